import { createContext, useContext, useSyncExternalStore } from 'react';

import type { ModelBrand, ModelList } from '../model/models';
import type { MyAppState } from './my-app-state';
import type { TabletMode } from './tablet-mode';

/** A brand shortcut list as the home layout publishes it. */
export type BrandList = ModelList;

/** What the root publishes to every screen. */
export interface AppContextValue {
  brand: ModelBrand;
  tabletMode: TabletMode;
  /** The main brand's version rule: true when chat, sign-in, weather and ads must be left out. */
  removeFunctionality(): boolean;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext outside the media app');
  return value;
}

/** The root state itself, for operations (play, login, snack); reading it registers no dependency on its fields. */
export const MyAppContext = createContext<MyAppState | null>(null);

export function useMyApp(): MyAppState {
  const value = useContext(MyAppContext);
  if (!value) throw new Error('useMyApp outside the media app');
  return value;
}

/**
 * One field of the root state, redrawing the caller when it changes. A change of the root redraws
 * only the views that read it this way (or through the contexts it publishes), not the whole app.
 */
export function useMyAppField<T>(read: (state: MyAppState) => T): T {
  const state = useMyApp();
  return useSyncExternalStore(state.subscribe, () => read(state));
}

/** The root state, redrawing the caller on each of its changes: for a view that reads many fields. */
export function useMyAppState(): MyAppState {
  const state = useMyApp();
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  return state;
}

/** Placed by each home layout: its brand, its shortcut lists and whether it is the root one. */
export interface BrandContextValue {
  brand: ModelBrand;
  lists: readonly BrandList[];
  isRoot: boolean;
}

export const BrandContext = createContext<BrandContextValue | null>(null);

export function useBrand(): BrandContextValue {
  const value = useContext(BrandContext);
  if (!value) throw new Error('useBrand outside a home layout');
  return value;
}

export interface KeyboardContextValue {
  /** Whether the on-screen keyboard is up. */
  visible: boolean;
}

export const KeyboardContext = createContext<KeyboardContextValue>({ visible: false });

export function useKeyboard(): KeyboardContextValue {
  return useContext(KeyboardContext);
}
