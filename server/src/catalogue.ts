/*
 * Turns the seed's JSON into document rows for the store, and answers brand and shortcut questions
 * straight from memory. The seed is read once and shared: the keeper rebuilds the rows from it
 * whenever its version string changes, while Brands keeps a reference to it and works out what is
 * on the air from the time passed to each call. Dates move only in copies made during a rebuild,
 * so the seed keeps its original dates and shifts never add up.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SERVER_ROOT } from './config.ts';
import { onAir, type ProgramRecord } from './schedule.ts';
import type { DocRow, Store } from './store.ts';

/**
 * The demo catalogue: seed/*.json loaded into the documents table. Content and
 * article dates are moved forward by whole days so the newest items are always
 * from today; the catalogue is reloaded when the seed or that shift changes.
 */
type Json = Record<string, any>;

const DAY = 86_400_000;

/**
 * Reads synchronously and checks only that the text is JSON; the result is untyped, so a record of
 * the wrong shape shows up later, where its fields are used.
 */
function readSeed(name: string): any {
  return JSON.parse(readFileSync(resolve(SERVER_ROOT, 'seed', name), 'utf8'));
}

/**
 * Contents and articles each carry their own anchor, the moment their day shift is counted from,
 * so the two groups can move by different amounts.
 */
export interface Seed {
  brands: Json[];
  shortcutLists: Json[];
  programs: ProgramRecord[];
  contents: { anchor: string; items: Json[] };
  contentLists: Json[];
  fronts: Json[];
  articles: { anchor: string; items: Json[] };
  ads: { slots: Json[]; network: Json[] };
  weather: { stations: Json[]; icons: string[] };
  news: { settings: Json; fronts: Json[] };
}

export function loadSeed(): Seed {
  return {
    brands: readSeed('brands.json'),
    shortcutLists: readSeed('shortcut-lists.json'),
    programs: readSeed('programs.json'),
    contents: readSeed('contents.json'),
    contentLists: readSeed('content-lists.json'),
    fronts: readSeed('fronts.json'),
    articles: readSeed('articles.json'),
    ads: readSeed('ads.json'),
    weather: readSeed('weather.json'),
    news: readSeed('news.json'),
  };
}

/**
 * A shallow copy: nested objects stay shared with the seed, so callers must not change them. Keys
 * whose value is undefined are dropped as well.
 */
const omit = (record: Json, ...keys: string[]) => {
  const copy: Json = {};
  for (const [k, v] of Object.entries(record)) if (!keys.includes(k) && v !== undefined) copy[k] = v;
  return copy;
};

/**
 * The result is in UTC with a fixed width, so these dates also work as sort keys: comparing them
 * as text puts them in time order.
 */
function shiftDate(iso: string, days: number): string {
  return new Date(Date.parse(iso) + days * DAY).toISOString();
}

/**
 * Counts full 24-hour periods, so the shift steps up at the anchor's time of day, not at local
 * midnight. A clock 2.5 days past the anchor gives 2; one before the anchor gives 0, so dates
 * never move back.
 */
export function dayShift(anchor: string, now: Date): number {
  return Math.max(0, Math.floor((now.getTime() - Date.parse(anchor)) / DAY));
}

/** The summary of an article used in lists, fronts and "related". */
export function articleSummary(a: Json): Json {
  return omit(a, 'bodySplices', 'multimedia', 'related', 'relatedIds', 'categoryIds', 'brandIds', 'unavailable');
}

export function buildDocs(seed: Seed, now: Date): DocRow[] {
  const docs: DocRow[] = [];
  const shiftC = dayShift(seed.contents.anchor, now);
  const shiftA = dayShift(seed.articles.anchor, now);

  const articles: Json[] = seed.articles.items.map((a) => ({ ...a, date: shiftDate(a.date, shiftA) }));
  const articleById = new Map(articles.map((a) => [a.id as string, a]));
  // Looks in the map of already shifted articles, so a summary shows the same date as the article
  // itself. A missing id throws before anything is handed to the store, which keeps its previous
  // catalogue.
  const ref = (id: string) => {
    const article = articleById.get(id);
    if (!article) throw new Error(`Seed refers to a missing article ${id}`);
    return articleSummary(article);
  };
  for (const a of articles) {
    const full = omit(a, 'relatedIds', 'categoryIds', 'brandIds', 'unavailable');
    // Related articles go in as summaries, which carry no related list of their own, so two
    // articles that name each other do not recurse.
    full.related = (a.relatedIds as string[]).map(ref);
    docs.push({
      kind: 'article',
      id: a.id,
      sortKey: a.date,
      // An unavailable article is listed, but its full record is not there (the route answers 404).
      json: a.unavailable ? null : full,
      listJson: articleSummary(a),
      tags: [
        ...a.categoryIds.map((c: string) => `category:${c}`),
        ...a.brandIds.map((b: string) => `brand:${b}`),
      ],
    });
  }

  const contents: Json[] = seed.contents.items.map((c) => ({ ...c, date: shiftDate(c.date, shiftC) }));
  const contentById = new Map(contents.map((c) => [c.id as string, c]));
  const brandSummary = (id: string) => {
    const b = seed.brands.find((x) => x.id === id);
    return b ? { id: b.id, name: b.name, color: b.color, iconAsset: b.iconAsset } : undefined;
  };
  const contentOut = (c: Json) => ({ ...omit(c, 'brandId', 'categoryIds'), brand: brandSummary(c.brandId) });
  for (const c of contents) {
    docs.push({
      kind: 'content',
      id: c.id,
      sortKey: c.date,
      json: contentOut(c),
      tags: [`brand:${c.brandId}`, ...c.categoryIds.map((k: string) => `category:${k}`)],
    });
  }
  // Each list embeds full copies of its contents, in the order of contentIds, with their shifted
  // dates.
  for (const list of seed.contentLists) {
    docs.push({
      kind: 'content-list',
      id: list.id,
      sortKey: list.id,
      json: {
        id: list.id,
        name: list.name,
        contents: list.contentIds.map((id: string) => contentOut(contentById.get(id)!)),
      },
      tags: [`brand:${list.brandId}`],
    });
  }
  // Only article items inside rows are replaced by summaries; other items and components pass
  // through unchanged.
  const expandRows = (components: Json[]) =>
    components.map((component) =>
      component.type === 'row'
        ? {
            ...component,
            data: {
              ...component.data,
              items: component.data.items.map((item: Json) =>
                item.type === 'article' ? { type: 'article', data: { doc: ref(item.data.articleId) } } : item,
              ),
            },
          }
        : component,
    );
  for (const front of seed.fronts) {
    docs.push({
      kind: 'front2',
      id: front.id,
      sortKey: front.id,
      json: { ...omit(front, 'brandId'), components: expandRows(front.components) },
      tags: [],
    });
  }
  for (const front of seed.news.fronts) {
    const json = { ...front, components: expandRows(front.components) };
    docs.push({ kind: 'front', id: front.id, sortKey: front.id, json, tags: [] });
    // The same front is stored a second time under its slug, so either key finds it.
    docs.push({ kind: 'front', id: front.slug, sortKey: front.slug, json, tags: [] });
  }
  for (const p of seed.programs) {
    const listJson = {
      id: p.id,
      name: p.name,
      description: p.description,
      bannerAsset: p.bannerAsset,
      schedule: p.schedule.map((s) => ({ startTime: s.startTime, weekDays: s.weekDays })),
      brand: brandSummary(p.brandId),
    };
    // The full record keeps the program as the seed has it; the list form trims each schedule slot
    // to its time and days and adds the brand.
    docs.push({ kind: 'program', id: p.id, sortKey: p.id, json: p, listJson, tags: [`brand:${p.brandId}`] });
  }
  return docs;
}

