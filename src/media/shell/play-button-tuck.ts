import { createContext, useContext } from 'react';

/**
 * Whether the floating play button keeps out of the way after the feed moved from `fromY` to `y`:
 * it slides away while the listener reads on down, so that it covers no card's controls, and comes
 * back as soon as the feed goes up again or rests at its top.
 */
export function playButtonTucked(tucked: boolean, fromY: number, y: number): boolean {
  if (y <= 0) return false;
  if (y > fromY) return true;
  if (y < fromY) return false;
  return tucked;
}

/** Told by the feed of every scroll, from its previous offset to the new one. */
export type FeedScrolled = (fromY: number, y: number) => void;

export const FeedScrolledContext = createContext<FeedScrolled>(() => undefined);

export function useFeedScrolled(): FeedScrolled {
  return useContext(FeedScrolledContext);
}
