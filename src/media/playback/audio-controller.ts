import { AUDIO_CHANNEL, type CodecMap, type CodecValue, MethodChannel } from '../../outside/native-host';
import { STREAM_STATES, type StreamState } from '../../outside/stream-keeper';
import { analyticsInstance } from '../engagement/analytics';
import { ModelBrand } from '../model/models';
import { ModelPlayable, ModelPlayableType } from '../model/playable';

/** The part of the analytics service that playback reports to. */
export interface PlaybackAnalytics {
  logEvent(name: string, params: Record<string, string | number | null>): unknown;
}

type Delivery<T> = (value: T) => void;

/**
 * A stream with exactly one listener. Values published before the listener subscribes are kept
 * and delivered when it does; every value reaches the listener later than it was published (never
 * inside the publisher's own step), in publication order.
 */
export class SingleSubscriberStream<T> implements AsyncIterable<T> {
  private readonly buffer: T[] = [];
  private deliver: Delivery<T> | null = null;
  private listened = false;
  private flushScheduled = false;

  /** Publishes a value. */
  add(value: T): void {
    this.buffer.push(value);
    this.scheduleFlush();
  }

  /** Subscribes the one listener; the returned function ends the subscription. */
  listen(onData: (value: T) => void): () => void {
    this.claim();
    this.deliver = onData;
    this.scheduleFlush();
    return () => {
      if (this.deliver === onData) this.deliver = null;
      this.buffer.length = 0;
    };
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    this.claim();
    const waiting: ((result: IteratorResult<T>) => void)[] = [];
    const ready: T[] = [];
    let done = false;
    const deliver: Delivery<T> = (value) => {
      const resolve = waiting.shift();
      if (resolve) resolve({ value, done: false });
      else ready.push(value);
    };
    this.deliver = deliver;
    this.scheduleFlush();
    return {
      next: () => {
        if (ready.length > 0) return Promise.resolve({ value: ready.shift() as T, done: false });
        if (done) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => waiting.push(resolve));
      },
      return: () => {
        done = true;
        if (this.deliver === deliver) this.deliver = null;
        this.buffer.length = 0;
        ready.length = 0;
        for (const resolve of waiting.splice(0)) resolve({ value: undefined, done: true });
        return Promise.resolve({ value: undefined, done: true });
      },
    };
  }

  private claim(): void {
    if (this.listened) throw new Error('Stream has already been listened to');
    this.listened = true;
  }

  private scheduleFlush(): void {
    if (this.flushScheduled || !this.deliver || this.buffer.length === 0) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      while (this.deliver && this.buffer.length > 0) this.deliver(this.buffer.shift() as T);
    });
  }
}

/** What is needed of a channel to the audio service. */
export type AudioChannel = Pick<MethodChannel, 'invokeMethod' | 'setMethodCallHandler'>;

export interface AudioControllerOptions {
  /** Null while analytics is not available: playback is then not reported. */
  analytics?: PlaybackAnalytics | null;
}

export class AudioController {
  protected readonly playableStreamController = new SingleSubscriberStream<ModelPlayable | null>();
  private readonly analytics: PlaybackAnalytics | null;

  constructor(options: AudioControllerOptions = {}) {
    this.analytics = options.analytics ?? null;
  }

  /** What the audio service plays now; null when it stopped. One listener: the root state. */
  get playableStream(): SingleSubscriberStream<ModelPlayable | null> {
    return this.playableStreamController;
  }

  async play(playable: ModelPlayable): Promise<void> {
    if (!this.analytics) return;
    try {
      await this.analytics.logEvent('playback', { url: playable.url });
    } catch (error) {
      // A lost analytics event must not keep the stream from starting.
      console.log(`Playback event failed: ${String(error)}`);
    }
  }
}

/** What the listener hears: the service's state of its stream, or idle when nothing plays. */
export type AudioState = StreamState | 'idle';

/** The app's end of the native audio service's channel. */
export class AndroidAudioController extends AudioController {
  private playingFlag = false;
  private readonly stateListeners = new Set<(state: AudioState) => void>();

  constructor(
    private readonly channel: AudioChannel,
    options: AudioControllerOptions = {},
  ) {
    super(options);
    channel.setMethodCallHandler((method, args) => this.handle(method, args));
  }

  /** Whether the service is known to be playing; only then is "metadata" taken. */
  get playing(): boolean {
    return this.playingFlag;
  }

  /**
   * Tells `listener` of every change of what the listener hears: "connecting" from `play` until
   * the service reports "playing", the service's own "state" reports, and "idle" once stopped.
   */
  subscribeStates(listener: (state: AudioState) => void): () => void {
    this.stateListeners.add(listener);
    return () => void this.stateListeners.delete(listener);
  }

  override async play(playable: ModelPlayable): Promise<void> {
    const brand = playable.brand;
    if (!brand) throw new Error('An audio playable needs a brand');
    const args = playArguments(playable, brand);
    // Analytics runs in the background: the call to the service and the publication stay one step.
    void super.play(playable);
    this.playingFlag = true;
    this.channel.invokeMethod('play', args).catch((error: unknown) => {
      console.log(`Audio service play failed: ${String(error)}`);
    });
    this.playableStreamController.add(playable);
    this.emitState('connecting');
  }

  async stop(): Promise<void> {
    this.playingFlag = false;
    await this.channel.invokeMethod('stop');
    this.playableStreamController.add(null);
    this.emitState('idle');
  }

