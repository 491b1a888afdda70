/*
 * Checks the main tab's layout numbers and its menu and feed rules by calling the plain functions
 * on small models parsed from JSON. Layout cases spread one base input and change only the fields
 * under test, so the expected numbers can be worked out by hand from that base. Menu cases turn
 * items into filters with `filtersOf`, then pass those on to the selection and paging checks. No
 * view is rendered.
 */
import {
  articleToContent,
  collapseDistance,
  feedLayout,
  type FeedLayoutInput,
  filtersOf,
  frontToContentList,
  getApiListOptions,
  initialFilters,
  labelText,
  menuItemName,
  menuItemSelected,
  NO_FILTERS,
  offeredItems,
  scalableTransform,
  scrollProgress,
} from './home-tab-main-layout';
import { ModelArticle, ModelBrand, ModelFront, ModelList, ModelMenuItem } from '../model/models';
import { MainLayout } from '../model/playable';

const brandJson = (extra: Record<string, unknown> = {}) => ({ id: 'b1', name: 'Radio', ...extra });
const brand = (extra: Record<string, unknown> = {}) => ModelBrand.fromJson(brandJson(extra));

const categoryItem = (name: string | null, id = 'c1', docName = 'Deportes') =>
  ModelMenuItem.fromJson({ name, model: 'Category', doc: { id, name: docName } });
const frontItem = ModelMenuItem.fromJson({
  name: 'Portada',
  model: 'Front',
  doc: { id: 'f1', name: 'Tapa' },
});
const listItem = ModelMenuItem.fromJson({
  name: null,
  model: 'ContentList',
  doc: { id: 'l1', name: 'Lista' },
});
const latestItem = ModelMenuItem.fromJson({ name: null, model: 'Category', doc: null });

describe('the feed layout', () => {
  // These values leave 524 for the billboard: 700 minus 56 for the app bar, 24 for the top inset,
  // 32 for the label and the 64 reserved when there is content. No menu or list takes room.
  const base: FeedLayoutInput = {
    brand: brand({ features: ['content', 'billboard'] }),
    lists: [],
    layout: MainLayout.normal,
    progress: 0,
    collapsed: false,
    width: 412,
    height: 700,
    topInset: 24,
    headerHeight: 0,
    appBarHeight: 56,
    stickyTop: 0,
  };

  it('gives the billboard the room left on a 700-high phone, down to 300 when scrolled', () => {
    expect(feedLayout(base).billboardHeight).toBe(524);
    // Progress takes away up to half the room: 524 × 0.75 = 393 here. At 0.85 it is 524 × 0.575 =
    // 301.3, and at 0.86 it is 298.7, so the floor of 300 takes over.
    expect(feedLayout({ ...base, progress: 0.5 }).billboardHeight).toBeCloseTo(393);
    expect(feedLayout({ ...base, progress: 0.85 }).billboardHeight).toBeGreaterThan(300);
    expect(feedLayout({ ...base, progress: 0.86 }).billboardHeight).toBe(300);
    expect(feedLayout({ ...base, progress: 1 }).billboardHeight).toBe(300);
  });

  it('lays the feed out fully collapsed while a video plays, whatever the scroll', () => {
    // With content, a playing video replaces the given 0.1 by 1 and hides the billboard. In `pip`
    // the progress is forced too, but the billboard stays.
    const layout = feedLayout({ ...base, layout: MainLayout.video, progress: 0.1 });
    expect([layout.p, layout.c, layout.showBillboard]).toEqual([1, true, false]);
    expect(feedLayout({ ...base, layout: MainLayout.pip }).p).toBe(1);
  });

  it('never collapses a brand without content', () => {
    // Neither 'content' nor 'articles' is present, so the given 0.7 and true are replaced by 0 and
    // false.
    const layout = feedLayout({
      ...base,
      brand: brand({ features: ['billboard'] }),
      progress: 0.7,
      collapsed: true,
    });
    expect([layout.p, layout.c, layout.showBillboard]).toEqual([0, false, true]);
  });

  it('counts each body list as its buttons plus 32, and 32 more for a named one', () => {
    const list = (name: string, size: number, where = 'BODY') =>
      ModelList.fromJson({ name, items: [], itemStyle: { size }, displayLocations: [where] });
    // 'Radios' counts 40 + 32 + 32 = 104 and the unnamed list 36 + 32 = 68, as an empty name adds
    // no label. The drawer list is filtered out before the sum, which leaves 172.
    const layout = feedLayout({
      ...base,
      lists: [list('Radios', 40), list('', 36), list('Cajón', 90, 'DRAWER')],
    });
    expect(layout.listsHeight).toBe(40 + 32 + 32 + 36 + 32);
  });

  it('shrinks the inset with progress only under a billboard', () => {
    // Both cases come to 20.6. Under a billboard the scale is 0.1 and full progress halves the
    // inset; without one the scale is 0.05 and progress does not touch it.
    expect(feedLayout({ ...base, progress: 1 }).inset).toBeCloseTo(0.1 * 412 * 0.5);
    expect(feedLayout({ ...base, brand: brand({ features: ['content'] }), progress: 1 }).inset).toBeCloseTo(
      0.05 * 412,
    );
  });

  it('shows the menu only for two or more items, and the label only with the billboard and no menu', () => {
    const withMenu = feedLayout({ ...base, brand: brand({ features: ['content', 'billboard'], menu2: [] }) });
    expect([withMenu.showNav, withMenu.navHeight, withMenu.labelHeight]).toEqual([false, 0, 32]);
    const twoItems = brand({
      features: ['content', 'billboard'],
      menu2: [
        { name: 'A', model: 'Category', doc: { id: 'a' } },
        { name: 'B', model: 'Category', doc: { id: 'b' } },
      ],
    });
    const nav = feedLayout({ ...base, brand: twoItems });
    expect([nav.showNav, nav.navHeight, nav.labelHeight]).toEqual([true, 50, 0]);
  });

  it("never offers the app's own brand among the shortcuts", () => {
    // 'Web' has no brand and must be kept: a missing brand is not the same as the app's own.
    const list = ModelList.fromJson({
      items: [
        { name: 'Propia', brand: { id: 'own' } },
        { name: 'Hermana', brand: { id: 'b2' } },
        { name: 'Web', url: 'https://a' },
      ],
      displayLocations: ['BODY'],
    });
    expect(offeredItems(list.items, 'own').map((item) => item.name)).toEqual(['Hermana', 'Web']);
  });

  it('counts the sister brands on the air as extra billboards', () => {
    const withAux = brand({
      features: ['content', 'billboard'],
      auxBrands: [{ id: 'a1', nowPlaying2: { program: { id: 'p' }, weekDays: [1] } }, { id: 'a2' }],
    });
    expect(feedLayout({ ...base, brand: withAux }).billboardCount).toBe(2);
  });
});

