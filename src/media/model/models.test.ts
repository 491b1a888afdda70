/*
 * Pins how server JSON becomes model records, and how a brand answers for its server, its version
 * rule and its removed functions. Tables of hand-written cases fix the defaults, the tolerated
 * values and the exact key path each failure names. After them, generators build brand-like values
 * from small parts up to brandShape, and properties require that decoding either succeeds or fails
 * with a DecodeError. The configuration and the request module are mocked, so the fallback
 * endpoint is known and nothing reaches a network.
 */
import * as fc from 'fast-check';

import packagedBrand from '../../../assets/brand__64b7f0c2a1d3e4f5a6b7c8d9.json';
import { prewarmAndFetch, PrewarmAndFetchMode } from '../data/api';
import { brandRemovesFunctionality, brandShouldRemoveFunctionality } from './brand-version';
import { DecodeError, FormatError } from '../../shared/decode';
import {
  ModelArticle,
  ModelAsset,
  ModelAssetFile,
  ModelBrand,
  ModelCategory,
  ModelContent,
  ModelContentList,
  ModelFront,
  ModelFrontComponentRowItemArticle,
  ModelList,
  ModelListItem,
  ModelListStyle,
  ModelListStyleDisplay,
  ModelMenuItem,
  ModelMultimedia,
  ModelProgram,
  ModelProgramEmission,
  ModelProgramSchedule,
  ModelSettings,
  ModelSocialLink,
} from './models';

// This endpoint is what a brand without its own base URL falls back to. Jest moves these mock
// calls above the imports, so the models load with the mocks already in place.
jest.mock('../../config', () => ({ config: { endpoint: 'https://config.example' } }));
// The factory replaces the whole module, so the mode constants must be restated for the code and
// the assertions that read them. The fixed return text lets a test see that the brand hands the
// result on unchanged.
jest.mock('../data/api', () => ({
  PrewarmAndFetchMode: { all: 'all', fresh: 'fresh', single: 'single' },
  prewarmAndFetch: jest.fn(() => 'the answers'),
}));

/**
 * The smallest emission that decodes: both program and weekDays are required, so a failing case
 * built from it fails because of its extra keys. The extras are spread last and can therefore also
 * replace either default.
 */
const emission = (extra: object = {}) => ({ program: { name: 'Despertate' }, weekDays: [1, 2, 3], ...extra });

describe('the packaged brand', () => {
  // Decoded once while the suite is being collected and shared by both tests, so neither may
  // change it.
  const brand = ModelBrand.fromJson(packagedBrand);

  it('decodes with its name, colour, stream, pictures and menu', () => {
    expect(brand.name).toBe('Radio Aurora 98.7');
    expect(brand.color).toBe(0xff0a6cbd);
    expect(brand.multimedia?.url).toBe('/media/live.mp3');
    expect(brand.bannerAsset?.files?.map((file) => file.tag)).toEqual(['360', '720']);
    // A menu entry with a kind expects an instance of the class named "Model" plus that kind, so
    // Category expects ModelCategory. Renaming a model class breaks this comparison.
    expect(brand.menu2?.map((item) => [item.model, item.doc?.constructor.name ?? null])).toEqual(
      packagedBrand.menu2.map((item) => [item.model, item.model === '' ? null : `Model${item.model}`]),
    );
    expect(brand.adPlacements).toHaveLength(packagedBrand.adPlacements.length);
    expect(brand.functionalityRemoved).toBe(false);
  });

  it('knows when its program ends and shows sister brands bare', () => {
    expect(brand.nowPlaying2?.endDate?.getTime()).toBe(Date.parse(packagedBrand.nowPlaying2.endDate));
    expect(brand.auxBrands.map((aux) => aux.imageBoxFit)).toEqual(['none', 'none']);
    expect(brand.imageBoxFit).toBe('none');
  });
});

