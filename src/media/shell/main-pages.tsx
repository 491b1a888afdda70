import { StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeLayout } from './home-layout';
import { MainPagesContext, type MainPagesHandle, type PagesParams } from './main-pages-context';
import type { ModelBrand } from '../model/models';
import { MainLayout } from '../model/playable';

const Pages = createNativeStackNavigator<PagesParams>();

// Brands opened from shortcuts, by id, for the pages that show them.
const openedBrands = new Map<string, ModelBrand>();

function BrandPage({ route, navigation }: NativeStackScreenProps<PagesParams, 'Brand'>) {
  const brand = openedBrands.get(route.params.id);
  useEffect(() => {
    // A brand address from an earlier visit: the brand is not known here, so go home.
    if (!brand) navigation.dispatch(StackActions.popToTop());
  }, [brand, navigation]);
  return brand ? <HomeLayout brand={brand} isRoot={false} /> : null;
}

function PagesHandle({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const handle = useMemo<MainPagesHandle>(
    () => ({
      goTo(brand) {
        if (!brand.id) return;
        openedBrands.set(brand.id, brand);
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
 * between the video area above and the audio bar below.
 */
export function MainPages({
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
}

/** The addresses of the pages, so the browser's back button and reloads follow them. */
export const pagesLinking = {
  screens: {
    Home: { path: '', screens: { Empty: '', Page: 'p/:pageId' } },
    Brand: { path: 'brand/:id', screens: { Empty: '', Page: 'p/:pageId' } },
  },
};

const styles = StyleSheet.create({
  pages: { position: 'absolute', left: 0, right: 0 },
});
