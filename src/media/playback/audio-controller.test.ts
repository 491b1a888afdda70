/*
 * Checks the app's end of the audio service's channel against an in-memory host that records the
 * app's calls, gives scripted answers and sends notifications back. Commands go out through the
 * controller and are compared with `host.calls`; notifications come in through `notify` and show
 * up in `published`, the playing flag and the reported states. Values on the playable stream
 * arrive in a later microtask, so `settle` comes before reading `published`, while states are told
 * at once and need no wait. The last group exercises the stream class by itself.
 */
import { AUDIO_CHANNEL, type CodecValue, MethodChannel } from '../../outside/native-host';
import { MemoryHost } from '../../../test-support/memory-host';
import { AndroidAudioController, SingleSubscriberStream } from './audio-controller';
import { ModelBrand } from '../model/models';
import { ModelPlayable, ModelPlayableType } from '../model/playable';

// The brand record reaches the sign-in module, whose native part has no test double.
jest.mock('../../platform/google-sign-in', () => ({ googleSignIn: { signIn: jest.fn() } }));

/**
 * Overrides are spread last, so `brand({ color: null })` takes the default colour away. The
 * default has no alpha of its own, and the tests below expect it as the opaque 0xff1a2b3c.
 */
function brand(json: Record<string, unknown> = {}): ModelBrand {
  return ModelBrand.fromJson({
    id: 'b1',
    name: 'Radio Uno',
    color: '#1a2b3c',
    multimedia: { type: 'audio', url: 'https://radio.example/live.mp3' },
    ...json,
  });
}

/**
 * A field given as null replaces its default too, which is how tests take away the name or the
 * brand.
 */
function audio(fields: Partial<ConstructorParameters<typeof ModelPlayable>[0]> = {}): ModelPlayable {
  return new ModelPlayable({
    type: ModelPlayableType.audio,
    brand: brand(),
    name: 'Señal AM',
    url: 'https://radio.example/live.mp3',
    ...fields,
  });
}

/**
 * The map the service would send: the sleep time in milliseconds since the epoch, the colour with
 * its alpha in the top byte. It has no `state` key, so restoring from it counts as playing.
 */
const info = {
  name: 'Radio Uno',
  url: 'https://radio.example/live.mp3',
  sleep: 1_800_000_000_000,
  metadataArtist: 'Artista',
  metadataTitle: 'Tema',
  color: 0xff1a2b3c,
};

/**
 * Takes the stream's one subscription, so a test that listened to `playableStream` again would
 * throw. With the default null analytics, playback is not reported.
 */
function setup(analytics: { logEvent: jest.Mock } | null = null) {
  const host = new MemoryHost([AUDIO_CHANNEL]);
  const controller = new AndroidAudioController(new MethodChannel(AUDIO_CHANNEL, () => host), { analytics });
  const published: (ModelPlayable | null)[] = [];
  controller.playableStream.listen((value) => published.push(value));
  const notify = (method: string, args: CodecValue = null) => host.invokeApp(AUDIO_CHANNEL, method, args);
  // A zero timeout fires after the pending microtasks, and the stream's flush is one of them.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { host, controller, published, notify, settle };
}