describe('ModelBrand.fromJson', () => {
  // Six digits mean an opaque colour, so ff0000 becomes 0xffff0000 with or without the hash. Eight
  // digits carry their own alpha in front, so 80ff0000 stays 0x80ff0000. A missing or null colour
  // is null, not an error.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['#ff0000', 0xffff0000],
    ['ff0000', 0xffff0000],
    ['#1A2B3C', 0xff1a2b3c],
    ['80ff0000', 0x80ff0000],
  ])('reads the colour %j as %s', (value, argb) => {
    expect(ModelBrand.fromJson({ color: value }).color).toBe(argb);
  });

  // One bad digit is enough: the final g in #12345g fails the whole brand. A value that is not
  // text gets the same message.
  it.each(['red', '#12345g', true])('fails to load a brand whose colour is %j', (value) => {
    expect(() => ModelBrand.fromJson({ color: value })).toThrow('$.color: expected a hexadecimal colour');
  });

  // Unlike the colour, the fit is lenient: an unknown word, a missing key or a value of the wrong
  // type falls back to cover instead of failing the brand.
  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['none', 'none'],
    ['fill', 'cover'],
    [undefined, 'cover'],
    [3, 'cover'],
  ])('fits images "%s" as %s', (value, fit) => {
    expect(ModelBrand.fromJson({ imageBoxFit: value }).imageBoxFit).toBe(fit);
  });

  // A single sister brand with a program changes the parent: its own contain gives way to none,
  // and no-overlay drops out of its features. Sister brands without a program leave both as the
  // server sent them.
  it.each([
    ['an aux brand with a program', [{ nowPlaying2: emission() }], 'none', ['billboard']],
    ['aux brands without a program', [{ name: 'FM Sur' }], 'contain', ['billboard', 'no-overlay']],
    ['no aux brands', undefined, 'contain', ['billboard', 'no-overlay']],
  ])('a brand with %s fits images as %s', (_, auxBrands, fit, features) => {
    const brand = ModelBrand.fromJson({
      imageBoxFit: 'contain',
      features: ['billboard', 'no-overlay'],
      auxBrands,
    });
    expect([brand.imageBoxFit, brand.features]).toEqual([fit, features]);
  });

  // A sister brand gets bare images and loses no-overlay whatever its own record says, and here
  // without any program. The isAuxBrand option gives the same bare images to a brand decoded on
  // its own.
  it('decodes sister brands without the overlay switch and with bare images', () => {
    const brand = ModelBrand.fromJson({
      auxBrands: [{ imageBoxFit: 'contain', features: ['no-overlay', 'chat'] }],
    });
    expect(brand.auxBrands[0].imageBoxFit).toBe('none');
    expect(brand.auxBrands[0].features).toEqual(['chat']);
    expect(ModelBrand.fromJson({ imageBoxFit: 'cover' }, { isAuxBrand: true }).imageBoxFit).toBe('none');
  });

  // The first three can be looped over without a check. The menu and the ad placements stay null
  // when absent, so code that reads them has to allow for that.
  it('gives empty lists, not nulls, for absent features, streams and sister brands', () => {
    const brand = ModelBrand.fromJson({});
    expect([brand.features, brand.multimedia2, brand.auxBrands]).toEqual([[], [], []]);
    expect([brand.menu2, brand.adPlacements, brand.nowPlaying2, brand.project]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // Numbers and booleans are turned into text, but a null entry is not: the table below expects it
  // to fail at $.features[0].
  it('writes feature entries as text', () => {
    expect(ModelBrand.fromJson({ features: ['chat', 1, true] }).features).toEqual(['chat', '1', 'true']);
  });

  // Paths start at $ and count list entries from zero, so $.auxBrands[1] is the second sister
  // brand, after an empty first one that decodes. An error deep inside a nested record fails the
  // whole brand; there is no partly decoded result.
  it.each([
    [{ name: 7 }, '$.name'],
    [{ features: 'chat' }, '$.features'],
    [{ features: [null] }, '$.features[0]'],
    [{ weatherId: 4864 }, '$.weatherId'],
    [{ iosPublishedVersion: 2 }, '$.iosPublishedVersion'],
    [{ socialLinks: [{ type: 'x', socialId: 1 }] }, '$.socialLinks[0].socialId'],
    [{ adPlacements: ['top'] }, '$.adPlacements[0]'],
    [
      { adPlacements: [{ placement: 'home-sticky-top', slotType: 'quorbin', slotCode: 'a' }] },
      '$.adPlacements[0].slotSizes',
    ],
    [
      { adPlacements: [{ placement: 'x', slotType: 'quorbin', slotCode: 7, slotSizes: '320x50' }] },
      '$.adPlacements[0].slotCode',
    ],
    [{ nowPlaying2: { weekDays: [1] } }, '$.nowPlaying2.program'],
    [{ nowPlaying2: emission({ endDate: 'soon' }) }, '$.nowPlaying2.endDate'],
    [{ auxBrands: [{}, { multimedia: { original: { url: 1 } } }] }, '$.auxBrands[1].multimedia.original.url'],
    [{ menu2: [{ model: 'Front', doc: { components: [{}] } }] }, '$.menu2[0].doc.components[0].type'],
  ])('fails to load %j, naming %s', (json, keyPath) => {
    // Wrapped in a function because toThrow has to make the call itself; each of the two checks
    // decodes afresh.
    const decode = () => ModelBrand.fromJson(json);
    expect(decode).toThrow(DecodeError);
    // The colon and space close the path, so an error at a deeper key cannot pass for one at its
    // parent.
    expect(decode).toThrow(`${keyPath}: `);
  });

  // Only a strictly newer build counts: 2.4.0 against 2.3.9 removes functions, against an equal
  // 2.4.0 it does not. Without a published version there is nothing to compare and the answer is
  // false.
  it.each([
    ['2.3.9', true],
    ['2.4.0', false],
    [undefined, false],
  ])('installed 2.4.0 with published %s removes functionality: %s', (published, removed) => {
    const brand = ModelBrand.fromJson({ androidPublishedVersion: published });
    expect(brandShouldRemoveFunctionality(brand, '2.4.0')).toBe(removed);
    expect(brandRemovesFunctionality(brand, '2.4.0')).toBe(removed);
  });

  it.each(['dos.tres', '2.4', ''])(
    'a published version %j the server wrote wrongly removes nothing and is logged, instead of stopping the app',
    (published) => {
      // Keeps the expected message out of the test output and records it. The strict rule throws
      // without logging, so the message checked below comes from the tolerant one.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const brand = ModelBrand.fromJson({ androidPublishedVersion: published });
      expect(() => brandShouldRemoveFunctionality(brand, '2.4.0')).toThrow(FormatError);
      expect(brandRemovesFunctionality(brand, '2.4.0')).toBe(false);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Version rule skipped'));
      log.mockRestore();
    },
  );
});

describe('ModelBrand.removeFunctionality', () => {
  it('takes away chat, sign-in, weather and every ad', () => {
    const brand = ModelBrand.fromJson({
      features: ['chat', 'billboard', 'session', 'weather', 'fab'],
      adPlacements: [
        { placement: 'home-sticky-top', slotType: 'quorbin', slotCode: 'top', slotSizes: '320x50' },
      ],
    });
    // Shows that the placement was decoded in the first place; otherwise the empty list after the
    // removal would prove nothing.
    expect(brand.adPlacements).toHaveLength(1);
    brand.removeFunctionality();
    // The remaining features keep their order: chat, session and weather go, billboard and fab
    // stay.
    expect([brand.functionalityRemoved, brand.features, brand.adPlacements]).toEqual([
      true,
      ['billboard', 'fab'],
      [],
    ]);
  });

  // The list goes from null to empty, so after a removal the placements can be read as a list
  // whether or not the server sent some.
  it('leaves an empty ad list on a brand that had none', () => {
    const brand = ModelBrand.fromJson({});
    brand.removeFunctionality();
    expect(brand.adPlacements).toEqual([]);
  });
});

describe('the brand server', () => {
  // A project with a null base URL and a brand with no project at all both fall back to the
  // configured endpoint. The brand's own endpoint, its API object and its list options must agree,
  // or parts of one screen would ask different servers.
  it.each([
    [{ project: { baseUrl: 'https://brand.example' } }, 'https://brand.example'],
    [{ project: { baseUrl: null } }, 'https://config.example'],
    [{}, 'https://config.example'],
  ])('of %j is %s', (json, endpoint) => {
    const brand = ModelBrand.fromJson(json);
    expect(brand.apiEndpoint).toBe(endpoint);
    expect(brand.getApi().endpoint).toBe(endpoint);
    expect(brand.apiListOptions(ModelContent.fromJson, 'content', { brand: 'b1' }).endpoint).toBe(endpoint);
  });

  // The caller gives no mode: the brand adds the one that asks for all answers and passes the
  // query through as it is.
  it('fetches raw answers, kept copy first, from the brand server', () => {
    const brand = ModelBrand.fromJson({ project: { baseUrl: 'https://brand.example' } });
    expect(brand.prewarmAndFetch('shortcut-list', { query: { brands: 'b1' } })).toBe('the answers');
    expect(prewarmAndFetch).toHaveBeenCalledWith('https://brand.example', 'shortcut-list', {
      query: { brands: 'b1' },
      mode: PrewarmAndFetchMode.all,
    });
  });

  it('builds paged list options that decode each item with the given caster', () => {
    const onChange = () => {};
    const options = ModelBrand.fromJson({}).apiListOptions(ModelContent.fromJson, 'article', null, {
      onChange,
    });
    // Functions are compared by identity, so this also proves that the callback and the caster are
    // handed on themselves, not wrapped.
    expect(options).toEqual({
      endpoint: 'https://config.example',
      path: 'article',
      query: null,
      onChange,
      caster: ModelContent.fromJson,
    });
    // Checked apart because toEqual treats an undefined property like a missing one: an omitted
    // callback must be null, not undefined.
    expect(
      ModelBrand.fromJson({}).apiListOptions(ModelContent.fromJson, 'content', null).onChange,
    ).toBeNull();
  });
});

describe('ModelMenuItem', () => {
  it.each([
    ['Category', ModelCategory],
    ['Front', ModelFront],
    ['ContentList', ModelContentList],
  ])('an entry of kind %s carries its document', (model, type) => {
    expect(ModelMenuItem.fromJson({ name: 'x', model, doc: { id: 'd1' } }).doc).toBeInstanceOf(type);
  });

  // Only known kinds have their document decoded, so a malformed one under another kind does no
  // harm. The name toString is there because a plain object used as a lookup table would find its
  // inherited method under that key.
  it.each(['Tag', '', undefined, 'toString'])(
    'an entry of kind %j has no document, even a malformed one',
    (model) => {
      expect(ModelMenuItem.fromJson({ model, doc: { id: 5 } }).doc).toBeNull();
    },
  );
});

describe('shortcut lists', () => {
  // Each missing key takes its own default, so an empty style is still complete.
  it('take the default look when their style has no keys', () => {
    expect(ModelListStyle.fromJson({})).toEqual(
      new ModelListStyle({
        borderRadius: 24,
        elevation: 8,
        size: 36,
        display: ModelListStyleDisplay.VectorText,
      }),
    );
  });

  // The match is exact, including case: icon in small letters is not ICON and gets the default
  // look, as does a number. Neither is an error.
  it.each([
    ['VECTOR', ModelListStyleDisplay.Vector],
    ['VECTOR_TEXT', ModelListStyleDisplay.VectorText],
    ['ICON', ModelListStyleDisplay.Icon],
    ['icon', ModelListStyleDisplay.VectorText],
    [4, ModelListStyleDisplay.VectorText],
  ])('show %j as %s', (display, expected) => {
    expect(ModelListStyle.fromJson({ display }).display).toBe(expected);
  });

  // A radius of 0 is a real value. Choosing the default by truthiness instead of by absence would
  // turn it into 24.
  it('keep sizes as given', () => {
    expect(ModelListStyle.fromJson({ borderRadius: 0, elevation: 2.5, size: 48 })).toMatchObject({
      borderRadius: 0,
      elevation: 2.5,
      size: 48,
    });
  });

  // Null counts as missing and gives "is required", while a present value of the wrong type gives
  // "expected". One bad item or location fails the whole list.
  it.each([
    [{ displayLocations: ['BODY'] }, '$.items: is required'],
    [{ items: [], displayLocations: null }, '$.displayLocations: is required'],
    [{ items: {}, displayLocations: ['BODY'] }, '$.items: expected a list'],
    [{ items: [{ icon: 3 }], displayLocations: ['BODY'] }, '$.items[0].icon: expected a text'],
    [{ items: [], displayLocations: ['BODY', 1] }, '$.displayLocations[1]: expected a text'],
  ])('fail to load %j', (json, message) => {
    expect(() => ModelList.fromJson(json)).toThrow(message);
  });

  it('decode their items in order, with their brands', () => {
    const list = ModelList.fromJson({
      name: 'Emisoras',
      items: [
        { name: 'FM Sur', brand: { id: 'b2', imageBoxFit: 'contain' } },
        { name: 'Web', url: 'https://x' },
      ],
      displayLocations: ['BODY', 'DRAWER'],
    });
    expect(list.items.map((item) => item.name)).toEqual(['FM Sur', 'Web']);
    // A brand inside a list item is not a sister brand, so it keeps its own fit instead of being
    // forced to none.
    expect(list.items[0].brand?.imageBoxFit).toBe('contain');
    // A list without a style has none at all; the defaults above apply only when a style object is
    // present, even an empty one.
    expect(list.itemStyle).toBeNull();
  });
});

// An address, a brand or an action is each enough by itself. The brand counts by its presence, so
// even an empty record makes the item clickable, while a name alone does not.
describe('ModelListItem.isClickable', () => {
  it.each([
    [{ url: 'https://x' }, false, true],
    [{ url: '' }, false, false],
    [{ brand: {} }, false, true],
    [{}, true, true],
    [{ name: 'Nada' }, false, false],
  ])('%j with an action %s can be tapped: %s', (json, withAction, clickable) => {
    const item = ModelListItem.fromJson(json);
    // An action is a function and cannot come from JSON, so it is attached after decoding.
    if (withAction) item.action = () => {};
    expect(item.isClickable()).toBe(clickable);
  });

  it('starts unselected without an action, and both can be set', () => {
    const item = ModelListItem.fromJson({ name: 'Noticias' });
    expect([item.action, item.selected]).toEqual([null, false]);
    item.selected = true;
    expect(item.selected).toBe(true);
  });
});

describe('content, fronts and programs', () => {
  it('a content item keeps its media, picture and brand', () => {
    const content = ModelContent.fromJson({
      id: 'c1',
      title: 'Título',
      kicker: 'Hoy',
      starred: true,
      date: '2024-03-01T12:00:00Z',
      multimedia: { type: 'video', url: '/v.m3u8' },
      photoAsset: { files: [{ url: '/a.png' }] },
      brand: { id: 'b1', imageBoxFit: 'contain' },
    });
    // Date.UTC counts months from zero, so 2 is March.
    expect(content.date?.getTime()).toBe(Date.UTC(2024, 2, 1, 12));
    expect(content.multimedia).toBeInstanceOf(ModelMultimedia);
    expect(content.photoAsset?.files?.[0]).toBeInstanceOf(ModelAssetFile);
    expect(content.brand?.imageBoxFit).toBe('contain');
  });

  // Day-first dates such as 01/03/2024 are refused rather than guessed at, and a text in place of
  // a boolean is not converted.
  it.each([
    [{ kicker: 1 }, '$.kicker'],
    [{ starred: 'yes' }, '$.starred'],
    [{ date: '01/03/2024' }, '$.date'],
  ])('a content item %j fails at %s', (json, keyPath) => {
    expect(() => ModelContent.fromJson(json)).toThrow(`${keyPath}: `);
  });

  // The two cases stay apart: null says the record carried no contents, an empty list says it
  // carried none to show.
  it('a content list without contents has no list, one with [] an empty list', () => {
    expect(ModelContentList.fromJson({ name: 'x' }).contents).toBeNull();
    expect(ModelContentList.fromJson({ contents: [] }).contents).toEqual([]);
  });

  // The skipped parts are malformed on purpose: items is a text in the html block, and doc is a
  // number in the video item. Decoding either as a row or an article would fail the front, so
  // success shows they are left unread.
  it('a front keeps rows of articles and skips blocks it does not show', () => {
    const front = ModelFront.fromJson({
      id: 'f1',
      slug: 'portada',
      components: [
        { type: 'html', data: { items: 'not read' } },
        {
          type: 'row',
          data: {
            items: [
              { type: 'video', data: { doc: 5 } },
              { type: 'article', data: { doc: { title: 'Nota', date: '2024-03-01' } } },
            ],
          },
        },
      ],
    });
    // Skipped blocks keep their place with a null row, so positions still match the server's list.
    // The same holds for the items of a row, where the video is null and the article stays second.
    const [html, row] = front.components!;
    expect(html.row).toBeNull();
    expect(row.row?.items?.map((item) => item.article)).toEqual([
      null,
      expect.any(ModelFrontComponentRowItemArticle),
    ]);
    expect(row.row?.items?.[1].article?.article?.title).toBe('Nota');
  });

  // An item must name its type even when its data is empty, since the type decides whether the
  // data is read.
  it.each([
    [
      { components: [{ type: 'row', data: { items: [{ data: {} }] } }] },
      '$.components[0].data.items[0].type',
    ],
    [{ slug: 3 }, '$.slug'],
  ])('a front %j fails at %s', (json, keyPath) => {
    expect(() => ModelFront.fromJson(json)).toThrow(`${keyPath}: `);
  });

  it('a program without schedule has an empty schedule', () => {
    expect(ModelProgram.fromJson({ name: 'Despertate' }).schedule).toEqual([]);
  });

  it('a program keeps its weekly slots, with their end when the record has one', () => {
    const program = ModelProgram.fromJson({
      schedule: [
        { startTime: '06:00', endTime: '10:00', weekDays: [1, 2, 3, 4, 5] },
        { startTime: '09:00', weekDays: [6] },
      ],
    });
    // A slot without an end gets null, not an end worked out from its start.
    expect(program.schedule).toEqual([
      new ModelProgramSchedule({ startTime: '06:00', endTime: '10:00', weekDays: [1, 2, 3, 4, 5] }),
      new ModelProgramSchedule({ startTime: '09:00', endTime: null, weekDays: [6] }),
    ]);
  });

  // Days must be whole numbers: 1.5 is not rounded and the text '1' is not converted. The path
  // points at the offending entry, so [1, 1.5] fails at index 1.
  it.each([
    [{}, '$.weekDays: is required'],
    [{ weekDays: [1, 1.5] }, '$.weekDays[1]: expected an integer'],
    [{ weekDays: ['1'] }, '$.weekDays[0]: expected an integer'],
  ])('a schedule slot %j fails', (json, message) => {
    expect(() => ModelProgramSchedule.fromJson(json)).toThrow(message);
  });

  it('an emission holds its program and its dates', () => {
    const decoded = ModelProgramEmission.fromJson(
      emission({
        startDate: '2024-03-01T09:00:00-03:00',
        endDate: '2024-03-01T14:00:00Z',
        startTime: '09:00',
      }),
    );
    expect(decoded.program.name).toBe('Despertate');
    // The offset is applied: 09:00 at -03:00 is 12:00 in UTC. The end is already in UTC and stays
    // 14:00.
    expect([decoded.startDate?.getTime(), decoded.endDate?.getTime()]).toEqual([
      Date.UTC(2024, 2, 1, 12),
      Date.UTC(2024, 2, 1, 14),
    ]);
  });

  // The last case differs from the start date that decodes above only by the space before its
  // offset, and that is enough to refuse it.
  it.each([
    [{ weekDays: [1] }, '$.program: is required'],
    [{ program: 'Despertate', weekDays: [1] }, '$.program: expected an object'],
    [{ program: {} }, '$.weekDays: is required'],
    [emission({ startDate: '2024-03-01T09:00:00 -03:00' }), '$.startDate: expected an ISO 8601 date'],
  ])('an emission %j fails', (json, message) => {
    expect(() => ModelProgramEmission.fromJson(json)).toThrow(message);
  });
});

// Values that look like the server's records, with now and then a wrong one, so that decoding
// reaches the nested records instead of failing at the first key.
const junk = fc.jsonValue({ maxDepth: 2 });
/**
 * About one draw in 41 is replaced by arbitrary JSON. A brand has many fields, so a much larger
 * share would make nearly every sample fail early.
 */
const maybe = <T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 40, arbitrary }, { weight: 1, arbitrary: junk });
/**
 * With no required keys, any key may be left out, so absent values are tried as well as wrong
 * ones.
 */
