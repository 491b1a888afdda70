import { config, type BuildConfig } from './config';
import { setupDynamics } from './dynamic-kinds';
import { absoluteUrl } from './shared/api-url';
import type { BrandSummarySource } from './media/main';
import {
  type CodecMap,
  LocalHostBridge,
  MAIN_CHANNEL,
  MethodChannel,
  setHostBridgeFactory,
} from './outside/native-host';
import { preloadPlatformInfo } from './platform-info';
import { installHost } from './platform/host';
import { trustedCa } from './platform/trusted-ca';

export type Flavour = 'media' | 'news';

/**
 * The flavour table: a build with a brand is a media build, any other a news build. Each flavour
 * is loaded when it starts, so the first load of one carries nothing of the other. A build
 * bundles only its own: the bundler leaves the other one's module empty (metro.config.js).
 */
export const apps: Readonly<Record<Flavour, () => Promise<void>>> = {
  media: () => import('./media/media-app').then((flavour) => flavour.mediaMain()),
  news: () => import('./news/news-app').then((flavour) => flavour.newsMain()),
};

// A news build has no brand to pre-warm, and no media flavour to load.
const prewarmedBrandFromCache = (): Promise<BrandSummarySource | null> =>
  chooseFlavour(config) === 'media'
    ? import('./media/media-app').then((flavour) => flavour.prewarmedBrandFromCache())
    : Promise.resolve(null);

export function chooseFlavour(buildConfig: Pick<BuildConfig, 'brand'>): Flavour {
  return buildConfig.brand !== null && buildConfig.brand !== undefined ? 'media' : 'news';
}

/** The summary the native side asks for on the main channel; its addresses are absolute. */
export function brandSummary(brand: BrandSummarySource): CodecMap {
  const asset = brand.bannerAsset ?? brand.logoAsset;
  const files = asset?.files;
  const absolute = (url: string | null | undefined) =>
    url == null ? null : absoluteUrl(url, brand.apiEndpoint ?? config.endpoint);
  return {
    name: brand.name ?? null,
    url: brand.multimedia ? absolute(brand.multimedia.url) : null,
    color: brand.color ?? null,
    banner: files && files.length > 0 ? absolute(files[files.length - 1].url) : null,
  };
}

/** Answers every call of the main channel, whatever its method, with the brand summary. */
export function installMainChannelHandler(
  prewarm: () => Promise<BrandSummarySource | null> = prewarmedBrandFromCache,
  channel: MethodChannel = new MethodChannel(MAIN_CHANNEL),
): void {
  channel.setMethodCallHandler(async () => {
    const brand = await prewarm();
    if (!brand) throw new Error('This build has no brand');
    return brandSummary(brand);
  });
}

let bindingReady = false;

/** Connects the app to its host: the one bridge behind the three channels. */
export function ensureBinding(): void {
  if (bindingReady) return;
  bindingReady = true;
  setHostBridgeFactory(() => {
    const bridge = new LocalHostBridge();
    installHost(bridge);
    return bridge;
  });
}

export async function main(): Promise<void> {
  ensureBinding();
  await trustedCa.trustPackagedCertificate();
  installMainChannelHandler();
  await preloadPlatformInfo();
  setupDynamics();
  // The flavour runs on its own: its failure is its own start failing, logged below.
  apps[chooseFlavour(config)]().catch((error: unknown) => console.log(`Start failed: ${String(error)}`));
}

/** The entry the native side may run instead of `main`: only the main channel is served. */
export async function service(): Promise<void> {
  ensureBinding();
  installMainChannelHandler();
}
