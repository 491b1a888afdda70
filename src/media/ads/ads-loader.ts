// The ads code is loaded when first used, not with the first screen: the placements stay empty
// (as they are anyway until their ads arrive) while it loads.
import type { PreferenceStore } from '../../platform/preferences';
import type { InterstitialBrand, Interstitials } from './interstitials';

export type AdsRuntime = typeof import('./ads-runtime');

let runtime: AdsRuntime | null = null;
let loading: Promise<AdsRuntime> | null = null;

/** Loads the ads code once; every caller gets the same promise. */
export function loadAds(): Promise<AdsRuntime> {
  loading ??= import('./ads-runtime').then((loaded) => (runtime = loaded));
  return loading;
}

/** The ads code when it has loaded already, so a later home can start its ads at once. */
export function loadedAds(): AdsRuntime | null {
  return runtime;
}

/** The root state's interstitials: loading one loads the ads code; before that none can be ready. */
export const lazyInterstitials: Pick<Interstitials, 'loadInterstitial' | 'showInterstitial'> = {
  async loadInterstitial(brand: InterstitialBrand, preferences: PreferenceStore | null) {
    let ads: AdsRuntime;
    try {
      ads = await loadAds();
    } catch (error) {
      console.log(`Loading the ads failed: ${String(error)}`);
      return;
    }
    await ads.interstitials.loadInterstitial(brand, preferences);
  },
  async showInterstitial(preferences: PreferenceStore | null) {
    await runtime?.interstitials.showInterstitial(preferences);
  },
};