  /**
   * Names the station and the programme on the air for the service's media controls. A service
   * of an earlier release does not know the call; its refusal is only logged.
   */
  async setProgram(station: string | null, program: string | null): Promise<void> {
    try {
      await this.channel.invokeMethod('program', { station, program });
    } catch (error) {
      console.log(`Audio service program failed: ${String(error)}`);
    }
  }

  /** Gives the service a new sleep time; null clears it. */
  setSleep(sleep: Date | null): Promise<CodecValue> {
    return this.channel.invokeMethod('sleep', { sleep: sleep ? sleep.getTime() : null });
  }

  /** Asks the service what it plays, to take over a stream that outlived the app's last run. */
  async restore(): Promise<ModelPlayable | null> {
    const info = await this.channel.invokeMethod('get-info');
    if (info === null) {
      this.playingFlag = false;
      return null;
    }
    const playable = playableFromInfo(info, 'get-info');
    this.playingFlag = true;
    this.emitState(streamStateOf(info) ?? 'playing');
    return playable;
  }

  private handle(method: string, args: CodecValue): null {
    if (method === 'stopped') {
      this.playableStreamController.add(null);
      this.playingFlag = false;
      this.emitState('idle');
    } else if (method === 'playing' || (method === 'metadata' && this.playingFlag)) {
      // A malformed map throws here: nothing is published and the service gets the error.
      const playable = playableFromInfo(args, method);
      this.playingFlag = true;
      this.playableStreamController.add(playable);
      if (method === 'playing') this.emitState('playing');
    } else if (method === 'state' && this.playingFlag) {
      // A state this release does not know is passed by, as any unknown call is.
      const state = streamStateOf(args);
      if (state !== null) this.emitState(state);
    }
    return null;
  }

  private emitState(state: AudioState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }
}

/** The "state" key of a map, when it names a state this release knows. */
function streamStateOf(value: CodecValue): StreamState | null {
  if (!isMap(value)) return null;
  const state = value.state;
  return STREAM_STATES.find((known) => known === state) ?? null;
}

/** The five keys of "play", in the order the service reads them. */
export function playArguments(playable: ModelPlayable, brand: ModelBrand): CodecMap {
  return {
    name: playable.name ?? brand.name ?? null,
    url: playable.url,
    color: brand.color == null ? null : brand.color >>> 0,
    sleep: playable.sleep ? playable.sleep.getTime() : null,
    banner: bannerUrl(brand),
  };
}

/** The last file of the banner asset, or of the logo asset when there is no banner asset. */
function bannerUrl(brand: ModelBrand): string | null {
  const asset = brand.bannerAsset ?? brand.logoAsset;
  const files = asset?.files;
  if (!files || files.length === 0) return null;
  const url = files[files.length - 1].url;
  return url == null ? null : brand.mediaUrl(url);
}

function isMap(value: CodecValue): value is CodecMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readText(info: CodecMap, key: string, path: string): string | null {
  const value = info[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${path}.${key}: expected a string or null`);
  return value;
}

function readInteger(info: CodecMap, key: string, path: string): number | null {
  const value = info[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${path}.${key}: expected an integer or null`);
  }
  return value;
}

/** The audio playable of the service's info map, with a brand of its own built from the map. */
export function playableFromInfo(info: CodecValue, path = 'info'): ModelPlayable {
  if (!isMap(info)) throw new TypeError(`${path}: expected a map`);
  const name = readText(info, 'name', path);
  const url = readText(info, 'url', path);
  const sleep = readInteger(info, 'sleep', path);
  const metadataArtist = readText(info, 'metadataArtist', path);
  const metadataTitle = readText(info, 'metadataTitle', path);
  const color = readInteger(info, 'color', path);
  return new ModelPlayable({
    type: ModelPlayableType.audio,
    brand: standaloneBrand(name, color === null ? null : color >>> 0, url),
    name,
    url,
    metadataArtist,
    metadataTitle,
    sleep: sleep === null ? null : new Date(sleep),
  });
}

/** A brand of the service's stream alone: a name, a colour and its one audio stream. */
function standaloneBrand(name: string | null, color: number | null, url: string | null): ModelBrand {
  return ModelBrand.fromJson({
    name,
    // Eight hexadecimal digits keep the colour's own alpha.
    color: color === null ? null : color.toString(16).padStart(8, '0'),
    multimedia: { type: 'audio', url },
  });
}

let instance: AndroidAudioController | null = null;

function sharedController(): AndroidAudioController {
  instance ??= new AndroidAudioController(new MethodChannel(AUDIO_CHANNEL), {
    analytics: analyticsInstance(),
  });
  return instance;
}

/**
 * The one audio controller of the process, created on first use (after the host is bound): from
 * then on the service's notifications are taken.
 */
export const audioController = {
  get playableStream(): SingleSubscriberStream<ModelPlayable | null> {
    return sharedController().playableStream;
  },
  get playing(): boolean {
    return sharedController().playing;
  },
  play: (playable: ModelPlayable): Promise<void> => sharedController().play(playable),
  stop: (): Promise<void> => sharedController().stop(),
  setSleep: (sleep: Date | null): Promise<CodecValue> => sharedController().setSleep(sleep),
  restore: (): Promise<ModelPlayable | null> => sharedController().restore(),
  subscribeStates: (listener: (state: AudioState) => void): (() => void) =>
    sharedController().subscribeStates(listener),
  setProgram: (station: string | null, program: string | null): Promise<void> =>
    sharedController().setProgram(station, program),
};