const partial = (shape: Record<string, fc.Arbitrary<unknown>>) => fc.record(shape, { requiredKeys: [] });
const textish = maybe(fc.option(fc.string({ maxLength: 8 })));
/**
 * Invalid dates are excluded because toISOString throws on them. The upper bound of 4e12
 * milliseconds falls in the year 2096, which keeps the generated years at four digits.
 */
const dateish = maybe(
  fc.oneof(
    fc.date({ noInvalidDate: true, min: new Date(0), max: new Date(4e12) }).map((date) => date.toISOString()),
    fc.constantFrom('2024-03-01', '2024-03-01T12:00:00', '2024-03-01T12:00:00-03:00'),
  ),
);
const weekDays = maybe(fc.array(fc.integer({ min: 1, max: 7 }), { maxLength: 7 }));
const asset = partial({
  id: textish,
  files: maybe(
    fc.array(partial({ url: textish, tag: textish, mime: textish, metadata: junk }), { maxLength: 2 }),
  ),
  metadata: junk,
});
const multimedia = partial({
  type: textish,
  url: textish,
  description: textish,
  original: maybe(partial({ url: textish })),
});
const program = partial({
  id: textish,
  name: textish,
  bannerAsset: maybe(asset),
  schedule: maybe(fc.array(partial({ startTime: textish, weekDays }), { maxLength: 2 })),
});
/**
 * Program and weekDays may be missing here although an emission needs both, so some brands fail
 * inside nowPlaying2, which the properties allow.
 */