describe('commands to the audio service', () => {
  it('play sends the five keys, reports playback and publishes the playable at once', async () => {
    const analytics = { logEvent: jest.fn() };
    const { host, controller, published, settle } = setup(analytics);
    const playable = audio({ sleep: new Date(1_800_000_000_000) });
    await controller.play(playable);
    await settle();
    expect(host.calls).toEqual([
      {
        channel: AUDIO_CHANNEL,
        method: 'play',
        args: {
          name: 'Señal AM',
          url: 'https://radio.example/live.mp3',
          color: 0xff1a2b3c,
          sleep: 1_800_000_000_000,
          banner: null,
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order of the five is checked separately.
    expect(Object.keys(host.calls[0].args as object)).toEqual(['name', 'url', 'color', 'sleep', 'banner']);
    expect(analytics.logEvent).toHaveBeenCalledWith('playback', { url: 'https://radio.example/live.mp3' });
    expect(controller.playing).toBe(true);
    expect(published).toEqual([playable]);
  });

  it('a stream without a name of its own is announced with the brand name', async () => {
    const { host, controller } = setup();
    // A missing colour has to stay null: converting it with `>>> 0` would send 0, which is a
    // colour.
    await controller.play(audio({ name: null, brand: brand({ color: null }) }));
    expect(host.calls[0].args).toMatchObject({ name: 'Radio Uno', color: null });
  });

  // The last file of the chosen asset is taken, so 'b-large' wins over 'b-small'. The choice falls
  // on the logo only when the banner asset itself is missing: a banner asset with an empty file
  // list gives null, even beside a usable logo.
  it.each([
    [
      'the banner wins over the logo',
      {
        bannerAsset: { files: [{ url: 'b-small' }, { url: 'b-large' }] },
        logoAsset: { files: [{ url: 'logo' }] },
      },
      'b-large',
    ],
    ['the logo without a banner', { logoAsset: { files: [{ url: 'l1' }, { url: 'l2' }] } }, 'l2'],
    ['neither', {}, null],
    ['a banner with no files', { bannerAsset: { files: [] }, logoAsset: { files: [{ url: 'logo' }] } }, null],
    [
      "a root-relative banner, from the brand's server",
      {
        project: { baseUrl: 'https://api.radio.example' },
        bannerAsset: { files: [{ url: '/media/b.png' }] },
      },
      'https://api.radio.example/media/b.png',
    ],
  ])('the notification image: %s', async (_case, fields, banner) => {
    const { host, controller } = setup();
    await controller.play(audio({ brand: brand(fields) }));
    expect(host.calls[0].args).toMatchObject({ banner });
  });

  it('a playable without a brand is refused before anything is sent', async () => {
    const { host, controller } = setup();
    // The brand is checked before the flag is set or the channel is called, so a refusal leaves no
    // trace in either.
    await expect(controller.play(audio({ brand: null }))).rejects.toThrow('brand');
    expect(host.calls).toEqual([]);
    expect(controller.playing).toBe(false);
  });

  // `play` does not wait for the service's answer. The rejection ends in a log line, and the
  // playable is published all the same.
  it('a failing play on the service side is not seen by the app', async () => {
    const { host, controller, published, settle } = setup();
    host.answer(AUDIO_CHANNEL, 'play', () => {
      throw new Error('no stream');
    });
    // Replacing `console.log` both counts the failure's one line and keeps it out of the test
    // output; the restore below gives the real one back to later tests.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await controller.play(audio());
    await settle();
    expect(published).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  // The null is published only after the service has answered, so the listener sees the playable
  // first and the end second.
  it('stop waits for the service, then publishes that nothing plays', async () => {
    const { host, controller, published, settle } = setup();
    await controller.play(audio());
    await controller.stop();
    await settle();
    expect(host.calls.map((call) => call.method)).toEqual(['play', 'stop']);
    expect(controller.playing).toBe(false);
    expect(published).toEqual([expect.any(ModelPlayable), null]);
  });

  it('a failing stop fails the call and publishes nothing', async () => {
    const { host, controller, published, settle } = setup();
    host.answer(AUDIO_CHANNEL, 'stop', () => {
      throw new Error('gone');
    });
    // The rejection leaves `stop` at its awaited call, before the null and the idle state are
    // given out.
    await expect(controller.stop()).rejects.toThrow('gone');
    await settle();
    expect(published).toEqual([]);
  });

  // A date crosses the channel as its epoch milliseconds, and clearing sends the key with an
  // explicit null instead of leaving it out. The service's answer is handed back to the caller
  // unchanged.
  it.each([
    ['a time sets it', new Date(1_800_000_000_000), 1_800_000_000_000],
    ['null clears it', null, null],
  ])('the sleep time: %s', async (_case, sleep, wire) => {
    const { host, controller } = setup();
    host.answer(AUDIO_CHANNEL, 'sleep', () => 'ok');
    await expect(controller.setSleep(sleep)).resolves.toBe('ok');
    expect(host.calls).toEqual([{ channel: AUDIO_CHANNEL, method: 'sleep', args: { sleep: wire } }]);
  });
});

describe('restoring a stream that outlived the app', () => {
  it('takes over what the service still plays', async () => {
    const { host, controller } = setup();
    host.answer(AUDIO_CHANNEL, 'get-info', () => info);
    const playable = await controller.restore();
    expect(controller.playing).toBe(true);
    // The colour passes through eight hexadecimal digits, 'ff1a2b3c', on its way into the new
    // brand, so it comes back with its alpha intact. The playable is returned to the caller;
    // `restore` does not put it on the stream.
    expect(playable).toMatchObject({
      type: ModelPlayableType.audio,
      name: 'Radio Uno',
      url: info.url,
      metadataArtist: 'Artista',
      metadataTitle: 'Tema',
      sleep: new Date(info.sleep),
      brand: { name: 'Radio Uno', color: 0xff1a2b3c, multimedia: { url: info.url } },
    });
  });

  it('finds nothing when the service answers null', async () => {
    // No answer is scripted for 'get-info', and the host then replies null.
    const { controller } = setup();
    await expect(controller.restore()).resolves.toBeNull();
    expect(controller.playing).toBe(false);
  });

  it('fails with the service and leaves nothing playing', async () => {
    const { host, controller } = setup();
    host.answer(AUDIO_CHANNEL, 'get-info', () => {
      throw new Error('unbound');
    });
    await expect(controller.restore()).rejects.toThrow('unbound');
    expect(controller.playing).toBe(false);
  });
});

describe('notifications from the audio service', () => {
  // While the playing flag is down "metadata" is dropped, yet the service still gets its null
  // answer and no error.
  it('"metadata" before anything plays publishes nothing', async () => {
    const { controller, published, notify, settle } = setup();
    await expect(notify('metadata', info)).resolves.toBeNull();
    await settle();
    expect(published).toEqual([]);
    expect(controller.playing).toBe(false);
  });

  it('"metadata" while playing updates what is on the air', async () => {
    const { controller, published, notify, settle } = setup();
    await controller.play(audio());
    await notify('metadata', { ...info, metadataTitle: 'Otro tema' });
    await settle();
    // Index 0 holds the playable that `play` published; the update follows as a new one.
    expect(published[1]).toMatchObject({ metadataArtist: 'Artista', metadataTitle: 'Otro tema' });
  });

  // "stopped" lowers the playing flag, which shuts out a late "metadata". "playing" does not
  // depend on the flag and raises it again, so three values are published in all: the stream,
  // null, the stream.
  it('"metadata" after "stopped" is ignored, "playing" after it is taken', async () => {
    const { controller, published, notify, settle } = setup();
    await notify('playing', info);
    await notify('stopped');
    await notify('metadata', info);
    await settle();
    expect(published).toEqual([expect.any(ModelPlayable), null]);
    expect(controller.playing).toBe(false);
    await notify('playing', info);
    await settle();
    expect(controller.playing).toBe(true);
    expect(published).toHaveLength(3);
  });

  it('an info map without colour still plays, under a brand without colour', async () => {
    const { published, notify, settle } = setup();
    // Keys absent from the map read as undefined and are turned into null, the same as keys sent
    // as null.
    await notify('playing', { name: 'Radio Uno', url: info.url });
    await settle();
    expect(published[0]?.brand?.color).toBeNull();
    expect(published[0]).toMatchObject({ metadataArtist: null, metadataTitle: null, sleep: null });
  });

  it('a colour sent as a signed integer is the same opaque colour', async () => {
    const { published, notify, settle } = setup();
    // `| 0` gives the signed 32-bit form, -15062212 for 0xff1a2b3c; the controller's `>>> 0` turns
    // it back into the unsigned number.
    await notify('playing', { ...info, color: 0xff1a2b3c | 0 });
    await settle();
    expect(published[0]?.brand?.color).toBe(0xff1a2b3c);
  });

  // The whole map is read before the flag is raised or anything is published, so one bad value
  // leaves the controller as it was. The TypeError travels back through the channel to the sender.
  it.each<[string, CodecValue]>([
    ['a text sleep time', { ...info, sleep: 'mañana' }],
    ['a text colour', { ...info, color: '#ff0000' }],
    ['a fractional sleep time', { ...info, sleep: 1.5 }],
    ['a numeric name', { ...info, name: 7 }],
    ['no map at all', 'Radio Uno'],
  ])('%s fails the notification and publishes nothing', async (_case, args) => {
    const { controller, published, notify, settle } = setup();
    await expect(notify('playing', args)).rejects.toThrow(TypeError);
    await settle();
    expect(published).toEqual([]);
    expect(controller.playing).toBe(false);
  });

  it('unknown methods are answered and ignored', async () => {
    const { published, notify, settle } = setup();
    // A method that matches no branch still returns null, so the service may send calls this
    // release does not know.
    await expect(notify('volume', 3)).resolves.toBeNull();
    await settle();
    expect(published).toEqual([]);
  });
});

describe('what the listener hears', () => {
  // The first "state" comes before anything plays and is dropped, so the list starts with
  // 'connecting'. A 'failed' report leaves the playing flag up; it is "stopped" that brings
  // 'idle'.
  it('is connecting from play until "playing", then follows the service\'s states until stopped', async () => {
    const { controller, notify } = setup();
    const states: string[] = [];
    controller.subscribeStates((state) => states.push(state));
    await notify('state', { state: 'reconnecting' });
    await controller.play(audio());
    await notify('playing', info);
    await notify('state', { state: 'reconnecting' });
    // A state of a later release, and a malformed report, are passed by.
    await expect(notify('state', { state: 'casting' })).resolves.toBeNull();
    // The text names a known state, but a state is only read from the `state` key of a map.
    await expect(notify('state', 'playing')).resolves.toBeNull();
    await notify('state', { state: 'failed' });
    await notify('stopped');
    expect(states).toEqual(['connecting', 'playing', 'reconnecting', 'failed', 'idle']);
  });

  // Each `restore` tells one state. The second answer replaces the first and has no `state` key,
  // so it falls back to 'playing'.
  it('takes the state of a restored stream from its info map, playing when the map has none', async () => {
    const { host, controller } = setup();
    const states: string[] = [];
    controller.subscribeStates((state) => states.push(state));
    host.answer(AUDIO_CHANNEL, 'get-info', () => ({ ...info, state: 'buffering' }));
    await controller.restore();
    host.answer(AUDIO_CHANNEL, 'get-info', () => info);
    await controller.restore();
    expect(states).toEqual(['buffering', 'playing']);
  });

  it('names the station and programme with "program", and a service that refuses it is only logged', async () => {
    const { host, controller } = setup();
    await controller.setProgram('Radio Uno', 'La mañana');
    expect(host.calls).toEqual([
      { channel: AUDIO_CHANNEL, method: 'program', args: { station: 'Radio Uno', program: 'La mañana' } },
    ]);
    host.answer(AUDIO_CHANNEL, 'program', () => {
      throw new Error('Unknown audio method program');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Here the rejected call resolves to undefined, unlike `stop` and `setSleep`, which pass the
    // service's errors on.
    await expect(controller.setProgram('Radio Uno', null)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe('the stream of what plays', () => {
  it('keeps values until its one listener subscribes, then delivers them in order', async () => {
    const stream = new SingleSubscriberStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    stream.listen((value) => seen.push(value));
    // Subscribing only schedules the delivery, so nothing has arrived yet within the same step.
    expect(seen).toEqual([]);
    // The flush was queued before this continuation, so 1 and 2 are delivered by now and 3 needs a
    // second flush.
    await Promise.resolve();
    stream.add(3);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([1, 2, 3]);
    expect(() => stream.listen(() => {})).toThrow('already been listened to');
  });

  // Null is an ordinary value here, meaning that nothing plays, and must not end the iteration.
  // Only `return` ends it, after which `next` answers done without waiting.
  it('can be read as an async iterable and ended early', async () => {
    const stream = new SingleSubscriberStream<string | null>();
    stream.add('a');
    const iterator = stream[Symbol.asyncIterator]();
    await expect(iterator.next()).resolves.toEqual({ value: 'a', done: false });
    const pending = iterator.next();
    stream.add(null);
    await expect(pending).resolves.toEqual({ value: null, done: false });
    await iterator.return?.();
    await expect(iterator.next()).resolves.toEqual({ value: undefined, done: true });
  });
});
