import { type BrowserTab, browserTab } from '../../platform/browser-tab';
import { BLACK, type ColorValue, cssColor, parseColor, relativeLuminance, WHITE } from '../../shared/color';

export const OPEN_FAILED_TEXT = 'No se pudo abrir el contenido.';

export type { ColorValue };

/** What opening a link needs of the screen it is opened from. */
export interface LinkContext {
  /** The theme's primary colour, the bar colour when no other is given. */
  primaryColor: ColorValue;
  /** Shows a snack bar with `text`. */
  snack(text: string): void;
}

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
  context?: Pick<LinkContext, 'primaryColor'> | null;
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

/** As `launchUrl`, but a failure is logged and shown as a snack bar; the call itself never fails. */
export async function openURL(
  context: LinkContext,
  url: string,
  color?: ColorValue | null,
  tab: BrowserTab = browserTab,
): Promise<void> {
  try {
    await launchUrl(url, { color: color ?? context.primaryColor, tab });
  } catch (error) {
    console.log(`Opening ${url} failed: ${String(error)}`);
    context.snack(OPEN_FAILED_TEXT);
  }
}