/**
 * Keeps the store's catalogue at the seed's version and today's date shift;
 * the check is cheap, so it can run before every request.
 */
export function catalogueKeeper(store: Store, seed: Seed): (now: Date) => void {
  // Hashed once per keeper, so changing the seed object in memory afterwards does not trigger a
  // reload.
  const hash = createHash("sha256").update(JSON.stringify(seed)).digest("hex").slice(0, 16);
  let loaded: string | null = null;
  return (now) => {
    // With shifts of 3 and 5 days the version reads hash:3:5; a change in any of the three parts
    // causes a rebuild.
    const version = `${hash}:${dayShift(seed.contents.anchor, now)}:${dayShift(seed.articles.anchor, now)}`;
    if (version === loaded) return;
    // A store already at this version is left alone. The version is remembered only after this
    // step, so if a rebuild throws, the next call tries again.
    if (store.catalogueVersion() !== version) store.replaceCatalogue(buildDocs(seed, now), version);
    loaded = version;
  };
}

/** Answers built from the seed that depend on the clock: brands with their programme on the air. */
export class Brands {
  private byId: Map<string, Json>;
  constructor(
    private seed: Seed,
    private timeZone: string,
  ) {
    this.byId = new Map(seed.brands.map((b) => [b.id as string, b]));
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  ids(): string[] {
    return [...this.byId.keys()];
  }

  summary(id: string): Json | undefined {
    const b = this.byId.get(id);
    return b && { id: b.id, name: b.name, color: b.color, iconAsset: b.iconAsset, logoAsset: b.logoAsset };
  }

  programOut(p: ProgramRecord, withBrand: boolean): Json {
    const out: Json = {
      id: p.id,
      name: p.name,
      description: p.description,
      bannerAsset: p.bannerAsset,
      schedule: p.schedule.map((s) => ({ startTime: s.startTime, weekDays: s.weekDays })),
    };
    if (withBrand) out.brand = this.summary(p.brandId);
    return out;
  }

  /**
   * Gives undefined when none of the brand's programs is on the air, and brand() then leaves the
   * key out.
   */
  nowPlaying(brandId: string, now: Date): Json | undefined {
    const current = onAir(
      this.seed.programs.filter((p) => p.brandId === brandId),
      now,
      this.timeZone,
    );
    if (!current) return undefined;
    return {
      program: this.programOut(current.program, false),
      startDate: current.startDate.toISOString(),
      endDate: current.endDate.toISOString(),
      startTime: current.slot.startTime,
      weekDays: current.slot.weekDays,
    };
  }

  /**
   * Auxiliary brands are built with withAux false, so nesting stops after one level even if brands
   * name each other. An unknown id gives null.
   */
  brand(id: string, now: Date, withAux = true): Json | null {
    const b = this.byId.get(id);
    if (!b) return null;
    const out = omit(b, 'auxBrandIds');
    const playing = this.nowPlaying(id, now);
    if (playing) out.nowPlaying2 = playing;
    out.auxBrands = withAux ? (b.auxBrandIds as string[]).map((aux) => this.brand(aux, now, false)) : [];
    return out;
  }

  /**
   * One shared brand id is enough to include a list. Lists keep the seed's order, and one matching
   * several ids appears once.
   */
  shortcutLists(brandIds: string[], now: Date): Json[] {
    return this.seed.shortcutLists
      .filter((list) => list.brandIds.some((id: string) => brandIds.includes(id)))
      .map((list) => ({
        ...omit(list, 'brandIds'),
        items: list.items.map((item: Json) =>
          item.brandId ? { ...omit(item, 'brandId'), brand: this.brand(item.brandId, now, false) } : item,
        ),
      }));
  }
}
