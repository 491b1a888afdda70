import { type BrowserTab, browserTab } from '../../platform/browser-tab';
import { cssColor } from '../../shared/color';

export const OPEN_FAILED_TEXT = 'No se pudo abrir el contenido.';

/** A colour as 32-bit ARGB or as the theme writes it ("#rgb", "#rrggbb", "rgb(...)", "rgba(...)"). */
export type ColorValue = number | string;

/** What opening a link needs of the screen it is opened from. */
export interface LinkContext {
  /** The theme's primary colour, the bar colour when no other is given. */
  primaryColor: ColorValue;
  /** Shows a snack bar with `text`. */
  snack(text: string): void;
}

/** The colour as opaque 0xRRGGBB. */
export function rgbOf(color: ColorValue): number {
  if (typeof color === 'number') return color & 0xffffff;
  const text = color.trim();
  let match = /^#([0-9a-f]{3})$/i.exec(text);
  if (match) {
    const [r, g, b] = [...(match[1] ?? '')].map((digit) => parseInt(digit + digit, 16));
    return ((r ?? 0) << 16) | ((g ?? 0) << 8) | (b ?? 0);
  }
  match = /^#([0-9a-f]{6})$/i.exec(text);
  if (match) return parseInt(match[1] ?? '0', 16);
  match = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(text);
  if (match) {
    const [r, g, b] = match.slice(1, 4).map((part) => Math.min(255, Number(part)));
    return ((r ?? 0) << 16) | ((g ?? 0) << 8) | (b ?? 0);
  }
  throw new TypeError(`Unreadable colour: ${color}`);
}

/** The relative luminance of the colour, 0 (black) to 1 (white). */
export function luminance(color: ColorValue): number {
  const rgb = rgbOf(color);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear((rgb >> 16) & 0xff) + 0.7152 * linear((rgb >> 8) & 0xff) + 0.0722 * linear(rgb & 0xff)
  );
}

/** Controls drawn over a bar of this luminance: black over light bars, white otherwise. */
export function contrastingColorFor(barLuminance: number): number {
  return barLuminance > 0.5 ? 0xff000000 : 0xffffffff;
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
  const rgb = rgbOf(bar);
  await tab.open(url.trim(), {
    toolbarColor: cssColor(0xff000000 + rgb),
    controlsColor: cssColor(contrastingColorFor(luminance(rgb))),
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
