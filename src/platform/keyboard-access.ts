import type { RefObject } from 'react';

import { keyboardAccessImpl } from './keyboard-access.impl';

export { CELL_INDEX } from './cell-index';

/**
 * What the browser build needs so that a keyboard and a screen reader meet the screen as it is
 * drawn. Android's accessibility tree follows the views' own flags (`importantForAccessibility`,
 * `accessibilityViewIsModal`) and its back button closes what is open, so there these do nothing.
 */
export interface KeyboardAccess {
  /** While `inert`, nothing under the view takes focus or is read (a closed drawer, a page out of sight). */
  useInert(ref: RefObject<unknown>, inert: boolean): void;
  /**
   * While `open`, focus moves into the view, Tab and Shift+Tab stay inside it, and Escape calls
   * `onClose`; when it closes, focus returns to where it was.
   */
  useModalFocus(ref: RefObject<unknown>, open: boolean, onClose: () => void): void;
  /**
   * Keeps the cells of a recycling list (marked by `cellIndexAttribute`) in the document in the
   * order of their index, so that Tab and a screen reader go through them as they are shown.
   */
  useCellOrder(ref: RefObject<unknown>): void;
  /**
   * While `enabled`, the space bar calls `onSpace` when it is not typing into a field or pressing
   * the control that has the focus (the desktop's play and stop key).
   */
  useSpaceKey(enabled: boolean, onSpace: () => void): void;
  /**
   * On a focused tab of the view's tabs (`role="tab"`), the left and right arrow keys move the
   * focus to its neighbour and call `onSelect` with that tab's position.
   */
  useTabKeys(ref: RefObject<unknown>, onSelect: (index: number) => void): void;
}

export const keyboardAccess: KeyboardAccess = keyboardAccessImpl;
