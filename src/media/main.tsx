import { runApp } from '../root-view';
import { firebase } from '../platform/firebase';
import { cachedInstance } from './data/cached';
import { resolveUri, responseCache, type ResponseCache } from './data/api';
import { ModelList, type ModelBrand } from './model/models';
import { decodeLists, keepStartLists, listsRequest } from './shell/home-layout-state';
import { MyApp } from './shell/my-app';
import { prewarmInstance } from './data/prewarm';
import { backgroundBanner } from './feed/home-tab-main-layout';
import { lastFileUrl } from './shell/view-asset-photo';

/** What the brand summary of the main channel reads of a brand. */
export interface BrandSummarySource {
  name: string | null;
  color: number | null;
  multimedia: { url: string | null } | null;
  bannerAsset: { files: { url: string | null }[] | null } | null;
  logoAsset: { files: { url: string | null }[] | null } | null;
  /** Where root-relative addresses of the brand are; the build's endpoint when absent. */
  apiEndpoint?: string;
}

/** The brand obtained from the last pre-warm (start-up or a main channel call). */
export let prewarmedBrand: ModelBrand | null = null;

/** Pre-warms the response cache and keeps the brand it yields. */
export async function prewarmedBrandFromCache(): Promise<ModelBrand | null> {
  prewarmedBrand = await prewarmInstance.prefillCache();
  return prewarmedBrand;
}

/**
 * Starts the download of the home's background picture, the largest thing on the first screen,
 * as soon as the brand is known rather than once the home is drawn: the home's picture view then
 * finds it in the file cache, there or on its way.
 */
export function warmHomeBackground(
  brand: ModelBrand,
  cached: Pick<typeof cachedInstance, 'cachedUrl'>,
): void {
  const url = lastFileUrl(backgroundBanner(brand));
  if (url !== null) cached.cachedUrl(brand.mediaUrl(url)).catch(() => undefined);
}

/**
 * Reads the kept copy of the brand's shortcut lists, so that the home's first draw has them: they
 * come from the same cache entry the home reads, which the pre-warm has just filled when empty.
 */
export async function keepHomeLists(
  brand: ModelBrand,
  cache: Pick<ResponseCache, 'getCached'>,
  keep: (brandId: string | null, lists: ModelList[]) => void = keepStartLists,
): Promise<void> {
  const { endpoint, path, query } = listsRequest(brand, (b) => b.apiEndpoint);
  try {
    const kept = await cache.getCached(resolveUri(endpoint, path, { query }).href);
    const decode = (json: unknown) => ModelList.fromJson(json);
    if (kept !== null) keep(brand.id, decodeLists(kept, decode));
  } catch (error) {
    // The home reads the entry itself and keeps to what it can show.
    console.log(`Kept shortcut lists unreadable: ${String(error)}`);
  }
}

export interface MediaMainSteps {
  prune(): Promise<void>;
  initFirebase(): Promise<void>;
  prewarm(): Promise<ModelBrand | null>;
  run(): void;
}

const defaultSteps: MediaMainSteps = {
  prune: () => cachedInstance.prune(),
  initFirebase: () => firebase.initializeApp(),
  prewarm: async () => {
    const brand = await prewarmedBrandFromCache();
    if (brand !== null) {
      warmHomeBackground(brand, cachedInstance);
      await keepHomeLists(brand, responseCache);
    }
    return brand;
  },
  run: () => runApp(<MyApp brand={prewarmedBrand} />),
};

export async function mediaMain(steps: MediaMainSteps = defaultSteps): Promise<void> {
  try {
    await steps.prune();
  } catch (error) {
    // An old file left behind is harmless; the start goes on.
    console.log(`Cache prune failed: ${String(error)}`);
  }
  await steps.initFirebase();
  await steps.prewarm();
  steps.run();
}
