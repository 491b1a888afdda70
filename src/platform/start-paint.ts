import { startPaintImpl } from './start-paint.impl';

/**
 * The web page's first paint, drawn by its HTML before the scripts run (scripts/first-paint.ts):
 * taken away once the app's first screen is committed. Nothing to take away on Android.
 */
export interface StartPaint {
  /** Takes the paint away; later calls do nothing. */
  remove(): void;
}

export const startPaint: StartPaint = startPaintImpl;
