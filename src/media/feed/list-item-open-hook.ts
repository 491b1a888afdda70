import { useCallback, useContext } from 'react';
import { useTheme } from 'react-native-paper';

import { analyticsInstance } from '../engagement/analytics';
import { BrandContext, useAppContext, useMyApp } from '../shell/app-context';
import { openURL } from './launch-url';
import { openListItem, type ViewItemAnalytics } from './list-item-open';
import { useMainPages } from '../shell/main-pages-context';
import type { ModelListItem } from '../model/models';

/** `ModelListItem.open` bound to the screen it is used from. */
export function useOpenListItem(
  analytics: ViewItemAnalytics | null = analyticsInstance(),
): (item: ModelListItem) => void {
  const app = useMyApp();
  const pages = useMainPages();
  const theme = useTheme();
  const primaryColor = theme.colors.primary;
  // The brand page the list is shown on; the drawer outside a page has the main brand's lists.
  const mainBrand = useAppContext().brand;
  const endpoint = (useContext(BrandContext)?.brand ?? mainBrand).apiEndpoint;
  return useCallback(
    (item: ModelListItem) => {
      const link = { primaryColor, snack: (text: string) => app.snack(text) };
      openListItem(item, {
        endpoint,
        openURL: (url, color) => openURL(link, url, color),
        goTo: (brand) => {
          if (pages) pages.goTo(brand);
          else console.log(`No pages to open the brand ${brand.id ?? ''} on`);
        },
        analytics,
      }).catch((error: unknown) => console.log(`Opening the shortcut failed: ${String(error)}`));
    },
    [app, pages, primaryColor, analytics, endpoint],
  );
}
