import {
  bannerRatio,
  brandAppBarShowProgramOverlay,
  chooseLogo,
  getBannerAsset,
  getBottomSize,
  getHeight,
  getMinHeight,
  getShowingBillboard,
  getShrink,
  type SizedBrand,
} from './brand-app-bar-sizes';
import { MainLayout } from '../model/playable';

type Asset = { id: string; files: { metadata: unknown }[] | null };

const banner = (metadata: unknown, id = 'banner'): Asset => ({
  id,
  files: [{ metadata: null }, { metadata }],
});
const hd = banner({ width: 1920, height: 1080 });
const emission = (bannerAsset: Asset | null = null) => ({ program: { bannerAsset } });

function brand(fields: Partial<SizedBrand<Asset>> = {}): SizedBrand<Asset> {
  return { features: [], nowPlaying2: null, multimedia2: [{}], bannerAsset: hd, ...fields };
}

describe('header height with a banner', () => {
  it.each([
    ['a 1920×1080 banner on a phone 360 wide', 360, 202.5],
    ['a 1920×1080 banner on a layout 600 wide (capped)', 600, 256],
    ['a 1920×1080 banner in the 320-wide side column', 320, 180],
  ])('%s is %p high', (_, maxWidth, expected) => {
    expect(getHeight(MainLayout.normal, brand(), { maxWidth })).toBe(expected);
  });

  it.each([
    ['no metadata', banner(null)],
    ['metadata without height', banner({ width: 1920 })],
    ['non-numeric sizes', banner({ width: '1920', height: '1080' })],
    ['a zero height', banner({ width: 1920, height: 0 })],
    ['no files', { id: 'b', files: null }],
    ['an empty file list', { id: 'b', files: [] }],
  ])('a banner with %s gives the full 256', (_, asset) => {
    expect(getHeight(MainLayout.normal, brand({ bannerAsset: asset }), { maxWidth: 360 })).toBe(256);
  });

  it('reads the ratio from the last file only', () => {
    const asset = {
      id: 'b',
      files: [{ metadata: { width: 100, height: 100 } }, { metadata: { width: 400, height: 100 } }],
    };
    expect(bannerRatio(asset)).toBe(4);
  });

  it('does not add the program strip under a banner', () => {
    expect(getHeight(MainLayout.normal, brand({ nowPlaying2: emission(hd) }), { maxWidth: 360 })).toBe(202.5);
  });
});

describe('header height without a banner', () => {
  it.each([
    ['no current program', brand({ bannerAsset: null }), 56],
    ['a current program', brand({ bannerAsset: null, nowPlaying2: emission() }), 108],
    ['no further signals (shrunk)', brand({ multimedia2: [] }), 56],
    ['absent further signals (shrunk)', brand({ multimedia2: null }), 56],
  ])('with %s is %p', (_, b, expected) => {
    expect(getHeight(MainLayout.normal, b, { maxWidth: 360 })).toBe(expected);
  });

  it('shrinks in the video layout, so the expanded height equals the minimum', () => {
    const b = brand({ nowPlaying2: emission() });
    expect(getShrink(MainLayout.video, b)).toBe(true);
    expect(getBannerAsset(MainLayout.video, b)).toBeNull();
    expect(getHeight(MainLayout.video, b, { maxWidth: 360 })).toBe(getMinHeight(MainLayout.video, b));
  });

  it.each([MainLayout.normal, MainLayout.audio, MainLayout.pip, MainLayout.video])(
    'a billboard brand never shows a banner (%s)',
    (layout) => {
      const b = brand({ features: ['billboard'], nowPlaying2: emission(hd) });
      expect(getShrink(layout, b)).toBe(true);
      expect(getBannerAsset(layout, b)).toBeNull();
      expect(getHeight(layout, b, { maxWidth: 360 })).toBe(getMinHeight(layout, b));
    },
  );
});

describe('banner choice', () => {
  const own = banner({ width: 1, height: 1 }, 'own');
  const programme = banner({ width: 1, height: 1 }, 'programme');
  it.each([
    ['the programme on the air has one', emission(programme), 'programme'],
    ['the programme on the air has none (no fallback)', emission(null), null],
    ['nothing is on the air', null, 'own'],
  ])('when %s', (_, nowPlaying2, expected) => {
    expect(getBannerAsset(MainLayout.normal, brand({ bannerAsset: own, nowPlaying2 }))?.id ?? null).toBe(
      expected,
    );
  });
});

describe('program strip and minimum height', () => {
  it.each([
    ['a current program, no billboard', [], true, MainLayout.normal, false, 52, 108],
    ['no current program', [], false, MainLayout.normal, false, 0, 56],
    ['a current program under a billboard', ['billboard'], true, MainLayout.normal, false, 0, 56],
    ['a billboard, asked for always', ['billboard'], true, MainLayout.normal, true, 52, 56],
    ['a billboard brand while video plays', ['billboard'], true, MainLayout.video, false, 52, 108],
    ['no current program, asked for always', ['billboard'], false, MainLayout.normal, true, 0, 56],
  ])('%s: strip %#', (_, features, onAir, layout, always, strip, min) => {
    const b = brand({ features, nowPlaying2: onAir ? emission() : null });
    expect(getBottomSize(layout, b, always)).toBe(strip);
    expect(getMinHeight(layout, b)).toBe(min);
  });

  it.each([
    [MainLayout.normal, ['billboard'], true, 52],
    [MainLayout.audio, ['billboard'], true, 52],
    [MainLayout.video, ['billboard'], true, 0],
    [MainLayout.normal, [], true, 0],
    [MainLayout.normal, ['billboard'], false, 0],
  ])('program overlay in %s with %p and on air %p is %p', (layout, features, onAir, expected) => {
    const b = brand({ features, nowPlaying2: onAir ? emission() : null });
    expect(brandAppBarShowProgramOverlay(layout, b)).toBe(expected);
    expect(getShowingBillboard(layout, b)).toBe(
      features.includes('billboard') && layout !== MainLayout.video,
    );
  });
});

describe('night logo', () => {
  const day = 'day';
  const night = 'night';
  it.each([
    ['only a day logo, dark theme', day, null, true, day, false],
    ['only a night logo, light theme', null, night, false, night, true],
    ['both, light theme', day, night, false, day, false],
    ['both, dark theme', day, night, true, night, true],
    ['neither, light theme', null, null, false, null, false],
    ['neither, dark theme', null, null, true, null, true],
  ])('%s', (_, logoAsset, logoNightAsset, dark, asset, isNight) => {
    expect(chooseLogo({ logoAsset, logoNightAsset }, dark)).toEqual({ asset, night: isNight });
  });
});