const emissionShape = partial({
  program: maybe(program),
  startDate: dateish,
  endDate: dateish,
  startTime: textish,
  weekDays,
});
/**
 * Has no sister brands of its own. It serves both as the first half of brandShape and as its
 * auxBrands entries, so the nesting ends after one level.
 */
const leafBrand = partial({
  id: textish,
  name: textish,
  color: maybe(fc.oneof(fc.constantFrom('', '#ff0000', '80ff0000'), fc.stringMatching(/^#?[0-9a-f]{6}$/))),
  features: maybe(fc.array(fc.constantFrom('chat', 'no-overlay', 'billboard', 'weather'), { maxLength: 4 })),
  imageBoxFit: maybe(fc.constantFrom('contain', 'cover', 'none', 'fill')),
  nowPlaying2: maybe(emissionShape),
  multimedia: maybe(multimedia),
  logoAsset: maybe(asset),
});
/**
 * The two halves share no key, so the merge overwrites nothing. Ad placements are built with all
 * their keys present, unlike the other records, because a missing slot key would fail the brand.
 */
const brandShape = fc
  .tuple(
    leafBrand,
    partial({
      auxBrands: maybe(fc.array(leafBrand, { maxLength: 2 })),
      multimedia2: maybe(fc.array(multimedia, { maxLength: 2 })),
      menu2: maybe(
        fc.array(
          partial({
            name: textish,
            model: maybe(fc.constantFrom('Category', 'Front', 'ContentList', 'Tag')),
            doc: junk,
          }),
          {
            maxLength: 2,
          },
        ),
      ),
      project: maybe(partial({ baseUrl: textish })),
      adPlacements: maybe(
        fc.array(
          fc.record({
            placement: fc.constantFrom('home-sticky-top', 'interstitial'),
            slotType: fc.constantFrom('quorbin', 'google'),
            slotCode: fc.string({ maxLength: 6 }),
            slotSizes: fc.constantFrom('320x50', '0x0, 728x90 360w'),
            operatingSystems: fc.option(fc.array(fc.oneof(fc.string({ maxLength: 6 }), fc.integer()))),
            behavior: fc.option(fc.constantFrom('optimist', 'pessimist', 'fixed', 'other')),
          }),
          { maxLength: 2 },
        ),
      ),
      socialLinks: maybe(fc.array(partial({ type: textish, socialId: textish }), { maxLength: 1 })),
    }),
  )
  .map(([head, rest]) => ({ ...head, ...rest }));

function withoutNegativeZero(value: unknown): unknown {
  // Object.is is needed because -0 === 0 holds, so an ordinary comparison could not tell them
  // apart.
  if (Object.is(value, -0)) return 0;
  if (Array.isArray(value)) return value.map(withoutNegativeZero);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withoutNegativeZero(item)]));
  }
  return value;
}

