import type { ReactNode, Ref } from 'react';

import { pagerImpl } from './pager.impl';

export { keptPage, settledPage } from './pager-rules';

export interface PagerHandle {
  /** Moves to page `index`, animated over about `durationMs` and easing in. */
  setPage(index: number, durationMs: number): void;
}

export interface PagerProps {
  /** One key per page, in order; a page keeps its place and state by its key when others are inserted. */
  pageKeys: readonly string[];
  /** Draws the page at `index`. A page is drawn once it first shows, and then kept. */
  renderPage(index: number): ReactNode;
  /** The page now shown, after a swipe, a key or `setPage`. */
  onPageSelected(index: number): void;
  ref?: Ref<PagerHandle>;
  testID?: string;
}

/**
 * A horizontal pager of full-width pages: the system pager on Android, a swipeable (touch and
 * mouse) and keyboard-driven row in the browser.
 */
export const Pager: (props: PagerProps) => ReactNode = pagerImpl;
