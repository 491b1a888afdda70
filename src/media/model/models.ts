/*
 * Turns the media server's JSON into typed objects and gives a brand the calls that lead back to
 * its server. Decoding runs from the outside in: a static fromJson wraps its input in a
 * JsonReader, reads the fields by key, hands nested records and lists to the fromJson of their own
 * class, and passes the result to a constructor that only copies. ModelBrand ties it together,
 * since contents, programs and list items can carry a brand, and a brand holds menus, a running
 * programme and further brands. Its request helpers all start from apiEndpoint. After decoding,
 * objects stay fixed except for a list item's action and selection and the parts of a brand that
 * removeFunctionality replaces.
 */
import { config } from '../../config';
import { Api2 } from '../data/api2';
import { absoluteUrl } from '../../shared/api-url';
import { prewarmAndFetch, PrewarmAndFetchMode, type PrewarmResponse } from '../data/api';
import type { ApiListOptions } from '../data/api-list';
import { isDue } from '../programs/program-utils';
import { ModelAdPlacementItem, pickAdPlacement } from '../ads/model-ad-placement-item';
import { boolean, integer, JsonReader, listOf, text, textForm, type Decoder } from '../../shared/decode';

export { parseDateTime } from '../../shared/decode';

/** The data of a record: what its constructor takes, without its operations. */
type DataOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

export type ImageBoxFit = 'contain' | 'cover' | 'none';

/**
 * Maps the server's spelling to the type, so a new fit has to be added both here and in
 * ImageBoxFit. ModelBrand.fromJson tests for an own key before it looks here, because a plain
 * object also inherits names such as "constructor", which would otherwise count as found.
 */
const imageBoxFits: Record<string, ImageBoxFit> = { contain: 'contain', cover: 'cover', none: 'none' };

export class ModelAssetFile {
  readonly url: string | null;
  readonly tag: string | null;
  readonly mime: string | null;
  /**
   * Kept as undecoded JSON, hence unknown: code that uses it has to check the shape itself.
   */
  readonly metadata: unknown;

  /**
   * Takes one object with named fields rather than a row of arguments, so that neighbouring values
   * of the same type, such as url and tag, cannot be swapped unnoticed.
   */
  constructor(data: DataOf<ModelAssetFile>) {
    this.url = data.url;
    this.tag = data.tag;
    this.mime = data.mime;
    this.metadata = data.metadata;
  }

  /**
   * Passed to r.list as a bare function, as fromJson is throughout this module. It therefore names
   * its class instead of using `this`, which would be undefined when the reader calls it.
   */
  static fromJson(json: unknown): ModelAssetFile {
    const r = JsonReader.of(json);
    return new ModelAssetFile({
      url: r.text('url'),
      tag: r.text('tag'),
      mime: r.text('mime'),
      metadata: r.json('metadata'),
    });
  }
}

export class ModelAsset {
  readonly id: string | null;
  /** The renditions; where one address is needed the last one is used. */
  readonly files: ModelAssetFile[] | null;
  readonly metadata: unknown;

  constructor(data: DataOf<ModelAsset>) {
    this.id = data.id;
    this.files = data.files;
    this.metadata = data.metadata;
  }

  static fromJson(json: unknown): ModelAsset {
    const r = JsonReader.of(json);
    return new ModelAsset({
      id: r.text('id'),
      files: r.list('files', ModelAssetFile.fromJson),
      metadata: r.json('metadata'),
    });
  }
}

export class ModelMultimedia {
  readonly type: string | null;
  readonly description: string | null;
  readonly url: string | null;
  readonly originalUrl: string | null;
  readonly thumbnailUrl: string | null;
  readonly html: string | null;
  /**
   * Has the same shape as its holder, so decoding recurses. The chain ends at the first record
   * whose original is null.
   */
  readonly original: ModelMultimedia | null;

  constructor(data: DataOf<ModelMultimedia>) {
    this.type = data.type;
    this.description = data.description;
    this.url = data.url;
    this.originalUrl = data.originalUrl;
    this.thumbnailUrl = data.thumbnailUrl;
    this.html = data.html;
    this.original = data.original;
  }

  static fromJson(json: unknown): ModelMultimedia {
    const r = JsonReader.of(json);
    return new ModelMultimedia({
      type: r.text('type'),
      description: r.text('description'),
      url: r.text('url'),
      originalUrl: r.text('originalUrl'),
      thumbnailUrl: r.text('thumbnailUrl'),
      html: r.text('html'),
      original: r.record('original', ModelMultimedia.fromJson),
    });
  }
}

