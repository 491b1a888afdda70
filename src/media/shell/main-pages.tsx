import { StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMyApp } from './app-context';
import { HomeLayout } from './home-layout';
import { MainPagesContext, type MainPagesHandle, type PagesParams } from './main-pages-context';
import type { ModelBrand } from '../model/models';
import { MainLayout } from '../model/playable';
import { openedBrand, rememberBrand, restoreBrand } from './opened-brands';
import { PlatformProgressIndicator } from '../../shared/progress-indicator';

const Pages = createNativeStackNavigator<PagesParams>();

function BrandPage({ route, navigation }: NativeStackScreenProps<PagesParams, 'Brand'>) {
  const id = route.params.id;
  const [brand, setBrand] = useState(() => openedBrand(id));
  useEffect(() => {
    if (brand) return;
    // A brand address from an earlier visit (a reload or a link): read the brand again, and go
    // home when it cannot be had.
    let shown = true;
    void restoreBrand(id).then((restored) => {
      if (!shown) return;
      if (restored) setBrand(restored);
      else navigation.dispatch(StackActions.popToTop());
    });
    return () => {
      shown = false;
    };
  }, [brand, id, navigation]);
  return brand ? (
    <HomeLayout brand={brand} isRoot={false} />
  ) : (
    <View style={styles.loading} testID="brand-page-loading">
      <PlatformProgressIndicator size="large" />
    </View>
  );
}

function PagesHandle({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const handle = useMemo<MainPagesHandle>(
    () => ({
      goTo(brand) {
        if (!brand.id) return;
        rememberBrand(brand as ModelBrand & { id: string });
        navigation.dispatch(StackActions.push('Brand', { id: brand.id }));
      },
      pop() {
        if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
      },
    }),
    [navigation],
  );
  return <MainPagesContext.Provider value={handle}>{children}</MainPagesContext.Provider>;
}

/**
 * The pages navigator: one page per brand the user opened, the app's own brand first. It sits
 * between the video area above and the audio bar below. It redraws only when what it is given
 * changes: its screens are many, and the frame around it redraws with every change of the root.
 */
export const MainPages = memo(function MainPages({
  brand,
  top,
  bottom,
  duration,
  layout,
}: {
  brand: ModelBrand;
  top: number;
  bottom: number;
  duration: number;
  layout: MainLayout;
}): ReactNode {
  const insets = useSafeAreaInsets();
  const app = useMyApp();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // Push is set up after the first paint: its code is fetched then, not with the first screen.
    import('../engagement/notifications-ui').then(
      ({ startNotificationsUI }) =>
        startNotificationsUI(
          brand,
          (text, options) => app.snack(text, options),
          () => mounted.current,
        ),
      (error: unknown) => console.log(`Notifications could not load: ${String(error)}`),
    );
    return () => {
      mounted.current = false;
    };
    // Once per start of the pages frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [topValue] = useState(() => new Animated.Value(top));
  const [bottomValue] = useState(() => new Animated.Value(bottom));
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(topValue, { toValue: top, duration, useNativeDriver: false }),
      Animated.timing(bottomValue, { toValue: bottom, duration, useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [top, bottom, duration, topValue, bottomValue]);

  // The frame already keeps the pages clear of the bottom system bar, and of the top one under a video.
  const pageInsets = useMemo(
    () => ({ ...insets, bottom: 0, top: layout === MainLayout.video ? 0 : insets.top }),
    [insets, layout],
  );

  return (
    <Animated.View style={[styles.pages, { top: topValue, bottom: bottomValue }]}>
      <SafeAreaInsetsContext.Provider value={pageInsets}>
        <Pages.Navigator screenOptions={{ headerShown: false }}>
          <Pages.Screen name="Home">
            {() => (
              <PagesHandle>
                <HomeLayout brand={brand} isRoot />
              </PagesHandle>
            )}
          </Pages.Screen>
          <Pages.Screen name="Brand">
            {(props) => (
              <PagesHandle>
                <BrandPage {...props} />
              </PagesHandle>
            )}
          </Pages.Screen>
        </Pages.Navigator>
      </SafeAreaInsetsContext.Provider>
    </Animated.View>
  );
});

/**
 * The addresses of the pages, so the browser's back button and reloads follow them. A reloaded
 * address rebuilds the pages under it too (the home under a brand, the empty route under a page),
 * so back from it goes where it went before.
 */
export const pagesLinking = {
  initialRouteName: 'Home' as const,
  screens: {
    Home: { path: '', initialRouteName: 'Empty', screens: { Empty: '', Page: 'p/:pageId' } },
    Brand: { path: 'brand/:id', initialRouteName: 'Empty', screens: { Empty: '', Page: 'p/:pageId' } },
  },
};

const styles = StyleSheet.create({
  pages: { position: 'absolute', left: 0, right: 0 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
});
