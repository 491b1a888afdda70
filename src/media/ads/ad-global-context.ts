import { createContext, useContext } from 'react';

/** The app-wide ad state the root publishes: the ad debug switch. */
export interface AdGlobalContextValue {
  adsDebug: boolean;
  /** Flips the ad debug switch (the root state's `debugAds`). */
  debug(): void;
}

export const AdGlobalContext = createContext<AdGlobalContextValue | null>(null);

export function useAdGlobal(): AdGlobalContextValue | null {
  return useContext(AdGlobalContext);
}
