import { AUDIO_CHANNEL, type CodecValue, LocalHostBridge } from '../outside/native-host';
import { registerAudioService, type WebAudioServiceOptions } from './audio-service';
import type { HlsConstructor } from './hls-loader';
import { registerWebHost } from './index';

const play = jest.spyOn(HTMLMediaElement.prototype, 'play');
const pause = jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

const NOW = new Date('2026-12-19T22:00:00-03:00').getTime();
const request = {
  name: 'Radio Uno',
  url: 'https://radio.example/live.mp3',
  color: 0xff1a2b3c,
  sleep: null as number | null,
  banner: 'https://radio.example/banner.jpg',
};

function setup(options: Pick<WebAudioServiceOptions, 'loadHls' | 'playIcy'> = {}) {
  const bridge = new LocalHostBridge();
  const reports: { method: string; args: CodecValue }[] = [];
  bridge.setAppHandler(AUDIO_CHANNEL, (method, args) => {
    reports.push({ method, args });
    return null;
  });
  const service = registerAudioService(bridge, { mediaSession: null, ...options });
  const call = (method: string, args: CodecValue = null) => bridge.invokeHost(AUDIO_CHANNEL, method, args);
  const element = () => document.querySelector<HTMLAudioElement>('audio[data-quorbin-audio]');
  /** The element starts to sound, as the browser tells it. */
  const sounds = () => element()?.dispatchEvent(new Event('playing'));
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { bridge, service, reports, call, element, sounds, flush };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  play.mockReset().mockResolvedValue(undefined);
  pause.mockClear();
  document.body.innerHTML = '';
});

afterEach(() => jest.useRealTimers());