/**
 * The property fails when this returns false. A TypeError from reading into a null, for example,
 * is not a DecodeError and so counts as a failure, while a refused record passes.
 */
function decodesOrFailsAsRecord(decode: (json: unknown) => unknown, json: unknown): boolean {
  try {
    decode(json);
    return true;
  } catch (error) {
    return error instanceof DecodeError;
  }
}

describe('decoding whatever the server sends', () => {
  // Most decoders are passed as bare functions and called without their class, so a fromJson that
  // relied on this would fail here.
  it.each([
    ['ModelBrand', (json: unknown) => ModelBrand.fromJson(json)],
    ['ModelAsset', ModelAsset.fromJson],
    ['ModelAssetFile', ModelAssetFile.fromJson],
    ['ModelMultimedia', ModelMultimedia.fromJson],
    ['ModelSettings', ModelSettings.fromJson],
    ['ModelMenuItem', ModelMenuItem.fromJson],
    ['ModelCategory', ModelCategory.fromJson],
    ['ModelList', ModelList.fromJson],
    ['ModelListItem', ModelListItem.fromJson],
    ['ModelListStyle', ModelListStyle.fromJson],
    ['ModelSocialLink', ModelSocialLink.fromJson],
    ['ModelContent', ModelContent.fromJson],
    ['ModelContentList', ModelContentList.fromJson],
    ['ModelFront', ModelFront.fromJson],
    ['ModelArticle', ModelArticle.fromJson],
    ['ModelProgram', ModelProgram.fromJson],
    ['ModelProgramEmission', ModelProgramEmission.fromJson],
    ['ModelProgramSchedule', ModelProgramSchedule.fromJson],
  ])('%s.fromJson of any JSON value decodes or fails with a decode error', (_, decode) => {
    fc.assert(fc.property(fc.jsonValue(), (json) => decodesOrFailsAsRecord(decode, json)));
  });

  it('a brand-like value decodes or fails with a decode error', () => {
    fc.assert(fc.property(brandShape, (json) => decodesOrFailsAsRecord(ModelBrand.fromJson, json)));
  });

  // Guards against a result that depends on something JSON text does not carry, such as a key
  // holding undefined.
  it('a decoded brand is the same after its JSON went through text and back', () => {
    // JSON text has no negative zero: a server can never send one, and the trip makes it 0.
    fc.assert(
      fc.property(brandShape.map(withoutNegativeZero), (json) => {
        let brand: ModelBrand;
        try {
          brand = ModelBrand.fromJson(json);
        } catch {
          // A value that does not decode has nothing to compare and passes. The next test makes
          // sure that this is not what happens to all of them.
          return;
        }
        expect(ModelBrand.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(brand);
      }),
    );
  });

  it('brand-like values mostly decode, so the properties above reach the nested records', () => {
    // The fixed seed gives the same 200 samples on each run, so the count does not vary by chance.
    // At least 21 of them have to decode.
    const samples = fc.sample(brandShape, { numRuns: 200, seed: 42 });
    const decoded = samples.filter(tryDecode);
    expect(decoded.length).toBeGreaterThan(20);
  });
});

/**
 * Takes a single argument on purpose of its use in filter, which also passes an index: handing
 * over ModelBrand.fromJson directly would give it that index as its options.
 */
function tryDecode(json: unknown): boolean {
  try {
    ModelBrand.fromJson(json);
    return true;
  } catch {
    return false;
  }
}
