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
  bridge.setAppHandler(AUDIO_CHANNEL, (method) => {
    reports.push(method);
    return null;
  });
  registerAndroidAudioService(bridge, { ticks });
  const call = (method: string, args: CodecValue = null) => bridge.invokeHost(AUDIO_CHANNEL, method, args);
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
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
    });
  });

  it('stops at the sleep time, releases the player and reports "stopped"', async () => {
    const { reports, call, flush } = setup();
    await call('play', request);
    await call('sleep', { sleep: NOW + 60_000 });
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(reports).toEqual(['stopped']);
    expect(mockPlayers[0].calls).toEqual(['play', 'clearLockScreenControls', 'pause', 'remove']);
    await expect(call('get-info')).resolves.toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a stream error', { error: 'Source error' }],
    ['the end of the stream', { didJustFinish: true, playing: false }],
    ['a pause from the notification', { playing: false, isBuffering: false }],
  ])('%s is reported as "stopped"', async (_case, status) => {
    const { reports, call, flush } = setup();
    await call('play', request);
    mockPlayers[0].emit({ playing: true });
    mockPlayers[0].emit(status);
    await flush();
    expect(reports).toEqual(['playing', 'stopped']);
  });

  it('a stall while buffering is not a stop', async () => {
    const { reports, call, flush } = setup();
    await call('play', request);
    mockPlayers[0].emit({ playing: true });
    mockPlayers[0].emit({ playing: false, isBuffering: true });
    await flush();
    expect(reports).toEqual(['playing']);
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
