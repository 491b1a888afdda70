import { type RefObject, useEffect, useRef } from 'react';

import { forwardWheelImpl } from './wheel-forward.impl';

/**
 * Sends the vertical mouse wheel over `node` to `scrollBy`, for views drawn over a scrollable
 * (pinned headers) that the wheel would otherwise not scroll. Answers the undo. Touch screens
 * drag the list itself, so Android has nothing to forward.
 */
export const forwardWheel: (node: unknown, scrollBy: (dy: number) => void) => () => void = forwardWheelImpl;

/** `forwardWheel` for the view behind `ref` while it is shown; `scrollBy` may change between renders. */
export function useWheelForward(ref: RefObject<unknown>, scrollBy: ((dy: number) => void) | null): void {
  const latest = useRef(scrollBy);
  useEffect(() => {
    latest.current = scrollBy;
  });
  const enabled = scrollBy !== null;
  useEffect(() => {
    if (!enabled || ref.current == null) return;
    return forwardWheel(ref.current, (dy) => latest.current?.(dy));
  }, [ref, enabled]);
}
