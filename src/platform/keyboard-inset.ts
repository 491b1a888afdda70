import { keyboardInsetImpl } from './keyboard-inset.impl';

/**
 * Where the on-screen keyboard covers the window: the y of its top edge in window coordinates, or
 * null while it is down. A window that shrinks for the keyboard covers nothing below its new
 * bottom, so views that measure themselves against this edge never make room twice.
 */
export interface KeyboardInset {
  /** Tells `listener` of every change of the edge; returns the way to stop. */
  subscribe(listener: (top: number | null) => void): () => void;
}

export const keyboardInset: KeyboardInset = keyboardInsetImpl;

/** How much of a view whose bottom edge is at `bottom` (window coordinates) the keyboard covers. */
export function keyboardOverlap(bottom: number, keyboardTop: number | null): number {
  if (keyboardTop === null) return 0;
  return Math.max(0, Math.round(bottom - keyboardTop));
}
