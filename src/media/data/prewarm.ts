// The pre-warm: packaged copies of the server's answers fill the response cache where it holds
// nothing yet, so that the first start shows its brand without the network.

import { config } from '../../config';
import { resolveUri, responseCache, type ResponseCache } from './api';
import { ModelBrand } from '../model/models';
import packagedJson from './packaged-files.generated';
import { postwarm as defaultPostwarm } from './postwarm-default';

export { postwarm } from './postwarm-default';

/** The JSON files packaged with the app, by their name under "assets/". */
export interface PackagedFiles {
  /** The decoded JSON of `file`; fails when the app carries no such file. */
  readJson(file: string): Promise<unknown>;
}

export function packagedFilesOf(files: Readonly<Record<string, unknown>>): PackagedFiles {
  return {
    readJson: async (file) => {
      if (!Object.prototype.hasOwnProperty.call(files, file)) {
        throw new Error(`No packaged file ${file}`);
      }
      return files[file];
    },
  };
}

/** This build's packaged files: written when it is made from its "precache" paths. */
export const packagedFiles: PackagedFiles = packagedFilesOf(packagedJson);

/**
 * The packaged file of an API path: brand/0123 is packaged as assets/brand__0123.json. A query's
 * pairs follow as further parts: shortcut-list?brands=0123 is packaged as
 * assets/shortcut-list__brands=0123.json. The build names the files it packages by the same rule.
 */
export function packagedFileOf(path: string): string {
  return `assets/${path.split(/[/?&]/).join('__')}.json`;
}

/** The build configuration's endpoint and pre-warm paths, read once. */
export const endpoint: string = config.endpoint;
export const precaches: readonly string[] = config.precache;

export interface AppPrewarmDeps {
  endpoint: string;
  brand: string | null;
  precaches: readonly string[];
  files: PackagedFiles;
  cache: ResponseCache;
  postwarm: () => Promise<void>;
  decodeBrand: (json: unknown) => ModelBrand;
  log: (line: string) => void;
}

export class AppPrewarm {
  private readonly deps: AppPrewarmDeps;

  constructor(deps: Partial<AppPrewarmDeps> = {}) {
    this.deps = {
      endpoint,
      brand: config.brand,
      precaches,
      files: packagedFiles,
      cache: responseCache,
      postwarm: defaultPostwarm,
      decodeBrand: (json) => ModelBrand.fromJson(json),
      log: (line) => console.log(line),
      ...deps,
    };
  }

  /**
   * The entry the cached fetch reads for the path. A path with a query (a brand's shortcut lists)
   * keeps it, written as the app asks for it, so that its entry is the one that request reads.
   */
  private key(path: string): string {
    return resolveUri(this.deps.endpoint, path).href;
  }

  /** Fills the cache from the packaged files and answers the brand it then holds. */
  async prefillCache(): Promise<ModelBrand | null> {
    try {
      return await this.work();
    } catch (error) {
      // A cached copy that no longer decodes would fail every start: the packaged copies are
      // put back and read once more.
      this.deps.log(`Pre-warm failed, clearing its cache entries: ${String(error)}`);
      await this.clearCache().catch(() => undefined);
      return this.work();
    }
  }

  async clearCache(): Promise<void> {
    for (const path of this.deps.precaches) await this.deps.cache.remove(this.key(path));
  }

  private async work(): Promise<ModelBrand | null> {
    for (const path of this.deps.precaches) {
      const json = await this.deps.files.readJson(packagedFileOf(path));
      await this.deps.cache.ensureCached(this.key(path), json);
    }
    await this.deps.postwarm();
    const brand = this.deps.brand;
    if (brand === null) return null;
    const key = this.key(`brand/${brand}`);
    const data = await this.deps.cache.getCached(key);
    if (data === null) throw new Error(`No cached brand under ${key}`);
    return this.deps.decodeBrand(data);
  }
}

/** The one pre-warm of the app. */
export const prewarmInstance = new AppPrewarm();

export const prefillCache = (): Promise<ModelBrand | null> => prewarmInstance.prefillCache();
export const clearCache = (): Promise<void> => prewarmInstance.clearCache();
