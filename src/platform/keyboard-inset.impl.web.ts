import type { KeyboardInset } from './keyboard-inset';

interface ViewportWindow {
  readonly innerHeight: number;
  readonly visualViewport?: {
    readonly height: number;
    readonly offsetTop: number;
    addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
    removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  } | null;
}

/** Below this, a shorter visual viewport is the browser's own chrome or a zoom, not a keyboard. */
const KEYBOARD_MIN_HEIGHT = 80;

/**
 * A phone browser lays the page out as before and shows the keyboard over its lower part: the
 * visual viewport shrinks, and what lies below its bottom edge is covered. Where the browser
 * resizes the page instead, the two heights stay equal and nothing is covered.
 */
export function createWebKeyboardInset(
  view: () => ViewportWindow | undefined = () =>
    typeof window === 'undefined' ? undefined : (window as unknown as ViewportWindow),
): KeyboardInset {
  return {
    subscribe(listener) {
      const w = view();
      const viewport = w?.visualViewport;
      if (!w || !viewport) return () => undefined;
      let last: number | null = null;
      const update = () => {
        const bottom = viewport.offsetTop + viewport.height;
        const top = w.innerHeight - viewport.height >= KEYBOARD_MIN_HEIGHT ? bottom : null;
        if (top === last) return;
        last = top;
        listener(top);
      };
      viewport.addEventListener('resize', update);
      viewport.addEventListener('scroll', update);
      update();
      return () => {
        viewport.removeEventListener('resize', update);
        viewport.removeEventListener('scroll', update);
      };
    },
  };
}

export const keyboardInsetImpl = createWebKeyboardInset();
