import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useMemo } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { SvgImage } from '../../platform/svg-image';
import { useBrand } from './app-context';
import { cssColor, parseCssColor } from '../../shared/color';
import { AutomaticFlipperV2 } from './automatic-flipper-v2';
import {
  BOTTOM_STRIP_HEIGHT,
  brandAppBarShowProgramOverlay,
  chooseLogo,
  getBannerAsset,
  getBottomSize,
  getHeight,
  getShowingBillboard,
  headerColors,
  TOOLBAR_HEIGHT,
} from './brand-app-bar-sizes';
import { CachedImage } from '../data/cached-image';
import { useDrawerControl } from './drawer-control';
import type { ModelAsset, ModelBrand, ModelProgramEmission } from '../model/models';
import { usePlayable } from '../model/playable';
import { ViewCurrentProgram } from '../programs/view-current-program';
import { ViewTimeProgressIndicator } from '../programs/view-time-progress-indicator';
import { useBrandPlay } from '../playback/signal-chooser';
import { useAncestorNavigator } from './ancestor-navigator-context';
import { BackButton, BarIconButton } from './back-button';
import { lastFileUrl, ViewAssetPhoto } from './view-asset-photo';
import { useGreyOutFilter } from '../programs/grey-out';
import { Icon } from '../../shared/icon';
import { useAnimatedTo } from '../../shared/animated-to';
import { useOnceTrue } from '../../shared/lazy-view';
import { DefaultTextStyleContext } from '../../shared/default-text-style';
import { WeatherWidget } from '../weather/weather-widget';

const FADE_MS = 200;
const FALLBACK_PRIMARY = 0xff6200ee;

export interface BrandAppBarProps {
  /** Sizes the banner: the feed passes its own width, the tablet side column 320. */
  constraints: { maxWidth: number };
  /** Placed after the header's own play action. */
  actions?: ReactNode;
  onPlay?: () => void;
  onTitleTap?: () => void;
  /** The header is scrolled to its collapsed state (the tablet side column passes true). */
  collapsed: boolean;
  /** The height while the feed scrolls it from expanded to collapsed; else its expanded height. */
  height?: Animated.AnimatedInterpolation<number>;
}

/** The programme on the air and how far it has gone, in the header's strip: the billboard's own views. */
function ProgramStrip({
  brand,
  emission,
  foreground,
}: {
  brand: ModelBrand;
  emission: ModelProgramEmission;
  foreground: string;
}) {
  return (
    <View testID="current-program">
      <ViewCurrentProgram brand={brand} color={foreground} />
      <ViewTimeProgressIndicator startDate={emission.startDate} endDate={emission.endDate} />
    </View>
  );
}

function logoWidth(asset: ModelAsset): number {
  const files = asset.files;
  const metadata = files && files.length > 0 ? files[files.length - 1].metadata : null;
  const width = (metadata as { width?: unknown } | null)?.width;
  const height = (metadata as { height?: unknown } | null)?.height;
  if (typeof width === 'number' && typeof height === 'number' && height > 0 && width > 0) {
    return Math.round((32 * width) / height);
  }
  return 120;
}

/** The banner's shade: dark at the top behind the toolbar and, with a program on the air, at the bottom. */
export function bannerGradientXml(base: string, onAir: boolean): string {
  const stop = (offset: number, alpha: number) =>
    `<stop offset="${offset}" stop-color="${base}" stop-opacity="${alpha / 255}"/>`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" preserveAspectRatio="none">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
    stop(0, 255) +
    stop(0.25, 51) +
    stop(0.35, 0) +
    stop(0.6, 0) +
    stop(1, onAir ? 255 : 0) +
    '</linearGradient></defs><rect x="0" y="0" width="100%" height="100%" fill="url(#g)"/></svg>'
  );
}

function BannerGradient({ base, onAir }: { base: string; onAir: boolean }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <SvgImage xml={bannerGradientXml(base, onAir)} width="100%" height="100%" />
    </View>
  );
}

function sameAsset(a: ModelAsset, b: ModelAsset): boolean {
  return a.id === b.id;
}

function drawBanner(asset: ModelAsset) {
  return <ViewAssetPhoto asset={asset} />;
}

/** The banner behind the toolbar: cross-fades on change and turns grey once its program is over. */
function BannerBackground({
  banner,
  brand,
  gradientBase,
  onPlay,
}: {
  banner: ModelAsset;
  brand: ModelBrand;
  gradientBase: string;
  onPlay: () => void;
}) {
  const emission = brand.nowPlaying2;
  const filter = useGreyOutFilter(emission);
  const playable = !!brand.multimedia?.url && !!brand.streamingType;
  return (
    <Animated.View testID="banner-background" style={[StyleSheet.absoluteFill, { filter }]}>
      <AutomaticFlipperV2
        item={banner}
        equals={sameAsset}
        builder={drawBanner}
        style={StyleSheet.absoluteFill}
      />
      <BannerGradient base={gradientBase} onAir={emission !== null} />
      {playable ? (
        <View style={styles.bigPlayBox} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reproducir"
            onPress={onPlay}
            testID="banner-play"
          >
            <Icon name="play-circle-filled" size={64} color="rgba(255, 255, 255, 0.867)" shadow />
          </Pressable>
        </View>
      ) : null}
    </Animated.View>
  );
}