describe('the browser audio service', () => {
  it('plays the stream on a hidden page element and reports "playing" once it sounds', async () => {
    const { call, reports, element, sounds, flush } = setup();
    await call('play', request);
    expect(element()?.src).toBe(request.url);
    expect(element()?.hidden).toBe(true);
    expect(reports).toEqual([]);
    sounds();
    sounds();
    await flush();
    expect(reports).toEqual([
      {
        method: 'playing',
        args: {
          name: 'Radio Uno',
          url: request.url,
          sleep: null,
          metadataArtist: null,
          metadataTitle: null,
          color: 0xff1a2b3c,
          state: 'playing',
        },
      },
    ]);
  });

  it('answers "get-info" with the stream that plays, and null when none does', async () => {
    const { call } = setup();
    await expect(call('get-info')).resolves.toBeNull();
    await call('play', { ...request, sleep: NOW + 60_000 });
    await expect(call('get-info')).resolves.toMatchObject({ name: 'Radio Uno', sleep: NOW + 60_000 });
    await call('stop');
    await expect(call('get-info')).resolves.toBeNull();
  });

  it('stops by itself at the sleep time and reports "stopped"', async () => {
    const { call, reports, element, sounds, flush } = setup();
    await call('play', request);
    sounds();
    await call('sleep', { sleep: NOW + 60_000 });
    jest.advanceTimersByTime(59_999);
    await flush();
    expect(reports.map((report) => report.method)).toEqual(['playing']);
    jest.advanceTimersByTime(1);
    await flush();
    expect(reports.map((report) => report.method)).toEqual(['playing', 'stopped']);
    expect(pause).toHaveBeenCalled();
    expect(element()?.hasAttribute('src')).toBe(false);
    await expect(call('get-info')).resolves.toBeNull();
  });

  it("stops at the sleep time on the stream's progress when the page holds its timers back", async () => {
    const { call, reports, element, sounds, flush } = setup();
    await call('play', { ...request, sleep: NOW + 60_000 });
    sounds();
    jest.setSystemTime(NOW + 60_000);
    element()?.dispatchEvent(new Event('timeupdate'));
    await flush();
    expect(reports.map((report) => report.method)).toEqual(['playing', 'stopped']);
  });

  it('a sleep time already past stops at once', async () => {
    const { call, reports, flush } = setup();
    await call('play', { ...request, sleep: NOW });
    await flush();
    expect(reports.map((report) => report.method)).toEqual(['stopped']);
  });

  it('a sleep time weeks away does not overflow the timer and fire early', async () => {
    const { call, reports, sounds, flush } = setup();
    const sleep = NOW + 30 * 86_400_000;
    await call('play', { ...request, sleep });
    sounds();
    jest.advanceTimersByTime(29 * 86_400_000);
    await flush();
    expect(reports.map((report) => report.method)).toEqual(['playing']);
    jest.advanceTimersByTime(86_400_000);
    await flush();
    expect(reports.map((report) => report.method)).toEqual(['playing', 'stopped']);
  });

  it('clearing the sleep time keeps the stream going', async () => {
    const { call, reports, sounds, flush } = setup();
    await call('play', { ...request, sleep: NOW + 60_000 });
    sounds();
    await call('sleep', { sleep: null });
    jest.advanceTimersByTime(120_000);
    await flush();
    expect(reports.map((report) => report.method)).toEqual(['playing']);
    await expect(call('get-info')).resolves.toMatchObject({ sleep: null });
  });

  it('a new stream replaces the old one without a "stopped" that would end the new one', async () => {
    const { call, reports, element, sounds, flush } = setup();
    await call('play', { ...request, sleep: NOW + 1000 });
    await call('play', { ...request, url: 'https://radio.example/other.mp3' });
    jest.advanceTimersByTime(5000);
    sounds();
    await flush();
    expect(element()?.src).toBe('https://radio.example/other.mp3');
    expect(reports.map((report) => report.method)).toEqual(['playing']);
    expect(document.querySelectorAll('audio')).toHaveLength(1);
  });

  it.each([
    ['the browser refuses to start it', () => play.mockRejectedValueOnce(new Error('NotAllowedError'))],
    ['the address fails', () => undefined, 'error'],
    ['no audio ever comes', () => undefined, null],
  ])(
    'a stream that cannot start is reported failed, then "stopped", when %s',
    async (_case, arrange, event = null) => {
      const { call, reports, element, flush } = setup();
      arrange();
      await call('play', request);
      if (event) element()?.dispatchEvent(new Event(event));
      jest.advanceTimersByTime(20_000);
      await flush();
      expect(reports).toEqual([
        { method: 'state', args: { state: 'failed' } },
        { method: 'stopped', args: null },
      ]);
      await expect(call('get-info')).resolves.toBeNull();
    },
  );

  it('reports the artist and title that the stream itself carries, as they change', async () => {
    let onTitle: (title: string) => void = () => undefined;
    const playIcy = jest.fn(
      async (_element: HTMLMediaElement, _url: string, options: { onTitle(title: string): void }) => {
        onTitle = options.onTitle;
        return true;
      },
    );
    const { call, reports, sounds, flush } = setup({ playIcy });
    await call('play', request);
    expect(playIcy).toHaveBeenCalledWith(expect.any(HTMLAudioElement), request.url, expect.anything());
    onTitle('Los Aurora - Canción del río');
    sounds();
    onTitle('Clara Funes - Otoño en Rosario');
    await flush();
    expect(reports.map((r) => [r.method, (r.args as Record<string, unknown>).metadataArtist])).toEqual([
      ['playing', 'Los Aurora'],
      ['metadata', 'Clara Funes'],
    ]);
  });

  it('sends new on-air metadata only once the stream plays', async () => {
    const { service, call, reports, sounds, flush } = setup();
    await call('play', request);
    service.updateMetadata('Artista', 'Tema');
    sounds();
    service.updateMetadata('Artista', 'Tema');
    service.updateMetadata('Artista', 'Otro');
    await flush();
    expect(
      reports.map((report) => [report.method, (report.args as { metadataTitle: string }).metadataTitle]),
    ).toEqual([
      ['playing', 'Tema'],
      ['metadata', 'Otro'],
    ]);
  });

  it('rejects a malformed command, and passes by one of a later release', async () => {
    const { call } = setup();
    await expect(call('play', { ...request, sleep: 'mañana' })).rejects.toThrow(TypeError);
    await expect(call('rewind')).resolves.toBeNull();
  });
});

