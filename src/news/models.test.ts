import {
  getColorFromHex,
  ModelArticle,
  ModelAssetFile,
  ModelFront,
  ModelFrontComponentRowData,
  ModelSettings,
} from './models';

const article = (extra: Record<string, unknown> = {}) => ({ id: 'a1', title: 'Título', ...extra });
const row = (data: unknown) => ({ type: 'row', name: 'Fila', data });
const front = (components: unknown[]) => ({ id: 'f', slug: '_', name: 'Portada', components });

describe('site colours', () => {
  it.each([
    ['an empty text', '', null],
    ['no text', null, null],
    ['six lower-case f digits', 'ffffff', 0xffffffff],
    ['a hash and six digits', '#C0392B', 0xffc0392b],
    ['a hash and three F digits, not expanded', '#FFF', 0x00000fff],
    ['eight digits with their own alpha', '80112233', 0x80112233],
  ])('%s reads as %p', (_name, value, argb) => expect(getColorFromHex(value)).toBe(argb));

  it.each(['#GGGGGG', 'red', '#12 456'])('%s is not a colour and fails the record', (value) => {
    expect(() => getColorFromHex(value)).toThrow(TypeError);
    expect(() => ModelSettings.fromJson({ menu: [], colorPrimary: value })).toThrow(TypeError);
  });
});

describe('picture sizes', () => {
  it.each([
    ['width and height win over size', { width: 1200, height: 800, size: [10, 20] }, [1200, 800]],
    ['only a width falls back to size', { width: 1200, size: [640, 360] }, [640, 360]],
    ['a null height falls back to size', { width: 1200, height: null, size: [640, 360] }, [640, 360]],
    ['nothing to go by', { width: 1200 }, null],
    ['no metadata', null, null],
  ])('%s', (_name, metadata, size) => {
    expect(ModelAssetFile.fromJson({ url: '/p.png', metadata }).imageAssetSize()).toEqual(size);
  });

  it('refuses a width that is not a whole number', () => {
    const file = ModelAssetFile.fromJson({ metadata: { width: '1200', height: 800 } });
    expect(() => file.imageAssetSize()).toThrow(TypeError);
  });
});

describe('decoding the site records', () => {
  it.each([
    ['a row whose data has no items', front([row({ showDeck: true })])],
    ['a row without data', front([{ type: 'row', name: 'Fila' }])],
    ['an article item without doc', front([row({ items: [{ type: 'article', data: {} }] })])],
    [
      'an article with a date that is not a date',
      front([row({ items: [{ type: 'article', data: { doc: article({ date: 'ayer' }) } }] })]),
    ],
    ['a component colour that is not hexadecimal', front([{ ...row({ items: [] }), color: 'azul' }])],
    ['a front without components', { name: 'Portada' }],
    [
      'a tag whose id is a number',
      front([row({ items: [{ type: 'article', data: { doc: article({ tags: [{ id: 1 }] }) } }] })]),
    ],
  ])('%s fails the whole front', (_name, json) => {
    expect(() => ModelFront.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['settings without a menu', {}],
    ['a menu entry whose url is not a text', { menu: [{ model: 'front', url: 3 }] }],
    ['an unused description that is not a text', { menu: [], description: 5 }],
    ['an unused accent that is not a colour', { menu: [], colorAccent: 'rojo' }],
  ])('%s fail', (_name, json) => expect(() => ModelSettings.fromJson(json)).toThrow(TypeError));

  it('keeps a front in order, with rows of article items, splices and unknown blocks', () => {
    const decoded = ModelFront.fromJson(
      front([
        row({
          items: [
            { type: 'article', data: { doc: article() } },
            { type: 'poll', data: 7 },
          ],
          showDeck: null,
        }),
        { type: 'splice', data: { type: 'text', content: '<p>Hola</p>' } },
        { type: 'carousel', data: [1, 2] },
      ]),
    );
    const [first, second, third] = decoded.components;
    const rowData = first.data as ModelFrontComponentRowData;
    expect(rowData.showDeck).toBe(false);
    expect(rowData.items.map((item) => item.articleData()?.article.title ?? item.data)).toEqual([
      'Título',
      7,
    ]);
    expect(second.data).toMatchObject({ type: 'text', content: '<p>Hola</p>' });
    expect(third.data).toEqual([1, 2]);
  });

  it('reads an article without a date as undated and a dated one as its instant', () => {
    expect(ModelArticle.fromJson(article()).date).toBeNull();
    expect(ModelArticle.fromJson(article({ date: '2025-06-01T12:00:00-03:00' })).date?.getTime()).toBe(
      Date.UTC(2025, 5, 1, 15),
    );
  });

  it('takes two records of one article with different titles for the same article', () => {
    const a = ModelArticle.fromJson(article({ title: 'Uno' }));
    const b = ModelArticle.fromJson(article({ title: 'Otro' }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey()).toBe(b.hashKey());
    expect(a.equals(ModelArticle.fromJson(article({ id: 'a2' })))).toBe(false);
  });
});
