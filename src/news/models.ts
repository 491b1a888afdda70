// The records of the news site's API, as the news app reads them. Every record goes through the
// shared decode helpers: absent or null keys give null, a value of the wrong type fails the record,
// and keys the app does not keep must still have their type.

import {
  boolean,
  DecodeError,
  integer,
  JsonReader,
  listOf,
  plainObject,
  text,
  within,
  type Decoder,
} from '../shared/decode';

/** The data of a record: what its constructor takes, without its operations. */
type DataOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/**
 * A colour text of the site as 32-bit ARGB: "#" signs are dropped, six digits get an opaque alpha
 * in front, anything else is read as it stands ("#FFF" is a transparent blue, not white). An empty
 * or absent text is no colour; a text that is not hexadecimal fails.
 */
export function getColorFromHex(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string') throw new DecodeError([], `expected a colour text, got ${typeof value}`);
  let digits = value.toUpperCase().replace(/#/g, '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits)) throw new DecodeError([], `expected a hexadecimal colour, got "${value}"`);
  // A colour keeps the low 32 bits, as a longer text would be cut to its last eight digits.
  return parseInt(digits.slice(-8), 16) >>> 0;
}

const colorText: Decoder<number | null> = getColorFromHex;

export class ModelDocument {
  readonly id: string | null;
  readonly name: string | null;

  constructor(data: DataOf<ModelDocument>) {
    this.id = data.id;
    this.name = data.name;
  }

  static fromJson(json: unknown): ModelDocument {
    const r = JsonReader.of(json);
    return new ModelDocument({ id: r.text('id'), name: r.text('name') });
  }
}

export class ModelMenuEntry {
  /** The kind of target, compared without regard to case with "category" and "front". */
  readonly model: string | null;
  readonly doc: ModelDocument | null;
  readonly name: string | null;

  constructor(data: DataOf<ModelMenuEntry>) {
    this.model = data.model;
    this.doc = data.doc;
    this.name = data.name;
  }

  static fromJson(json: unknown): ModelMenuEntry {
    const r = JsonReader.of(json);
    r.expect('url', text);
    return new ModelMenuEntry({
      model: r.text('model'),
      doc: r.record('doc', ModelDocument.fromJson),
      name: r.text('name'),
    });
  }
}

export class ModelAssetFile {
  readonly url: string | null;
  readonly metadata: unknown;

  constructor(data: DataOf<ModelAssetFile>) {
    this.url = data.url;
    this.metadata = data.metadata;
  }

  static fromJson(json: unknown): ModelAssetFile {
    const r = JsonReader.of(json);
    return new ModelAssetFile({ url: r.text('url'), metadata: r.json('metadata') });
  }

  /** The picture's (width, height): "width" and "height" when both are there, else "size". */
  imageAssetSize(): [number, number] | null {
    if (typeof this.metadata !== 'object' || this.metadata === null || Array.isArray(this.metadata)) {
      return null;
    }
    const r = JsonReader.of(this.metadata);
    if (r.raw('width') != null && r.raw('height') != null) {
      return [r.required('width', integer), r.required('height', integer)];
    }
    const size = r.list('size', integer);
    if (size === null) return null;
    if (size.length < 2) throw new DecodeError(['size'], 'expected a width and a height');
    return [size[0], size[1]];
  }
}

export class ModelAsset {
  /** The renditions; the last one is the one shown. */
  readonly files: ModelAssetFile[] | null;
  readonly metadata: unknown;

  constructor(data: DataOf<ModelAsset>) {
    this.files = data.files;
    this.metadata = data.metadata;
  }

  static fromJson(json: unknown): ModelAsset {
    const r = JsonReader.of(json);
    r.expect('id', text);
    return new ModelAsset({ files: r.list('files', ModelAssetFile.fromJson), metadata: r.json('metadata') });
  }

  /** The file shown: the last one. */
  lastFile(): ModelAssetFile | null {
    const files = this.files;
    return files && files.length > 0 ? files[files.length - 1] : null;
  }

  /** The small preview carried in the metadata's "inline" member (Base64 of a picture). */
  inlinePreview(): string | null {
    const metadata = this.metadata;
    if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) return null;
    const inline = Object.prototype.hasOwnProperty.call(metadata, 'inline')
      ? (metadata as Record<string, unknown>).inline
      : null;
    return typeof inline === 'string' && inline !== '' ? inline : null;
  }
}

