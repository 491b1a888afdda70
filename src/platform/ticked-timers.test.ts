/*
 * Drives tickedTimers with Jest's fake clock, where time moves as the test says, and with a
 * PlaybackTicks that is ticked by hand.
 */
import { PlaybackTicks } from './android-host/playback-ticks';
import { tickedTimers } from './ticked-timers';

describe('timers that go on while something plays', () => {
  // The fake timers replace Date as well, so the due times and the intervals move together.
  beforeEach(() => jest.useFakeTimers({ now: 1_800_000_000_000 }));
  afterEach(() => jest.useRealTimers());

  // The globals are looked up at each call, so these reach the fakes installed before each test.
  const realClock = {
    now: () => Date.now(),
    setInterval: (run: () => void, ms: number) => setInterval(run, ms),
    clearInterval: (handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>),
  };

  it('run on their interval alone, once a period, while no tick comes', () => {
    const run = jest.fn();
    const cancel = tickedTimers(new PlaybackTicks(), realClock).every(60_000, run);
    jest.advanceTimersByTime(59_000);
    expect(run).not.toHaveBeenCalled();
    // 59,000 + 61,000 ms makes 120,000: the work ran at 60,000 and at 120,000.
    jest.advanceTimersByTime(61_000);
    expect(run).toHaveBeenCalledTimes(2);
    cancel();
    jest.advanceTimersByTime(120_000);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('run once when the interval and a tick both come at the due time', () => {
    const ticks = new PlaybackTicks();
    const run = jest.fn();
    tickedTimers(ticks, realClock).every(60_000, run);
    jest.advanceTimersByTime(60_000);
    // The interval has just run the work and moved the due time to 120,000, so this tick at 60,000
    // falls short of 119,900 and is ignored.
    ticks.tick();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
