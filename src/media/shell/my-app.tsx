import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  NavigationContainer,
} from '@react-navigation/native';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  Keyboard,
  StyleSheet,
  Text,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
  Provider as PaperProvider,
  useTheme,
} from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { config } from '../../config';
import { firstSafeAreaMetrics } from '../../shared/safe-area';
import { applyLocale } from '../../platform/app-locale';
import { keepAwake } from '../../platform/keep-awake';
import { playbackTimers } from '../../platform/playback-timers';
import { createMetaClient } from '../../platform/meta-events';
import { preferences } from '../../platform/preferences';
import {
  AppContext,
  type AppContextValue,
  KeyboardContext,
  MyAppContext,
  useMyAppState,
} from './app-context';
import { brandRemovesFunctionality } from '../model/brand-version';
import { cssColor, improveColor } from '../../shared/color';
import { tabletModeFor } from './tablet-mode';
import { useThemeTransition } from './theme-transition';
import { audioController } from '../playback/audio-controller';
import { AudioStatus, type AudioStatusValue } from '../playback/audio-status';
import { AudioBar } from '../playback/audio-widget';
import { AudioBarSlot } from './audio-bar-slot';
import { auth } from '../data/auth';
import { openURL } from '../feed/launch-url';
import { MainPages, pagesLinking } from './main-pages';
import type { ModelBrand } from '../model/models';
import { MyAppState, pageFrame } from './my-app-state';
import { Playable, type PlayableValue } from '../model/playable';
import { screenChannel } from '../playback/screen-channel';
import { SignalChooserContext, SignalChooserHost, SignalChooserStore } from '../playback/signal-chooser';
import { UserContextProvider } from '../data/user-context';
import { VideoPip } from '../playback/video-pip';
import { isFullscreen, screenSize, VIDEO_CONTROLS_HEIGHT } from '../playback/video-pip-geometry';
import { SnackBar } from '../../shared/snack-bar';
import { FirstScreenDrawn } from '../../platform/start-paint';
import { AdGlobalContext, type AdGlobalContextValue } from '../ads/ad-global-context';
import { lazyInterstitials } from '../ads/ads-loader';
import { analyticsInstance } from '../engagement/analytics';
import { EngagementHost } from '../engagement/engagement-host';
import { usePagesTracking } from '../engagement/use-pages-tracking';

const DEFAULT_COLOR = 0xff333333;
// Grey with enough contrast on both the light and the dark snack bar.
const SNACK_CLOSE_GREY = '#8a8a8a';

function createState(brand: ModelBrand): MyAppState {
  return new MyAppState({
    brand,
    audio: {
      play: (playable) => audioController.play(playable),
      stop: () => audioController.stop(),
      setSleep: (sleep) => audioController.setSleep(sleep),
      restore: () => audioController.restore(),
      subscribePlayables: (listener) => audioController.playableStream.listen(listener),
      subscribeStates: (listener) => audioController.subscribeStates(listener),
      setProgram: (station, program) => audioController.setProgram(station, program),
    },
    screen: screenChannel,
    loadPreferences: async () => preferences,
    keepAwake,
    now: () => Date.now(),
    postRealtime: (b, path) => b.getApi().post(path),
    auth,
    lifecycle: AppState,
    removesFunctionality: brandRemovesFunctionality,
    removeFunctionality: (b) => b.removeFunctionality(),
    interstitials: lazyInterstitials,
    timers: playbackTimers,
    logAppOpen: () => analyticsInstance()?.logAppOpen(),
    createMetaClient,
  });
}

function lightTheme(color: number | null): MD3Theme {
  const primary = cssColor(color ?? DEFAULT_COLOR);
  return {
    ...MD3LightTheme,
    // White cards; body text black at 87 %, secondary text at 54 %, rather than the toolkit's tints.
    colors: {
      ...MD3LightTheme.colors,
      primary,
      surface: '#ffffff',
      onSurface: 'rgba(0, 0, 0, 0.87)',
      onBackground: 'rgba(0, 0, 0, 0.87)',
      onSurfaceVariant: 'rgba(0, 0, 0, 0.54)',
    },
    ...(config.font ? { fonts: withFont(MD3LightTheme.fonts, config.font) } : {}),
  };
}