/** The project a brand belongs to. */
export class ModelSettings {
  /**
   * Becomes the apiEndpoint of the brand that holds this project; null leaves that brand on the
   * endpoint from the config.
   */
  readonly baseUrl: string | null;

  constructor(data: DataOf<ModelSettings>) {
    this.baseUrl = data.baseUrl;
  }

  static fromJson(json: unknown): ModelSettings {
    const r = JsonReader.of(json);
    return new ModelSettings({ baseUrl: r.text('baseUrl') });
  }
}

export class ModelCategory {
  readonly id: string | null;
  readonly name: string | null;

  constructor(data: DataOf<ModelCategory>) {
    this.id = data.id;
    this.name = data.name;
  }

  static fromJson(json: unknown): ModelCategory {
    const r = JsonReader.of(json);
    return new ModelCategory({ id: r.text('id'), name: r.text('name') });
  }
}

export class ModelSocialLink {
  readonly type: string | null;
  readonly socialId: string | null;

  constructor(data: DataOf<ModelSocialLink>) {
    this.type = data.type;
    this.socialId = data.socialId;
  }

  static fromJson(json: unknown): ModelSocialLink {
    const r = JsonReader.of(json);
    return new ModelSocialLink({ type: r.text('type'), socialId: r.text('socialId') });
  }
}

export class ModelArticle {
  readonly id: string | null;
  readonly kicker: string | null;
  readonly title: string | null;
  readonly deck: string | null;
  readonly url: string | null;
  readonly thumbnailUrl: string | null;
  readonly date: Date | null;
  readonly photoAsset: ModelAsset | null;

  constructor(data: DataOf<ModelArticle>) {
    this.id = data.id;
    this.kicker = data.kicker;
    this.title = data.title;
    this.deck = data.deck;
    this.url = data.url;
    this.thumbnailUrl = data.thumbnailUrl;
    this.date = data.date;
    this.photoAsset = data.photoAsset;
  }

  static fromJson(json: unknown): ModelArticle {
    const r = JsonReader.of(json);
    return new ModelArticle({
      id: r.text('id'),
      kicker: r.text('kicker'),
      title: r.text('title'),
      deck: r.text('deck'),
      url: r.text('url'),
      thumbnailUrl: r.text('thumbnailUrl'),
      date: r.date('date'),
      photoAsset: r.record('photoAsset', ModelAsset.fromJson),
    });
  }
}

/**
 * A wrapper that mirrors one level of the server's nesting: the article sits under the key "doc"
 * and is renamed on the way in. From a row item it is therefore reached as item.article?.article.
 */
export class ModelFrontComponentRowItemArticle {
  readonly article: ModelArticle | null;

  constructor(data: DataOf<ModelFrontComponentRowItemArticle>) {
    this.article = data.article;
  }

  static fromJson(json: unknown): ModelFrontComponentRowItemArticle {
    const r = JsonReader.of(json);
    return new ModelFrontComponentRowItemArticle({ article: r.record('doc', ModelArticle.fromJson) });
  }
}

export class ModelFrontComponentRowItem {
  readonly type: string;
  /** Only items of type "article" carry one. */
  readonly article: ModelFrontComponentRowItemArticle | null;

  constructor(data: DataOf<ModelFrontComponentRowItem>) {
    this.type = data.type;
    this.article = data.article;
  }

  /**
   * Reads the type first, because it decides how "data" is to be understood. An item of another
   * type, say "video", stays in the row with its type and a null article, and its data is not
   * decoded, so an unfamiliar layout there does no harm.
   */
  static fromJson(json: unknown): ModelFrontComponentRowItem {
    const r = JsonReader.of(json);
    const type = r.required('type', text);
    return new ModelFrontComponentRowItem({
      type,
      article: type === 'article' ? r.record('data', ModelFrontComponentRowItemArticle.fromJson) : null,
    });
  }
}

export class ModelFrontComponentRow {
  readonly items: ModelFrontComponentRowItem[] | null;

  constructor(data: DataOf<ModelFrontComponentRow>) {
    this.items = data.items;
  }

