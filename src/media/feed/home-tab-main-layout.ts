// The main tab's quantities and rules as plain functions: the view calls them on every layout and
// scroll, so they must stay cheap and free of anything the view owns.

import type { ApiListOptions } from '../data/api-list';
import {
  ModelArticle,
  type ModelAsset,
  type ModelBrand,
  ModelCategory,
  ModelContent,
  ModelContentList,
  ModelFront,
  type ModelList,
  type ModelMenuItem,
  ModelMultimedia,
} from '../model/models';
import { MainLayout } from '../model/playable';

/** What the feed is filtered by: at most one of the three is set. */
export interface FeedFilters {
  readonly category: ModelCategory | null;
  readonly front: ModelFront | null;
  readonly contentList: ModelContentList | null;
}

export const NO_FILTERS: FeedFilters = Object.freeze({ category: null, front: null, contentList: null });

type MenuBrand = Pick<ModelBrand, 'menu2'>;

export function showNav(brand: MenuBrand): boolean {
  return (brand.menu2?.length ?? 0) >= 2;
}

/** The filters of one menu item: the one of its kind, the others absent. */
export function filtersOf(item: ModelMenuItem): FeedFilters {
  const doc = item.doc;
  return {
    category: item.model === 'Category' && doc instanceof ModelCategory ? doc : null,
    front: item.model === 'Front' && doc instanceof ModelFront ? doc : null,
    contentList: item.model === 'ContentList' && doc instanceof ModelContentList ? doc : null,
  };
}

/** The first menu item's filters when the menu shows; none otherwise. */
export function initialFilters(brand: MenuBrand): FeedFilters {
  if (!showNav(brand)) return NO_FILTERS;
  return filtersOf(brand.menu2![0]);
}

export function menuItemName(item: ModelMenuItem): string {
  if (item.name) return item.name;
  const docName = item.doc?.name;
  if (docName) return docName;
  return 'Lo último';
}

/** Two absent ids count as equal, so an item without a document is selected with no filter. */
export function menuItemSelected(item: ModelMenuItem, filters: FeedFilters): boolean {
  const own = filtersOf(item);
  return (
    (own.category?.id ?? null) === (filters.category?.id ?? null) &&
    (own.contentList?.id ?? null) === (filters.contentList?.id ?? null) &&
    (own.front?.id ?? null) === (filters.front?.id ?? null)
  );
}

/** The section label's text. */
export function labelText(brand: MenuBrand, filters: FeedFilters): string {
  return brand.menu2?.[0]?.name || filters.category?.name || filters.contentList?.name || 'Ver más';
}

/** An article as a card's multimedia: a link to its page, with the picture given. */
function articleLink(url: string | null, thumbnailUrl: string | null): ModelMultimedia {
  return new ModelMultimedia({
    type: null,
    description: null,
    url,
    originalUrl: null,
    thumbnailUrl,
    html: null,
    original: null,
  });
}

/** The article's picture: its own thumbnail, else the webp "360" rendition, else the first file. */
export function articleThumbnail(article: ModelArticle): string | null {
  if (article.thumbnailUrl) return article.thumbnailUrl;
  const files = article.photoAsset?.files ?? [];
  if (files.length === 0) return null;
  const preferred = files.find((file) => file.tag === '360' && file.mime === 'image/webp');
  return (preferred ?? files[0]).url;
}

export function articleToContent(article: ModelArticle, brand: ModelBrand): ModelContent {
  return new ModelContent({
    id: article.id,
    title: article.title,
    description: article.deck,
    brand,
    date: article.date,
    multimedia: articleLink(article.url, articleThumbnail(article)),
    photoAsset: null,
  });
}

/** The paged feed's options, or null when the feed is a fetched list (or there is no feed). */
export function getApiListOptions(
  brand: ModelBrand,
  filters: FeedFilters,
): ApiListOptions<ModelContent> | null {
  if (!brand.features.includes('content')) return null;
  if (filters.contentList !== null || filters.front !== null) return null;
  const query: Record<string, string> = { brand: brand.id ?? '' };
  if (filters.category !== null) query.category = filters.category.id ?? '';
  if (brand.features.includes('articles')) {
    return brand.apiListOptions(
      (json) => articleToContent(ModelArticle.fromJson(json), brand),
      'article',
      query,
    );
  }
  return brand.apiListOptions((json) => ModelContent.fromJson(json), 'content', query);
}

