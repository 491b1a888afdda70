import { JsonReader, text, textForm } from '../../shared/decode';
import { DEVICE_OPERATING_SYSTEM, parseSizes } from './generic-ad';

/** How a network slot shows while its banner loads and after it fails. */
export enum ModelAdPlacementItemBehavior {
  Optimist = 'ModelAdPlacementItemBehavior.Optimist',
  Pessimist = 'ModelAdPlacementItemBehavior.Pessimist',
  Fixed = 'ModelAdPlacementItemBehavior.Fixed',
}

const behaviors: Record<string, ModelAdPlacementItemBehavior> = {
  optimist: ModelAdPlacementItemBehavior.Optimist,
  pessimist: ModelAdPlacementItemBehavior.Pessimist,
  fixed: ModelAdPlacementItemBehavior.Fixed,
};

export interface ModelAdPlacementItemData {
  placement: string;
  slotType: string;
  slotCode: string;
  slotSizes: string;
  operatingSystems?: string[];
  behavior?: ModelAdPlacementItemBehavior | null;
}

/** One candidate ad slot for a named place in the app. */
export class ModelAdPlacementItem {
  /** The place name, such as "home-sticky-top". */
  readonly placement: string;
  /** "quorbin" for the platform's ad server, "google" for the ads network. */
  readonly slotType: string;
  readonly slotCode: string;
  /** The accepted sizes, in the grammar of `parseSizes`. */
  readonly slotSizes: string;
  /** Empty means every operating system. */
  readonly operatingSystems: string[];
  /** None acts as `Optimist`. */
  readonly behavior: ModelAdPlacementItemBehavior | null;

  constructor(data: ModelAdPlacementItemData) {
    this.placement = data.placement;
    this.slotType = data.slotType;
    this.slotCode = data.slotCode;
    this.slotSizes = data.slotSizes;
    this.operatingSystems = data.operatingSystems ?? [];
    this.behavior = data.behavior ?? null;
  }

  static fromJson(json: unknown): ModelAdPlacementItem {
    const r = JsonReader.of(json);
    const behavior = r.text('behavior');
    return new ModelAdPlacementItem({
      placement: r.required('placement', text),
      slotType: r.required('slotType', text),
      slotCode: r.required('slotCode', text),
      slotSizes: r.required('slotSizes', text),
      operatingSystems: r.list('operatingSystems', textForm) ?? [],
      behavior:
        behavior !== null && Object.prototype.hasOwnProperty.call(behaviors, behavior)
          ? behaviors[behavior]
          : null,
    });
  }

  /** Whether this slot is meant for the device: no list, or one that names it. */
  get isForThisDevice(): boolean {
    return this.operatingSystems.length === 0 || this.operatingSystems.includes(DEVICE_OPERATING_SYSTEM);
  }

  /** Whether this slot can stand for `other` after a brand refresh, so that its ad stays. */
  asValidAs(other: ModelAdPlacementItem): boolean {
    return (
      this.placement === other.placement &&
      this.slotCode === other.slotCode &&
      this.slotType === other.slotType &&
      this.slotSizes === other.slotSizes &&
      this.isForThisDevice
    );
  }
}

/**
 * One of the slots meant for this device under `placement`, chosen uniformly at random, or null
 * when there is none. `random` answers in [0, 1), as `Math.random` does.
 */
export function pickAdPlacement(
  placements: readonly ModelAdPlacementItem[] | null,
  placement: string,
  random: () => number = Math.random,
): ModelAdPlacementItem | null {
  if (!placements) return null;
  const candidates = placements.filter((item) => item.placement === placement && item.isForThisDevice);
  if (candidates.length === 0) return null;
  const index = Math.min(candidates.length - 1, Math.floor(random() * candidates.length));
  return candidates[index];
}

/**
 * The room a place keeps for its ad before the ad is known: the tallest size that a slot meant for
 * this device there accepts. The brand alone tells it, so the first paint already leaves the room
 * and the ad fills it when it comes instead of pushing the screen down; the room stays when no ad
 * comes. A pessimist slot reserves nothing: it is to show only once its ad is there. A size left
 * open (0x0, the network's adaptive banner) or sizes that cannot be read reserve nothing either.
 */
export function reservedAdHeight(
  placements: readonly ModelAdPlacementItem[] | null,
  placement: string,
): number {
  let tallest = 0;
  for (const item of placements ?? []) {
    if (item.placement !== placement || !item.isForThisDevice) continue;
    if (item.behavior === ModelAdPlacementItemBehavior.Pessimist) continue;
    try {
      for (const size of parseSizes(item.slotSizes)) tallest = Math.max(tallest, size.height);
    } catch {
      // Such a slot is never fetched and shows nothing.
    }
  }
  return tallest;
}
