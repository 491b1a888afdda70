// The web page's first paint before its scripts: a picture of the first screen's frame, drawn by
// the page's own HTML from what the build compiles in (the packaged brand, the packaged news
// settings), at the places the app then draws the same things. The app takes it away in the task
// that commits its first screen (src/platform/start-paint.ts); should that never come, a CSS
// animation hides it after a while, so it can never stand over the app.
//
// `npx tsx scripts/first-paint.ts <flavour> <export dir>` writes it into the export's index.html.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { absoluteUrl } from '../src/shared/api-url';
import { cssColor, improveColor } from '../src/shared/color';
import { JsonReader } from '../src/shared/decode';
import { ModelAdPlacementItem, reservedAdHeight } from '../src/media/ads/model-ad-placement-item';
import {
  chooseLogo,
  getBottomSize,
  getHeight,
  headerColors,
  type SizedBrand,
} from '../src/media/shell/brand-app-bar-sizes';
import { MainLayout } from '../src/media/model/playable';

/** The element's id: the app's start removes the element by it. */
export const START_PAINT_ID = 'start-paint';

/** How long the paint may stay when the app never commits its first screen. */
export const START_PAINT_LIMIT_S = 10;

// What the app's frame is made of, as the home draws it (keep in step with the views named).
const SIDE_COLUMN_WIDTH = 320; // home-layout.tsx
const PHONE_MAX_WIDTH = 768; // tablet-mode.ts: 768 is still a phone
const BOTTOM_NAV_HEIGHT = 80; // the scaffold's bottom tabs
const FALLBACK_PRIMARY = 0xff6200ee; // brand-app-bar.tsx, a brand without a colour
const BACKGROUND = '#fffbfe'; // the theme's background, under the home and its ad rooms
const SURFACE = '#ffffff'; // the side column's and the bottom tabs' surface
const DARK_BACKGROUND = '#1a1a1a';
const DARK_SURFACE = '#333333';
// The home background's blur and veil (home-tab-main.tsx Background, at rest).
const BLUR = 'saturate(180%) blur(8px)';
const BLUR_TINT = 'rgba(255, 255, 255, 0.12)';
const VEIL = `rgba(158, 158, 158, ${(128 / 255).toFixed(4)})`;
// The tablet drawer head's (home-drawer-header.tsx).
const DRAWER_HEAD_HEIGHT = 160;
const DARK_BLUR_TINT = 'rgba(25, 25, 25, 0.312)';
const DARK_VEIL = 'rgba(0, 0, 0, 0.5)';
// The news home's header and tab bar (src/news/page-home.tsx).
const NEWS_HEADER = '#f6f6f6';
const NEWS_TOOLBAR = 56;
const NEWS_TABS = 48;

interface FileJson {
  url?: unknown;
  metadata?: unknown;
}
interface AssetJson {
  files?: FileJson[] | null;
}

/** What the paint reads of the packaged brand JSON. */
export interface MediaPaint {
  bar: string;
  /** The bar in the dark theme, which a dark system setting starts the app in. */
  darkBar: string;
  /** The bar's height on a phone, as CSS (a banner header grows with the window's width). */
  phoneBarHeight: string;
  /** The side column's header with its programme strip, on tablets. */
  sideBarHeight: number;
  /** The side column's drawer head under the header: the brand colour under the picture. */
  drawerHead: string;
  topAd: number;
  bottomAd: number;
  bottomNav: boolean;
  picture: string | null;
}

function assetOf(value: unknown): AssetJson | null {
  return typeof value === 'object' && value !== null ? (value as AssetJson) : null;
}

function lastUrl(asset: AssetJson | null): string | null {
  const files = asset?.files;
  if (!Array.isArray(files) || files.length === 0) return null;
  const url = files[files.length - 1].url;
  return typeof url === 'string' && url !== '' ? url : null;
}

