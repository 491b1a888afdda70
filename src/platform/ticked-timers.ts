/** Repeats work for as long as something plays, with the app on the screen or behind it. */
export interface PlaybackTimers {
  /** Runs `run` every `periodMs`, the first time one period from now; the answer cancels it. */
  every(periodMs: number, run: () => void): () => void;
}

export interface IntervalClock {
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: IntervalClock = {
  now: () => Date.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

// An interval timer may fire a little before its time; work that is that close is done then.
const EARLY_MS = 100;

/**
 * Timers that run on an ordinary interval and on every tick of `ticks`, whichever comes first:
 * what is due runs once, by the wall clock. With the interval held back (an Android app in the
 * background), the ticks alone keep the work on time.
 */
export function tickedTimers(
  ticks: { subscribe(listener: () => void): () => void },
  clock: IntervalClock = systemClock,
): PlaybackTimers {
  return {
    every(periodMs, run) {
      let due = clock.now() + periodMs;
      const check = () => {
        const now = clock.now();
        if (now < due - EARLY_MS) return;
        due = now + periodMs;
        run();
      };
      const handle = clock.setInterval(check, periodMs);
      const unsubscribe = ticks.subscribe(check);
      return () => {
        clock.clearInterval(handle);
        unsubscribe();
      };
    },
  };
}
