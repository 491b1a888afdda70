import { AUDIO_CHANNEL, type CodecValue, LocalHostBridge } from '../../outside/native-host';
import { registerAndroidAudioService } from './audio-service';
import { PlaybackTicks } from './playback-ticks';
import { tickedTimers } from '../ticked-timers';

type StatusListener = (status: Record<string, unknown>) => void;

class MockPlayer {
  listener: StatusListener | null = null;
  readonly calls: string[] = [];
  constructor(readonly url: string) {}
  addListener(_event: string, listener: StatusListener) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  setActiveForLockScreen = jest.fn();
  updateLockScreenMetadata = jest.fn();
  replace = (url: string) => this.calls.push(`replace ${url}`);
  play = () => this.calls.push('play');
  pause = () => this.calls.push('pause');
  remove = () => this.calls.push('remove');
  clearLockScreenControls = () => this.calls.push('clearLockScreenControls');
  /** The player reports a status change, as media3 does. */
  emit(status: Record<string, unknown>) {
    this.listener?.(status);
  }
}

const mockPlayers: MockPlayer[] = [];
const mockSetAudioMode = jest.fn(async (_mode: unknown) => {});
const mockCreateOptions: unknown[] = [];

// expo-audio has no test double: its native module exists only in the app.
jest.mock('expo-audio', () => ({
  createAudioPlayer: (url: string, options: unknown) => {
    mockCreateOptions.push(options);
    const player = new MockPlayer(url);
    mockPlayers.push(player);
    return player;
  },
  setAudioModeAsync: (mode: unknown) => mockSetAudioMode(mode),
}));

const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});

const NOW = 1_800_000_000_000;
const request = {
  name: 'Radio Uno',
  url: 'https://radio.example/live.mp3',
  color: 0xff1a2b3c,
  sleep: null as number | null,
  banner: 'https://radio.example/banner.jpg',
};

