/*
 * Tests the player's state and the control bar's helpers without a real video or real waiting.
 * `harness` builds a state whose controllers are fakes and whose `play` merely records what it is
 * given. A test calls `setup`, settles a fake's preparation by hand, flushes the promise callbacks
 * and moves Jest's fake clock. That order matters: the state reacts to a prepared or failed stream
 * in a promise callback, so time advanced before a flush lets a timer win the race.
 */
import type { VideoController } from '../../platform/video';
import { MainLayout, ModelPlayable, ModelPlayableType } from '../model/playable';
import { CustomVideoPlayerState } from './video-player-state';
import { formatTime, showsSlider, VideoControlsState } from './video-controls-state';

const YOUTUBE = 'https://youtu.be/dQw4w9WgXcQ';

/**
 * Stands in for the platform's player: preparation stays pending until a test calls `prepared` or
 * `fail`, and `play` sets `isPlaying` at once, even before the stream is prepared.
 */
class FakeController implements VideoController {
  initialized = false;
  isPlaying = false;
  isBuffering = false;
  position = 0;
  duration = 0;
  videoSize = null;
  disposed = false;
  played = 0;
  private listeners = new Set<() => void>();
  /**
   * Must be declared before `ready`: the promise's executor runs during field initialisation and
   * fills this in, and a later `null` initialiser would wipe it out.
   */
  private settle: { resolve(): void; reject(e: Error): void } | null = null;
  private readonly ready = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  constructor(readonly url: string) {}
  initialize() {
    return this.ready;
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit() {
    this.listeners.forEach((l) => l());
  }
  prepared() {
    // Set before resolving, so code that runs on the resolved promise already finds the controller
    // initialized.
    this.initialized = true;
    this.settle?.resolve();
  }
  fail() {
    this.settle?.reject(new Error('broken stream'));
  }
  play() {
    this.played += 1;
    this.isPlaying = true;
  }
  pause() {
    this.isPlaying = false;
  }
  seekTo() {}
  dispose() {
    this.disposed = true;
  }
}

function video(url: string | null, fallbackUrl: string | null = null) {
  return new ModelPlayable({ type: ModelPlayableType.video, url, fallbackUrl });
}

function harness() {
  const controllers: FakeController[] = [];
  const played: (ModelPlayable | null)[] = [];
  const state = new CustomVideoPlayerState({
    createController: (url) => {
      const controller = new FakeController(url);
      controllers.push(controller);
      return controller;
    },
    play: async (playable) => void played.push(playable),
  });
  return { state, controllers, played };
}

/**
 * Built from promises alone, so it works while the timers are faked; awaiting it lets callbacks
 * queued by a settled preparation run.
 */
const flush = () => Promise.resolve().then(() => undefined);

// The state's default timers look up the global `setTimeout` on each call, so they pick up the
// fakes without being passed any.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
afterAll(() => log.mockRestore());

describe('setting up the player', () => {
  it('plays a file on the native player at once, and a YouTube link in the embed', () => {
    const { state, controllers } = harness();
    state.setup(video('https://cdn.example/v.mp4'));
    expect(controllers).toHaveLength(1);
    expect(controllers[0]?.played).toBe(1);
    expect(state.youtubeId).toBeNull();

    state.setup(video(YOUTUBE));
    expect(controllers[0]?.disposed).toBe(true);
    expect(state.controller).toBeNull();
    expect(state.youtubeId).toBe('dQw4w9WgXcQ');
  });

  it('shows the controls once the stream is prepared, and then no fallback happens', async () => {
    const { state, controllers, played } = harness();
    state.setup(video('https://cdn.example/v.mp4', YOUTUBE));
    // Preparation cancels the 10-second fallback timer, but only once its callback has run, hence
    // the flush before 20 seconds pass.
    controllers[0]?.prepared();
    await flush();
    expect(state.hideTimer).not.toBeNull();
    jest.advanceTimersByTime(20_000);
    expect(played).toEqual([]);
  });
});

describe('the fallback', () => {
  // The failing case waits 0 ms, so the rejection alone must cause the switch; the other leaves
  // the preparation pending and relies on the timer.
  it.each([
    ['the player fails', (c: FakeController) => c.fail(), 0],
    ['the player is not prepared within 10 seconds', () => undefined, 10_000],
  ])('switches to the YouTube fallback when %s', async (_, act, wait) => {
    const { state, controllers, played } = harness();
    state.setup(video('https://cdn.example/v.mp4', YOUTUBE));
    act(controllers[0] as FakeController);
    await flush();
    jest.advanceTimersByTime(wait);
    await flush();
    expect(played.map((p) => [p?.url, p?.fallbackUrl])).toEqual([[YOUTUBE, null]]);
  });

  it('happens only once: the switched playable has no fallback left', async () => {
    const { state, controllers, played } = harness();
    state.setup(video('https://cdn.example/v.mp4', YOUTUBE));
    // There is no flush before the clock moves, so the timer switches first and the rejection
    // arrives afterwards. The second attempt must find that the switch was already made.
    controllers[0]?.fail();
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(played).toHaveLength(1);
    // Setting up the copy starts another 10-second timer, which expires with no fallback to play.
    state.setup(played[0] ?? null);
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(played).toHaveLength(1);
  });

  it.each([
    ['a fallback that is not a YouTube link', 'https://cdn.example/other.mp4'],
    ['no fallback', null],
  ])('does nothing with %s', async (_, fallback) => {
    const { state, controllers, played } = harness();
    state.setup(video('https://cdn.example/v.mp4', fallback));
    controllers[0]?.fail();
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(played).toEqual([]);
  });

  it('ignores a failure of a stream that was already replaced', async () => {
    const { state, controllers, played } = harness();
    state.setup(video('https://cdn.example/a.mp4', YOUTUBE));
    state.setup(video('https://cdn.example/b.mp4'));
    // The state now holds the second controller, so the first one's failure handler returns early.
    controllers[0]?.fail();
    await flush();
    expect(played).toEqual([]);
  });
});

describe('when the controls show', () => {
  // Leaves the controls showing: preparation starts their 3-second hide timer, and `setup` has
  // already set the fake playing.
  async function playing() {
    const h = harness();
    h.state.setup(video('https://cdn.example/v.mp4'));
    h.controllers[0]?.prepared();
    await flush();
    return h;
  }

  it('shows them on a tap and hides them 3 seconds later while the video plays', async () => {
    const { state } = await playing();
    // Lets the showing that came with preparation run out, so that the toggle below shows the
    // controls instead of hiding them.
    jest.advanceTimersByTime(3_000);
    expect(state.controlsVisible(MainLayout.video)).toBe(false);
    state.toggleControls();
    expect(state.controlsVisible(MainLayout.video)).toBe(true);
    jest.advanceTimersByTime(2_999);
    expect(state.controlsVisible(MainLayout.video)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state.controlsVisible(MainLayout.video)).toBe(false);
  });

  it('hides them on a second tap', async () => {
    const { state } = await playing();
    // One toggle is enough here, because the controls are already up from preparation.
    state.toggleControls();
    expect(state.controlsVisible(MainLayout.video)).toBe(false);
  });

  it('keeps them while the video is paused or the slider is held', async () => {
    const { state, controllers } = await playing();
    controllers[0]?.pause();
    // The hide timer expires after 3 seconds, yet the controls stay because the controller is not
    // playing.
    jest.advanceTimersByTime(5_000);
    expect(state.controlsVisible(MainLayout.video)).toBe(true);
    controllers[0]?.play();
    state.setPinned(true);
    jest.advanceTimersByTime(5_000);
    expect(state.controlsVisible(MainLayout.video)).toBe(true);
    // Letting go restarts the hide timer, so the full 3 seconds count from here, not from when the
    // slider was taken.
    state.setPinned(false);
    jest.advanceTimersByTime(3_000);
    expect(state.controlsVisible(MainLayout.video)).toBe(false);
  });

  it.each([MainLayout.pip, MainLayout.normal])('never shows them in the %s layout', async (layout) => {
    const { state } = await playing();
    state.setPinned(true);
    expect(state.controlsVisible(layout)).toBe(false);
  });

  it('tells the view when the hide timer expires and stops its timers on dispose', async () => {
    const { state, controllers } = await playing();
    // Subscribed after preparation, so the notifications from setting up are not counted and the
    // call comes from the expiring timer.
    const listener = jest.fn();
    state.subscribe(listener);
    jest.advanceTimersByTime(3_000);
    expect(listener).toHaveBeenCalled();
    state.dispose();
    expect(controllers[0]?.disposed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the control bar', () => {
  // Part seconds are cut, not rounded, and minutes run on past 59 rather than turning into hours:
  // 7,205,000 ms is 120 minutes and 5 seconds.
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [75 * 60_000, '75:00'],
    [75 * 60_000 + 3_000, '75:03'],
    [2 * 3_600_000 + 5_000, '120:05'],
  ])('shows %s ms as %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });

  // A live stream gets the slider from a duration of exactly one minute; a recording of 10 seconds
  // has it too.
  it.each([
    [true, 59_999, false],
    [true, 60_000, true],
    [false, 10_000, true],
  ])('live %s with duration %s shows the slider: %s', (live, duration, shown) => {
    expect(showsSlider(live, duration)).toBe(shown);
  });

  it('refreshes every second only while the video plays', () => {
    const rebuild = jest.fn();
    const controls = new VideoControlsState(rebuild);
    controls.checkTimer(true);
    // Repeating the call must not start a second timer: two would give 6 rebuilds in 3 seconds
    // instead of 3.
    controls.checkTimer(true);
    jest.advanceTimersByTime(3_000);
    expect(rebuild).toHaveBeenCalledTimes(3);
    controls.checkTimer(false);
    jest.advanceTimersByTime(3_000);
    expect(rebuild).toHaveBeenCalledTimes(3);
    controls.checkTimer(true);
    controls.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
