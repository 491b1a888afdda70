import type { ReactNode, Ref } from 'react';

import { pagerImpl } from './pager.impl';

export { keptPage, settledPage } from './pager-rules';

export interface PagerHandle {
  /** Moves to page `index`, animated over about `durationMs` and easing in; 0 jumps there. */
  setPage(index: number, durationMs: number): void;
}

export interface PagerProps {
  /** One key per page, in order; a page keeps its place and state by its key when others are inserted. */
  pageKeys: readonly string[];
  /** Draws the page at `index`. A page is drawn once it first shows, and then kept. */
  renderPage(index: number): ReactNode;
  /** The page now shown, after a swipe, a key or `setPage`. */
  onPageSelected(index: number): void;
  /** The page shown first (0 unless given). */
  initialPage?: number;
  /**
   * The width to lay the pages out at until the pager's own is measured: the window's, for a
   * pager across it, so that its first frame already has the pages in place.
   */
  initialWidth?: number;
  /**
   * Whether the left and right arrow keys turn the pages while the focus is on them (the default).
   * Off where a tab bar takes those keys, so that the pages' own content keeps them.
   */
  arrowKeys?: boolean;
  ref?: Ref<PagerHandle>;
  testID?: string;
}

/**
 * A horizontal pager of full-width pages: the system pager on Android, a swipeable (touch and
 * mouse) and keyboard-driven row in the browser.
 */
export const Pager: (props: PagerProps) => ReactNode = pagerImpl;
