/*
 * Plays the part of the host's player by hand, reporting audio, waiting and lost to a
 * StreamKeeper. A manual clock stands in for real time, so minutes of backoff pass at once. The
 * transport and the state callbacks only record, and the tests compare the recorded states,
 * connect times and failures.
 */
import { RECONNECT_POLICY, reconnectDelay, StreamKeeper, type StreamState } from './stream-keeper';

/** A clock whose time moves only when the test says, running what falls due. */
function manualClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  return {
    now: () => now,
    after(ms: number, run: () => void) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => void (timers = timers.filter((t) => t !== timer));
    },
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        // Searched afresh on each pass, because a callback may arm or cancel timers: one that
        // falls due within the same advance still fires, so a single call can run a whole chain of
        // reconnects.
        const next = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        timers = timers.filter((t) => t !== next);
        // Moved to the timer's own time first, so that waits it arms count from there.
        now = next.at;
        next.run();
      }
      now = until;
    },
  };
}

function keeper() {
  const clock = manualClock();
  const states: StreamState[] = [];
  const connects: number[] = [];
  const failures: string[] = [];
  let disconnects = 0;
  const k = new StreamKeeper({
    transport: { connect: () => connects.push(clock.now()), disconnect: () => void (disconnects += 1) },
    onState: (state) => states.push(state),
    onFailed: (reason) => failures.push(reason),
    clock,
    log: () => undefined,
  });
  // A function for the count, since a number copied here would stay 0, while the arrays are filled
  // in place.
  return { k, clock, states, connects, failures, disconnects: () => disconnects };
}

describe('the reconnection backoff', () => {
  it('waits 1, 2, 4 and 8 seconds, then every 15 seconds, and gives up past five minutes', () => {
    const delays: number[] = [];
    let elapsed = 0;
    for (let attempt = 0; ; attempt++) {
      const delay = reconnectDelay(attempt, elapsed);
      if (delay === null) break;
      delays.push(delay);
      elapsed += delay;
    }
    expect(delays.slice(0, 6)).toEqual([1000, 2000, 4000, 8000, 15_000, 15_000]);
    expect(new Set(delays.slice(4))).toEqual(new Set([15_000]));
    // The first four waits make 15 s and nineteen of 15 s bring the sum to exactly 300 s, still
    // allowed because only a start past the limit is refused.
    expect(elapsed).toBeLessThanOrEqual(RECONNECT_POLICY.limitMs);
    expect(elapsed + 15_000).toBeGreaterThan(RECONNECT_POLICY.limitMs);
  });
});

describe('the life of a live stream', () => {
  it('connects, plays, and after a cut reconnects with backoff until audio comes back', () => {
    const { k, clock, states, connects } = keeper();
    k.start();
    k.audio();
    k.lost('the connection closed');
    clock.advance(999);
    expect(connects).toEqual([0]);
    clock.advance(1);
    k.lost('refused');
    clock.advance(2000);
    k.lost('refused');
    clock.advance(4000);
    // Each refusal comes as soon as its attempt opens, so these are running sums of the waits:
    // 1000, then + 2000, then + 4000.
    expect(connects).toEqual([0, 1000, 3000, 7000]);
    k.audio();
    expect(states).toEqual(['connecting', 'playing', 'reconnecting', 'playing']);

    // A later cut starts the backoff from its first step again.
    k.lost('the connection closed');
    clock.advance(1000);
    expect(connects.at(-1)).toBe(8000);
  });

  it('counts an attempt that brings no audio as failed, and gives up after five minutes', () => {
    const { k, clock, states, failures, connects } = keeper();
    k.start();
    k.audio();
    k.lost('the connection closed');
    clock.advance(10 * 60_000);
    expect(states.at(-1)).toBe('failed');
    expect(failures).toHaveLength(1);
    // Every attempt started within the five minutes, the last close to their end.
    const last = connects.at(-1)!;
    // Each attempt here uses up its 10 s before the next wait: starts come at 1, 13, 27, 45 and 70
    // s, then every 25 s up to 295 s. That one times out at 305 s, and no further wait fits.
    expect(last).toBeLessThanOrEqual(RECONNECT_POLICY.limitMs);
    expect(last).toBeGreaterThan(RECONNECT_POLICY.limitMs - 30_000);
    clock.advance(60_000);
    expect(connects.at(-1)).toBe(last);
  });

  it.each([
    ['an error', (k: StreamKeeper) => k.lost('404')],
    ['silence', () => undefined],
  ])('fails at once when the stream never starts, by %s', (_, act) => {
    const { k, clock, states, failures, connects } = keeper();
    k.start();
    act(k);
    clock.advance(RECONNECT_POLICY.connectTimeoutMs);
    expect(states).toEqual(['connecting', 'failed']);
    expect(failures).toHaveLength(1);
    expect(connects).toHaveLength(1);
  });

  it('shows buffering, and reconnects when the player waits too long for data', () => {
    const { k, clock, states, connects } = keeper();
    k.start();
    k.audio();
    k.waiting();
    k.audio();
    k.waiting();
    clock.advance(RECONNECT_POLICY.stallTimeoutMs);
    expect(states).toEqual(['connecting', 'playing', 'buffering', 'playing', 'buffering', 'reconnecting']);
    clock.advance(1000);
    expect(connects).toHaveLength(2);
  });

  it('lets go of the connection while paused, ignores its errors, and resumes afresh', () => {
    const { k, clock, states, connects, disconnects } = keeper();
    k.start();
    k.audio();
    k.pause();
    k.lost('the player was silenced');
    clock.advance(60 * 60_000);
    expect(states.at(-1)).toBe('paused');
    // Only the pause let go: an error that was not ignored would have disconnected a second time.
    expect(disconnects()).toBe(1);
    k.resume();
    expect(connects).toHaveLength(2);
    expect(states.at(-1)).toBe('connecting');
    // Failing after the resume is a lost connection, not a stream that never started.
    k.lost('refused');
    expect(states.at(-1)).toBe('reconnecting');
  });

  it('runs nothing after the session stopped', () => {
    const { k, clock, states, connects } = keeper();
    k.start();
    k.audio();
    k.lost('the connection closed');
    k.stop();
    clock.advance(60_000);
    k.audio();
    // stop() cancels the 1 s wait, so only the first connect remains, and it reports no state of
    // its own, which leaves the last one as it was.
    expect(connects).toHaveLength(1);
    expect(states.at(-1)).toBe('reconnecting');
  });
});
