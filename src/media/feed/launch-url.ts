import { type BrowserTab, browserTab } from '../../platform/browser-tab';
import type { ColorValue } from '../../shared/color';
import { launchUrl } from '../../shared/launch-url';

export {
  contrastingColorFor,
  isSystemUrl,
  isWebUrl,
  launchUrl,
  type LaunchUrlOptions,
} from '../../shared/launch-url';

export const OPEN_FAILED_TEXT = 'No se pudo abrir el contenido.';

export type { ColorValue };

/** What opening a link needs of the screen it is opened from. */
export interface LinkContext {
  /** The theme's primary colour, the bar colour when no other is given. */
  primaryColor: ColorValue;
  /** Shows a snack bar with `text`. */
  snack(text: string): void;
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
