import { browserTabImpl } from './browser-tab.impl';

export interface BrowserTabOptions {
  /** The toolbar's colour, "#rrggbb". */
  toolbarColor: string;
  /** The colour of the controls drawn over the toolbar, "#rrggbb". */
  controlsColor: string;
}

/** The in-app browser tab: a custom tab on Android, a new browser tab on the web. */
export interface BrowserTab {
  open(url: string, options: BrowserTabOptions): Promise<void>;
  /** Hands an address that no web page serves ("mailto:", "tel:") to the system's own app for it. */
  openInSystem(url: string): Promise<void>;
}

export const browserTab: BrowserTab = browserTabImpl;
