/*
 * Shows what a brand has on the air as a tappable picture with a play icon, a strip naming the
 * program and a progress bar. The outer component hands the brand, the program comparison and a
 * builder to the flipper, and the builder draws the inner component for the item it is given. The
 * inner one works out from the brand and the currently playing url whether a tap may play, and
 * passes the tap on to the playback hook. The grey filter and the progress bar belong to the outer
 * component, so they stay outside what the flipper builds, and the filter covers both.
 */
import { memo, useCallback } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useBrand } from '../shell/app-context';
import { cssColor, foregroundOn, improveColor, parseCssColor } from '../../shared/color';
import { AutomaticFlipperV2 } from '../shell/automatic-flipper-v2';
import type { ModelAsset, ModelBrand } from '../model/models';
import { usePlayable } from '../model/playable';
import { useBrandPlay } from '../playback/signal-chooser';
import { ViewAssetPhoto } from '../shell/view-asset-photo';
import { useGreyOutFilter } from './grey-out';
import { ViewCurrentProgram } from './view-current-program';
import { ViewTimeProgressIndicator } from './view-time-progress-indicator';
import { Icon } from '../../shared/icon';
import { useAnimatedTo } from '../../shared/animated-to';

const FADE_MS = 200;
/**
 * Both the strip's height and the space left free below the picture under `no-overlay` come from
 * this value; if they differed, the two would overlap or leave a gap.
 */
const STRIP_HEIGHT = 60;

/** The program on the air's banner, else the brand's. */
export function billboardPicture(brand: Pick<ModelBrand, 'nowPlaying2' | 'bannerAsset'>): ModelAsset | null {
  // The brand's banner stands in both when nothing is on the air and when the program has no
  // banner of its own. A null result is drawn as a plain grey box.
  return brand.nowPlaying2?.program.bannerAsset ?? brand.bannerAsset;
}

/** A tap plays: several signals are always offered; a single one only when something else plays. */
export function billboardPlayable(
  brand: Pick<ModelBrand, 'multimedia2'>,
  playingUrl: string | null,
): boolean {
  const signals = brand.multimedia2;
  // The playing url is not compared here: with two signals the button stays active even while one
  // of them plays, so the listener can still switch.
  if (signals.length >= 2) return true;
  // With nothing playing, `playingUrl` is null and differs from the signal's url, so the tap is
  // offered; once that same url plays, it is not.
  if (signals.length === 1) return signals[0].url !== playingUrl;
  return false;
}

/** Two brands show the same picture while the same program is on the air. */
export function sameProgram(a: ModelBrand, b: ModelBrand): boolean {
  // Only program ids are compared. Two brands with nothing on the air compare null with null and
  // count as the same; 'p1' against null counts as different.
  return (a.nowPlaying2?.program.id ?? null) === (b.nowPlaying2?.program.id ?? null);
}

