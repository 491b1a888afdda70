/*
 * Checks the article page's rules as plain functions, with numbers and dates in and no view drawn.
 * The header cases share one example, a 216-high photo under a 24-high status area, from its
 * expanded height to the offset where the title appears. The share text is the one rule here that
 * needs state: the endpoint kept in the api module.
 */
import { setEndpoint } from './api';
import {
  articleDateLine,
  endOfArticleProgress,
  expandedHeaderHeight,
  headerExtent,
  shareText,
  titleShown,
} from './article-page-rules';
import { ModelArticle } from './models';

// `shareText` resolves addresses through `getEndpoint`, which throws until an endpoint is set.
beforeAll(() => setEndpoint('https://noticias.example/'));

describe('an article page', () => {
  // 360 * 800 / 1200 = 240, less the 24 of the status area, is 216.
  it.each([
    ['a 1200 × 800 photo on a 360-wide screen with a 24 status area', 360, [1200, 800], 24, 216],
    ['a photo without a size', 360, null, 24, 0],
    ['a size with a zero width', 360, [0, 800], 24, 0],
  ] as const)('expands the photo header for %s', (_, width, size, status, height) => {
    expect(expandedHeaderHeight(width, size, status)).toBe(height);
  });

  // 24 + max(216, 56) = 240, and 24 + max(0, 56) = 80.
  it('keeps at least the toolbar under the status area when the photo is short or missing', () => {
    expect(headerExtent(216, 24)).toBe(240);
    expect(headerExtent(0, 24)).toBe(80);
  });

  // The title's threshold is 216 - 56 = 160. Without a photo it is 0, yet offset 0 still hides the
  // title because the offset must also be above 0.
  it.each([
    [0, 216, false],
    [100, 216, false],
    [160, 216, true],
    [0, 0, false],
    [1, 0, true],
  ])('at offset %d under a %d-high photo the bar shows its title: %s', (offset, expanded, shown) => {
    expect(titleShown(offset, expanded)).toBe(shown);
  });

  // With 900 to scroll and an 800-high screen, offset 500 leaves 400, so 1 - 400 / 800 = 0.5. At
  // offset 0 the result is 1 - 900 / 800 = -0.125: the rule does not clamp, the indicator does.
  it.each([
    ['the panel just entering from the bottom', 100, 900, 800, 0],
    ['half of the panel shown', 500, 900, 800, 0.5],
    ['the very end', 900, 900, 800, 1],
    ['half a pixel before the end', 899.5, 900, 800, 1],
    ['the panel still below the screen', 0, 900, 800, -0.125],
  ])('fills the end-of-article panel with %s', (_, offset, max, viewport, progress) => {
    expect(endOfArticleProgress(offset, max, viewport)).toBeCloseTo(progress);
  });

  // Months count from 0 in `Date`, so 2 is March and 11 is December.
  it('writes the date in Spanish, upper case, with the 24-hour time', () => {
    expect(articleDateLine(new Date(2025, 2, 3, 9, 5))).toBe('LUNES, 3 DE MARZO DE 2025 9:05');
    expect(articleDateLine(new Date(2024, 11, 25, 21, 30))).toBe('MIÉRCOLES, 25 DE DICIEMBRE DE 2024 21:30');
  });

  // `resolveUri` alone would put "a/1" under "/api/v1/"; the slash added first keeps it on the
  // root.
  it.each([
    ['a root-relative address', '/a/1', 'T - https://noticias.example/a/1'],
    ['an address without its leading slash, still on the root', 'a/1', 'T - https://noticias.example/a/1'],
    ['an absolute address', 'https://otro.example/x', 'T - https://otro.example/x'],
  ])('shares the title and the full address for %s', (_, url, text) => {
    expect(shareText(ModelArticle.fromJson({ title: 'T', url }))).toBe(text);
  });
});