/** A front as a content list: the article items of its rows, in order. */
export function frontToContentList(front: ModelFront): ModelContentList {
  const contents: ModelContent[] = [];
  for (const component of front.components ?? []) {
    if (component.type !== 'row') continue;
    for (const item of component.row?.items ?? []) {
      if (item.type !== 'article') continue;
      const article = item.article?.article;
      if (!article) continue;
      contents.push(
        new ModelContent({
          id: article.id,
          title: article.title,
          description: article.deck,
          date: article.date,
          multimedia: articleLink(article.url, null),
          photoAsset: article.photoAsset,
          brand: null,
        }),
      );
    }
  }
  return new ModelContentList({ id: front.id, name: front.name, contents });
}

// --- Layout quantities -------------------------------------------------------------------------

type FeatureBrand = Pick<ModelBrand, 'features'>;

export function featureScale(brand: FeatureBrand): number {
  return brand.features.includes('billboard') ? 0.1 : 0.05;
}

export function hasContent(brand: FeatureBrand): boolean {
  return brand.features.includes('content') || brand.features.includes('articles');
}

export function bodyLists<L extends Pick<ModelList, 'displayLocations'>>(lists: readonly L[]): L[] {
  return lists.filter((list) => list.displayLocations.includes('BODY'));
}

/** A body list's shortcuts, without the app's own brand, which is not offered as a shortcut to itself. */
export function offeredItems<I extends { brand: { id: string | null } | null }>(
  items: readonly I[],
  ownBrandId: string | null,
): I[] {
  return items.filter((item) => item.brand === null || item.brand.id !== ownBrandId);
}

/** The lists' carousels: each its buttons' height and 32, plus 32 for a named list's label. */
export function listsHeight(lists: readonly Pick<ModelList, 'name' | 'itemStyle'>[]): number {
  let total = 0;
  for (const list of lists) {
    total += (list.itemStyle?.size ?? DEFAULT_ITEM_SIZE) + 32;
    if (list.name) total += 32;
  }
  return total;
}

/** A list read without an item style is drawn with the style's defaults. */
const DEFAULT_ITEM_SIZE = 36;

export function auxBrandsShown<B extends Pick<ModelBrand, 'nowPlaying2'>>(brand: {
  auxBrands: readonly B[];
}): B[] {
  return brand.auxBrands.filter((aux) => aux.nowPlaying2 !== null);
}

/** The progress and collapse flag the view lays out with. */
export function effectiveProgress(
  brand: FeatureBrand,
  layout: MainLayout,
  progress: number,
  collapsed: boolean,
): { p: number; c: boolean } {
  const content = hasContent(brand);
  if (content && (layout === MainLayout.video || layout === MainLayout.pip)) return { p: 1, c: true };
  if (!content) return { p: 0, c: false };
  return { p: progress, c: collapsed };
}

export function showBillboardFor(brand: FeatureBrand, layout: MainLayout): boolean {
  return brand.features.includes('billboard') && (layout !== MainLayout.video || !hasContent(brand));
}

export interface FeedLayoutInput {
  brand: Pick<ModelBrand, 'features' | 'menu2'> & { auxBrands: readonly Pick<ModelBrand, 'nowPlaying2'>[] };
  lists: readonly Pick<ModelList, 'name' | 'itemStyle' | 'displayLocations'>[];
  layout: MainLayout;
  progress: number;
  collapsed: boolean;
  /** Available width and height. */
  width: number;
  height: number;
  /** The top system inset. */
  topInset: number;
  headerHeight: number;
  appBarHeight: number;
  stickyTop: number;
}

