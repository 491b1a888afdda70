import { createContext, useContext } from 'react';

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