describe('scroll tracking', () => {
  it('needs at least 96 of scroll to collapse under a billboard, 16 otherwise', () => {
    // The first two raw distances are 56 + 0 − 56 = 0, so the minimum decides; the third is 256 +
    // 40 − 56 = 240. The minimum also keeps `scrollProgress` from dividing by 0.
    expect(collapseDistance(56, 56, 0, true)).toBe(96);
    expect(collapseDistance(56, 56, 0, false)).toBe(16);
    expect(collapseDistance(256, 56, 40, false)).toBe(240);
  });

  // A negative offset is clamped to 0 and 500 / 96 to 1. The limit itself counts as collapsed, so
  // 96 already gives true.
  it.each([
    [-10, 0, false],
    [48, 0.5, false],
    [96, 1, true],
    [500, 1, true],
  ])('at offset %p the progress is %p and collapsed is %p', (offset, progress, collapsed) => {
    expect(scrollProgress(offset, 96)).toEqual({ progress, collapsed });
  });
});

describe('the menu', () => {
  it.each([
    ['Noticias', categoryItem('Noticias')],
    ['Deportes', categoryItem(null)],
    ['Lista', listItem],
    ['Lo último', latestItem],
  ])('shows the chip "%s"', (name, item) => {
    expect(menuItemName(item)).toBe(name);
  });

  it('marks as selected the item whose document is the current filter', () => {
    // The item compared below is a new object with another name, so the match must come from the
    // id. The front item fails because category, list and front must all agree, and its category
    // is null against 'c1'.
    const filters = filtersOf(categoryItem('Noticias', 'c1'));
    expect(menuItemSelected(categoryItem('x', 'c1'), filters)).toBe(true);
    expect(menuItemSelected(categoryItem('x', 'c2'), filters)).toBe(false);
    expect(menuItemSelected(frontItem, filters)).toBe(false);
  });

  it('marks the item without a document as selected when nothing filters', () => {
    // Null equals null for all three filters here; the front 'f1' on the next line breaks one of
    // the pairs.
    expect(menuItemSelected(latestItem, NO_FILTERS)).toBe(true);
    expect(menuItemSelected(latestItem, filtersOf(frontItem))).toBe(false);
  });

  it('starts from the first item only when the menu shows', () => {
    const one = brand({ menu2: [{ name: 'Solo', model: 'Front', doc: { id: 'f1' } }] });
    expect(initialFilters(one)).toEqual(NO_FILTERS);
    const two = brand({
      menu2: [
        { name: 'Portada', model: 'Front', doc: { id: 'f1' } },
        { name: 'B', model: 'Category', doc: { id: 'b' } },
      ],
    });
    expect(initialFilters(two).front?.id).toBe('f1');
    expect(initialFilters(two).category).toBeNull();
  });

  it("keeps a one-item menu's name as the section label", () => {
    const one = brand({ menu2: [{ name: 'Solo', model: 'Front', doc: { id: 'f1' } }] });
    // The first menu item's name wins over the filters even though a menu of one item is not
    // shown. Without a menu or filters the text falls back to 'Ver más'.
    expect(labelText(one, NO_FILTERS)).toBe('Solo');
    expect(labelText(brand(), NO_FILTERS)).toBe('Ver más');
  });
});