  static fromJson(json: unknown): ModelFrontComponentRow {
    const r = JsonReader.of(json);
    return new ModelFrontComponentRow({ items: r.list('items', ModelFrontComponentRowItem.fromJson) });
  }
}

/**
 * One block of a front, using the same scheme as the row items: type selects the decoder for
 * "data". An article's full path in the JSON is components[].data.items[].data.doc, which becomes
 * components[].row.items[].article.article here.
 */
export class ModelFrontComponent {
  readonly type: string;
  /** Only blocks of type "row" carry one. */
  readonly row: ModelFrontComponentRow | null;

  constructor(data: DataOf<ModelFrontComponent>) {
    this.type = data.type;
    this.row = data.row;
  }

  static fromJson(json: unknown): ModelFrontComponent {
    const r = JsonReader.of(json);
    const type = r.required('type', text);
    return new ModelFrontComponent({
      type,
      row: type === 'row' ? r.record('data', ModelFrontComponentRow.fromJson) : null,
    });
  }
}

export class ModelFront {
  readonly id: string | null;
  readonly name: string | null;
  /**
   * Keeps blocks of unfamiliar types too, with a null row, so code that draws a front must look at
   * type or row before using a block.
   */
  readonly components: ModelFrontComponent[] | null;

  constructor(data: DataOf<ModelFront>) {
    this.id = data.id;
    this.name = data.name;
    this.components = data.components;
  }

  static fromJson(json: unknown): ModelFront {
    const r = JsonReader.of(json);
    // The result is not taken, because slug has no field in this model. The other expect calls in
    // this module are used in the same way.
    r.expect('slug', text);
    return new ModelFront({
      id: r.text('id'),
      name: r.text('name'),
      components: r.list('components', ModelFrontComponent.fromJson),
    });
  }
}

export class ModelContent {
  readonly id: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly date: Date | null;
  readonly multimedia: ModelMultimedia | null;
  readonly photoAsset: ModelAsset | null;
  readonly brand: ModelBrand | null;

  constructor(data: DataOf<ModelContent>) {
    this.id = data.id;
    this.title = data.title;
    this.description = data.description;
    this.date = data.date;
    this.multimedia = data.multimedia;
    this.photoAsset = data.photoAsset;
    this.brand = data.brand;
  }

  /**
   * Content can name its own brand, which is decoded in full and may differ from the brand whose
   * server delivered the list. The arrow around ModelBrand.fromJson passes the JSON alone, so its
   * options keep their default and the brand is not treated as an auxiliary one.
   */
  static fromJson(json: unknown): ModelContent {
    const r = JsonReader.of(json);
    r.expect('kicker', text);
    r.expect('starred', boolean);
    return new ModelContent({
      id: r.text('id'),
      title: r.text('title'),
      description: r.text('description'),
      date: r.date('date'),
      multimedia: r.record('multimedia', ModelMultimedia.fromJson),
      photoAsset: r.record('photoAsset', ModelAsset.fromJson),
      brand: r.record('brand', (brand) => ModelBrand.fromJson(brand)),
    });
  }
}

export class ModelContentList {
  readonly id: string | null;
  readonly name: string | null;
  /** Null when the list came without items, which is not the same as an empty list. */
  readonly contents: ModelContent[] | null;

  constructor(data: DataOf<ModelContentList>) {
    this.id = data.id;
    this.name = data.name;
    this.contents = data.contents;
  }

  static fromJson(json: unknown): ModelContentList {
    const r = JsonReader.of(json);
    return new ModelContentList({
      id: r.text('id'),
      name: r.text('name'),
      contents: r.list('contents', ModelContent.fromJson),
    });
  }
}

/**
 * All three have id and name, which can be read without a check. For components or contents the
 * kind must be known first, and ModelMenuItem.model tells it.
 */
export type ModelMenuItemDoc = ModelCategory | ModelFront | ModelContentList;

/**
 * Keys are the exact, case-sensitive values of a menu entry's "model". The table reads the three
 * classes while the module loads, so it must stay below their declarations; moved above them, it
 * would throw on load.
 */
const menuDocDecoders: Record<string, Decoder<ModelMenuItemDoc>> = {
  Category: ModelCategory.fromJson,
  Front: ModelFront.fromJson,
  ContentList: ModelContentList.fromJson,
};

