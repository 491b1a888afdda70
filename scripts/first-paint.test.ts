/*
 * Checks the HTML first paint against the app's own code, so the two cannot drift apart unnoticed.
 * The first group feeds variants of the packaged brand JSON to mediaPaint and compares its
 * picture, tabs, ad heights, bar colour and header height, mostly with what the home's models and
 * layout functions give for the same JSON. The second group passes the resulting style and markup
 * through withStartPaint and inspects the page text. The tests share only constant fixtures, which
 * they spread into new objects, so their order does not matter.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { reservedAdHeight } from '../src/media/ads/model-ad-placement-item';
import { backgroundBanner } from '../src/media/feed/home-tab-main-layout';
import { ModelBrand } from '../src/media/model/models';
import { MainLayout } from '../src/media/model/playable';
import { getHeight } from '../src/media/shell/brand-app-bar-sizes';
import { scaffoldParts, scaffoldTabs } from '../src/media/shell/home-scaffold';
import { TabletMode } from '../src/media/shell/tablet-mode';
import { lastFileUrl } from '../src/media/shell/view-asset-photo';
import { START_PAINT_ID as REMOVED_ID } from '../src/platform/start-paint.impl.web';
import { mediaPaint, mediaStartPaint, START_PAINT_ID, withStartPaint } from './first-paint';

/**
 * The same brand that startPaintFor falls back to when QUORBIN_BRAND is unset.
 */
const demo = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'brand__64b7f0c2a1d3e4f5a6b7c8d9.json'), 'utf8'),
) as Record<string, unknown>;
const noProgramme = { ...demo, nowPlaying2: null };
/**
 * These values make the header height depend on the window width, so phoneBarHeight takes its
 * min(…vw, …px) form, which the width test has to parse.
 */
const bannerOnly = { ...noProgramme, features: ['content'], multimedia2: [{ type: 'audio', url: '/a' }] };
const slot = (placement: string, slotSizes: string, behavior?: string) => ({
  placement,
  slotType: 'adder',
  slotCode: 'x',
  slotSizes,
  ...(behavior ? { behavior } : {}),
});

const PAGE = `<html><head><title>x</title></head><body>\n<div id="root"></div>\n<script src="/a.js"></script></body></html>`;

