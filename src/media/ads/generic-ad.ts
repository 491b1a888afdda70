// The slot-size grammar of ad placements: "320x50-320x100" lists sizes, and comma-separated entries
// with a width condition ("728x90 360w") let a later entry replace the earlier choice.
import { FormatError } from '../../shared/decode';

/** An ad's size in points; both are integers. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The width every condition is tested against: a constant, not the device's width. */
export const CONDITION_WIDTH = 360;

/** The operating system name placements are matched against. */
export const DEVICE_OPERATING_SYSTEM = 'android';

export interface ParseSizesDefaults {
  /** Replaces a width or height below 1. */
  ifNonPositive?: AdSize | null;
  /** Replaces a width or height of exactly 0 (applied before `ifNonPositive`). */
  ifZero?: AdSize | null;
}

function parseInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatError(`Invalid integer: "${text}"`);
  return Number(text);
}

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Whether a size entry's condition holds: none holds, "Nw" holds up to the condition width. */
export function matchesCondition(condition: string | null | undefined): boolean {
  if (condition === null || condition === undefined || condition === '') return true;
  if (!condition.endsWith('w')) return false;
  const number = condition.slice(0, -1);
  if (!decimal.test(number)) throw new FormatError(`Invalid width condition: "${condition}"`);
  return Number(number) <= CONDITION_WIDTH;
}

/** Splits at every "-" that follows a digit, so a "-" that begins a number stays with it. */
function splitSizeGroup(group: string): string[] {
  const sizes: string[] = [];
  let start = 0;
  for (let i = 1; i < group.length; i++) {
    if (group[i] === '-' && group[i - 1] >= '0' && group[i - 1] <= '9') {
      sizes.push(group.slice(start, i));
      start = i + 1;
    }
  }
  sizes.push(group.slice(start));
  return sizes;
}

function parseSize(text: string, { ifNonPositive, ifZero }: ParseSizesDefaults): AdSize {
  const parts = text.split('x');
  let width = parseInteger(parts[0]);
  if (parts.length < 2) throw new RangeError(`Ad size "${text}" has no height`);
  let height = parseInteger(parts[1]);
  if (ifZero) {
    if (width === 0) width = ifZero.width;
    if (height === 0) height = ifZero.height;
  }
  if (ifNonPositive) {
    if (width < 1) width = ifNonPositive.width;
    if (height < 1) height = ifNonPositive.height;
  }
  return { width, height };
}

/**
 * The sizes a slot accepts. Entries are separated by commas; each is a size group and a condition,
 * and the last entry whose condition holds decides (an entry without sizes then means no ad).
 * Malformed numbers fail with a `FormatError`, a size without "x" with a `RangeError`.
 */
export function parseSizes(text: string, defaults: ParseSizesDefaults = {}): AdSize[] {
  let result: AdSize[] = [];
  text.split(/\s*,\s*/).forEach((entry, index) => {
    const parts = entry.split(/\s+/);
    let group: string | null;
    let condition: string | null;
    if (parts.length === 1) {
      group = index === 0 ? parts[0] : null;
      condition = index === 0 ? null : parts[0];
    } else {
      group = parts[0];
      condition = parts[1];
    }
    if (matchesCondition(condition)) {
      result = group === null ? [] : splitSizeGroup(group).map((size) => parseSize(size, defaults));
    }
  });
  return result;
}