export class ModelMenuItem {
  readonly name: string | null;
  /** The kind of document behind the entry: "Category", "Front" or "ContentList". */
  readonly model: string | null;
  /**
   * Null when the model is missing or has no decoder, as well as when the entry came without a
   * document. Menus have to cope with an entry that has only a name.
   */
  readonly doc: ModelMenuItemDoc | null;

  constructor(data: DataOf<ModelMenuItem>) {
    this.name = data.name;
    this.model = data.model;
    this.doc = data.doc;
  }

  /**
   * Picks the decoder by model, then applies it to "doc". With model "Front" the document becomes
   * a ModelFront; with an unlisted model such as "Page", doc is null while model still says
   * "Page". The own-key test stops a model called "toString" from finding an inherited function
   * and using it as a decoder.
   */
  static fromJson(json: unknown): ModelMenuItem {
    const r = JsonReader.of(json);
    const model = r.text('model');
    const decodeDoc =
      model !== null && Object.prototype.hasOwnProperty.call(menuDocDecoders, model)
        ? menuDocDecoders[model]
        : null;
    return new ModelMenuItem({
      name: r.text('name'),
      model,
      doc: decodeDoc ? r.record('doc', decodeDoc) : null,
    });
  }
}

export class ModelProgramSchedule {
  /** A time of day as the server writes it; shown, never parsed. */
  readonly startTime: string | null;
  /** When the slot ends, as the server writes it; absent from older records. */
  readonly endTime: string | null;
  /** 1 = Monday … 7 = Sunday. */
  readonly weekDays: number[];

  constructor(data: DataOf<ModelProgramSchedule>) {
    this.startTime = data.startTime;
    this.endTime = data.endTime;
    this.weekDays = data.weekDays;
  }

  static fromJson(json: unknown): ModelProgramSchedule {
    const r = JsonReader.of(json);
    return new ModelProgramSchedule({
      startTime: r.text('startTime'),
      endTime: r.text('endTime'),
      weekDays: r.required('weekDays', listOf(integer)),
    });
  }
}

/**
 * The programme itself with its regular slots. A particular run, with start and end dates, is a
 * ModelProgramEmission that points to one of these.
 */
export class ModelProgram {
  readonly id: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly brand: ModelBrand | null;
  readonly bannerAsset: ModelAsset | null;
  /**
   * A missing list becomes an empty one here, so callers can loop without a null check.
   * ModelContentList.contents differs on purpose of use: there null and empty are told apart.
   */
  readonly schedule: ModelProgramSchedule[];

  constructor(data: DataOf<ModelProgram>) {
    this.id = data.id;
    this.name = data.name;
    this.description = data.description;
    this.brand = data.brand;
    this.bannerAsset = data.bannerAsset;
    this.schedule = data.schedule;
  }

  static fromJson(json: unknown): ModelProgram {
    const r = JsonReader.of(json);
    return new ModelProgram({
      id: r.text('id'),
      name: r.text('name'),
      description: r.text('description'),
      brand: r.record('brand', (brand) => ModelBrand.fromJson(brand)),
      bannerAsset: r.record('bannerAsset', ModelAsset.fromJson),
      schedule: r.list('schedule', ModelProgramSchedule.fromJson) ?? [],
    });
  }
}

export class ModelProgramEmission {
  readonly program: ModelProgram;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  /** A time of day as the server writes it; shown, never parsed. */
  readonly startTime: string | null;
  /** 1 = Monday … 7 = Sunday. */
  readonly weekDays: number[];

  /**
   * DataOf drops methods only, and a getter counts as a plain property to the type system. Without
   * the Omit, callers would have to supply isDue, which is computed.
   */
  constructor(data: Omit<DataOf<ModelProgramEmission>, 'isDue'>) {
    this.program = data.program;
    this.startDate = data.startDate;
    this.endDate = data.endDate;
    this.startTime = data.startTime;
    this.weekDays = data.weekDays;
  }

  /** Over: its end date has passed. */
  get isDue(): boolean {
    // The bare name means the imported function, not this getter, so there is no recursion.
    // Nothing is stored: the question is asked again on every read.
    return isDue(this);
  }

  static fromJson(json: unknown): ModelProgramEmission {
    const r = JsonReader.of(json);
    return new ModelProgramEmission({
      program: r.required('program', ModelProgram.fromJson),
      startDate: r.date('startDate'),
      endDate: r.date('endDate'),
      startTime: r.text('startTime'),
      weekDays: r.required('weekDays', listOf(integer)),
    });
  }
}

