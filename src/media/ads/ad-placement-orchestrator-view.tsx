import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { ModelBrand } from '../model/models';
import { useBrand } from '../shell/app-context';
import { AdPlacementContext, type AdPlacementContextValue } from './ad-placement-context';
import type { AdPlacementOrchestrator } from './ad-placement-orchestrator';
import { loadAds, loadedAds } from './ads-loader';

const noSubscription = () => () => undefined;
const noVersion = () => 0;

/**
 * Owns the ads of one brand's home and publishes them to the placement views below. Until the ads
 * code has loaded there is no orchestrator, and the placements show nothing.
 */
export function AdPlacementOrchestratorView({ brand, children }: { brand: ModelBrand; children: ReactNode }) {
  const contextBrandId = useBrand().brand.id;
  const [orchestrator, setOrchestrator] = useState<AdPlacementOrchestrator | null>(
    () => loadedAds()?.createAdPlacementOrchestrator(brand) ?? null,
  );
  useEffect(() => {
    if (orchestrator) return;
    let shown = true;
    loadAds().then(
      (ads) => {
        if (shown) setOrchestrator(ads.createAdPlacementOrchestrator(brand));
      },
      (error: unknown) => console.log(`Loading the ads failed: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [orchestrator, brand]);
  useSyncExternalStore(
    orchestrator?.subscribe ?? noSubscription,
    orchestrator?.getSnapshot ?? noVersion,
    orchestrator?.getSnapshot ?? noVersion,
  );
  useLayoutEffect(() => {
    if (!orchestrator) return;
    orchestrator.mount();
    return () => orchestrator.unmount();
  }, [orchestrator]);
  useLayoutEffect(() => orchestrator?.setBrand(brand), [orchestrator, brand]);
  // The targeting follows the brand of the nearest brand context as it is refreshed.
  useLayoutEffect(() => orchestrator?.setTargetingBrandId(contextBrandId), [orchestrator, contextBrandId]);

  const version = orchestrator?.placementsVersion ?? 0;
  const value = useMemo<AdPlacementContextValue | null>(
    () => (orchestrator ? { orchestrator, responses: orchestrator.responses, version } : null),
    [orchestrator, version],
  );
  return <AdPlacementContext.Provider value={value}>{children}</AdPlacementContext.Provider>;
}
