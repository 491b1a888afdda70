import { createPreferenceStore, memoryBacking } from '../../platform/preferences';
import { TabletMode } from './tablet-mode';
import { ModelBrand } from '../model/models';
import {
  type AuthPort,
  type AudioPort,
  type AudioState,
  MyAppState,
  type MyAppStateDeps,
  pageFrame,
  PIP_HINT_KEY,
  PIP_HINT_TEXT,
  realtimePath,
  type Session,
} from './my-app-state';
import { MainLayout, ModelPlayable, ModelPlayableType } from '../model/playable';

const brand = { id: 'b1', name: 'Radio', multimedia: { url: 'https://s/live.mp3' } } as unknown as ModelBrand;
const audio = (url = 'https://s/live.mp3', sleep: Date | null = null) =>
  new ModelPlayable({ type: ModelPlayableType.audio, brand, url, sleep });
const video = (id = 'c9') =>
  new ModelPlayable({
    type: ModelPlayableType.video,
    brand,
    url: `https://v/${id}.m3u8`,
    realtimePath: `content/${id}`,
  });

function setup(
  options: {
    restored?: ModelPlayable | null;
    auth?: Partial<AuthPort>;
    prefs?: Record<string, string>;
    deps?: Partial<MyAppStateDeps>;
    start?: boolean;
  } = {},
) {
  const calls: string[] = [];
  const programs: [string | null, string | null][] = [];
  let publish: (p: ModelPlayable | null) => void = () => undefined;
  let report: (state: AudioState) => void = () => undefined;
  const audioPort: AudioPort = {
    play: jest.fn(async (p: ModelPlayable) => void calls.push(`play ${p.url}`)),
    stop: jest.fn(async () => void calls.push('stop')),
    setSleep: jest.fn(async (s: Date | null) => void calls.push(`sleep ${s?.getTime() ?? null}`)),
    restore: jest.fn(async () => options.restored ?? null),
    subscribePlayables: (listener) => {
      publish = listener;
      return () => (publish = () => undefined);
    },
    subscribeStates: (listener) => {
      report = listener;
      return () => (report = () => undefined);
    },
    setProgram: async (station, program) => void programs.push([station, program]),
  };
  const screenCalls: [string, unknown][] = [];
  let screenHandler: ((method: string, args: null) => unknown) | null = null;
  const backing = memoryBacking(options.prefs);
  const posts: string[] = [];
  let lifecycleListener: (state: string) => void = () => undefined;
  const keepAwake = { activate: jest.fn(), deactivate: jest.fn() };
  const auth: AuthPort = {
    login: jest.fn(async () => null),
    currentUser: jest.fn(async () => null),
    logout: jest.fn(async () => undefined),
    ...options.auth,
  };
  const state = new MyAppState({
    brand,
    audio: audioPort,
    screen: {
      invokeMethod: async (method, args) => void screenCalls.push([method, args]),
      setMethodCallHandler: (handler) => (screenHandler = handler as typeof screenHandler),
    },
    loadPreferences: async () => createPreferenceStore(backing),
    keepAwake,
    now: () => Date.now(),
    postRealtime: async (_brand, path) => void posts.push(path),
    auth,
    lifecycle: {
      currentState: 'active',
      addEventListener: (_type, listener) => {
        lifecycleListener = listener;
        return { remove: () => (lifecycleListener = () => undefined) };
      },
    },
    removesFunctionality: () => false,
    removeFunctionality: () => undefined,
    ...options.deps,
  });
  if (options.start ?? true) state.start();
  return {
    state,
    calls,
    screenCalls,
    posts,
    backing,
    keepAwake,
    auth,
    publish: (p: ModelPlayable | null) => publish(p),
    report: (state: AudioState) => report(state),
    programs,
    lifecycle: (s: string) => lifecycleListener(s),
    pipping: () => screenHandler?.('pipping', null),
  };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('playing', () => {
  it('starts audio: the audio bar layout, the service plays, no pip, the tracker reports at once', async () => {
    const t = setup();
    await settle();
    await t.state.play(audio());
    expect(t.state.layout).toBe(MainLayout.audio);
    expect(t.calls).toEqual(['play https://s/live.mp3']);
    expect(t.screenCalls).toEqual([['should-pip', false]]);
    expect(t.posts).toEqual(['realtime/brand%2Fb1']);
    jest.advanceTimersByTime(60_000);
    expect(t.posts).toHaveLength(2);
  });

  it('takes a new sleep time for the same stream without restarting it', async () => {
    const t = setup();
    await settle();
    await t.state.play(audio());
    const sleep = new Date('2024-05-01T11:00:00Z');
    await t.state.play(audio('https://s/live.mp3', sleep));
    expect(t.calls).toEqual(['play https://s/live.mp3', `sleep ${sleep.getTime()}`]);
    expect(t.screenCalls).toHaveLength(1);
    expect(t.posts).toHaveLength(1);
    expect(t.state.playable?.sleep).toEqual(sleep);
  });

  it('stops everything on play(null)', async () => {
    const t = setup();
    await settle();
    await t.state.play(audio());
    await t.state.play(null);
    expect(t.calls).toEqual(['play https://s/live.mp3', 'stop']);
    expect(t.state.layout).toBe(MainLayout.normal);
    expect(t.screenCalls.at(-1)).toEqual(['should-pip', false]);
    expect(t.state.realtimeTrackerTimer).toBeNull();
    jest.advanceTimersByTime(120_000);
    expect(t.posts).toHaveLength(1);
  });

  it('plays a content video: audio stops, screen kept awake, pip allowed, content key encoded', async () => {
    const t = setup();
    await settle();
    await t.state.play(video('c9'));
    expect(t.state.layout).toBe(MainLayout.video);
    expect(t.calls).toEqual(['stop']);
    expect(t.keepAwake.activate).toHaveBeenCalled();
    expect(t.screenCalls).toEqual([['should-pip', true]]);
    expect(t.posts).toEqual(['realtime/content%2Fc9']);
    expect(realtimePath('content/42')).toBe('realtime/content%2F42');
  });

  it('shows the pip hint at the first video and again only after 24 hours', async () => {
    const t = setup();
    await settle();
    await t.state.play(video('a'));
    expect(t.state.snackMessage?.text).toBe(PIP_HINT_TEXT);
    expect(t.backing.data.get(PIP_HINT_KEY)).toBe(String(Date.now()));
    t.state.dismissSnack(t.state.snackMessage!.id);

    jest.setSystemTime(Date.now() + 86_400_000);
    await t.state.play(video('b'));
    expect(t.state.snackMessage).toBeNull();

    jest.setSystemTime(Date.now() + 1);
    await t.state.play(video('c'));
    expect(t.state.snackMessage?.text).toBe(PIP_HINT_TEXT);
  });

  it('follows the audio service: metadata is taken over, a stop ends audio, nothing while a video plays', async () => {
    const t = setup();
    await settle();
    await t.state.play(audio());
    t.publish(
      new ModelPlayable({
        type: ModelPlayableType.audio,
        brand,
        url: 'https://s/live.mp3',
        metadataTitle: 'Tema',
      }),
    );
    await settle();
    expect(t.state.playable?.metadataTitle).toBe('Tema');
    t.publish(null);
    await settle();
    expect(t.state.layout).toBe(MainLayout.normal);
    expect(t.calls.at(-1)).toBe('stop');

    await t.state.play(video());
    const before = t.calls.length;
    t.publish(audio('https://s/other.mp3'));
    await settle();
    expect(t.calls).toHaveLength(before);
    expect(t.state.layout).toBe(MainLayout.video);
  });

  it("keeps the brand's own stream its brand when the service reports it with a brand of its own", async () => {
    const t = setup();
    await settle();
    await t.state.play(
      new ModelPlayable({
        type: ModelPlayableType.audio,
        brand,
        name: 'Audio en vivo',
        url: 'https://s/live.mp3',
      }),
    );
    const serviceBrand = {
      id: null,
      name: 'Audio en vivo',
      multimedia: { url: 'https://s/live.mp3' },
    } as unknown as ModelBrand;
    const sleep = new Date('2024-05-01T10:05:00Z');
    t.publish(
      new ModelPlayable({
        type: ModelPlayableType.audio,
        brand: serviceBrand,
        name: 'Audio en vivo',
        url: 'https://s/live.mp3',
        metadataArtist: 'Artista',
        metadataTitle: 'Tema',
        sleep,
      }),
    );
    await settle();
    const playable = t.state.playable!;
    expect(playable.brand).toBe(brand);
    expect([playable.metadataArtist, playable.metadataTitle, playable.sleep]).toEqual([
      'Artista',
      'Tema',
      sleep,
    ]);
    expect(t.calls).toEqual(['play https://s/live.mp3', `sleep ${sleep.getTime()}`]);
    // The tracker still reports the brand's stream under the brand's key.
    jest.advanceTimersByTime(60_000);
    expect(t.posts).toEqual(['realtime/brand%2Fb1', 'realtime/brand%2Fb1']);
  });

  it('pauses the video tracker in the background and resumes it in the foreground', async () => {
    const t = setup();
    await settle();
    await t.state.play(video());
    t.lifecycle('background');
    expect(t.state.realtimeTrackerTimer).toBeNull();
    t.lifecycle('active');
    expect(t.state.realtimeTrackerTimer).not.toBeNull();
    expect(t.posts).toHaveLength(2);
  });

  it('sets the video layout when the screen enters picture-in-picture', async () => {
    const t = setup();
    await settle();
    await t.state.play(video());
    t.state.togglePip();
    expect(t.state.layout).toBe(MainLayout.pip);
    expect(t.pipping()).toBeNull();
    expect(t.state.layout).toBe(MainLayout.video);
  });
});

describe('app opens and Meta app events', () => {
  it('logs an app open at start and on each return, tracks Meta once and activates it on every return', async () => {
    const meta: string[] = [];
    const createMetaClient = jest.fn(() => ({
      setAdvertiserTracking: async (enabled: boolean, collectId: boolean) =>
        void meta.push(`tracking ${enabled} ${collectId}`),
      activateApp: async () => void meta.push('activate'),
    }));
    const logAppOpen = jest.fn();
    const t = setup({ deps: { createMetaClient, logAppOpen } });
    await settle();
    t.state.setMainBrand(brand);
    t.lifecycle('background');
    t.lifecycle('active');
    await settle();
    expect(createMetaClient).toHaveBeenCalledTimes(1);
    expect(meta).toEqual(['tracking true true', 'activate', 'activate']);
    expect(logAppOpen).toHaveBeenCalledTimes(2);
  });
});

describe('the main brand', () => {
  it('a build under review shows no chat, sign-in or weather from the first draw, before the state starts', () => {
    const own = ModelBrand.fromJson({ id: 'b1', features: ['chat', 'session', 'weather', 'schedule'] });
    const t = setup({
      start: false,
      deps: {
        brand: own,
        removesFunctionality: () => true,
        removeFunctionality: (b) => b.removeFunctionality(),
      },
    });
    expect(t.state.mainBrand.features).toEqual(['schedule']);
  });

  it('keeps the brand shown when the same comes again, redrawing nothing, and takes a changed one', async () => {
    const t = setup({ deps: { brand: ModelBrand.fromJson({ id: 'b1', name: 'Radio' }) } });
    await settle();
    const shown = t.state.mainBrand;
    const changes = jest.fn();
    t.state.subscribe(changes);
    t.state.setMainBrand(ModelBrand.fromJson({ id: 'b1', name: 'Radio' }));
    expect(t.state.mainBrand).toBe(shown);
    expect(changes).not.toHaveBeenCalled();
    const renamed = ModelBrand.fromJson({ id: 'b1', name: 'Radio Nueva' });
    t.state.setMainBrand(renamed);
    expect(t.state.mainBrand).toBe(renamed);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('restore at start', () => {
  it.each([
    [audio(), MainLayout.audio],
    [null, MainLayout.normal],
  ])(
    'takes over what the service still plays (%#) without sending it a command',
    async (restored, layout) => {
      const t = setup({ restored });
      await settle();
      expect(t.state.playable).toBe(restored);
      expect(t.state.layout).toBe(layout);
      expect(t.calls).toEqual([]);
    },
  );
});

describe('sign-in and sign-out', () => {
  const session: Session = { user: { id: 'u1', name: 'Ana' }, accessToken: 't' };

  it.each([
    [
      'from the drawer greets the user',
      { login: async () => session },
      {},
      'Has iniciado sesión como Ana',
      session,
    ],
    ['from the chat input is silent', { login: async () => session }, { hideSnackBar: true }, null, session],
    ['cancelled says nothing', { login: async () => null }, {}, null, null],
    [
      'failing says so',
      { login: async () => Promise.reject(new Error('no')) },
      {},
      'Hubo un error iniciando sesión.',
      null,
    ],
  ])('a sign-in %s', async (_name, auth, options, snack, expected) => {
    const t = setup({ auth });
    await settle();
    await t.state.login(options);
    expect(t.state.snackMessage?.text ?? null).toBe(snack);
    expect(t.state.session).toEqual(expected);
    expect(t.state.sessionLoading).toBe(false);
  });

  it('logout ends the session, forgets the stored blocked users and says so', async () => {
    const t = setup({ auth: { currentUser: async () => session }, prefs: { blocked_users: '["x"]' } });
    await settle();
    expect(t.state.session).toEqual(session);
    expect(t.state.blockedUsers).toEqual(['x']);
    await t.state.logout();
    expect(t.state.session).toBeNull();
    expect(t.backing.data.has('blocked_users')).toBe(false);
    expect(t.state.snackMessage?.text).toBe('Has cerrado tu sesión');
  });
});

describe('blocking a chat author', () => {
  it('before the preferences are loaded fails and changes nothing', async () => {
    const t = setup();
    await expect(t.state.blockUser('u-beto')).rejects.toThrow('Error getting shared preferences');
    expect(t.state.blockedUsers).toBeNull();
  });

  it('keeps the author in the stored list, so the block outlasts a restart', async () => {
    const t = setup({ prefs: { blocked_users: '["u-ana"]' } });
    await settle();
    await t.state.blockUser('u-beto');
    expect(t.state.blockedUsers).toEqual(['u-ana', 'u-beto']);
    const restarted = setup({ prefs: Object.fromEntries(t.backing.data) });
    await settle();
    expect(restarted.state.blockedUsers).toEqual(['u-ana', 'u-beto']);
  });
});

it('disposal ends the tracker, the wake lock and the subscriptions', async () => {
  const t = setup();
  await settle();
  await t.state.play(video());
  t.state.dispose();
  expect(t.state.realtimeTrackerTimer).toBeNull();
  expect(t.keepAwake.deactivate).toHaveBeenCalled();
  t.publish(null);
  await settle();
  expect(t.calls).toEqual(['stop']);
});

describe('the page frame', () => {
  const base = {
    tabletMode: TabletMode.None,
    keyboardInset: 0,
    safeArea: { top: 24, bottom: 16 },
    screenWidth: 400,
    pipDragOffset: 0,
    layoutDuration: 200,
  };
  it.each([
    [
      'phone, nothing playing',
      MainLayout.normal,
      TabletMode.None,
      0,
      { top: 0, bottom: 16, showAudioBar: true },
    ],
    [
      'phone, audio: room for the bar',
      MainLayout.audio,
      TabletMode.None,
      0,
      { top: 0, bottom: 80, showAudioBar: true },
    ],
    [
      'phone, audio, keyboard up: the bar out of sight but kept, no inset',
      MainLayout.audio,
      TabletMode.None,
      300,
      { top: 0, bottom: 0, showAudioBar: true, audioBarBottom: -80 },
    ],
    [
      'tablet, audio: the side column shows playback',
      MainLayout.audio,
      TabletMode.Regular,
      0,
      { top: 0, bottom: 16, showAudioBar: false },
    ],
    [
      'phone, video: a 16:9 area on top',
      MainLayout.video,
      TabletMode.None,
      0,
      { top: 225 + 24, bottom: 16, showAudioBar: true },
    ],
    [
      'phone, floating video: nothing on top',
      MainLayout.pip,
      TabletMode.None,
      0,
      { top: 0, bottom: 16, showAudioBar: true },
    ],
  ])('%s', (_name, layout, tabletMode, keyboardInset, expected) => {
    expect(pageFrame({ ...base, layout, tabletMode, keyboardInset })).toMatchObject({
      ...expected,
      duration: 200,
    });
  });

  it('slides the audio bar in for audio and out of sight otherwise', () => {
    expect(pageFrame({ ...base, layout: MainLayout.audio }).audioBarBottom).toBe(0);
    expect(pageFrame({ ...base, layout: MainLayout.normal }).audioBarBottom).toBe(-80);
  });

  it('does not animate while the user drags the floating video', () => {
    expect(pageFrame({ ...base, layout: MainLayout.video, pipDragOffset: 50 })).toMatchObject({
      top: 199,
      duration: 0,
    });
  });
});

describe('what the listener hears, and what the bar offers when nothing plays', () => {
  const onAir = (name: string, end: string) =>
    ({
      ...brand,
      nowPlaying2: {
        program: { name },
        startDate: new Date('2024-05-01T09:00:00Z'),
        endDate: new Date(end),
      },
    }) as unknown as ModelBrand;

  it('is connecting until the service plays, and follows its reconnection', async () => {
    const t = setup();
    await settle();
    await t.state.play(audio());
    expect(t.state.audioState).toBe('connecting');
    t.report('playing');
    t.report('reconnecting');
    expect(t.state.audioState).toBe('reconnecting');
    t.report('playing');
    expect(t.state.audioState).toBe('playing');
  });

  it('keeps a stream the service gave up, with the bar in view, and tries it again on request', async () => {
    const t = setup();
    await settle();
    await t.state.play(audio('https://s/live.mp3', new Date(Date.now() + 60_000)));
    t.report('failed');
    t.report('idle');
    t.publish(null);
    await settle();
    expect(t.state.playable).toBeNull();
    expect(t.state.audioNotice).toMatchObject({ kind: 'failed', playable: { url: 'https://s/live.mp3' } });
    const frame = pageFrame({
      layout: t.state.layout,
      audioNotice: t.state.audioNotice,
      tabletMode: TabletMode.None,
      keyboardInset: 0,
      safeArea: { top: 0, bottom: 0 },
      screenWidth: 400,
      pipDragOffset: 0,
      layoutDuration: 200,
    });
    expect(frame.audioBarBottom).toBe(0);
    await t.state.playNotice();
    expect(t.calls).toEqual(['play https://s/live.mp3', 'stop', 'play https://s/live.mp3']);
    expect(t.state.audioNotice).toBeNull();
    expect(t.state.layout).toBe(MainLayout.audio);
  });

  it('offers the live audio a video interrupted for ten seconds after the video ends', async () => {
    const t = setup();
    await settle();
    await t.state.play(audio());
    await t.state.play(video());
    expect(t.state.audioNotice).toBeNull();
    await t.state.play(null);
    expect(t.state.audioNotice).toMatchObject({ kind: 'resume', playable: { url: 'https://s/live.mp3' } });
    jest.advanceTimersByTime(9_999);
    expect(t.state.audioNotice).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(t.state.audioNotice).toBeNull();

    // A video that followed no audio offers nothing; nor does audio stopped by the listener.
    await t.state.play(video());
    await t.state.play(null);
    await t.state.play(audio());
    await t.state.play(null);
    expect(t.state.audioNotice).toBeNull();
  });

  it('names the station and the programme on the air to the service, again when the programme changes', async () => {
    const t = setup({ deps: { brand: onAir('La mañana', '2024-05-01T11:00:00Z') } });
    await settle();
    const station = onAir('La mañana', '2024-05-01T11:00:00Z');
    await t.state.play(
      new ModelPlayable({ type: ModelPlayableType.audio, brand: station, url: 'https://s/live.mp3' }),
    );
    expect(t.state.audioEmission()?.program.name).toBe('La mañana');
    t.state.setMainBrand(onAir('La mañana', '2024-05-01T11:00:00Z'));
    // Past its end the programme is no longer named, until the brand's next record comes.
    jest.setSystemTime(new Date('2024-05-01T11:00:01Z'));
    expect(t.state.audioEmission()).toBeNull();
    t.state.setMainBrand(onAir('La tarde', '2024-05-01T14:00:00Z'));
    expect(t.programs).toEqual([
      ['Radio', 'La mañana'],
      ['Radio', 'La tarde'],
    ]);
  });
});