/**
 * The values differ from the server's words, for instance "VECTOR_TEXT" against
 * "ModelListStyleDisplay.VectorText", so server text must go through listStyleDisplays and cannot
 * be cast to this enum.
 */
export enum ModelListStyleDisplay {
  Vector = 'ModelListStyleDisplay.Vector',
  VectorText = 'ModelListStyleDisplay.VectorText',
  Icon = 'ModelListStyleDisplay.Icon',
}

const listStyleDisplays: Record<string, ModelListStyleDisplay> = {
  VECTOR: ModelListStyleDisplay.Vector,
  VECTOR_TEXT: ModelListStyleDisplay.VectorText,
  ICON: ModelListStyleDisplay.Icon,
};

export class ModelListStyle {
  readonly borderRadius: number;
  readonly elevation: number;
  readonly size: number;
  readonly display: ModelListStyleDisplay;

  constructor(data: DataOf<ModelListStyle>) {
    this.borderRadius = data.borderRadius;
    this.elevation = data.elevation;
    this.size = data.size;
    this.display = data.display;
  }

  /**
   * Fills gaps field by field, so a style record may be partial: one holding only size 48 gives
   * radius 24, elevation 8, size 48 and VectorText. The defaults step in for null alone, which
   * lets an elevation of 0 stay 0. An unknown or non-string display also ends as VectorText.
   */
  static fromJson(json: unknown): ModelListStyle {
    const r = JsonReader.of(json);
    const display = r.raw('display');
    return new ModelListStyle({
      borderRadius: r.number('borderRadius') ?? 24,
      elevation: r.number('elevation') ?? 8,
      size: r.number('size') ?? 36,
      display:
        typeof display === 'string' && Object.prototype.hasOwnProperty.call(listStyleDisplays, display)
          ? listStyleDisplays[display]
          : ModelListStyleDisplay.VectorText,
    });
  }
}

export class ModelListItem {
  readonly name: string | null;
  /** A link to open when the item is tapped. */
  readonly url: string | null;
  /** An SVG document drawn in one colour as the item's icon. */
  readonly vector: string | null;
  readonly brand: ModelBrand | null;
  /** Set by the program for items it builds itself (the main tab's filter chips). */
  action: (() => void) | null;
  /**
   * Unlike the decoded fields, this and action are state of the running program. Decoding leaves
   * them at false and null, so a list fetched again has lost any earlier selection.
   */
  selected: boolean;

  /**
   * Makes action and selected optional, since the server does not send them. A null-able function
   * is not dropped by DataOf the way a method is, so action has to be omitted by name before it is
   * added back.
   */
  constructor(
    data: Omit<DataOf<ModelListItem>, 'action' | 'selected'> & {
      action?: (() => void) | null;
      selected?: boolean;
    },
  ) {
    this.name = data.name;
    this.url = data.url;
    this.vector = data.vector;
    this.brand = data.brand;
    this.action = data.action ?? null;
    this.selected = data.selected ?? false;
  }

  static fromJson(json: unknown): ModelListItem {
    const r = JsonReader.of(json);
    r.expect('icon', text);
    return new ModelListItem({
      name: r.text('name'),
      url: r.text('url'),
      vector: r.text('vector'),
      brand: r.record('brand', (brand) => ModelBrand.fromJson(brand)),
    });
  }

  /**
   * True when there is something to do on a tap: a non-empty url, a brand or an action. An item
   * with url "" and neither of the others is not clickable, but give it a brand and it is. Name
   * and vector play no part.
   */
  isClickable(): boolean {
    return (this.url !== null && this.url !== '') || this.brand !== null || this.action !== null;
  }
}

export class ModelList {
  readonly name: string | null;
  readonly items: ModelListItem[];
  /**
   * Null when the list came without a style. The defaults in ModelListStyle.fromJson apply only
   * inside a style record that is present, so whoever draws the list must handle null.
   */
  readonly itemStyle: ModelListStyle | null;
  /** "BODY" (the main tab) and/or "DRAWER". */
  readonly displayLocations: string[];

  constructor(data: DataOf<ModelList>) {
    this.name = data.name;
    this.items = data.items;
    this.itemStyle = data.itemStyle;
    this.displayLocations = data.displayLocations;
  }