export const HomeTabMainBillboardInner = memo(function HomeTabMainBillboardInner({
  brand,
  collapse,
}: {
  brand: ModelBrand;
  /**
   * 0 shows the strip in full and 1 hides it; values between fade it and shrink the space kept
   * below the picture.
   */
  collapse: number;
}) {
  const theme = useTheme();
  const { playable } = usePlayable();
  // The brand of the page, which may differ from the `brand` being drawn: the `no-overlay` feature
  // is read from the page's, the picture and signals from the drawn one.
  const page = useBrand();
  const playBrand = useBrandPlay();
  const picture = billboardPicture(brand);
  const canPlay = billboardPlayable(brand, playable?.url ?? null);
  const noOverlay = page.brand.features.includes('no-overlay');
  const emission = brand.nowPlaying2;

  // The icon stays mounted and only its opacity changes, which React Native's native driver can
  // animate; layout properties could not be driven that way.
  const iconOpacity = useAnimatedTo(canPlay ? 1 : 0, FADE_MS, { nativeDriver: true });

  const onPress = () => {
    if (!canPlay) return;
    // Nothing awaits the press handler, so a failed start is caught here; otherwise it would
    // surface as an unhandled rejection.
    playBrand(brand).catch((error: unknown) => console.log(`Brand play failed: ${String(error)}`));
  };

  // The fallback colour applies when the theme's primary cannot be parsed. The result feeds both
  // the strip's background and `foregroundOn`, so the text colour is chosen against the colour it
  // lies on.
  const strip = improveColor(parseCssColor(theme.colors.primary) ?? 0xff6200ee);
  // With `no-overlay` the picture ends above the strip instead of running under it: 60 at collapse
  // 0, 45 at 0.25, 0 at 1. With no emission there is no strip, so the picture takes the full
  // height.
  const pictureBottom = noOverlay && emission !== null ? STRIP_HEIGHT * (1 - collapse) : 0;
  // The strip lies over the button, not in it, and lets taps through: the button is named for
  // what it does, and the strip's text is read as it stands.
  return (
    <View style={styles.fill}>
      <Pressable
        onPress={onPress}
        disabled={!canPlay}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
        style={styles.fill}
        accessibilityRole="button"
        accessibilityLabel={`Reproducir ${brand.name ?? ''}`.trim()}
        accessibilityState={{ disabled: !canPlay }}
        testID="billboard-inner"
      >
        <View style={[styles.picture, { bottom: pictureBottom }]}>
          {picture === null ? (
            <View style={[styles.fill, styles.grey]} />
          ) : (
            <ViewAssetPhoto
              asset={picture}
              contain={brand.imageBoxFit === 'contain'}
              keepAspect={brand.imageBoxFit === 'none'}
              style={brand.imageBoxFit === 'none' ? styles.natural : styles.fill}
            />
          )}
          <Animated.View pointerEvents="none" style={[styles.iconBox, { opacity: iconOpacity }]}>
            <Icon name="play-circle-filled" size={64} color="rgba(255, 255, 255, 0.867)" shadow />
          </Animated.View>
        </View>
      </Pressable>
      {emission !== null ? (
        <View style={[styles.strip, { opacity: 1 - collapse }]} pointerEvents="none">
          <View style={[StyleSheet.absoluteFill, { backgroundColor: cssColor(strip), opacity: 0.75 }]} />
          <ViewCurrentProgram brand={brand} color={cssColor(foregroundOn(strip))} />
        </View>
      ) : null}
    </View>
  );
});

/** The on-air billboard: picture, play icon, program strip and progress; grey once the program is over. */
export const HomeTabMainBillboard = memo(function HomeTabMainBillboard({
  maxWidth,
  decoration,
  brand,
  collapse,
}: {
  maxWidth: number;
  decoration: ViewStyle;
  brand: ModelBrand;
  collapse: number;
}) {
  const emission = brand.nowPlaying2;
  const filter = useGreyOutFilter(emission);

  // It draws the item passed in, not the `brand` of this render, so `brand` is no dependency and
  // the function keeps its identity until `collapse` changes.
  const builder = useCallback(
    (item: ModelBrand) => <HomeTabMainBillboardInner brand={item} collapse={collapse} />,
    [collapse],
  );

  // Later styles win, so the width and filter set here override those in `decoration`; a
  // `maxWidth` of 400 gives a billboard 360 wide. The progress bar needs an end date, without
  // which there is no length to measure against.
  return (
    <Animated.View
      testID="billboard"
      style={[
        styles.billboard,
        decoration,
        {
          width: maxWidth * 0.9,
          filter,
        } as object,
      ]}
    >
      <AutomaticFlipperV2 item={brand} equals={sameProgram} builder={builder} style={styles.fill} />
      {emission !== null && emission.endDate !== null ? (
        <View style={styles.progress} pointerEvents="none">
          <ViewTimeProgressIndicator startDate={emission.startDate} endDate={emission.endDate} />
        </View>
      ) : null}
    </Animated.View>
  );
});

/**
 * `picture` has no bottom edge here because the inner component sets it from `collapse`. The strip
 * and the progress bar share the bottom edge, and the bar, rendered after the flipper, is drawn on
 * top.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  billboard: {
    flex: 1,
    alignSelf: 'center',
    marginVertical: 4,
    overflow: 'hidden',
    // Grey, as a billboard without a picture is: black showed as bands around a loading picture.
    backgroundColor: '#9e9e9e',
  },
  picture: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden', justifyContent: 'center' },
  natural: { width: '100%' },
  grey: { backgroundColor: '#9e9e9e' },
  iconBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    justifyContent: 'center',
  },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
