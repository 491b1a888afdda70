import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { keyboardInset, keyboardOverlap } from '../../platform/keyboard-inset';

/**
 * The room a view must leave at its bottom for the on-screen keyboard: the part of it that the
 * keyboard covers, measured against the view's own place in the window, so that a view above a
 * tab bar or beside a side column makes exactly the room it needs. Call `onLayout` from the view.
 */
export function useKeyboardRoom(view: RefObject<View | null>): { room: number; onLayout: () => void } {
  const [room, setRoom] = useState(0);
  const keyboardTop = useRef<number | null>(null);
  const measure = useCallback(() => {
    const top = keyboardTop.current;
    if (top === null) {
      setRoom(0);
      return;
    }
    view.current?.measureInWindow((_x, y, _width, height) => {
      // The keyboard may have gone while the measure was under way.
      if (keyboardTop.current === top) setRoom(keyboardOverlap(y + height, top));
    });
  }, [view]);
  useEffect(
    () =>
      keyboardInset.subscribe((top) => {
        keyboardTop.current = top;
        measure();
      }),
    [measure],
  );
  return { room, onLayout: measure };
}
