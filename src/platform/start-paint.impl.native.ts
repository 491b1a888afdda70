/*
 * Does nothing when asked, as Android has no HTML paint to remove.
 */
import type { StartPaint } from './start-paint';

export const startPaintImpl: StartPaint = { remove() {} };
