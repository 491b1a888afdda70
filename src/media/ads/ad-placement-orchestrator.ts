// The ads of one brand's home: which slot serves each place, one batched request to the platform's
// ad server per frame, one banner load per network slot, and what to show for each place.
import type { MobileAds, NetworkAdKind, NetworkAdSize, NetworkBanner } from '../../platform/mobile-ads';
import { ChangeNotifier } from '../../shared/change-notifier';
import type { ModelBrand } from '../model/models';
import { type AdSize, parseSizes } from './generic-ad';
import {
  type AdPlacementResponse,
  GoogleAdPlacementResponse,
  QuorbinAdPlacementResponse,
} from './ad-placement-response';
import { ModelAdResponse } from './ad-response';
import { ModelAdPlacementItem, ModelAdPlacementItemBehavior } from './model-ad-placement-item';

/** What the orchestrator reads of a brand. */
export type AdBrand = Pick<ModelBrand, 'adPlacements' | 'pickAdPlacement'>;

export interface AdPlacementOrchestratorDeps {
  /** POSTs the JSON body to "adder" through the brand's HTTP client; answers the decoded body. */
  postAdder(body: AdderRequest): Promise<unknown>;
  ads: Pick<MobileAds, 'anchoredAdaptiveBannerSize' | 'createBanner'>;
  /** Starts the network's SDK once per process (every call answers the same promise). */
  loadMobileAds(): Promise<void>;
  /** Runs `callback` after the current frame. */
  afterFrame(callback: () => void): void;
  screenWidth(): number;
  random?: () => number;
  log?: (line: string) => void;
}

export interface AdderRequest {
  data: { provider: 'quorbin'; id: string; sizes: [number, number][] }[];
  targeting: { brand: string[] };
}

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The signal may fail before anyone waits on it.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

export const QUORBIN_SLOT = 'quorbin';
export const GOOGLE_SLOT = 'google';

function networkKind(slotCode: string): NetworkAdKind | null {
  if (slotCode.startsWith('/')) return 'adManager';
  if (slotCode.startsWith('ca-app-pub')) return 'adMob';
  return null;
}

export class AdPlacementOrchestrator extends ChangeNotifier {
  readonly picks = new Map<string, ModelAdPlacementItem>();
  readonly responses = new Map<string, AdPlacementResponse>();
  pending: string[] | null = null;
  readonly requested = new Set<string>();
  /**
   * Banners that load only while their view is placed, by place, from the moment they are asked for
   * until the place shows them or their load has ended: the place holds the view out of sight, so
   * that the view which loads the ad is the one that goes on to show it.
   */
  readonly waitingBanners = new Map<string, NetworkBanner>();
  /** The id of the brand of the nearest brand context, sent for targeting. */
  private targetingBrandId: string | null = null;

  private mounted = false;
  private readonly inFlight = new Set<Promise<void>>();
  private readonly log: (line: string) => void;

  constructor(
    private brand: AdBrand,
    private readonly deps: AdPlacementOrchestratorDeps,
  ) {
    super();
    this.log = deps.log ?? ((line) => console.log(line));
  }

  /** Published to the placement views; raised at every change. */
  get placementsVersion(): number {
    return this.version + 1;
  }

  setTargetingBrandId(id: string | null): void {
    this.targetingBrandId = id;
  }

  mount(): void {
    this.mounted = true;
    this.deps
      .loadMobileAds()
      .catch((error: unknown) => this.log(`Mobile ads failed to start: ${String(error)}`));
  }

  unmount(): void {
    this.mounted = false;
  }

