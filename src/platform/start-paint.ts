import { useLayoutEffect } from 'react';

import { startPaintImpl } from './start-paint.impl';

/**
 * The web page's first paint, drawn by its HTML before the scripts run (scripts/first-paint.ts):
 * taken away once the app's first screen has drawn. Nothing to take away on Android.
 */
export interface StartPaint {
  /** Takes the paint away; later calls do nothing. */
  remove(): void;
}

export const startPaint: StartPaint = startPaintImpl;

/**
 * How long after the flavour's root view is committed the paint waits for its first screen to
 * say it has drawn: a screen that never says so (an error page) is then uncovered all the same.
 */
export const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * Drawn by the flavour's first screen once what the paint stands for is on screen (the media
 * home's rows at their size, the news site's logo): its commit takes the paint away in the same
 * task, before the browser paints again, so the page goes from the one to the other without a
 * blank frame and without showing the screen half built.
 */
export function FirstScreenDrawn(): null {
  useLayoutEffect(() => startPaint.remove(), []);
  return null;
}
