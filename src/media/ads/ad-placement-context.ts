import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import type { NetworkBanner } from '../../platform/mobile-ads';
import { parseSizes } from './generic-ad';
import type { AdPlacementOrchestrator } from './ad-placement-orchestrator';
import { type AdPlacementResponse, getUsableHeight, MockAdPlacementResponse } from './ad-placement-response';
import { useAdGlobal } from './ad-global-context';
import { BrandContext } from '../shell/app-context';
import { type ModelAdPlacementItem, reservedAdHeight } from './model-ad-placement-item';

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
  /** A banner that loads only in its view and waits here, out of sight, for its ad. */
  waiting: NetworkBanner | null;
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
  if (!context) return { response: null, entry: null, waiting: null };
  const entry = context.orchestrator.getPlacementItem(placement);
  if (!adsDebug) {
    const response = context.responses.get(placement) ?? null;
    const waiting = response ? null : context.orchestrator.waitingBanner(placement);
    return { response, entry, waiting };
  }
  const none = { response: null, entry, waiting: null };
  if (!entry) return none;
  let sizes;
  try {
    sizes = parseSizes(entry.slotSizes, { ifNonPositive: { width: Math.trunc(screenWidth), height: 100 } });
  } catch {
    return none;
  }
  if (sizes.length === 0) return none;
  return { response: new MockAdPlacementResponse(placement, sizes[0]), entry, waiting: null };
}

/** The placement's response for a view, redrawn whenever the orchestrator or the debug switch changes. */
export function usePlacement(placement: string): PlacementLookup {
  const context = useContext(AdPlacementContext);
  const adsDebug = useAdGlobal()?.adsDebug ?? false;
  const { width } = useWindowDimensions();
  return getPlacement(context, placement, { adsDebug, screenWidth: width });
}

/** The height of the placement's response, 0 without one. */
export function useUsableHeight(placement: string): number {
  return getUsableHeight(usePlacement(placement).response);
}

/** The room the brand of the nearest home keeps for `placement` before its ad is known. */
export function useReservedHeight(placement: string): number {
  const placements = useContext(BrandContext)?.brand.adPlacements ?? null;
  return reservedAdHeight(placements, placement);
}

/**
 * The room a placement takes on screen: what its brand's slots reserve for it from the first paint,
 * or its ad's height when that is taller.
 */
export function usePlacementRoom(placement: string): number {
  return Math.max(useUsableHeight(placement), useReservedHeight(placement));
}
