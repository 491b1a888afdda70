import { openBrowserAsync, WebBrowserPresentationStyle } from 'expo-web-browser';

import type { BrowserTab } from './browser-tab';

export const browserTabImpl = {
  async open(url, { toolbarColor, controlsColor }) {
    await openBrowserAsync(url, {
      toolbarColor,
      secondaryToolbarColor: toolbarColor,
      controlsColor,
      showTitle: true,
      enableDefaultShareMenuItem: true,
      // The address bar hides while the page scrolls.
      enableBarCollapsing: true,
      readerMode: false,
      dismissButtonStyle: 'close',
      presentationStyle: WebBrowserPresentationStyle.FULL_SCREEN,
    });
  },
} satisfies BrowserTab;
