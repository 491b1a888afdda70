import type { StartPaint } from './start-paint';

/** The id the build gives the page's first paint and its style (scripts/first-paint.ts). */
export const START_PAINT_ID = 'start-paint';

export function createWebStartPaint(doc: Pick<Document, 'getElementById'> | undefined): StartPaint {
  return {
    remove() {
      doc?.getElementById(START_PAINT_ID)?.remove();
      doc?.getElementById(`${START_PAINT_ID}-style`)?.remove();
    },
  };
}

export const startPaintImpl: StartPaint = createWebStartPaint(
  typeof document === 'undefined' ? undefined : document,
);
