import { type ReactNode, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { mobileAds } from '../../platform/mobile-ads';
import type { ModelBrand } from '../model/models';
import { useBrand } from '../shell/app-context';
import { AdPlacementContext, type AdPlacementContextValue } from './ad-placement-context';
import { AdPlacementOrchestrator } from './ad-placement-orchestrator';
import { loadMobileAds } from './google-banner-ad';

/** Owns the ads of one brand's home and publishes them to the placement views below. */
export function AdPlacementOrchestratorView({ brand, children }: { brand: ModelBrand; children: ReactNode }) {
  const contextBrandId = useBrand().brand.id;
  const [orchestrator] = useState(
    () =>
      new AdPlacementOrchestrator(brand, {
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
      }),
  );
  useSyncExternalStore(orchestrator.subscribe, orchestrator.getSnapshot, orchestrator.getSnapshot);
  useLayoutEffect(() => {
    orchestrator.mount();
    return () => orchestrator.unmount();
  }, [orchestrator]);
  useLayoutEffect(() => orchestrator.setBrand(brand), [orchestrator, brand]);
  // The targeting follows the brand of the nearest brand context as it is refreshed.
  useLayoutEffect(() => orchestrator.setTargetingBrandId(contextBrandId), [orchestrator, contextBrandId]);

  const version = orchestrator.placementsVersion;
  const value = useMemo<AdPlacementContextValue>(
    () => ({ orchestrator, responses: orchestrator.responses, version }),
    [orchestrator, version],
  );
  return <AdPlacementContext.Provider value={value}>{children}</AdPlacementContext.Provider>;
}
