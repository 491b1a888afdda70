import { openBrowserAsync, WebBrowserPresentationStyle } from 'expo-web-browser';
import { Linking } from 'react-native';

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
  // Linking.openURL starts a plain VIEW intent without asking the package manager first, so no
  // <queries> entry is needed: package visibility limits what an app may look up, not what it may
  // start (https://developer.android.com/training/package-visibility). It rejects when no app on
  // the device handles the address.
  async openInSystem(url) {
    await Linking.openURL(url);
  },
} satisfies BrowserTab;
