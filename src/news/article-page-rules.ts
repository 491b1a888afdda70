// The rules of an article page that need no view: the photo header's height, the title's
// appearance, the end-of-article panel's fill, the date line and the share text.

import { resolveUri } from './api';
import type { ModelArticle } from './models';

/** The height of the article's app bar when collapsed. */
export const TOOLBAR_HEIGHT = 56;

/**
 * The photo header's expanded height: the page width at the photo's proportions, less the status
 * area the bar also covers (so the photo, status area included, keeps its proportions); 0 without
 * a size.
 */
export function expandedHeaderHeight(
  width: number,
  size: readonly [number, number] | null,
  statusArea: number,
): number {
  if (!size || size[0] <= 0 || size[1] <= 0) return 0;
  return (width * size[1]) / size[0] - statusArea;
}

/** The whole header's height when expanded: never less than the status area and the toolbar. */
export function headerExtent(expanded: number, statusArea: number): number {
  return statusArea + Math.max(expanded, TOOLBAR_HEIGHT);
}

/** The bar's title shows once the content has scrolled under the collapsed bar. */
export function titleShown(offset: number, expanded: number): boolean {
  return offset > 0 && offset >= Math.max(0, expanded - TOOLBAR_HEIGHT);
}

/**
 * The end-of-article panel's fill: 0 when its top reaches the bottom of the screen, 1 at the very
 * end. The browser may stop half a pixel short of the end, which counts as the end.
 */
export function endOfArticleProgress(offset: number, maxExtent: number, viewport: number): number {
  if (viewport <= 0) return 0;
  const left = maxExtent - offset;
  return 1 - (left < 1 ? 0 : left) / viewport;
}

const DAY = new Intl.DateTimeFormat('es', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const TIME = new Intl.DateTimeFormat('es', { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' });

/** The weekday, day, month and year, then the 24-hour time, in Spanish and in upper case. */
export function articleDateLine(date: Date): string {
  return `${DAY.format(date)} ${TIME.format(date)}`.toUpperCase();
}

/**
 * The article's address on the site. Addresses come absolute or relative to the site's root; one
 * written without its leading slash is still on the root, not under the API's path.
 */
export function articleAddress(url: string): string {
  return resolveUri(/^([A-Za-z][A-Za-z0-9+.-]*:|\/)/.test(url) ? url : `/${url}`);
}

/** What sharing an article offers: its title and its address. */
export function shareText(article: ModelArticle): string {
  const title = article.title ?? '';
  return article.url ? `${title} - ${articleAddress(article.url)}` : title;
}