describe('keeping the live stream going', () => {
  const states = (reports: { method: string; args: CodecValue }[]) =>
    reports.map((r) => (r.method === 'state' ? (r.args as { state: string }).state : r.method));

  it.each(['ended', 'error'])(
    'reconnects after the stream\'s "%s", keeping the session and its sleep time, at the live edge',
    async (event) => {
      const { call, reports, element, sounds, flush } = setup();
      await call('play', { ...request, sleep: NOW + 3_600_000 });
      sounds();
      element()?.dispatchEvent(new Event(event));
      await flush();
      expect(element()?.hasAttribute('src')).toBe(false);
      jest.advanceTimersByTime(1000);
      await flush();
      // The address is opened afresh: a live stream resumes where it is now.
      expect(element()?.src).toBe(request.url);
      expect(play).toHaveBeenCalledTimes(2);
      sounds();
      await flush();
      expect(states(reports)).toEqual(['playing', 'reconnecting', 'playing']);
      await expect(call('get-info')).resolves.toMatchObject({ sleep: NOW + 3_600_000, state: 'playing' });
    },
  );

  it('gives a lost stream up after five minutes of failed attempts, and says so before "stopped"', async () => {
    const { call, reports, element, sounds, flush } = setup();
    await call('play', request);
    sounds();
    element()?.dispatchEvent(new Event('error'));
    for (let second = 0; second < 330; second++) {
      jest.advanceTimersByTime(1000);
      await flush();
      // Every attempt is refused.
      if (element()?.hasAttribute('src')) element()?.dispatchEvent(new Event('error'));
    }
    expect(states(reports)).toEqual(['playing', 'reconnecting', 'failed', 'stopped']);
    expect(play.mock.calls.length).toBeGreaterThan(20);
  });

  it('reports buffering while the element waits for data', async () => {
    const { call, reports, element, sounds, flush } = setup();
    await call('play', request);
    sounds();
    element()?.dispatchEvent(new Event('waiting'));
    sounds();
    await flush();
    expect(states(reports)).toEqual(['playing', 'buffering', 'playing']);
  });
});

describe('HLS streams', () => {
  function fakeHls(supported: boolean) {
    const instances: { loadSource: jest.Mock; attachMedia: jest.Mock; destroy: jest.Mock; on: jest.Mock }[] =
      [];
    const Hls = jest.fn().mockImplementation(() => {
      const instance = { loadSource: jest.fn(), attachMedia: jest.fn(), destroy: jest.fn(), on: jest.fn() };
      instances.push(instance);
      return instance;
    });
    Object.assign(Hls, {
      isSupported: () => supported,
      Events: { ERROR: 'hlsError', FRAG_PARSING_METADATA: 'hlsFragParsingMetadata' },
    });
    return { load: jest.fn(async () => Hls as unknown as HlsConstructor), instances };
  }

  it('load the engine only for a playlist the browser cannot play itself', async () => {
    const hls = fakeHls(true);
    const { call, element } = setup({ loadHls: hls.load });
    const canPlay = jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    await call('play', request);
    expect(hls.load).not.toHaveBeenCalled();
    await call('play', { ...request, url: 'https://radio.example/live.m3u8?token=1' });
    expect(hls.load).toHaveBeenCalledTimes(1);
    expect(hls.instances[0].loadSource).toHaveBeenCalledWith('https://radio.example/live.m3u8?token=1');
    expect(hls.instances[0].attachMedia).toHaveBeenCalledWith(element());
    await call('stop');
    expect(hls.instances[0].destroy).toHaveBeenCalled();

    canPlay.mockReturnValue('maybe');
    await call('play', { ...request, url: 'https://radio.example/live.m3u8' });
    expect(hls.load).toHaveBeenCalledTimes(1);
    expect(element()?.src).toBe('https://radio.example/live.m3u8');
    canPlay.mockRestore();
  });

  it("tells each song of the stream's ID3 metadata once playback reaches it", async () => {
    const hls = fakeHls(true);
    const { call, reports, element, sounds, flush } = setup({ loadHls: hls.load });
    jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    await call('play', { ...request, url: 'https://radio.example/live.m3u8' });
    sounds();
    const [, parsed] = hls.instances[0].on.mock.calls.find(
      ([event]) => event === 'hlsFragParsingMetadata',
    ) as [string, (event: string, data: unknown) => void];
    // ID3v2.4 with TIT2 "Sur de noche" and TPE1 "María Paz" in Latin-1, at 6 s into the stream.
    const frame = (id: string, text: string) => {
      const body = [0, ...[...text].map((c) => c.charCodeAt(0))];
      return [...[...id].map((c) => c.charCodeAt(0)), 0, 0, 0, body.length, 0, 0, ...body];
    };
    const frames = [...frame('TIT2', 'Sur de noche'), ...frame('TPE1', 'María Paz')];
    const tag = Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, frames.length, ...frames]);
    parsed('hlsFragParsingMetadata', { samples: [{ pts: 6, data: tag }] });
    const at = (time: number) => {
      Object.defineProperty(element(), 'currentTime', { value: time, configurable: true });
      element()?.dispatchEvent(new Event('timeupdate'));
    };
    at(5.9);
    await flush();
    expect(reports.map((r) => r.method)).toEqual(['playing']);
    at(6.1);
    await flush();
    expect(reports.at(-1)).toMatchObject({
      method: 'metadata',
      args: { metadataArtist: 'María Paz', metadataTitle: 'Sur de noche' },
    });
  });
});