export function mediaPaint(json: Record<string, unknown>, buildEndpoint = ''): MediaPaint {
  const r = JsonReader.of(json);
  const features = (Array.isArray(json.features) ? json.features : []).filter(
    (f): f is string => typeof f === 'string',
  );
  const nowPlaying = json.nowPlaying2 as { program?: { bannerAsset?: unknown } } | null | undefined;
  const program = nowPlaying && typeof nowPlaying === 'object' ? (nowPlaying.program ?? null) : null;
  const brand: SizedBrand<{ files: { metadata: unknown }[] | null }> = {
    features,
    nowPlaying2: program ? { program: { bannerAsset: assetOf(program.bannerAsset) as never } } : null,
    multimedia2: Array.isArray(json.multimedia2) ? json.multimedia2 : null,
    bannerAsset: assetOf(json.bannerAsset) as never,
  };
  const layout = MainLayout.normal;
  const placements = (Array.isArray(json.adPlacements) ? json.adPlacements : []).flatMap((item) => {
    try {
      return [ModelAdPlacementItem.fromJson(item)];
    } catch {
      return [];
    }
  });
  // The theme's primary is the brand colour made legible; the header is drawn from it and the logo
  // of the theme.
  const base = r.color('color');
  const primary = base === null ? FALLBACK_PRIMARY : improveColor(base);
  const logos = { logoAsset: assetOf(json.logoAsset), logoNightAsset: assetOf(json.logoNightAsset) };
  const barIn = (dark: boolean) => cssColor(headerColors(primary, chooseLogo(logos, dark)).background);
  // A banner header is as tall as the banner at the window's width, up to its limit.
  const tallest = getHeight(layout, brand, { maxWidth: 100_000 });
  const per100 = getHeight(layout, brand, { maxWidth: 100 });
  const phoneBarHeight =
    per100 === tallest ? `${tallest}px` : `min(${Number(per100.toFixed(3))}vw, ${tallest}px)`;
  const picture =
    lastUrl(program ? assetOf(program.bannerAsset) : null) ?? lastUrl(assetOf(json.bannerAsset));
  return {
    bar: barIn(false),
    darkBar: barIn(true),
    drawerHead: cssColor(improveColor(primary)),
    phoneBarHeight,
    sideBarHeight:
      getHeight(layout, brand, { maxWidth: SIDE_COLUMN_WIDTH }) + getBottomSize(layout, brand, true),
    topAd: reservedAdHeight(placements, 'home-sticky-top'),
    bottomAd: reservedAdHeight(placements, 'home-sticky-bottom'),
    bottomNav:
      features.includes('bottom-nav') && (features.includes('schedule') || features.includes('chat')),
    picture: picture === null ? null : absoluteUrl(picture, buildEndpoint),
  };
}

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The style and the element the page's body starts with, for the media home. */
export function mediaStartPaint(paint: MediaPaint): { style: string; markup: string } {
  const id = `#${START_PAINT_ID}`;
  const style = [
    frameStyle(BACKGROUND),
    `${id} .main{left:0;right:0;top:0;bottom:${paint.bottomAd + (paint.bottomNav ? BOTTOM_NAV_HEIGHT : 0)}px;overflow:hidden}`,
    `${id} .picture>*{position:absolute;inset:0;width:100%;height:100%}`,
    `${id} .picture img{object-fit:cover}`,
    `${id} .blur{background:${BLUR_TINT};backdrop-filter:${BLUR};-webkit-backdrop-filter:${BLUR}}`,
    `${id} .veil{background:${VEIL}}`,
    `${id} .head{position:absolute;left:0;right:0;top:${paint.sideBarHeight}px;height:${DRAWER_HEAD_HEIGHT}px;overflow:hidden;background:${paint.drawerHead}}`,
    `${id} .head .blur{background:${DARK_BLUR_TINT}}${id} .head .veil{background:${DARK_VEIL}}`,
    `${id} .room{left:0;right:0;background:${BACKGROUND}}`,
    `${id} .top{top:0;height:${paint.topAd}px}`,
    `${id} .bottom{bottom:${paint.bottomNav ? BOTTOM_NAV_HEIGHT : 0}px;height:${paint.bottomAd}px}`,
    `${id} .nav{left:0;right:0;bottom:0;height:${BOTTOM_NAV_HEIGHT}px;background:${SURFACE}}`,
    `${id} .bar{left:0;right:0;top:${paint.topAd}px;height:${paint.phoneBarHeight};background:${paint.bar}}`,
    `${id} .side{display:none}`,
    // Tablets: the brand's header over a fixed side column, the home beside it, no bottom tabs.
    `@media (min-width:${PHONE_MAX_WIDTH + 1}px){` +
      `${id} .side{display:block;left:0;top:0;bottom:0;width:${SIDE_COLUMN_WIDTH}px;background:${SURFACE}}` +
      `${id} .main,${id} .room{left:${SIDE_COLUMN_WIDTH}px}` +
      `${id} .main{bottom:${paint.bottomAd}px}${id} .bottom{bottom:0}${id} .nav{display:none}` +
      `${id} .bar{top:0;right:auto;width:${SIDE_COLUMN_WIDTH}px;height:${paint.sideBarHeight}px}}`,
    `@media (prefers-color-scheme:dark){${id},${id} .room{background:${DARK_BACKGROUND}}` +
      `${id} .side,${id} .nav{background:${DARK_SURFACE}}${id} .bar{background:${paint.darkBar}}}`,
  ].join('\n');
  // The same picture in both places: one request, the home's first.
  const picture = (priority: string) =>
    paint.picture === null
      ? ''
      : `<img src="${attribute(paint.picture)}" alt=""${priority} /><div class="blur"></div><div class="veil"></div>`;
  const markup =
    `<div id="${START_PAINT_ID}" aria-hidden="true" inert>` +
    `<div class="main picture">${picture(' fetchpriority="high"')}</div>` +
    `<div class="room top"></div><div class="room bottom"></div>` +
    `${paint.bottomNav ? '<div class="nav"></div>' : ''}` +
    `<div class="side"><div class="head picture">${picture('')}</div></div><div class="bar"></div></div>`;
  return { style, markup };
}

