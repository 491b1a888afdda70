import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

import { CELL_INDEX } from './cell-index';
import type { KeyboardAccess } from './keyboard-access';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function elementOf(ref: RefObject<unknown>): HTMLElement | null {
  return ref.current instanceof HTMLElement ? ref.current : null;
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const element = elementOf(ref);
    if (!element) return;
    element.inert = inert;
    return () => {
      element.inert = false;
    };
  }, [ref, inert]);
}

function useModalFocus(ref: RefObject<unknown>, open: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const root = elementOf(ref);
    if (!open || !root) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // After the frame that shows it, so that what it holds can take focus.
    const first = requestAnimationFrame(() => {
      if (!root.contains(document.activeElement)) (focusables(root)[0] ?? root).focus();
    });
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusables(root);
      if (inside.length === 0) {
        event.preventDefault();
        return;
      }
      const index = inside.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? index <= 0
          ? inside[inside.length - 1]
          : null
        : index === inside.length - 1 || index < 0
          ? inside[0]
          : null;
      if (next) {
        event.preventDefault();
        next.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(first);
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref, open]);
}

function indexOf(element: Element): number {
  return Number(element.getAttribute(CELL_INDEX.attribute));
}

/**
 * The positions in `values` of one longest strictly increasing run (not necessarily contiguous):
 * the cells that may stay where they are while the others move around them.
 */
function longestIncreasing(values: readonly number[]): Set<number> {
  const tails: number[] = [];
  const previous: number[] = new Array<number>(values.length).fill(-1);
  values.forEach((value, i) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (values[tails[mid]] < value) low = mid + 1;
      else high = mid;
    }
    if (low > 0) previous[i] = tails[low - 1];
    tails[low] = i;
  });
  const kept = new Set<number>();
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i >= 0; i = previous[i]) kept.add(i);
  return kept;
}

/**
 * Puts the marked children of each parent in index order. Only the cells out of order move: a
 * node taken out and put back is styled and laid out again with all it holds, and a recycling list
 * scrolled by a screen reuses only a few cells.
 */
export function sortCells(root: Element): void {
  const parents = new Set<Element>();
  root.querySelectorAll(`[${CELL_INDEX.attribute}]`).forEach((cell) => {
    if (cell.parentElement) parents.add(cell.parentElement);
  });
  for (const parent of parents) {
    const cells = [...parent.children].filter((child) => child.hasAttribute(CELL_INDEX.attribute));
    const kept = longestIncreasing(cells.map(indexOf));
    if (kept.size === cells.length) continue;
    const staying = new Set(cells.filter((_, i) => kept.has(i)));
    const sorted = [...cells].sort((a, b) => indexOf(a) - indexOf(b));
    const focused = document.activeElement;
    // From the end: each moved cell goes just before the one that follows it in order, which is
    // already in its place.
    let next: Node | null = cells[cells.length - 1].nextSibling;
    for (let i = sorted.length - 1; i >= 0; i -= 1) {
      const cell = sorted[i];
      if (!staying.has(cell)) parent.insertBefore(cell, next);
      next = cell;
    }
    // Moving a node takes the focus away from what it holds: give it back.
    if (focused instanceof HTMLElement && focused !== document.activeElement && focused.isConnected) {
      focused.focus({ preventScroll: true });
    }
  }
}

function movesCells(record: MutationRecord): boolean {
  if (record.type === 'attributes') return true;
  for (const node of record.addedNodes) {
    if (node instanceof Element && node.hasAttribute(CELL_INDEX.attribute)) return true;
  }
  return false;
}

function useCellOrder(ref: RefObject<unknown>): void {
  useEffect(() => {
    const root = elementOf(ref);
    if (!root) return;
    let pending = 0;
    const observer = new MutationObserver((records) => {
      // Only a cell put in or renumbered can change the order; a card's own content changing (a
      // picture arriving) cannot.
      if (pending || !records.some(movesCells)) return;
      pending = requestAnimationFrame(() => {
        pending = 0;
        sortCells(root);
      });
    });
    observer.observe(root, { subtree: true, childList: true, attributeFilter: [CELL_INDEX.attribute] });
    sortCells(root);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(pending);
    };
  }, [ref]);
}

/** Elements for which the space bar means something of their own: typing, or pressing them. */
const OWNS_SPACE =
  'input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"], [role="button"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="menuitem"], [role="slider"], [role="option"], [role="textbox"]';

/** Whether a space typed now is the app's own key: a bare space, outside every field and control. */
export function spaceIsFree(event: KeyboardEvent, focused: Element | null): boolean {
  if (event.key !== ' ' || event.repeat || event.defaultPrevented) return false;
  if (event.ctrlKey || event.altKey || event.metaKey || event.shiftKey) return false;
  return !(focused instanceof Element && focused.closest(OWNS_SPACE) !== null);
}

function useSpaceKey(enabled: boolean, onSpace: () => void): void {
  const latest = useRef(onSpace);
  // Both in the commit that draws the control, not after the paint: a key pressed as soon as the
  // play button shows is heard, and reaches the action drawn with it.
  useLayoutEffect(() => {
    latest.current = onSpace;
  });
  useLayoutEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (!spaceIsFree(event, document.activeElement)) return;
      // Not the page scroll a space would otherwise make.
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [enabled]);
}

function useTabKeys(ref: RefObject<unknown>, onSelect: (index: number) => void): void {
  const latest = useRef(onSelect);
  useEffect(() => {
    latest.current = onSelect;
  });
  useEffect(() => {
    const root = elementOf(ref);
    if (!root) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      const tab = event.target instanceof Element ? event.target.closest('[role="tab"]') : null;
      if (step === 0 || !tab) return;
      const tabs = [...root.querySelectorAll<HTMLElement>('[role="tab"]')];
      const next = tabs[tabs.indexOf(tab as HTMLElement) + step];
      // Not the sideways scroll of the row around it, at the ends too.
      event.preventDefault();
      if (!next) return;
      next.focus();
      latest.current(tabs.indexOf(next));
    };
    root.addEventListener('keydown', onKey);
    return () => root.removeEventListener('keydown', onKey);
  }, [ref]);
}

export const keyboardAccessImpl = {
  useInert,
  useModalFocus,
  useCellOrder,
  useTabKeys,
  useSpaceKey,
} satisfies KeyboardAccess;