function setup(ticks = new PlaybackTicks()) {
  const bridge = new LocalHostBridge();
  const reports: string[] = [];
  bridge.setAppHandler(AUDIO_CHANNEL, (method, args) => {
    const state = (args as { state?: string } | null)?.state;
    reports.push(method === 'state' ? `state ${state}` : method);
    return null;
  });
  registerAndroidAudioService(bridge, { ticks });
  const call = (method: string, args: CodecValue = null) => bridge.invokeHost(AUDIO_CHANNEL, method, args);
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { reports, call, flush };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockPlayers.length = 0;
  mockSetAudioMode.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('the Android audio service', () => {
  it('plays the stream in the background with live lock-screen controls and reports "playing"', async () => {
    const { reports, call, flush } = setup();
    await call('play', request);
    expect(logSpy.mock.calls).toEqual([]);
    expect(mockSetAudioMode).toHaveBeenCalledWith(
      expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMix' }),
    );
    expect(mockPlayers[0].url).toBe(request.url);
    expect(mockPlayers[0].setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'Radio Uno', artworkUrl: request.banner },
      { isLiveStream: true },
    );
    expect(mockPlayers[0].calls).toEqual(['play']);
    mockPlayers[0].emit({ playing: true, isBuffering: false });
    mockPlayers[0].emit({ playing: true });
    await flush();
    expect(reports).toEqual(['playing']);
    await expect(call('get-info')).resolves.toEqual({
      name: 'Radio Uno',
      url: request.url,
      sleep: null,
      metadataArtist: null,
      metadataTitle: null,
      color: 0xff1a2b3c,
      state: 'playing',
    });
  });

  it('stops at the sleep time, releases the player and reports "stopped"', async () => {
    const { reports, call, flush } = setup();
    await call('play', request);
    mockPlayers[0].emit({ playing: true });
    await call('sleep', { sleep: NOW + 60_000 });
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(reports).toEqual(['playing', 'stopped']);
    expect(mockPlayers[0].calls).toEqual(['play', 'clearLockScreenControls', 'pause', 'remove']);
    await expect(call('get-info')).resolves.toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a stream error', { error: 'Source error' }],
    ['the end of the stream', { didJustFinish: true, playing: false }],
  ])('after %s it reconnects by itself at the live edge, keeping the session', async (_case, status) => {
    const { reports, call, flush } = setup();
    await call('play', { ...request, sleep: NOW + 3_600_000 });
    const player = mockPlayers[0];
    player.emit({ playing: true });
    player.emit(status);
    await flush();
    expect(reports).toEqual(['playing', 'state reconnecting']);
    jest.advanceTimersByTime(999);
    expect(player.calls).toEqual(['play', 'pause']);
    jest.advanceTimersByTime(1);
    expect(player.calls).toEqual(['play', 'pause', `replace ${request.url}`, 'play']);
    player.emit({ playing: true });
    await flush();
    expect(reports).toEqual(['playing', 'state reconnecting', 'state playing']);
    expect(player.calls).not.toContain('remove');
    await expect(call('get-info')).resolves.toMatchObject({ sleep: NOW + 3_600_000, state: 'playing' });
  });

  it('gives a lost stream up after five minutes of failed attempts, and one that never starts at once', async () => {
    const { reports, call, flush } = setup();
    await call('play', request);
    mockPlayers[0].emit({ playing: true });
    for (let i = 0; i < 40 && !reports.includes('stopped'); i++) {
      mockPlayers[0].emit({ error: 'Source error' });
      await flush();
      jest.advanceTimersByTime(15_000);
    }
    expect(reports.slice(-2)).toEqual(['state failed', 'stopped']);
    expect(Date.now() - NOW).toBeGreaterThan(4 * 60_000);
    expect(Date.now() - NOW).toBeLessThanOrEqual(6 * 60_000);

    reports.length = 0;
    await call('play', request);
    mockPlayers[1].emit({ error: 'Source error' });
    await flush();
    expect(reports).toEqual(['state failed', 'stopped']);
  });

  it('a pause from the notification keeps the session, and play there resumes the same stream', async () => {
    const { reports, call, flush } = setup();
    await call('play', request);
    const player = mockPlayers[0];
    player.emit({ playing: true });
    player.emit({ playing: false, isBuffering: true });
    player.emit({ playing: true });
    player.emit({ playing: false, isBuffering: false });
    await flush();
    expect(reports).toEqual(['playing', 'state buffering', 'state playing', 'state paused']);
    // Paused for long: no reconnection runs meanwhile.
    jest.advanceTimersByTime(10 * 60_000);
    player.emit({ playing: true });
    expect(player.calls.slice(-2)).toEqual([`replace ${request.url}`, 'play']);
    player.emit({ playing: true });
    await flush();
    expect(reports.slice(-2)).toEqual(['state connecting', 'state playing']);
  });

  it('names the station and the programme in the notification', async () => {
    const { call } = setup();
    await call('play', request);
    await call('program', { station: 'Radio Uno', program: 'La mañana' });
    expect(mockPlayers[0].updateLockScreenMetadata).toHaveBeenLastCalledWith({
      title: 'La mañana',
      artist: 'Radio Uno',
      artworkUrl: request.banner,
    });
    await expect(call('get-info')).resolves.toMatchObject({ station: 'Radio Uno', program: 'La mañana' });
  });

  it('a new stream replaces the old player without a "stopped"', async () => {
    const { reports, call, flush } = setup();
    await call('play', request);
    await call('play', { ...request, url: 'https://radio.example/other.mp3' });
    mockPlayers[0].emit({ error: 'late error of the old stream' });
    await flush();
    expect(mockPlayers[0].calls).toContain('remove');
    expect(mockPlayers[1].url).toBe('https://radio.example/other.mp3');
    expect(reports).toEqual([]);
    expect(mockSetAudioMode).toHaveBeenCalledTimes(1);
  });

  describe('with the app in the background, where JavaScript timers are held back', () => {
    // Only the clock moves: no timer fires, as on a phone with the screen off. What still comes
    // is the player's progress report, about once a second.
    const heldBack = { now: () => Date.now(), setInterval: () => 0, clearInterval: () => undefined };
    const secondsPass = (player: { emit(status: Record<string, unknown>): void }, seconds: number) => {
      for (let i = 0; i < seconds; i++) {
        jest.setSystemTime(Date.now() + 1000);
        player.emit({ playing: true });
      }
    };

    it("stops the stream at the sleep time, on the player's own reports", async () => {
      const { reports, call, flush } = setup();
      await call('play', { ...request, sleep: NOW + 60_000 });
      secondsPass(mockPlayers[0], 59);
      await flush();
      expect(reports).toEqual(['playing']);
      secondsPass(mockPlayers[0], 1);
      await flush();
      expect(reports).toEqual(['playing', 'stopped']);
      expect(mockPlayers[0].calls).toContain('remove');
    });

    it('keeps the realtime tracker reporting once a minute', async () => {
      const ticks = new PlaybackTicks();
      const { call } = setup(ticks);
      const report = jest.fn();
      const cancel = tickedTimers(ticks, heldBack).every(60_000, report);
      await call('play', request);
      secondsPass(mockPlayers[0], 59);
      expect(report).not.toHaveBeenCalled();
      secondsPass(mockPlayers[0], 1);
      secondsPass(mockPlayers[0], 60);
      expect(report).toHaveBeenCalledTimes(2);
      cancel();
      secondsPass(mockPlayers[0], 60);
      expect(report).toHaveBeenCalledTimes(2);
    });

    it('asks the player for a progress report every second', async () => {
      const { call } = setup();
      await call('play', request);
      expect(mockCreateOptions.at(-1)).toEqual({ updateInterval: 1000 });
    });
  });
});