function darkTheme(color: number | null): MD3Theme {
  const primary = cssColor(color ?? DEFAULT_COLOR);
  return {
    ...MD3DarkTheme,
    dark: true,
    colors: {
      ...MD3DarkTheme.colors,
      primary,
      surface: '#333333',
      background: cssColor(improveColor(0xff000000, { l: 0.1, s: 0 })),
      onSurface: '#ffffff',
      onBackground: '#ffffff',
    },
    ...(config.font ? { fonts: withFont(MD3DarkTheme.fonts, config.font) } : {}),
  };
}

function withFont(fonts: MD3Theme['fonts'], fontFamily: string): MD3Theme['fonts'] {
  return Object.fromEntries(
    Object.entries(fonts).map(([key, value]) => [key, { ...value, fontFamily }]),
  ) as MD3Theme['fonts'];
}

/** The media app's root view. */
export function MyApp({ brand }: { brand: ModelBrand | null }): ReactNode {
  if (!brand) {
    return (
      <View testID="media-root" style={styles.black}>
        <Text style={styles.missing}>Error obteniendo datos.</Text>
        <FirstScreenDrawn />
      </View>
    );
  }
  return <MyAppWithBrand brand={brand} />;
}

function MyAppWithBrand({ brand }: { brand: ModelBrand }) {
  const [state] = useState(() => createState(brand));
  const [chooser] = useState(() => new SignalChooserStore());
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Started before the screens' own effects, which run first otherwise (children before their
  // parent): the app open is then recorded before the first screen view, which the pages'
  // navigator reports once it has mounted with the first screen.
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const { width } = useWindowDimensions();
  const scheme = useColorScheme();
  const mainBrand = state.mainBrand;
  const tabletMode = tabletModeFor(width);
  const removes = mainBrand.functionalityRemoved || brandRemovesFunctionality(mainBrand);
  // A new value only when what it carries changes: the views that read other fields of the root
  // subscribe to them (useMyAppField), so that a change redraws its readers, not the whole app.
  const appValue = useMemo<AppContextValue>(
    () => ({ brand: mainBrand, tabletMode, removeFunctionality: () => removes }),
    [mainBrand, tabletMode, removes],
  );
  const playableValue = useMemo<PlayableValue>(
    () => ({ playable: state.playable, layout: state.layout }),
    [state.playable, state.layout],
  );
  const emission = state.audioEmission();
  const program = emission?.program.name ?? null;
  const programEnd = emission?.endDate?.getTime() ?? null;
  const audioStatus = useMemo<AudioStatusValue>(
    () => ({
      state: state.audioState,
      program,
      programEnd: programEnd === null ? null : new Date(programEnd),
      notice: state.audioNotice,
    }),
    [state.audioState, program, programEnd, state.audioNotice],
  );
  // Made anew only when the colour or the scheme changes: each new theme is a 200 ms transition.
  const brandColor = mainBrand.color;
  const targetTheme = useMemo(
    () => (scheme === 'dark' ? darkTheme(brandColor) : lightTheme(brandColor)),
    [scheme, brandColor],
  );
  const theme = useThemeTransition(targetTheme);
  const locale = `${config.language}-${config.country}`;
  const brandName = mainBrand.name;
  useEffect(() => applyLocale(locale, brandName ?? ''), [locale, brandName]);

  const navigationTheme = useMemo(() => {
    const base = theme.dark ? NavigationDark : NavigationLight;
    return {
      ...base,
      colors: { ...base.colors, primary: theme.colors.primary, background: theme.colors.background },
    };
  }, [theme]);
  const chooserValue = useMemo(
    () => ({
      store: chooser,
      // A signal of another kind that has a page (a web player) opens it, tinted with its brand.
      openLink: (url: string, color: number | null) =>
        void openURL({ primaryColor: theme.colors.primary, snack: (text) => state.snack(text) }, url, color),
      showInterstitial: () => state.showInterstitial(),
    }),
    [chooser, state, theme.colors.primary],
  );
  const pagesTracking = usePagesTracking();
  const adsDebug = state.adsDebug;
  const adGlobalValue = useMemo<AdGlobalContextValue>(
    () => ({ adsDebug, debug: () => state.debugAds() }),
    [state, adsDebug],
  );

  // The screens under the providers, made anew only when what they are given changes: a change of
  // the root (the session looked up, the preferences loaded, a sound playing) then reaches only the
  // contexts' readers instead of rebuilding every screen.
  const screens = useMemo(
    () => (
      <SafeAreaProvider initialMetrics={firstSafeAreaMetrics()}>
        <PaperProvider theme={theme}>
          <SignalChooserContext.Provider value={chooserValue}>
            <NavigationContainer
              {...pagesTracking}
              theme={navigationTheme}
              linking={{ prefixes: [], config: pagesLinking }}
              documentTitle={{ formatter: () => brandName ?? '' }}
            >
              <PageFrame brand={brand} />
            </NavigationContainer>
            <SignalChooserHost store={chooser} />
            <EngagementHost />
          </SignalChooserContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    ),
    [theme, chooserValue, pagesTracking, navigationTheme, brandName, brand, chooser],
  );

  return (
    <AdGlobalContext.Provider value={adGlobalValue}>
      <MyAppContext.Provider value={state}>
        <AppContext.Provider value={appValue}>
          <UserContextProvider
            value={{
              sessionLoading: state.sessionLoading,
              user: (state.session?.user ?? null) as never,
              accessToken: state.session?.accessToken ?? null,
              blockedUsers: state.blockedUsers ?? [],
            }}
          >
            <Playable.Provider value={playableValue}>
              <AudioStatus.Provider value={audioStatus}>{screens}</AudioStatus.Provider>
            </Playable.Provider>
          </UserContextProvider>
        </AppContext.Provider>
      </MyAppContext.Provider>
    </AdGlobalContext.Provider>
  );
}