export interface FeedLayout {
  scale: number;
  hasContent: boolean;
  p: number;
  c: boolean;
  showBillboard: boolean;
  showNav: boolean;
  inset: number;
  listsHeight: number;
  billboardCount: number;
  labelHeight: number;
  navHeight: number;
  billboardHeight: number;
}

export function feedLayout(input: FeedLayoutInput): FeedLayout {
  const { brand } = input;
  const scale = featureScale(brand);
  const content = hasContent(brand);
  const { p, c } = effectiveProgress(brand, input.layout, input.progress, input.collapsed);
  const billboard = showBillboardFor(brand, input.layout);
  const nav = showNav(brand);
  const inset = scale * input.width * (billboard ? 1 - p / 2 : 1);
  const lists = listsHeight(bodyLists(input.lists));
  const billboardCount = auxBrandsShown(brand).length + 1;
  const labelHeight = billboard && !nav ? 32 : 0;
  const navHeight = nav ? 50 : 0;
  const available =
    input.height -
    input.headerHeight -
    input.appBarHeight -
    input.topInset -
    lists -
    navHeight -
    input.stickyTop -
    (content ? labelHeight + 64 : 0);
  const billboardHeight = Math.max(300, available * (1 - p / 2) * (billboard ? 1 : 0));
  return {
    scale,
    hasContent: content,
    p,
    c,
    showBillboard: billboard,
    showNav: nav,
    inset,
    listsHeight: lists,
    billboardCount,
    labelHeight,
    navHeight,
    billboardHeight,
  };
}

/** The scroll distance over which the header collapses. */
export function collapseDistance(
  normalHeight: number,
  normalMinHeight: number,
  headerHeight: number,
  showBillboard: boolean,
): number {
  const h = normalHeight + headerHeight - normalMinHeight;
  return Math.max(h, showBillboard ? 96 : 16);
}

export function scrollProgress(offset: number, distance: number): { progress: number; collapsed: boolean } {
  return { progress: Math.min(1, Math.max(0, offset / distance)), collapsed: offset >= distance };
}

/** Where the feed scrolls when a menu item is chosen: just above the menu. */
export function menuScrollTarget(input: {
  showBillboard: boolean;
  stickyTop: number;
  listsHeight: number;
  headerHeight: number;
  labelHeight: number;
  navHeight: number;
  appBarHeight: number;
  appBarMinHeight: number;
}): number {
  if (input.showBillboard) {
    return (
      200 + input.stickyTop + input.listsHeight + input.headerHeight + input.labelHeight + input.navHeight
    );
  }
  return input.appBarHeight - input.appBarMinHeight + input.headerHeight + input.stickyTop;
}

/** The label fades out as the feed scrolls, and stays hidden while the paged list is empty. */
export function labelOpacity(p: number, pagedItems: number): number {
  return Math.min(1 - p, pagedItems > 0 ? 1 : 0);
}

/** The menu band's grey alpha (0–254). */
export function navAlpha(p: number): number {
  return Math.trunc(254 * p);
}

/** The background veil's grey alpha (128–255). */
export function veilAlpha(p: number): number {
  return Math.trunc(128 + Math.pow(p, 8) * 127);
}

/** The zoom of one feed card: shrunk and centred at rest, full size with 8 between cards when scrolled. */
export function scalableTransform(
  maxWidth: number,
  scale: number,
  p: number,
  showBillboard: boolean,
): { scale: number; translateX: number; translateY: number; marginBottom: number } {
  const d = (maxWidth * (1 - p) * scale) / 2;
  return {
    scale: 1 - scale * (1 - p),
    translateX: d,
    translateY: showBillboard ? 0 : d,
    marginBottom: 8 * p,
  };
}

/** The card box's width: at most 480 grown by the scale, and never wider than the window. */
export function cardMaxWidth(width: number, scale: number): number {
  return Math.min(width, 480 * (1 + scale));
}

/** The background banner: the program's, else the brand's. */
export function backgroundBanner(brand: Pick<ModelBrand, 'nowPlaying2' | 'bannerAsset'>): ModelAsset | null {
  return brand.nowPlaying2?.program.bannerAsset ?? brand.bannerAsset;
}
