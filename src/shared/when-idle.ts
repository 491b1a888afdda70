import { startTransition, useEffect, useState } from 'react';

/** How long a busy page may put off what waits for it to go idle. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Whether the page has gone idle once since this view was first drawn: what the first screen
 * does not show (a closed drawer kept ready to open) is then drawn, in slices that leave the
 * page responsive, instead of adding to the first screen's work.
 */
export function useWhenIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    const ready = () => startTransition(() => setIdle(true));
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(ready, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(ready, 0);
    return () => clearTimeout(handle);
  }, []);
  return idle;
}
