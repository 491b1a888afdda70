import { createContext, useContext } from 'react';
import semver from 'semver';

import { packageInfo } from '../../platform-info';
import { FormatError } from '../../shared/decode';
import type { ModelBrand, ModelList } from '../model/models';
import type { MyAppState } from './my-app-state';

/** A brand shortcut list as the home layout publishes it. */
export type BrandList = ModelList;

function parseVersion(label: string, version: string): semver.SemVer {
  const parsed = semver.parse(version);
  if (parsed === null) throw new FormatError(`Invalid ${label} version: ${JSON.stringify(version)}`);
  return parsed;
}

/**
 * True for a build newer than the one published in the store (a build under review), which must
 * not offer chat, sign-in, weather or ads.
 */
export function brandShouldRemoveFunctionality(
  brand: { androidPublishedVersion: string | null },
  installedVersion: string = packageInfo.version,
): boolean {
  if (brand.androidPublishedVersion === null) return false;
  const published = parseVersion('published', brand.androidPublishedVersion);
  const installed = parseVersion('installed', installedVersion);
  return semver.gt(installed, published);
}

/** The width class of the app window. */
export enum TabletMode {
  None = 'TabletMode.None',
  Regular = 'TabletMode.Regular',
  UltraWide = 'TabletMode.UltraWide',
}

/** Both boundaries are strict: 768 is still a phone, 1024 still an ordinary tablet. */
export function tabletModeFor(width: number): TabletMode {
  if (width > 1024) return TabletMode.UltraWide;
  if (width > 768) return TabletMode.Regular;
  return TabletMode.None;
}

/** 32-bit ARGB as "#rrggbb" (or "rgba(...)" when not opaque). */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * Sets the colour's lightness to `l` and caps its saturation at `s`, so that any brand colour
 * gives a legible bar. Colours are 32-bit ARGB; the alpha is kept.
 */
export function improveColor(color: number, { l = 0.5, s = 0.8 }: { l?: number; s?: number } = {}): number {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (chroma !== 0) {
    if (max === r) hue = 60 * (((g - b) / chroma) % 6);
    else if (max === g) hue = 60 * ((b - r) / chroma + 2);
    else hue = 60 * ((r - g) / chroma + 4);
  }
  if (hue < 0) hue += 360;
  let saturation = lightness === 0 || lightness === 1 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  if (s < saturation) saturation = s;

  const c = (1 - Math.abs(2 * l - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  const channel = (v: number) => Math.round((v + m) * 255) & 0xff;
  return (
    (((color >>> 24) & 0xff) * 0x1000000 + ((channel(r1) << 16) | (channel(g1) << 8) | channel(b1))) >>> 0
  );
}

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