describe('the paged feed', () => {
  it.each([
    ['content', ['content'], NO_FILTERS, { brand: 'b1' }],
    ['article', ['content', 'articles'], NO_FILTERS, { brand: 'b1' }],
    ['content', ['content'], filtersOf(categoryItem('x', 'c9')), { brand: 'b1', category: 'c9' }],
  ])('pages "%s" for features %j', (path, features, filters, query) => {
    const options = getApiListOptions(brand({ features }), filters);
    expect(options?.path).toBe(path);
    expect(options?.query).toEqual(query);
  });

  // 'articles' alone gives no paged list, although `hasContent` accepts it for the layout. The
  // other two rows have the feature, and it is the filter that turns paging off.
  it.each([
    ['articles without content', ['articles'], NO_FILTERS],
    ['a content list', ['content'], filtersOf(listItem)],
    ['a front', ['content'], filtersOf(frontItem)],
  ])('has no paged list for %s', (_name, features, filters) => {
    expect(getApiListOptions(brand({ features }), filters)).toBeNull();
  });

  it('reads articles as contents with their deck and a webp 360 thumbnail', () => {
    // The wanted file stands last, after one with the right tag but the wrong type. Choosing by
    // position or by tag alone would give another picture.
    const article = ModelArticle.fromJson({
      id: 'a1',
      title: 'T',
      deck: 'D',
      url: 'https://x/a1',
      photoAsset: {
        files: [
          { url: 'first.png', tag: '720', mime: 'image/png' },
          { url: 'small.png', tag: '360', mime: 'image/png' },
          { url: 'small.webp', tag: '360', mime: 'image/webp' },
        ],
      },
    });
    const b = brand({ features: ['content', 'articles'] });
    const content = articleToContent(article, b);
    expect([content.id, content.title, content.description, content.brand]).toEqual(['a1', 'T', 'D', b]);
    expect(content.multimedia?.url).toBe('https://x/a1');
    expect(content.multimedia?.thumbnailUrl).toBe('small.webp');
    // The caster joins `ModelArticle.fromJson` and `articleToContent`. An article's own thumbnail
    // comes first, and an empty file list gives null.
    const decode = getApiListOptions(b, NO_FILTERS)!.caster;
    expect(decode({ id: 'a2', thumbnailUrl: 'own.png' }).multimedia?.thumbnailUrl).toBe('own.png');
    expect(decode({ id: 'a3', photoAsset: { files: [] } }).multimedia?.thumbnailUrl).toBeNull();
  });
});

describe('a front as the feed', () => {
  const article = (id: string) => ({
    type: 'article',
    data: { doc: { id, title: id, deck: `deck ${id}`, url: `/a/${id}` } },
  });
  it('shows the articles of its rows in order, skipping other blocks and items', () => {
    // The ad stands between two articles and the banner between two rows, so the loops must pass
    // over them and go on, not stop there.
    const front = ModelFront.fromJson({
      id: 'f1',
      name: 'Tapa',
      components: [
        { type: 'row', data: { items: [article('a1'), { type: 'ad' }, article('a2')] } },
        { type: 'banner' },
        { type: 'row', data: { items: [article('a3')] } },
      ],
    });
    const list = frontToContentList(front);
    expect([list.id, list.name]).toEqual(['f1', 'Tapa']);
    expect(list.contents?.map((c) => c.id)).toEqual(['a1', 'a2', 'a3']);
    expect(list.contents?.[0].description).toBe('deck a1');
    expect(list.contents?.[0].multimedia?.url).toBe('/a/a1');
  });

  it('is an empty feed when it has no rows', () => {
    const list = frontToContentList(ModelFront.fromJson({ id: 'f2', components: [{ type: 'banner' }] }));
    expect(list.contents).toEqual([]);
  });
});

describe('the card zoom', () => {
  it('shrinks and centres unscrolled cards and drops the vertical shift under a billboard', () => {
    // Shrinking 400 by 0.05 from the top left corner frees 20 across, and half of it, 10, centres
    // the card. Under a billboard 400 × 0.1 / 2 = 20 moves it sideways only.
    expect(scalableTransform(400, 0.05, 0, false)).toEqual({
      scale: 0.95,
      translateX: 10,
      translateY: 10,
      marginBottom: 0,
    });
    expect(scalableTransform(400, 0.1, 0, true)).toEqual({
      scale: 0.9,
      translateX: 20,
      translateY: 0,
      marginBottom: 0,
    });
  });

  it('shows fully scrolled cards at full size with 8 between them', () => {
    // At progress 1 the factor 1 − p is 0, so the shrinking and both shifts vanish whatever the
    // scale, and the margin is 8 × 1.
    expect(scalableTransform(400, 0.1, 1, false)).toEqual({
      scale: 1,
      translateX: 0,
      translateY: 0,
      marginBottom: 8,
    });
  });
});
