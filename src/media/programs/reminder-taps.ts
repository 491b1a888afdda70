import { useEffect, useRef } from 'react';

/**
 * Arms the stored programme reminders once the first screen is up, and runs `onOpen` when one is
 * tapped. The reminders' code is fetched then, not with the first screen.
 */
export function useReminderTaps(onOpen: () => void): void {
  const latest = useRef(onOpen);
  useEffect(() => {
    latest.current = onOpen;
  });
  useEffect(() => {
    let stop: (() => void) | null = null;
    let ended = false;
    import('./reminder-views').then(
      (m) => {
        if (!ended) stop = m.startReminders(() => latest.current());
      },
      (error: unknown) => console.log(`Reminders failed to load: ${String(error)}`),
    );
    return () => {
      ended = true;
      stop?.();
    };
  }, []);
}