/** The news home's frame: the header with the site's logo and the tab bar under it. */
export function newsStartPaint(logo: string): { style: string; markup: string } {
  const id = `#${START_PAINT_ID}`;
  const style = [
    frameStyle('#ffffff'),
    `${id} .head{left:0;right:0;top:0;height:${NEWS_TOOLBAR + NEWS_TABS}px;background:${NEWS_HEADER};box-shadow:0 2px 4px rgba(0,0,0,0.24)}`,
    `${id} .logo{left:64px;right:64px;top:4px;height:48px}`,
    `${id} .logo img{display:block;width:100%;height:100%;object-fit:contain}`,
  ].join('\n');
  const markup =
    `<div id="${START_PAINT_ID}" aria-hidden="true" inert><div class="head"></div>` +
    `<div class="logo"><img src="${attribute(logo)}" alt="" decoding="async" /></div></div>`;
  return { style, markup };
}

/** Over the root, so taking it away moves nothing; hidden by itself once its time is up. */
function frameStyle(background: string): string {
  const id = `#${START_PAINT_ID}`;
  return [
    `${id}{position:fixed;inset:0;z-index:1;overflow:hidden;pointer-events:none;user-select:none;background:${background};animation:start-paint-out 0s ${START_PAINT_LIMIT_S}s forwards}`,
    `${id}>div{position:absolute}`,
    `@keyframes start-paint-out{to{visibility:hidden}}`,
  ].join('\n');
}

/** The page with the paint: its style in the head, its element first in the body. */
export function withStartPaint(html: string, paint: { style: string; markup: string }): string {
  if (html.includes(`id="${START_PAINT_ID}"`)) return html;
  const root = /<div id="root"[^>]*>\s*<\/div>/.exec(html);
  if (!root || !html.includes('</head>')) throw new Error('The page has no root element to paint over');
  return html
    .replace('</head>', `<style id="${START_PAINT_ID}-style">\n${paint.style}\n</style>\n</head>`)
    .replace(root[0], `${root[0]}\n${paint.markup}`);
}

/** The paint of a flavour's export, from the files the build packaged. */
export function startPaintFor(flavour: string, projectRoot: string) {
  // Empty: the page's own origin, where root-relative addresses already point.
  const endpoint = process.env.QUORBIN_ENDPOINT ?? '';
  if (flavour === 'media') {
    const brand = (process.env.QUORBIN_BRAND ?? '64b7f0c2a1d3e4f5a6b7c8d9').trim();
    const json = JSON.parse(readFileSync(join(projectRoot, 'assets', `brand__${brand}.json`), 'utf8'));
    return mediaStartPaint(mediaPaint(json, endpoint));
  }
  if (flavour === 'news') {
    const settings = JSON.parse(readFileSync(join(projectRoot, 'assets', 'settings.json'), 'utf8'));
    const site = typeof settings.baseUrl === 'string' ? settings.baseUrl : '';
    return newsStartPaint(absoluteUrl(`${site}/img/logo.png`, endpoint));
  }
  return null;
}

if (process.argv[1]?.endsWith('first-paint.ts') && process.argv.length >= 4) {
  const [flavour, dir] = process.argv.slice(2);
  const paint = startPaintFor(flavour, join(__dirname, '..'));
  if (paint) {
    const page = join(dir, 'index.html');
    writeFileSync(page, withStartPaint(readFileSync(page, 'utf8'), paint));
  }
}
