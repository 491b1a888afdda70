import type { BrowserTab } from './browser-tab';

export interface WindowOpener {
  open(url: string, target: string, features: string): unknown;
}

/**
 * A new tab of the browser. The opened page gets no handle on this one (noopener) and no
 * referrer, since it is someone else's site.
 */
export function createWebBrowserTab(
  opener: () => WindowOpener | undefined = () => (typeof window === 'undefined' ? undefined : window),
): BrowserTab {
  return {
    async open(url) {
      const target = opener();
      if (!target) throw new Error('No browser window to open a tab from');
      target.open(url, '_blank', 'noopener,noreferrer');
    },
    async openInSystem(url) {
      const target = opener();
      if (!target) throw new Error('No browser window to open the address from');
      // As a followed link does: the browser hands the address to the mail app or the dialer and
      // the page stays where it is.
      target.open(url, '_self', '');
    },
  };
}

export const browserTabImpl = createWebBrowserTab() satisfies BrowserTab;
