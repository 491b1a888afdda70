// The header's sizes. The content feed computes scroll positions from them and the tablet side
// column sizes its header box with them, so they must match the heights the header really takes.

import { foregroundOn, hslLightness, improveColor, WHITE } from '../../shared/color';
import { MainLayout } from '../model/playable';

/** Toolbar height of the header. */
export const TOOLBAR_HEIGHT = 56;
/** Height of the current-program strip under the toolbar. */
export const BOTTOM_STRIP_HEIGHT = 52;
/** The tallest the header grows with a banner. */
export const MAX_BANNER_HEIGHT = 256;

interface SizedAssetFile {
  readonly metadata: unknown;
}
interface SizedAsset {
  readonly files: readonly SizedAssetFile[] | null;
}

/** What the size operations read of a brand. */
export interface SizedBrand<A extends SizedAsset = SizedAsset> {
  readonly features: readonly string[];
  readonly nowPlaying2: { readonly program: { readonly bannerAsset: A | null } } | null;
  readonly multimedia2: readonly unknown[] | null;
  readonly bannerAsset: A | null;
}

export function getShowingBillboard(layout: MainLayout, brand: SizedBrand): boolean {
  return brand.features.includes('billboard') && layout !== MainLayout.video;
}

/** A shrunk header has no banner. */
export function getShrink(layout: MainLayout, brand: SizedBrand): boolean {
  return (
    layout === MainLayout.video ||
    brand.features.includes('billboard') ||
    brand.multimedia2 == null ||
    brand.multimedia2.length === 0
  );
}

export function getBannerAsset<A extends SizedAsset>(layout: MainLayout, brand: SizedBrand<A>): A | null {
  if (getShrink(layout, brand)) return null;
  if (brand.nowPlaying2 != null) return brand.nowPlaying2.program.bannerAsset;
  return brand.bannerAsset;
}

export function getBottomSize(layout: MainLayout, brand: SizedBrand, always = false): number {
  if (brand.nowPlaying2 == null) return 0;
  return !getShowingBillboard(layout, brand) || always ? BOTTOM_STRIP_HEIGHT : 0;
}

function metadataNumber(metadata: unknown, key: string): number | null {
  if (typeof metadata !== 'object' || metadata === null) return null;
  const value = (metadata as Record<string, unknown>)[key];
  return typeof value === 'number' ? value : null;
}

/** Width over height from the banner's last file, or null when it cannot be read. */
export function bannerRatio(asset: SizedAsset): number | null {
  const files = asset.files;
  if (files == null || files.length === 0) return null;
  const metadata = files[files.length - 1].metadata;
  const width = metadataNumber(metadata, 'width');
  const height = metadataNumber(metadata, 'height');
  if (width === null || height === null) return null;
  const ratio = width / height;
  // A zero height (or zero over zero) is a failed division, not an infinitely flat banner.
  return Number.isFinite(ratio) && ratio > 0 ? ratio : null;
}

/** The expanded height of the header for the given maximum width. */
export function getHeight(layout: MainLayout, brand: SizedBrand, constraints: { maxWidth: number }): number {
  const banner = getBannerAsset(layout, brand);
  if (banner === null) return TOOLBAR_HEIGHT + getBottomSize(layout, brand);
  const ratio = bannerRatio(banner);
  if (ratio === null) return MAX_BANNER_HEIGHT;
  return Math.min(constraints.maxWidth / ratio, MAX_BANNER_HEIGHT);
}

export function getMinHeight(layout: MainLayout, brand: SizedBrand): number {
  return TOOLBAR_HEIGHT + getBottomSize(layout, brand);
}

/** Height of the program overlay over a billboard brand's header; 0 when there is none. */
export function brandAppBarShowProgramOverlay(layout: MainLayout, brand: SizedBrand): number {
  return layout !== MainLayout.video && brand.nowPlaying2 != null && brand.features.includes('billboard')
    ? BOTTOM_STRIP_HEIGHT
    : 0;
}

/** Which logo the header shows: the night one only when it is the only one or the theme is dark. */
export function chooseLogo<A>(
  brand: { readonly logoAsset: A | null; readonly logoNightAsset: A | null },
  dark: boolean,
): { asset: A | null; night: boolean } {
  const day = brand.logoAsset;
  const night = brand.logoNightAsset;
  if (day != null && night == null) return { asset: day, night: false };
  if (day == null && night != null) return { asset: night, night: true };
  return dark ? { asset: night, night: true } : { asset: day, night: false };
}

const NEAR_BLACK = 0xff121212;

/** The header's background and foreground (32-bit ARGB) for the theme's primary colour and the chosen logo. */
export function headerColors(
  primary: number,
  logo: { asset: unknown; night: boolean },
): { background: number; foreground: number; lightStatusBar: boolean } {
  if (logo.asset == null) {
    // A light primary colour is darkened to half lightness; what is drawn on it is chosen by
    // contrast, since half lightness of a yellow is still too light for white.
    const background = improveColor(primary, { l: Math.min(hslLightness(primary), 0.5) });
    const foreground = foregroundOn(background);
    return { background, foreground, lightStatusBar: foreground === WHITE };
  }
  if (logo.night) return { background: NEAR_BLACK, foreground: WHITE, lightStatusBar: true };
  return { background: WHITE, foreground: NEAR_BLACK, lightStatusBar: false };
}