export class ModelSettings {
  readonly name: string | null;
  readonly baseUrl: string | null;
  readonly analyticsId: string | null;
  readonly colorPrimary: number | null;
  readonly menu: ModelMenuEntry[];

  constructor(data: DataOf<ModelSettings>) {
    this.name = data.name;
    this.baseUrl = data.baseUrl;
    this.analyticsId = data.analyticsId;
    this.colorPrimary = data.colorPrimary;
    this.menu = data.menu;
  }

  static fromJson(json: unknown): ModelSettings {
    const r = JsonReader.of(json);
    for (const key of ['description', 'locale', 'facebookUsername', 'twitterUsername', 'youtubeChannelId']) {
      r.expect(key, text);
    }
    r.expect('colorAccent', colorText);
    r.expect('isotypeAsset', ModelAsset.fromJson);
    r.expect('logotypeAsset', ModelAsset.fromJson);
    return new ModelSettings({
      name: r.text('name'),
      baseUrl: r.text('baseUrl'),
      analyticsId: r.text('analyticsId'),
      colorPrimary: r.optional('colorPrimary', colorText),
      menu: r.required('menu', listOf(ModelMenuEntry.fromJson)),
    });
  }
}

export class ModelTag {
  readonly name: string | null;

  constructor(data: DataOf<ModelTag>) {
    this.name = data.name;
  }

  static fromJson(json: unknown): ModelTag {
    const r = JsonReader.of(json);
    r.expect('id', text);
    return new ModelTag({ name: r.text('name') });
  }
}

export class ModelContentSplice {
  /** "text", "rich", "photo" or "video". */
  readonly type: string | null;
  readonly content: string | null;
  readonly html: string | null;
  readonly url: string | null;
  readonly width: string | null;
  readonly height: string | null;
  readonly asset: ModelAsset | null;

  constructor(data: DataOf<ModelContentSplice>) {
    this.type = data.type;
    this.content = data.content;
    this.html = data.html;
    this.url = data.url;
    this.width = data.width;
    this.height = data.height;
    this.asset = data.asset;
  }

  static fromJson(json: unknown): ModelContentSplice {
    const r = JsonReader.of(json);
    r.expect('description', text);
    r.expect('thumbnailUrl', text);
    return new ModelContentSplice({
      type: r.text('type'),
      content: r.text('content'),
      html: r.text('html'),
      url: r.text('url'),
      width: r.text('width'),
      height: r.text('height'),
      asset: r.record('asset', ModelAsset.fromJson),
    });
  }
}

export class ModelArticle {
  readonly id: string | null;
  readonly kicker: string | null;
  readonly title: string | null;
  readonly deck: string | null;
  readonly date: Date | null;
  /** The article's address on the site, absolute or relative to the site's root. */
  readonly url: string | null;
  /** "VIDEO" marks a video article. */
  readonly indicator: string | null;
  readonly photoAsset: ModelAsset | null;
  readonly bodySplices: ModelContentSplice[] | null;
  readonly multimedia: ModelContentSplice[] | null;
  readonly related: ModelArticle[] | null;

  constructor(data: DataOf<ModelArticle>) {
    this.id = data.id;
    this.kicker = data.kicker;
    this.title = data.title;
    this.deck = data.deck;
    this.date = data.date;
    this.url = data.url;
    this.indicator = data.indicator;
    this.photoAsset = data.photoAsset;
    this.bodySplices = data.bodySplices;
    this.multimedia = data.multimedia;
    this.related = data.related;
  }

  static fromJson(json: unknown): ModelArticle {
    const r = JsonReader.of(json);
    r.expect('tags', listOf(ModelTag.fromJson));
    return new ModelArticle({
      id: r.text('id'),
      kicker: r.text('kicker'),
      title: r.text('title'),
      deck: r.text('deck'),
      date: r.date('date'),
      url: r.text('url'),
      indicator: r.text('indicator'),
      photoAsset: r.record('photoAsset', ModelAsset.fromJson),
      bodySplices: r.list('bodySplices', ModelContentSplice.fromJson),
      multimedia: r.list('multimedia', ModelContentSplice.fromJson),
      related: r.list('related', ModelArticle.fromJson),
    });
  }