  static fromJson(json: unknown): ModelList {
    const r = JsonReader.of(json);
    return new ModelList({
      name: r.text('name'),
      items: r.required('items', listOf(ModelListItem.fromJson)),
      itemStyle: r.record('itemStyle', ModelListStyle.fromJson),
      displayLocations: r.required('displayLocations', listOf(text)),
    });
  }
}

/** What a build newer than the store's must not offer. */
const removableFeatures = ['chat', 'session', 'weather'];

export class ModelBrand {
  readonly id: string | null;
  readonly name: string | null;
  /** A server-defined view description shown at the head of the main tab. */
  readonly headerWidget: string | null;
  readonly androidPublishedVersion: string | null;
  readonly streamingType: string | null;
  readonly iconAsset: ModelAsset | null;
  readonly logoAsset: ModelAsset | null;
  readonly logoNightAsset: ModelAsset | null;
  readonly bannerAsset: ModelAsset | null;
  readonly menu2: ModelMenuItem[] | null;
  /**
   * Names of switched-on features, compared as exact strings. Not readonly because
   * removeFunctionality replaces the array; read it from the brand when needed instead of keeping
   * an earlier reference.
   */
  features: string[];
  /** Unsigned 32-bit ARGB. */
  readonly color: number | null;
  readonly nowPlaying2: ModelProgramEmission | null;
  readonly multimedia: ModelMultimedia | null;
  readonly multimedia2: ModelMultimedia[];
  /**
   * Brands decoded with isAuxBrand set. Whether one of them has a nowPlaying2 also affects the
   * features and image fit of the brand that holds them.
   */
  readonly auxBrands: ModelBrand[];
  readonly imageBoxFit: ImageBoxFit;
  readonly project: ModelSettings | null;
  /**
   * Null when the server sent no list, and an empty array once removeFunctionality has run.
   */
  adPlacements: ModelAdPlacementItem[] | null;
  functionalityRemoved: boolean;

  /**
   * apiEndpoint is omitted because it is a getter derived from project, and functionalityRemoved
   * because a new brand starts with it false.
   */
  constructor(data: Omit<DataOf<ModelBrand>, 'apiEndpoint' | 'functionalityRemoved'>) {
    this.id = data.id;
    this.name = data.name;
    this.headerWidget = data.headerWidget;
    this.androidPublishedVersion = data.androidPublishedVersion;
    this.streamingType = data.streamingType;
    this.iconAsset = data.iconAsset;
    this.logoAsset = data.logoAsset;
    this.logoNightAsset = data.logoNightAsset;
    this.bannerAsset = data.bannerAsset;
    this.menu2 = data.menu2;
    this.features = data.features;
    this.color = data.color;
    this.nowPlaying2 = data.nowPlaying2;
    this.multimedia = data.multimedia;
    this.multimedia2 = data.multimedia2;
    this.auxBrands = data.auxBrands;
    this.imageBoxFit = data.imageBoxFit;
    this.project = data.project;
    this.adPlacements = data.adPlacements;
    this.functionalityRemoved = false;
  }

  /**
   * Decodes a main brand by default. Only the recursion over auxBrands sets isAuxBrand, and it
   * does so at every depth, while brands found in contents, programmes or list items count as main
   * ones.
   */
  static fromJson(json: unknown, { isAuxBrand = false }: { isAuxBrand?: boolean } = {}): ModelBrand {
    const r = JsonReader.of(json);
    r.expect('weatherId', text);
    r.expect('iosPublishedVersion', text);
    r.expect('socialLinks', listOf(ModelSocialLink.fromJson));
    // Has to come before the features and image fit are settled, because the condition below looks
    // at the decoded auxiliary brands.
    const auxBrands = r.list('auxBrands', (aux) => ModelBrand.fromJson(aux, { isAuxBrand: true })) ?? [];
    let features = r.list('features', textForm) ?? [];
    const boxFit = r.raw('imageBoxFit');
    // Read raw and matched against the table, so a missing value, a non-string or an unknown word
    // all give "cover".
    let imageBoxFit: ImageBoxFit =
      typeof boxFit === 'string' && Object.prototype.hasOwnProperty.call(imageBoxFits, boxFit)
        ? imageBoxFits[boxFit]
        : 'cover';
    // Overrides what the server sent for an auxiliary brand, and for a main brand with at least
    // one auxiliary brand that has something playing. For example, features ["chat", "no-overlay"]
    // with fit "contain" become ["chat"] and "none". If no auxiliary brand is playing, a main
    // brand keeps both values as read.
    if (isAuxBrand || auxBrands.some((aux) => aux.nowPlaying2 !== null)) {
      features = features.filter((feature) => feature !== 'no-overlay');
      imageBoxFit = 'none';
    }
    return new ModelBrand({
      id: r.text('id'),
      name: r.text('name'),
      headerWidget: r.text('headerWidget'),
      androidPublishedVersion: r.text('androidPublishedVersion'),
      streamingType: r.text('streamingType'),
      iconAsset: r.record('iconAsset', ModelAsset.fromJson),
      logoAsset: r.record('logoAsset', ModelAsset.fromJson),
      logoNightAsset: r.record('logoNightAsset', ModelAsset.fromJson),
      bannerAsset: r.record('bannerAsset', ModelAsset.fromJson),
      menu2: r.list('menu2', ModelMenuItem.fromJson),
      features,
      color: r.color('color'),
      nowPlaying2: r.record('nowPlaying2', ModelProgramEmission.fromJson),
      multimedia: r.record('multimedia', ModelMultimedia.fromJson),
      multimedia2: r.list('multimedia2', ModelMultimedia.fromJson) ?? [],
      auxBrands,
      imageBoxFit,
      project: r.record('project', ModelSettings.fromJson),
      adPlacements: r.list('adPlacements', ModelAdPlacementItem.fromJson),
    });
  }