  /** Applies a change and tells the views; a change after the view is gone is dropped. */
  private setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.changed();
  }

  pickPlacementItem(name: string): ModelAdPlacementItem | null {
    if (!this.picks.has(name)) {
      const pick = this.brand.pickAdPlacement(name, this.deps.random);
      if (pick) this.picks.set(name, pick);
    }
    return this.picks.get(name) ?? null;
  }

  /** The slot for `name`; the first time it is asked for, it is fetched after the current frame. */
  getPlacementItem(name: string): ModelAdPlacementItem | null {
    const pick = this.pickPlacementItem(name);
    if (!pick) return null;
    if (this.pending?.includes(name) || this.requested.has(name)) return pick;
    if (!this.pending) {
      this.pending = [];
      this.deps.afterFrame(() => void this.fetch());
    }
    this.pending.push(name);
    return pick;
  }

  async fetch(): Promise<void> {
    const names = this.pending;
    // An emptied list is dropped too, or no later name would schedule a fetch again.
    this.pending = null;
    if (!names || names.length === 0) return;
    names.forEach((name) => this.requested.add(name));
    const entries: ModelAdPlacementItem[] = [];
    for (const name of names) {
      const pick = this.picks.get(name);
      if (pick && !entries.includes(pick)) entries.push(pick);
    }
    const platform = entries.filter((entry) => entry.slotType === QUORBIN_SLOT);
    const network = entries.filter((entry) => entry.slotType === GOOGLE_SLOT);
    const loads = [this.loadFromQuorbin(platform), ...network.map((entry) => this.loadFromGoogle(entry))];
    loads.forEach((load) => this.track(load));
  }

  private track(load: Promise<void>): void {
    this.inFlight.add(load);
    void load.finally(() => this.inFlight.delete(load));
  }

  /** Resolves once every load started so far has ended (tests wait on it). */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  async loadFromQuorbin(entries: readonly ModelAdPlacementItem[]): Promise<void> {
    try {
      const body: AdderRequest = {
        data: entries.map((entry) => ({
          provider: 'quorbin',
          id: entry.slotCode,
          sizes: parseSizes(entry.slotSizes).map((size): [number, number] => [size.width, size.height]),
        })),
        targeting: { brand: [this.targetingBrandId ?? ''] },
      };
      const reply = ModelAdResponse.fromJson(await this.deps.postAdder(body));
      const passbacks: ModelAdPlacementItem[] = [];
      this.setState(() => {
        entries.forEach((entry, i) => {
          const item = reply.data?.[i] ?? null;
          if (item === null) {
            this.remove(entry.placement);
          } else if (item.type === 'image') {
            const size: AdSize = { width: item.size?.[0] ?? 0, height: item.size?.[1] ?? 0 };
            this.replace(entry.placement, new QuorbinAdPlacementResponse(entry.placement, size, item));
          } else if (item.type === 'passback') {
            passbacks.push(
              new ModelAdPlacementItem({
                placement: entry.placement,
                slotSizes: entry.slotSizes,
                slotType: GOOGLE_SLOT,
                slotCode: item.id ?? '',
              }),
            );
          }
        });
      });
      passbacks.forEach((entry) => this.track(this.loadFromGoogle(entry)));
    } catch (error) {
      this.log(`Ad server request failed: ${String(error)}`);
    }
  }

  async loadFromGoogle(entry: ModelAdPlacementItem): Promise<void> {
    const behavior = entry.behavior ?? ModelAdPlacementItemBehavior.Optimist;
    const kind = networkKind(entry.slotCode);
    let banner: NetworkBanner | null = null;
    // What the place shows as this load begins: a failure takes that away, or this load's banner,
    // but not the ad of a later load (one begun after a brand change) that arrived first.
    const before = this.responses.get(entry.placement);
    try {
      await this.deps.loadMobileAds();
      const adaptive = await this.deps.ads.anchoredAdaptiveBannerSize(Math.trunc(this.deps.screenWidth()));
      if (kind === null) {
        this.setState(() => this.remove(entry.placement));
        return;
      }
      let sizes: NetworkAdSize[];
      try {
        sizes = parseSizes(entry.slotSizes, { ifZero: adaptive });
      } catch (error) {
        // A slot whose sizes cannot be read is never asked for; what shows stays as it was.
        this.log(`Ad slot ${entry.slotCode} has unreadable sizes: ${String(error)}`);
        return;
      }
      // A banner of no size cannot be asked for: the network would refuse it.
      if (sizes.length === 0) throw new Error(`Ad slot ${entry.slotCode} accepts no size`);
      if (kind === 'adMob') sizes = sizes.slice(0, 1);
      const loaded = deferred();
      const created = this.deps.ads.createBanner({
        kind,
        adUnitId: entry.slotCode,
        sizes,
        customTargeting: kind === 'adManager' ? { brand: this.targetingBrandId ?? '' } : {},
        listener: { onAdLoaded: () => loaded.resolve(), onAdFailedToLoad: (error) => loaded.reject(error) },
      });
      banner = created;
      if (created.loadsInView) this.setState(() => this.waitingBanners.set(entry.placement, created));
      await created.load();
      if (behavior === ModelAdPlacementItemBehavior.Pessimist) await loaded.promise;
      const size = await created.getPlatformAdSize();
      if (size) {
        this.setState(() =>
          this.replace(entry.placement, new GoogleAdPlacementResponse(entry.placement, size, created)),
        );
      }
      if (behavior !== ModelAdPlacementItemBehavior.Pessimist) await loaded.promise;
      this.stopWaiting(entry.placement, created);
    } catch (error) {
      if (banner) this.stopWaiting(entry.placement, banner);
      if (kind === 'adManager') this.log(`Ad Manager banner ${entry.slotCode} failed: ${String(error)}`);
      if (behavior !== ModelAdPlacementItemBehavior.Fixed) {
        this.setState(() => {
          const shown = this.responses.get(entry.placement);
          const own = shown instanceof GoogleAdPlacementResponse && shown.banner === banner;
          if (shown === before || own) this.remove(entry.placement);
        });
      }
    }
  }

  /** The banner that waits at `name` for its view to load it, if any. */
  waitingBanner(name: string): NetworkBanner | null {
    return this.waitingBanners.get(name) ?? null;
  }

  private stopWaiting(name: string, banner: NetworkBanner): void {
    if (this.waitingBanners.get(name) !== banner) return;
    this.setState(() => this.waitingBanners.delete(name));
  }

  private replace(name: string, response: AdPlacementResponse): void {
    const previous = this.responses.get(name);
    this.responses.set(name, response);
    // The place now shows its response; a banner that waited there is that response's or is dropped.
    this.waitingBanners.delete(name);
    if (previous instanceof GoogleAdPlacementResponse && previous !== response) previous.banner.dispose();
  }

  private remove(name: string): void {
    const previous = this.responses.get(name);
    this.responses.delete(name);
    if (previous instanceof GoogleAdPlacementResponse) previous.banner.dispose();
  }

  /**
   * Takes a refreshed copy of the brand: a place whose slot the new brand still offers unchanged
   * keeps its ad; the others are forgotten, so their next request picks and fetches anew.
   */
  setBrand(brand: AdBrand): void {
    if (brand === this.brand) return;
    this.brand = brand;
    const offered = brand.adPlacements ?? [];
    const stale = [...this.picks].filter(([, pick]) => !offered.some((entry) => entry.asValidAs(pick)));
    if (stale.length === 0) return;
    for (const [name] of stale) {
      this.picks.delete(name);
      this.remove(name);
      this.waitingBanners.delete(name);
      this.requested.delete(name);
      if (this.pending) this.pending = this.pending.filter((pending) => pending !== name);
    }
    this.changed();
  }
}