  /** Two articles are the same article when their ids are equal; lists of pages rely on it. */
  equals(other: unknown): boolean {
    return other instanceof ModelArticle && other.id === this.id;
  }

  /** The key of the article in sets and maps, agreeing with `equals`. */
  hashKey(): string | null {
    return this.id;
  }
}

export class ModelWidgetDataArticle {
  readonly article: ModelArticle;

  constructor(data: DataOf<ModelWidgetDataArticle>) {
    this.article = data.article;
  }

  static fromJson(json: unknown): ModelWidgetDataArticle {
    return new ModelWidgetDataArticle({
      article: JsonReader.of(json).required('doc', ModelArticle.fromJson),
    });
  }
}

export class ModelWidget {
  /** "article" is the only type that is shown. */
  readonly type: string | null;
  /** A `ModelWidgetDataArticle` for an article, otherwise the value as it came. */
  readonly data: ModelWidgetDataArticle | unknown;

  constructor(data: DataOf<ModelWidget>) {
    this.type = data.type;
    this.data = data.data;
  }

  static parseData(type: string | null, data: unknown): ModelWidgetDataArticle | unknown {
    if (type === 'article') return ModelWidgetDataArticle.fromJson(data);
    return data;
  }

  static fromJson(json: unknown): ModelWidget {
    const r = JsonReader.of(json);
    const type = r.text('type');
    const data = within('data', () => ModelWidget.parseData(type, r.raw('data') ?? null));
    return new ModelWidget({ type, data });
  }

  /** The article of an article item, null for every other kind. */
  articleData(): ModelWidgetDataArticle | null {
    return this.type === 'article' && this.data instanceof ModelWidgetDataArticle ? this.data : null;
  }
}

export class ModelFrontComponentRowData {
  readonly items: ModelWidget[];
  readonly showDeck: boolean;

  constructor(data: DataOf<ModelFrontComponentRowData>) {
    this.items = data.items;
    this.showDeck = data.showDeck;
  }

  static fromJson(json: unknown): ModelFrontComponentRowData {
    const r = JsonReader.of(json);
    r.expect('shrink', boolean);
    return new ModelFrontComponentRowData({
      items: r.required('items', listOf(ModelWidget.fromJson)),
      showDeck: r.boolean('showDeck') === true,
    });
  }
}

export type FrontComponentData = ModelFrontComponentRowData | ModelContentSplice | unknown;

export class ModelFrontComponent {
  /** "row" or "splice"; blocks of other types show nothing. */
  readonly type: string | null;
  /** The heading; empty or absent means none. */
  readonly name: string | null;
  readonly color: number | null;
  readonly data: FrontComponentData;

  constructor(data: DataOf<ModelFrontComponent>) {
    this.type = data.type;
    this.name = data.name;
    this.color = data.color;
    this.data = data.data;
  }

  static parseData(type: string | null, data: unknown): FrontComponentData {
    if (type === 'row') return ModelFrontComponentRowData.fromJson(plainObject(data));
    if (type === 'splice') return ModelContentSplice.fromJson(plainObject(data));
    return data;
  }

  static fromJson(json: unknown): ModelFrontComponent {
    const r = JsonReader.of(json);
    const type = r.text('type');
    return new ModelFrontComponent({
      type,
      name: r.text('name'),
      color: r.optional('color', colorText),
      data: within('data', () => ModelFrontComponent.parseData(type, r.raw('data') ?? null)),
    });
  }
}

export class ModelFront {
  readonly name: string | null;
  readonly components: ModelFrontComponent[];

  constructor(data: DataOf<ModelFront>) {
    this.name = data.name;
    this.components = data.components;
  }

  static fromJson(json: unknown): ModelFront {
    const r = JsonReader.of(json);
    r.expect('id', text);
    r.expect('slug', text);
    return new ModelFront({
      name: r.text('name'),
      components: r.required('components', listOf(ModelFrontComponent.fromJson)),
    });
  }
}
