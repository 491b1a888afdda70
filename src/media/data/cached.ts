import { md5 } from '../../shared/md5';

import { fileSystem, type Folder } from '../../platform/files';
import { packageInfo } from '../../platform-info';
import { requestLimits, startTimeLimit } from '../../shared/time-limit';
import { KeyedConcurrentFutures } from './concurrent-futures';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A file of the cache, as answered by `cachedUrl`. */
export class CachedFile {
  constructor(
    readonly folder: Folder,
    readonly name: string,
  ) {}

  /** Where the file lives, for logs. */
  get path(): string {
    return `${this.folder.location}/${this.name}`;
  }

  /** An address an image or video view can show the file from. */
  displayUri(): Promise<string> {
    return this.folder.displayUri(this.name);
  }
}

/** A download answered with a status other than 200; carries the reply. */
export class CachedDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly response: Response,
  ) {
    super(`Download of ${url} failed with status ${response.status}`);
    this.name = 'CachedDownloadError';
  }
}

export interface CachedOptions {
  /** The cache folder; by default `folderName` inside the app's cache directory. */
  folder?: () => Promise<Folder>;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  /** Milliseconds since the epoch. */
  now?: () => number;
  userAgent?: () => string;
  /** The request options of a download identifying itself with the given user agent. */
  downloadInit?: (userAgent: string) => RequestInit;
  /** The runs of `cachedUrl` per URL, shared by everything that asks. */
  concurrents?: KeyedConcurrentFutures<CachedFile>;
  /** Runs a download on a later turn of the event loop. */
  schedule?: (run: () => void) => void;
  /** Milliseconds a download may take, body included. */
  timeoutMs?: number;
}

/**
 * The file cache: files shown from URLs are downloaded once into a folder and reused, fresh for
 * 30 days, then answered at once while a new copy is fetched, for up to a year.
 */
export class Cached {
  readonly folderName = 'quorbin-cache';
  readonly freshDuration = 30 * DAY_MS;
  readonly staleDuration = 365 * DAY_MS;
  readonly staleOnErrorDuration = 365 * DAY_MS;

  private readonly folder: () => Promise<Folder>;
  private readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  private readonly userAgent: () => string;
  private readonly downloadInit: (userAgent: string) => RequestInit;
  private readonly concurrents: KeyedConcurrentFutures<CachedFile>;
  private readonly schedule: (run: () => void) => void;
  private readonly timeoutMs: number;
  // A background refresh outlives the run that scheduled it; the next run for the same URL must
  // join it instead of writing the same ".tmp" file a second time.
  private readonly downloads = new KeyedConcurrentFutures<CachedFile>();
  private folderOnce: Promise<Folder> | null = null;

  constructor(options: CachedOptions = {}) {
    this.folder = options.folder ?? (() => fileSystem.cacheFolder(this.folderName));
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
    this.userAgent = options.userAgent ?? (() => `Quorbin/${packageInfo.version}`);
    this.downloadInit = options.downloadInit ?? ((userAgent) => fileSystem.downloadInit(userAgent));
    this.concurrents = options.concurrents ?? cachedConcurrents;
    this.schedule = options.schedule ?? ((run) => setTimeout(run, 0));
    this.timeoutMs = options.timeoutMs ?? requestLimits.download;
  }

  /** The cache folder, created with its parents when absent. */
  getCacheDir(): Promise<Folder> {
    // Made once: a fresh file should cost one status query, not a directory check as well.
    this.folderOnce ??= this.folder().catch((error: unknown) => {
      this.folderOnce = null;
      throw error;
    });
    return this.folderOnce;
  }

  /** The MD5 of the URL's UTF-16 code units, each taken as one byte (its low 8 bits). */
  cachedKey(url: string): string {
    const bytes = new Uint8Array(url.length);
    for (let i = 0; i < url.length; i++) bytes[i] = url.charCodeAt(i) & 0xff;
    return md5(bytes);
  }

  /** The cached file of `url`, downloaded when missing or too old; one run per URL at a time. */
  cachedUrl(url: string): Promise<CachedFile> {
    return this.concurrents.wrap(url, () => this.lookUp(url));
  }

  /** The longest time a file is of any use. */
  pruneDuration(): number {
    return Math.max(this.freshDuration, this.staleDuration, this.staleOnErrorDuration);
  }

  /** Deletes the folder's entries older than `pruneDuration()`, leftover downloads included. */
  async prune(): Promise<void> {
    const folder = await this.getCacheDir();
    const cutOff = this.now() - this.pruneDuration();
    const names = await folder.list();
    // The start waits for the prune: every entry is looked at at once rather than one after the
    // other, so that a returning visitor's full folder costs one round of status queries.
    await Promise.all(
      names.map(async (name) => {
        try {
          const info = await folder.stat(name);
          if (info && info.modifiedAt < cutOff) await folder.remove(name);
        } catch (error) {
          console.log(`Cache prune skipped ${folder.location}/${name}: ${String(error)}`);
        }
      }),
    );
  }

  private async lookUp(url: string): Promise<CachedFile> {
    const folder = await this.getCacheDir();
    const key = this.cachedKey(url);
    const bin = `${key}.bin`;
    const existing = new CachedFile(folder, bin);
    const info = await folder.stat(bin);
    const age = info ? this.now() - info.modifiedAt : null;
    if (age !== null && age < this.freshDuration) return existing;

    // Joined at once, not when the scheduled run starts: a second look-up that saw the same old
    // file while this download was waiting or running must not start another one after it.
    const download = this.downloads.wrap(url, async () => {
      await new Promise<void>((resolve) => this.schedule(resolve));
      return this.download(url, folder, key);
    });
    if (age !== null && age <= this.staleDuration) {
      download.catch((error: unknown) => {
        console.log(`Cache refresh of ${url} failed, keeping the old file: ${String(error)}`);
      });
      return existing;
    }
    try {
      return await download;
    } catch (error) {
      if (age !== null && age <= this.staleOnErrorDuration) return existing;
      throw error;
    }
  }

  private async download(url: string, folder: Folder, key: string): Promise<CachedFile> {
    const tmp = `${key}.tmp`;
    const bin = `${key}.bin`;
    const limit = startTimeLimit(url, this.timeoutMs);
    try {
      const response = await this.fetch(url, {
        ...this.downloadInit(this.userAgent()),
        signal: limit.signal,
      });
      if (response.status !== 200) throw new CachedDownloadError(url, response);
      await folder.writeResponse(tmp, response);
    } catch (error) {
      throw limit.explain(error);
    } finally {
      limit.clear();
    }
    await folder.move(tmp, bin);
    return new CachedFile(folder, bin);
  }
}

/** The runs of `cachedUrl`, keyed by URL. */
export const cachedConcurrents = new KeyedConcurrentFutures<CachedFile>();

export const cachedInstance = new Cached();
