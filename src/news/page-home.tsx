// The news home: the site's logo over the tabs "Lo último", "Inicio" and one per usable menu entry.

import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CachedImage } from '../media/data/cached-image';
import { PlainImage } from '../platform/plain-image';
import { FirstScreenDrawn } from '../platform/start-paint';
import { cssColor } from '../shared/color';
import { type PagerTab, TabPager } from '../shared/tab-pager';
import { siteAddress } from './api';
import { HomeTabArticleList } from './home-tab-article-list';
import { HomeTabFront } from './home-tab-front';
import { HomeTabMenuItem } from './home-tab-menu-item';
import { type HomeTab, homeTabs, INITIAL_TAB, keptTabIndex } from './home-tabs';
import { usePrimaryTextOn } from './primary-text';
import { useProjectWidget } from './project-widget';

/**
 * The colour is kept as a number, with opacity in the top byte, because usePrimaryTextOn measures
 * contrast against a number, while the styles need the CSS text made from it below. Both come from
 * this one value, so the legibility check always matches the bar that is drawn.
 */
const HEADER = 0xfff6f6f6;
const HEADER_COLOR = cssColor(HEADER);

/**
 * Whatever is neither "latest" nor "home" is taken to carry a menu entry, so a new kind of tab
 * needs its own branch above the last return.
 */
function pageOf(route: HomeTab) {
  if (route.kind === 'latest') return <HomeTabArticleList showDate />;
  if (route.kind === 'home') return <HomeTabFront />;
  return <HomeTabMenuItem entry={route.entry} />;
}

/**
 * The label sits on the box and not on the picture, so the site's name is there before the logo
 * has loaded. FirstScreenDrawn is mounted inside the builder, hence only once there is a picture
 * address to draw.
 */
function Logo({ url, name }: { url: string; name: string }) {
  return (
    <View style={styles.toolbar} role="banner">
      <View style={styles.logo} role="img" accessibilityLabel={name}>
        <CachedImage
          url={url}
          style={StyleSheet.absoluteFill}
          builder={(_, uri) => (
            <>
              <PlainImage uri={uri} fit="contain" testID="news-logo" />
              <FirstScreenDrawn />
            </>
          )}
        />
      </View>
    </View>
  );
}

export function MyHomePage() {
  const { settings } = useProjectWidget();
  const primary = usePrimaryTextOn(HEADER);
  const layout = useWindowDimensions();
  // New tabs when the settings object changes; the selected index stays while it exists.
  const routes = useMemo(() => homeTabs(settings), [settings]);
  const [index, setIndex] = useState(INITIAL_TAB);
  // Derived on every render from the stored index and the present number of tabs, so no effect has
  // to correct the state after the settings change.
  const shown = keptTabIndex(index, routes.length);
  // Keeps the same object between renders until the primary colour changes.
  const bar = useMemo(
    () => ({
      colors: { active: primary, inactive: 'rgba(0, 0, 0, 0.6)', indicator: primary },
      style: styles.tabBar,
      tabStyle: styles.tab,
      labelStyle: styles.label,
      tabTestID: (tab: PagerTab) => `news-tab-${tab.key}`,
    }),
    [primary],
  );

  return (
    <View style={styles.page} testID="news-root">
      <View style={styles.header}>
        <Logo url={siteAddress(settings.baseUrl, '/img/logo.png')} name={settings.name ?? ''} />
      </View>
      <TabPager
        tabs={routes}
        index={shown}
        onIndexChange={setIndex}
        renderPage={pageOf}
        bar={bar}
        initialWidth={layout.width}
      />
    </View>
  );
}

/**
 * The header is stacked over the tab bar (2 over 1), so the upper edge of the bar's blurred shadow
 * does not fall on it. The toolbar's 56 is the logo's 48 plus its margins of 4 above and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { backgroundColor: HEADER_COLOR, zIndex: 2 },
  toolbar: { height: 56, justifyContent: 'center', alignItems: 'stretch' },
  logo: { height: 48, marginHorizontal: 64, marginVertical: 4 },
  tabBar: {
    backgroundColor: HEADER_COLOR,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.24)',
    zIndex: 1,
  },
  tab: { minWidth: 90, paddingHorizontal: 16 },
  label: { fontWeight: 'bold', fontSize: 14, textTransform: 'none' },
});