describe('the browser media controls', () => {
  class FakeMetadata {
    constructor(readonly init: MediaMetadataInit) {}
  }

  beforeAll(() => Object.assign(globalThis, { MediaMetadata: FakeMetadata }));
  afterAll(() => delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata);

  function withMediaSession() {
    const handlers = new Map<string, () => void>();
    const mediaSession = {
      metadata: null as FakeMetadata | null,
      playbackState: 'none',
      setActionHandler: (action: string, handler: () => void) => handlers.set(action, handler),
    };
    const bridge = new LocalHostBridge();
    const reports: string[] = [];
    bridge.setAppHandler(AUDIO_CHANNEL, (method) => {
      reports.push(method);
      return null;
    });
    const service = registerAudioService(bridge, { mediaSession: mediaSession as unknown as MediaSession });
    const call = (method: string, args: CodecValue = null) => bridge.invokeHost(AUDIO_CHANNEL, method, args);
    return { mediaSession, handlers, reports, call, service };
  }

  it('name the station and the programme on the air, and the song when the stream carries one', async () => {
    const { mediaSession, call, service } = withMediaSession();
    await call('play', { ...request, name: 'Audio en vivo' });
    expect(mediaSession.metadata?.init).toMatchObject({
      title: 'Audio en vivo',
      artwork: [{ src: request.banner }],
    });
    await call('program', { station: 'Radio Uno', program: 'La mañana' });
    expect(mediaSession.metadata?.init).toMatchObject({ title: 'La mañana', artist: 'Radio Uno' });
    service.updateMetadata('Clara Funes', 'Otoño');
    expect(mediaSession.metadata?.init).toMatchObject({
      title: 'Clara Funes - Otoño',
      artist: 'Radio Uno · La mañana',
    });
    service.updateMetadata(null, null);
    await call('program', { station: 'Radio Uno', program: null });
    expect(mediaSession.metadata?.init).toMatchObject({ title: 'Radio Uno', artist: 'Audio en vivo' });
    expect(mediaSession.metadata?.init.album).toBe('Audio en vivo');
  });

  it('pause the live stream and play it again from its live edge, keeping the session', async () => {
    const { mediaSession, handlers, reports, call } = withMediaSession();
    await call('play', request);
    document.querySelector('audio')?.dispatchEvent(new Event('playing'));
    handlers.get('pause')?.();
    await Promise.resolve();
    expect(mediaSession.playbackState).toBe('paused');
    expect(document.querySelector('audio')?.hasAttribute('src')).toBe(false);
    await expect(call('get-info')).resolves.toMatchObject({ state: 'paused' });
    handlers.get('play')?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(document.querySelector('audio')?.src).toBe(request.url);
    document.querySelector('audio')?.dispatchEvent(new Event('playing'));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(reports).toEqual(['playing', 'state', 'state', 'state']);
    expect(mediaSession.playbackState).toBe('playing');
  });

  it('are withdrawn once the stream stops, and their play starts nothing', async () => {
    const { mediaSession, handlers, reports, call } = withMediaSession();
    await call('play', request);
    await call('stop');
    expect(mediaSession.metadata).toBeNull();
    expect(mediaSession.playbackState).toBe('none');
    handlers.get('play')?.();
    await Promise.resolve();
    expect(document.querySelector('audio')?.hasAttribute('src')).toBe(false);
    expect(reports).toEqual(['stopped']);
    await expect(call('get-info')).resolves.toBeNull();
  });
});

describe('the page host', () => {
  it('serves the audio channel and lets a script set what is on the air', async () => {
    const bridge = new LocalHostBridge();
    const reports: CodecValue[] = [];
    bridge.setAppHandler(AUDIO_CHANNEL, (method, args) => {
      reports.push([method, args]);
      return null;
    });
    registerWebHost(bridge);
    await bridge.invokeHost(AUDIO_CHANNEL, 'play', request);
    document.querySelector('audio[data-quorbin-audio]')?.dispatchEvent(new Event('playing'));
    globalThis.quorbinHost?.updateAudioMetadata('Artista', 'Tema');
    await expect(bridge.invokeHost(AUDIO_CHANNEL, 'get-info', null)).resolves.toMatchObject({
      metadataArtist: 'Artista',
      metadataTitle: 'Tema',
    });
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(reports.map((report) => (report as [string])[0])).toEqual(['playing', 'metadata']);
  });
});
