// The pager's rules that both platforms' pagers follow.

/** A swipe's page: past half a page, or a quick flick, goes on to the neighbour in its direction. */
export function settledPage(index: number, dx: number, vx: number, width: number, count: number): number {
  let target = index;
  if (dx < -width / 2 || (vx < -0.3 && dx < -16)) target = index + 1;
  else if (dx > width / 2 || (vx > 0.3 && dx > 16)) target = index - 1;
  return Math.max(0, Math.min(count - 1, target));
}

/** The page to show after the pages changed: where the shown page's key went, else the nearest. */
export function keptPage(keys: readonly string[], shownKey: string | null, index: number): number {
  const at = shownKey === null ? -1 : keys.indexOf(shownKey);
  if (at >= 0) return at;
  return Math.max(0, Math.min(keys.length - 1, index));
}
