// Opening web addresses in the in-app browser tab, tinted with a colour; mail addresses and phone
// numbers go to the system.

import { type BrowserTab, browserTab } from '../platform/browser-tab';
import { BLACK, type ColorValue, cssColor, parseColor, relativeLuminance, WHITE } from './color';

/** Controls drawn over a bar of this luminance: black over light bars, white otherwise. */
export function contrastingColorFor(barLuminance: number): number {
  return barLuminance > 0.5 ? BLACK : WHITE;
}

/** Only web pages open in the browser tab: other schemes could start any app on the device. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url.trim());
}

/** A mail address or a phone number, which the system's mail app or dialer opens. */
export function isSystemUrl(url: string): boolean {
  return /^(mailto|tel):[^\s]/i.test(url.trim());
}

export interface LaunchUrlOptions {
  color?: ColorValue | null;
  context?: { primaryColor: ColorValue } | null;
  tab?: BrowserTab;
}

/**
 * Opens `url` in the in-app browser tab, its bar in `color` (else the theme's); a mail address or
 * a phone number goes to the system instead. Errors reach the caller.
 */
export async function launchUrl(url: string, options: LaunchUrlOptions = {}): Promise<void> {
  const { tab = browserTab } = options;
  if (isSystemUrl(url)) {
    await tab.openInSystem(url.trim());
    return;
  }
  if (!isWebUrl(url)) throw new Error(`Not a web address: ${url}`);
  const bar = options.color ?? options.context?.primaryColor;
  if (bar === undefined || bar === null) throw new Error('launchUrl needs a colour or a context');
  const argb = parseColor(bar);
  if (argb === null) throw new TypeError(`Unreadable colour: ${bar}`);
  const opaque = (argb | 0xff000000) >>> 0;
  await tab.open(url.trim(), {
    toolbarColor: cssColor(opaque),
    controlsColor: cssColor(contrastingColorFor(relativeLuminance(opaque))),
  });
}