function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setInset(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

/** The pages between the video area and the audio bar, the audio bar itself and the snack bar. */
function PageFrame({ brand }: { brand: ModelBrand }) {
  const state = useMyAppState();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const keyboardInset = useKeyboardInset();
  const frame = pageFrame({
    layout: state.layout,
    audioNotice: state.audioNotice,
    tabletMode: tabletModeFor(width),
    keyboardInset,
    safeArea: insets,
    screenWidth: width,
    pipDragOffset: state.pipDragOffset,
    layoutDuration: state.layoutDuration,
  });
  const keyboardValue = useMemo(() => ({ visible: frame.keyboardVisible }), [frame.keyboardVisible]);

  return (
    <KeyboardContext.Provider value={keyboardValue}>
      <View testID="media-root" style={styles.black}>
        <StatusBar style="light" />
        <MainPages
          brand={brand}
          top={frame.top}
          bottom={frame.bottom}
          duration={frame.duration}
          layout={state.layout}
        />
        <VideoPip
          layout={state.layout}
          toggle={() => state.togglePip()}
          onDrag={(offset) => state.setPipDragOffset(offset)}
          playable={state.playable?.isVideo ? state.playable : null}
        />
        <AudioBarSlot frame={frame} duration={state.layoutDuration}>
          <AudioBar />
        </AudioBarSlot>
        <SnackHost />
      </View>
    </KeyboardContext.Provider>
  );
}

/** The root's snack bar: the root state's messages, with their action and close icon. */
function SnackHost() {
  const state = useMyAppState();
  const theme = useTheme();
  const message = state.snackMessage;
  // Push messages sit on the small headline's colour (the theme's text colour), in the surface colour.
  const headline = message?.tone === 'headline';
  const background = headline ? theme.colors.onSurface : theme.colors.background;
  const foreground = headline ? theme.colors.surface : theme.colors.inverseSurface;
  const dismiss = () => message && state.dismissSnack(message.id);
  // Over a video that fills the screen the bar sits above the video's controls, leaving them free.
  const window = useWindowDimensions();
  const overVideo = isFullscreen(screenSize(window.width, window.height), state.playable?.isVideo ?? false);
  return (
    <SnackBar
      testID="root-snack"
      wrapperStyle={overVideo ? { bottom: VIDEO_CONTROLS_HEIGHT } : undefined}
      visible={message !== null}
      onDismiss={dismiss}
      duration={message?.durationMs ?? 4000}
      messageKey={message?.id}
      background={background}
      action={
        message?.action
          ? { label: message.action.label, onPress: message.action.onPress, textColor: foreground }
          : undefined
      }
      close={message?.closable ? { label: 'Cerrar', color: SNACK_CLOSE_GREY } : undefined}
    >
      <Text style={[theme.fonts.titleSmall, { color: foreground }]}>{message?.text ?? ''}</Text>
    </SnackBar>
  );
}

const styles = StyleSheet.create({
  // Clipped: the audio bar waits below the bottom edge, and the page must not scroll to it.
  black: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  missing: { color: '#ffffff', padding: 24 },
});