describe('the page first paint of the media home, made from the packaged brand', () => {
  it.each([
    ['the programme on the air', demo],
    ['the brand, with no programme on the air', noProgramme],
    ['nothing, with neither banner', { ...noProgramme, bannerAsset: null }],
  ])('shows the picture the home shows behind it: %s', (_, json) => {
    const brand = ModelBrand.fromJson(json);
    const url = lastFileUrl(backgroundBanner(brand));
    expect(mediaPaint(json).picture).toBe(url === null ? null : brand.mediaUrl(url));
  });

  // Each row wraps its list once more because it.each spreads a row into arguments. The paint
  // needs bottom-nav plus schedule or chat, so the first two rows give true and the last two
  // false.
  it.each([
    [['bottom-nav', 'schedule']],
    [['bottom-nav', 'chat', 'drawer']],
    [['bottom-nav', 'drawer']],
    [['schedule', 'chat']],
  ])('keeps room for the phone bottom tabs exactly when the home has them: %j', (features) => {
    const paint = mediaPaint({ ...demo, features });
    expect(paint.bottomNav).toBe(
      scaffoldParts(features, TabletMode.None, scaffoldTabs(features).length).bottomNav,
    );
  });

  it('keeps the ad rooms the home keeps, the pessimist slot and the other device aside', () => {
    const adPlacements = [
      slot('home-sticky-top', '320x100'),
      slot('home-sticky-top', '320x50'),
      slot('home-sticky-top', '300x250', 'pessimist'),
      { ...slot('home-sticky-bottom', '320x90'), operatingSystems: ['ios'] },
      slot('home-sticky-bottom', '320x50'),
    ];
    const paint = mediaPaint({ ...demo, adPlacements });
    const placements = ModelBrand.fromJson({ ...demo, adPlacements }).adPlacements;
    expect([paint.topAd, paint.bottomAd]).toEqual([
      reservedAdHeight(placements, 'home-sticky-top'),
      reservedAdHeight(placements, 'home-sticky-bottom'),
    ]);
    // mediaPaint calls reservedAdHeight too, so the comparison above would still pass if that
    // function went wrong; the literal heights catch it. At the top 100 wins over 50 with the 250
    // slot ignored, and at the bottom the ios 90 gives way to 50.
    expect([paint.topAd, paint.bottomAd]).toEqual([100, 50]);
  });

  it.each([
    ['a light colour', '#FFF176'],
    ['a mid colour', '#0A6CBD'],
    ['a dark colour', '#111111'],
  ])('draws the bar on %s, darkened to stay legible, when the brand has no logo', (_, color) => {
    const paint = mediaPaint({ ...demo, color, logoAsset: null, logoNightAsset: null });
    // Lightness is the mean of the largest and smallest channel: #FFF176 itself has (255 + 118) /
    // 2 / 255, about 0.73, so it must come out darker. The extra 1/255 allows for rounding to
    // whole channels.
    const [r, g, b] = paint.bar.match(/[0-9a-f]{2}/gi)!.map((hex) => parseInt(hex, 16));
    // Half lightness at most: a yellow bar would be too light for its white title.
    expect((Math.max(r, g, b) + Math.min(r, g, b)) / 2 / 255).toBeLessThanOrEqual(0.5 + 1 / 255);
    expect(paint.darkBar).toBe(paint.bar);
    // With its logos the bar is the day logo's white, or the night logo's near black in the dark.
    expect(mediaPaint({ ...demo, color })).toMatchObject({ bar: '#ffffff', darkBar: '#121212' });
  });

  it('grows a banner header with the window width, as the home does, up to its limit', () => {
    const height = mediaPaint(bannerOnly).phoneBarHeight;
    const [, vw, max] = /^min\(([\d.]+)vw, (\d+)px\)$/.exec(height)!;
    const brand = ModelBrand.fromJson(bannerOnly);
    for (const width of [360, 412, 600]) {
      // A vw is a hundredth of the window width, hence the division by 100. The paint rounds its
      // vw to three decimals, an error of at most 0.003px at 600, well inside the 0.05 allowed
      // here.
      expect(Math.min((Number(vw) * width) / 100, Number(max))).toBeCloseTo(
        getHeight(MainLayout.normal, brand, { maxWidth: width }),
        1,
      );
    }
  });
});

describe('the page with its first paint', () => {
  it('starts its body with the paint, over the root, once, with the id the app removes', () => {
    const once = withStartPaint(PAGE, mediaStartPaint(mediaPaint(demo)));
    expect(withStartPaint(once, mediaStartPaint(mediaPaint(demo)))).toBe(once);
    // The app holds its own copy of the id. If they differed, the paint would stay until its CSS
    // animation hides it.
    expect(START_PAINT_ID).toBe(REMOVED_ID);
    expect(once.indexOf(`<style id="${START_PAINT_ID}-style">`)).toBeLessThan(once.indexOf('</head>'));
    expect(once.indexOf('<div id="root"></div>')).toBeLessThan(once.indexOf(`<div id="${START_PAINT_ID}"`));
    expect(once.indexOf(`<div id="${START_PAINT_ID}"`)).toBeLessThan(once.indexOf('<script'));
  });

  it('keeps a picture address that holds quotes or tags inside its attribute', () => {
    // The programme's banner would take precedence, so this builds on noProgramme to make the
    // hostile address the one painted.
    const files = [{ url: '/p.png"><script>alert(1)</script>', metadata: {} }];
    const html = withStartPaint(
      PAGE,
      mediaStartPaint(mediaPaint({ ...noProgramme, bannerAsset: { files } })),
    );
    expect(html).not.toContain('<script>alert');
    expect(html).toContain('src="/p.png&quot;&gt;&lt;script&gt;');
  });

  it('fails the build on a page without the root element', () => {
    expect(() =>
      withStartPaint('<html><head></head><body></body></html>', mediaStartPaint(mediaPaint(demo))),
    ).toThrow('no root element');
  });
});
