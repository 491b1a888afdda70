// The three method channels between the app and its native host. Only values of the standard
// method codec cross them: null, booleans, numbers, texts, lists and plain maps with text keys.
// Times are integers of milliseconds since the epoch and colours 32-bit ARGB integers.

export type CodecValue = null | boolean | number | string | CodecValue[] | { [key: string]: CodecValue };
export type CodecMap = { [key: string]: CodecValue };

export const MAIN_CHANNEL = 'com.quorbin.mediaplayer/main';
export const AUDIO_CHANNEL = 'com.quorbin.mediaplayer/audio';
export const SCREEN_CHANNEL = 'com.quorbin.mediaplayer/screen';

export type MethodCallHandler = (method: string, args: CodecValue) => Promise<CodecValue> | CodecValue;

/** The transport behind the channels: the app side and the host side of one process. */
export interface HostBridge {
  /** App to host: run the host's handler of `channel`. */
  invokeHost(channel: string, method: string, args: CodecValue): Promise<CodecValue>;
  /** App side: the handler of calls that the host makes on `channel`. */
  setAppHandler(channel: string, handler: MethodCallHandler | null): void;
}

/** Throws a TypeError naming the path of the first value the codec cannot carry. */
export function assertCodecValue(value: unknown, path = 'value'): asserts value is CodecValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') return;
  if (Array.isArray(value)) {
    value.forEach((element, index) => assertCodecValue(element, `${path}[${index}]`));
    return;
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      for (const [key, element] of Object.entries(value as Record<string, unknown>)) {
        assertCodecValue(element, `${path}.${key}`);
      }
      return;
    }
  }
  throw new TypeError(`${path} cannot cross a method channel (${describe(value)})`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'object';
  return typeof value;
}

/** An error answered by the other side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

type HostHandler = MethodCallHandler;

/**
 * Both sides in one process, as on the web (the host is written for the browser) and on Android
 * (the host is written over the platform's media libraries). Host calls into the app are run one
 * after another in the order they were sent, so a "stopped" can never overtake the "playing"
 * before it.
 */
export class LocalHostBridge implements HostBridge {
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly hostHandlers = new Map<string, HostHandler>();
  private readonly queues = new Map<string, Promise<unknown>>();

  async invokeHost(channel: string, method: string, args: CodecValue): Promise<CodecValue> {
    assertCodecValue(args, 'arguments');
    const handler = this.hostHandlers.get(channel);
    if (!handler) throw new PlatformException('MissingPluginException', `No host for ${channel}#${method}`);
    const answer = await handler(method, args);
    assertCodecValue(answer, 'answer');
    return answer;
  }

  setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** Host side: answer the app's calls on `channel`. */
  setHostHandler(channel: string, handler: HostHandler | null): void {
    if (handler) this.hostHandlers.set(channel, handler);
    else this.hostHandlers.delete(channel);
  }

  /** Host side: call the app. Calls on one channel are handled in the order they are made. */
  async invokeApp(channel: string, method: string, args: CodecValue = null): Promise<CodecValue> {
    assertCodecValue(args, 'arguments');
    const previous = this.queues.get(channel) ?? Promise.resolve();
    const run = previous.then(async () => {
      const handler = this.appHandlers.get(channel);
      if (!handler)
        throw new PlatformException('MissingPluginException', `No handler for ${channel}#${method}`);
      const answer = await handler(method, args);
      assertCodecValue(answer, 'answer');
      return answer;
    });
    // The queue goes on after a failed call; the caller still sees the failure.
    this.queues.set(
      channel,
      run.catch(() => undefined),
    );
    return run;
  }
}

let sharedBridge: HostBridge | null = null;
let bridgeFactory: (() => HostBridge) | null = null;

/** Set by the entry point to the platform's host; tests set their own. */
export function setHostBridgeFactory(factory: () => HostBridge): void {
  bridgeFactory = factory;
  sharedBridge = null;
}

export function hostBridge(): HostBridge {
  if (!sharedBridge) {
    if (!bridgeFactory) throw new Error('No native host has been installed');
    sharedBridge = bridgeFactory();
  }
  return sharedBridge;
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly bridge: () => HostBridge = hostBridge,
  ) {}

  async invokeMethod<T extends CodecValue = CodecValue>(method: string, args: CodecValue = null): Promise<T> {
    assertCodecValue(args, 'arguments');
    return (await this.bridge().invokeHost(this.name, method, args)) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.bridge().setAppHandler(this.name, handler);
  }
}