/** Over a billboard brand's header: the program strip that slides in below the toolbar once collapsed. */
function ProgramOverlay({
  height,
  collapsed,
  background,
  foreground,
  brand,
  emission,
}: {
  height: number;
  collapsed: boolean;
  background: string;
  foreground: string;
  brand: ModelBrand;
  emission: ModelProgramEmission;
}) {
  const t = useAnimatedTo(collapsed ? 1 : 0, FADE_MS, { nativeDriver: true });
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  // Clear until the header first collapses: the strip and its ticking progress wait until then.
  const drawn = useOnceTrue(collapsed);
  return (
    <Animated.View
      testID="program-overlay"
      pointerEvents={collapsed ? 'auto' : 'none'}
      style={[
        styles.overlay,
        { height: height + 1, backgroundColor: background, opacity: t, transform: [{ translateY }] },
      ]}
    >
      {drawn ? <ProgramStrip brand={brand} emission={emission} foreground={foreground} /> : null}
    </Animated.View>
  );
}

/** The weather beside the title, its texts in the header's foreground colour. */
function HeaderWeather({ color }: { color: string }) {
  const text = useMemo(() => ({ color }), [color]);
  return (
    <DefaultTextStyleContext.Provider value={text}>
      <WeatherWidget />
    </DefaultTextStyleContext.Provider>
  );
}

/** The collapsing header of a brand's home: logo or name, banner with play, and the program on the air. */
export function BrandAppBar({
  constraints,
  actions,
  onPlay,
  onTitleTap,
  collapsed,
  height: scrolledHeight,
}: BrandAppBarProps) {
  const { brand, isRoot } = useBrand();
  const { layout } = usePlayable();
  const theme = useTheme();
  const playBrand = useBrandPlay();
  const ancestor = useAncestorNavigator();
  const drawer = useDrawerControl();

  const primary = parseCssColor(theme.colors.primary) ?? FALLBACK_PRIMARY;
  const logo = chooseLogo(brand, theme.dark);
  const colors = headerColors(primary, logo);
  const background = cssColor(colors.background);
  const foreground = cssColor(colors.foreground);
  const hasLogo = logo.asset !== null;

  const height = getHeight(layout, brand, constraints);
  const bottom = getBottomSize(layout, brand);
  const banner = getBannerAsset(layout, brand);
  const overlay = brandAppBarShowProgramOverlay(layout, brand);
  const emission = brand.nowPlaying2;
  const elevated = collapsed || bottom === 0;
  const showWeather = brand.features.includes('weather');
  const showCollapsedPlay = collapsed && brand.multimedia2.length > 0 && !brand.features.includes('fab');

  const play = () => {
    playBrand(brand)
      .then(() => onPlay?.())
      .catch((error: unknown) => console.log(`Brand play failed: ${String(error)}`));
  };

  const logoUrl = logo.asset ? lastFileUrl(logo.asset) : null;
  const title = (
    <Pressable onPress={onTitleTap} accessibilityRole="header" testID="brand-title" style={styles.titlePress}>
      {logo.asset ? (
        <View
          style={[styles.logo, { width: logoWidth(logo.asset) }]}
          accessibilityRole="image"
          accessibilityLabel={brand.name ?? undefined}
        >
          {logoUrl !== null ? (
            <CachedImage
              url={logoUrl}
              style={StyleSheet.absoluteFill}
              builder={(_, uri) => <Image source={{ uri }} resizeMode="contain" style={styles.logoImage} />}
            />
          ) : null}
        </View>
      ) : (
        <Text numberOfLines={1} style={[styles.name, { color: foreground }]}>
          {brand.name ?? ''}
        </Text>
      )}
    </Pressable>
  );

  return (
    <Animated.View
      testID="brand-app-bar"
      style={[
        styles.bar,
        { height: scrolledHeight ?? height, backgroundColor: background },
        elevated ? styles.elevated : null,
      ]}
    >
      <StatusBar style={colors.lightStatusBar ? 'light' : 'dark'} />
      {overlay > 0 && emission !== null ? (
        <ProgramOverlay
          height={overlay}
          collapsed={collapsed}
          background={background}
          foreground={foreground}
          brand={brand}
          emission={emission}
        />
      ) : banner !== null ? (
        <BannerBackground
          banner={banner}
          brand={brand}
          gradientBase={hasLogo ? background : '#000000'}
          onPlay={play}
        />
      ) : null}
      <View style={styles.toolbar}>
        {!isRoot ? (
          <BackButton color={foreground} onPress={() => void ancestor.maybePop()} />
        ) : drawer.open !== null ? (
          <BarIconButton
            icon="menu"
            label="Abrir menú"
            testID="open-drawer"
            onPress={drawer.open}
            color={foreground}
          />
        ) : null}
        <View style={[styles.title, hasLogo && !showWeather ? styles.titleCentered : null]}>
          {title}
          {showWeather ? (
            <>
              <View style={styles.flex} />
              <HeaderWeather color={foreground} />
            </>
          ) : null}
        </View>
        {showCollapsedPlay ? (
          <BarIconButton
            icon="play-circle-filled"
            label="Reproducir"
            testID="toolbar-play"
            onPress={play}
            color={foreground}
          />
        ) : null}
        {actions}
      </View>
      <View style={styles.flex} pointerEvents="none" />
      <View style={{ height: bottom }} testID="brand-app-bar-bottom">
        {emission !== null && !getShowingBillboard(layout, brand) ? (
          <ProgramStrip brand={brand} emission={emission} foreground={foreground} />
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', zIndex: 1, overflow: 'visible' },
  elevated: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)', elevation: 4 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  flex: { flex: 1 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  titleCentered: { justifyContent: 'center' },
  titlePress: { maxWidth: '100%' },
  name: { fontSize: 20, fontWeight: '500' },
  logo: { height: 32, marginVertical: 12 },
  logoImage: { width: '100%', height: '100%' },
  bigPlayBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  program: {
    height: BOTTOM_STRIP_HEIGHT - 4,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  programRight: { alignItems: 'flex-end' },
  programText: { fontSize: 14, lineHeight: 18 },
  progressBox: { height: 4, overflow: 'hidden' },
  progress: { height: 4 },
});
