// Everything the ads do beyond their contexts: the orchestrator, the ad views, the ads network and
// the interstitials. Loaded on first use (ads-loader), so the home's first frame paints without it.
import { Dimensions } from 'react-native';

import { mobileAds } from '../../platform/mobile-ads';
import type { ModelBrand } from '../model/models';
import { AdPlacementOrchestrator } from './ad-placement-orchestrator';
import { loadMobileAds } from './google-banner-ad';
import { Interstitials } from './interstitials';

export { LoadedAd } from './loaded-ad';

/** The orchestrator of one brand's home, asking the ad server through that brand's client. */
export function createAdPlacementOrchestrator(brand: ModelBrand): AdPlacementOrchestrator {
  return new AdPlacementOrchestrator(brand, {
    postAdder: async (body) => {
      const response = await brand
        .getApi()
        .post('adder', { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
      return response.json();
    },
    ads: mobileAds,
    loadMobileAds,
    afterFrame: (callback) => requestAnimationFrame(() => callback()),
    screenWidth: () => Dimensions.get('window').width,
  });
}

/** The app's one holder of loaded interstitials. */
export const interstitials = new Interstitials({ ads: mobileAds, loadMobileAds, now: () => Date.now() });
