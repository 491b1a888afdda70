import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import { parseSizes } from './generic-ad';
import type { AdPlacementOrchestrator } from './ad-placement-orchestrator';
import { type AdPlacementResponse, getUsableHeight, MockAdPlacementResponse } from './ad-placement-response';
import { useAdGlobal } from './ad-global-context';
import type { ModelAdPlacementItem } from './model-ad-placement-item';

/** What the orchestrator publishes: its responses by place name, and a version raised at every change. */
export interface AdPlacementContextValue {
  orchestrator: AdPlacementOrchestrator;
  responses: ReadonlyMap<string, AdPlacementResponse>;
  version: number;
}

export const AdPlacementContext = createContext<AdPlacementContextValue | null>(null);

export interface PlacementLookup {
  response: AdPlacementResponse | null;
  entry: ModelAdPlacementItem | null;
}

/**
 * What to show for `placement`. Asking registers the name with the orchestrator for fetching. In
 * debug mode a place with a slot shows a framed box of the slot's first size instead of its ad.
 */
export function getPlacement(
  context: AdPlacementContextValue | null,
  placement: string,
  { adsDebug, screenWidth }: { adsDebug: boolean; screenWidth: number },
): PlacementLookup {
  if (!context) return { response: null, entry: null };
  const entry = context.orchestrator.getPlacementItem(placement);
  if (!adsDebug) return { response: context.responses.get(placement) ?? null, entry };
  if (!entry) return { response: null, entry };
  let sizes;
  try {
    sizes = parseSizes(entry.slotSizes, { ifNonPositive: { width: Math.trunc(screenWidth), height: 100 } });
  } catch {
    return { response: null, entry };
  }
  return { response: sizes.length > 0 ? new MockAdPlacementResponse(placement, sizes[0]) : null, entry };
}

/** The placement's response for a view, redrawn whenever the orchestrator or the debug switch changes. */
export function usePlacement(placement: string): PlacementLookup {
  const context = useContext(AdPlacementContext);
  const adsDebug = useAdGlobal()?.adsDebug ?? false;
  const { width } = useWindowDimensions();
  return getPlacement(context, placement, { adsDebug, screenWidth: width });
}

/** The room a placement takes: its response's height, 0 without one. */
export function useUsableHeight(placement: string): number {
  return getUsableHeight(usePlacement(placement).response);
}