  /** The server this brand talks to: its project's, else the build's. */
  get apiEndpoint(): string {
    // Falls back when there is no project and also when the project has no baseUrl. The other
    // helpers of this class read the endpoint here, so requests, media addresses and list options
    // agree on one server.
    return this.project?.baseUrl ?? config.endpoint;
  }

  /** An address that came with this brand (a picture, a stream), made absolute on its API endpoint. */
  mediaUrl(url: string): string {
    return absoluteUrl(url, this.apiEndpoint);
  }

  /**
   * Builds a new Api2 on each call, tied to this brand's endpoint; a client from one brand should
   * not be reused for another.
   */
  getApi(): Api2 {
    return new Api2(this.apiEndpoint);
  }

  /**
   * The kept copy of the answer at `path` (if any), then the fresh one: raw JSON, or what
   * `caster` makes of it (a fresh answer it rejects is then not kept).
   */
  prewarmAndFetch<T = unknown>(
    path: string,
    { query, caster }: { query?: Record<string, string>; caster?: (json: unknown) => T } = {},
  ): AsyncIterable<PrewarmResponse<T>> & AsyncIterator<PrewarmResponse<T>> {
    // Calls the imported function of the same name, not this method. Mode `all` is fixed here, and
    // callers should be ready for more than one response when they iterate. Without a caster T
    // stays unknown, so the JSON must be checked before use.
    return prewarmAndFetch<T>(this.apiEndpoint, path, { query, caster, mode: PrewarmAndFetchMode.all });
  }

  /**
   * Sends nothing itself: it only bundles the brand's endpoint with the caller's path, query and
   * caster for a list to use. onChange is null unless given.
   */
  apiListOptions<T>(
    caster: (json: unknown) => T,
    path: string,
    query: Record<string, string> | null,
    { onChange = null }: { onChange?: (() => void) | null } = {},
  ): ApiListOptions<T> {
    return { endpoint: this.apiEndpoint, path, query, onChange, caster };
  }

  /** One of the slots meant for this device under `placement`, chosen at random; null when none. */
  pickAdPlacement(placement: string, random: () => number = Math.random): ModelAdPlacementItem | null {
    // Hands over the brand's current placements, so after removeFunctionality there is nothing
    // left to choose from. A fixed `random` makes the choice repeatable; it should keep to the
    // range of Math.random, from 0 up to but not including 1.
    return pickAdPlacement(this.adPlacements, placement, random);
  }

  /** Takes away what a build under review must not offer: chat, sign-in, weather and every ad. */
  removeFunctionality(): void {
    // Changes this object in place, so everyone holding it sees the effect, and a second call
    // alters nothing further. The flag records that it happened, which an empty adPlacements alone
    // could not show. A brand decoded again from JSON starts with its full features and ads, so
    // the call has to be repeated for it.
    this.functionalityRemoved = true;
    this.adPlacements = [];
    this.features = this.features.filter((feature) => !removableFeatures.includes(feature));
  }
}
