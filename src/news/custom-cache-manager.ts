// The news app's file cache: the last answer of each resource, kept as a file under a unique name
// and found through a JSON index, so that a screen can show it at once on the next start.

import { fileSystem, type Folder } from '../platform/files';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface CacheEntry {
  /** The file's name in the folder. */
  file: string;
  /** Milliseconds since the epoch until which the entry is valid. */
  validTill: number;
  /** Milliseconds since the epoch of the last write or read: the least recent goes first. */
  touched: number;
}

type Index = Map<string, CacheEntry>;

export interface CustomCacheManagerOptions {
  /** The name of the folder and of its index. */
  cacheKey?: string;
  stalePeriodMs?: number;
  maxNrOfCacheObjects?: number;
  folder?: () => Promise<Folder>;
  now?: () => number;
  /** Makes a new unique file name stem. */
  uniqueName?: () => string;
}

let counter = 0;
const defaultUniqueName = () =>
  `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * Entries keyed by the full address of the resource. Every write makes the entry valid for the
 * stale period; entries past it, and the least recently used beyond the maximum count, are removed
 * when the cache is cleaned, which every write does.
 */
export class CustomCacheManager {
  readonly cacheKey: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  private readonly folderSource: () => Promise<Folder>;
  private readonly now: () => number;
  private readonly uniqueName: () => string;
  private folderOnce: Promise<Folder> | null = null;
  private indexOnce: Promise<Index> | null = null;
  // Index changes are written one after another, so a slow write never overtakes a later one.
  private writes: Promise<void> = Promise.resolve();

  constructor(options: CustomCacheManagerOptions = {}) {
    this.cacheKey = options.cacheKey ?? 'customCacheKey';
    this.stalePeriodMs = options.stalePeriodMs ?? 30 * DAY_MS;
    this.maxNrOfCacheObjects = options.maxNrOfCacheObjects ?? 200;
    this.folderSource = options.folder ?? (() => fileSystem.cacheFolder(this.cacheKey));
    this.now = options.now ?? Date.now;
    this.uniqueName = options.uniqueName ?? defaultUniqueName;
  }

  private get indexName(): string {
    return `${this.cacheKey}.json`;
  }

  private folder(): Promise<Folder> {
    this.folderOnce ??= this.folderSource().catch((error: unknown) => {
      this.folderOnce = null;
      throw error;
    });
    return this.folderOnce;
  }

  private index(): Promise<Index> {
    this.indexOnce ??= (async () => {
      const text = await (await this.folder()).readText(this.indexName);
      const index: Index = new Map();
      if (text === null) return index;
      try {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return index;
        for (const [key, entry] of Object.entries(parsed)) if (isEntry(entry)) index.set(key, entry);
      } catch {
        // A damaged index loses the entries, not the cache.
      }
      await this.removeUnnamed(index);
      return index;
    })().catch((error: unknown) => {
      this.indexOnce = null;
      throw error;
    });
    return this.indexOnce;
  }

  /** The kept text of `key`, or null when there is none. Expired entries are still answered. */
  async getFileText(key: string): Promise<string | null> {
    const index = await this.index();
    const entry = index.get(key);
    if (!entry) return null;
    const text = await (await this.folder()).readText(entry.file);
    if (text === null) return null;
    entry.touched = this.now();
    return text;
  }

  /** Keeps `text` under `key`, valid for the stale period from now, in a new file. */
  putFile(key: string, text: string): Promise<void> {
    const run = this.writes.then(async () => {
      const folder = await this.folder();
      const index = await this.index();
      const file = `${this.uniqueName()}.file`;
      await folder.writeText(file, text);
      const now = this.now();
      index.set(key, { file, validTill: now + this.stalePeriodMs, touched: now });
      const removed = this.clean(index, now);
      // The file this one replaces stays until the next start: the stored index may still name it
      // when the app is closed before the new index is stored.
      await folder.writeText(this.indexName, JSON.stringify(Object.fromEntries(index)));
      for (const name of removed) {
        await folder.remove(name).catch(() => undefined);
      }
    });
    this.writes = run.catch(() => undefined);
    return run;
  }

  /** Removes the files of entries that the index read at start no longer names. */
  private async removeUnnamed(index: Index): Promise<void> {
    const folder = await this.folder();
    const named = new Set([...index.values()].map((entry) => entry.file));
    try {
      for (const name of await folder.list()) {
        if (name.endsWith('.file') && !named.has(name)) await folder.remove(name);
      }
    } catch (error) {
      console.log(`Cleaning ${this.cacheKey} failed: ${String(error)}`);
    }
  }

  /** Drops expired entries and the least recently used beyond the maximum; answers their files. */
  private clean(index: Index, now: number): string[] {
    const removed: string[] = [];
    for (const [key, entry] of index) {
      if (entry.validTill < now) {
        removed.push(entry.file);
        index.delete(key);
      }
    }
    const byUse = [...index].sort(([, a], [, b]) => a.touched - b.touched);
    for (const [key, entry] of byUse.slice(0, Math.max(0, byUse.length - this.maxNrOfCacheObjects))) {
      removed.push(entry.file);
      index.delete(key);
    }
    return removed;
  }
}

function isEntry(entry: unknown): entry is CacheEntry {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as CacheEntry).file === 'string' &&
    typeof (entry as CacheEntry).validTill === 'number' &&
    typeof (entry as CacheEntry).touched === 'number'
  );
}

/** The news app's one file cache. */
export const cacheInstance = new CustomCacheManager();
