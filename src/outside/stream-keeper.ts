// Keeps a live stream going on either host: it tells a connection that was lost from one that never
// started, reconnects with backoff, and says at every step what the listener is hearing.

/**
 * What the audio service is doing with its stream, as the "state" notification and the info map's
 * "state" key carry it.
 */
export type StreamState = 'connecting' | 'playing' | 'buffering' | 'reconnecting' | 'paused' | 'failed';

export const STREAM_STATES: readonly StreamState[] = [
  'connecting',
  'playing',
  'buffering',
  'reconnecting',
  'paused',
  'failed',
];

/**
 * What a host tells the app of a new state of its stream: the first audio is the protocol's
 * "playing" (with the info map); every later change, and a start that never played, is "state".
 * Null for the "connecting" of the first start, which the app's own "play" already implies.
 */
export function stateReport(state: StreamState, reportedPlaying: boolean): 'playing' | 'state' | null {
  if (state === 'playing' && !reportedPlaying) return 'playing';
  return state !== 'connecting' || reportedPlaying ? 'state' : null;
}

export interface ReconnectPolicy {
  /** The waits before the first attempts, in milliseconds. */
  readonly firstDelaysMs: readonly number[];
  /** The wait before each later attempt. */
  readonly periodMs: number;
  /** How long after the stream was lost attempts may still start. */
  readonly limitMs: number;
  /** How long an attempt may take to bring audio before it counts as failed. */
  readonly attemptTimeoutMs: number;
  /** How long the first start may take to bring audio. */
  readonly connectTimeoutMs: number;
  /** How long playback may wait for data before the connection counts as lost. */
  readonly stallTimeoutMs: number;
}

export const RECONNECT_POLICY: ReconnectPolicy = {
  firstDelaysMs: [1000, 2000, 4000, 8000],
  periodMs: 15_000,
  limitMs: 5 * 60_000,
  attemptTimeoutMs: 10_000,
  connectTimeoutMs: 20_000,
  stallTimeoutMs: 10_000,
};

/**
 * The wait before attempt number `attempt` (from 0) of a reconnection that began `elapsedMs` ago,
 * or null when that attempt would start past the limit and the stream is given up.
 */
export function reconnectDelay(
  attempt: number,
  elapsedMs: number,
  policy: ReconnectPolicy = RECONNECT_POLICY,
): number | null {
  const delay = policy.firstDelaysMs[attempt] ?? policy.periodMs;
  return elapsedMs + delay > policy.limitMs ? null : delay;
}

export interface KeeperClock {
  now(): number;
  /** Runs `run` once after `ms`; the answer cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const systemKeeperClock: KeeperClock = {
  now: () => Date.now(),
  after(ms, run) {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};

/** What the keeper asks of the host's player. */
export interface StreamTransport {
  /** Opens the stream afresh, at its live edge, and plays it. */
  connect(): void;
  /** Drops the connection and silences the player; the session goes on. */
  disconnect(): void;
}

export interface StreamKeeperOptions {
  transport: StreamTransport;
  /** Told of every change of state. */
  onState(state: StreamState): void;
  /** The stream is given up (or never started): the host ends the session. */
  onFailed(reason: string): void;
  clock?: KeeperClock;
  policy?: ReconnectPolicy;
  log?: (line: string) => void;
}

/**
 * The life of one stream: connecting → playing, then buffering or reconnecting whenever the
 * connection falters, back to playing when audio comes again, and failed when it cannot start
 * or does not come back within the policy's limit. Pausing drops the connection; resuming opens
 * it afresh. The host reports what its player does (`audio`, `waiting`, `lost`); the keeper decides.
 */
export class StreamKeeper {
  private stateValue: StreamState = 'connecting';
  private hasPlayed = false;
  private lostAt = 0;
  private attempt = 0;
  private cancelTimer: (() => void) | null = null;
  private ended = false;
  private readonly clock: KeeperClock;
  private readonly policy: ReconnectPolicy;
  private readonly log: (line: string) => void;

  constructor(private readonly options: StreamKeeperOptions) {
    this.clock = options.clock ?? systemKeeperClock;
    this.policy = options.policy ?? RECONNECT_POLICY;
    this.log = options.log ?? ((line) => console.log(line));
  }

  get state(): StreamState {
    return this.stateValue;
  }

  /** Opens the stream for the first time. */
  start(): void {
    this.options.onState('connecting');
    this.options.transport.connect();
    this.arm(this.policy.connectTimeoutMs, () => this.lost('no audio in time'));
  }

  /** The player plays audio. */
  audio(): void {
    if (this.ended || this.stateValue === 'paused') return;
    this.clearTimer();
    this.hasPlayed = true;
    this.attempt = 0;
    this.setState('playing');
  }

  /** The player waits for data. */
  waiting(): void {
    if (this.ended || this.stateValue !== 'playing') return;
    this.setState('buffering');
    this.arm(this.policy.stallTimeoutMs, () => this.lost('a stall'));
  }

  /** The connection broke, or the player failed. */
  lost(reason: string): void {
    if (this.ended || this.stateValue === 'paused') return;
    this.clearTimer();
    if (!this.hasPlayed) {
      this.fail(`a stream that did not start (${reason})`);
      return;
    }
    if (this.stateValue !== 'reconnecting') {
      this.log(`Live stream lost (${reason}): reconnecting`);
      this.lostAt = this.clock.now();
      this.attempt = 0;
      this.setState('reconnecting');
    } else {
      this.log(`Reconnection attempt failed (${reason})`);
    }
    this.options.transport.disconnect();
    const delay = reconnectDelay(this.attempt, this.clock.now() - this.lostAt, this.policy);
    if (delay === null) {
      this.fail(`no connection for ${Math.round((this.clock.now() - this.lostAt) / 1000)} s`);
      return;
    }
    this.attempt += 1;
    this.arm(delay, () => {
      this.options.transport.connect();
      this.arm(this.policy.attemptTimeoutMs, () => this.lost('no audio in time'));
    });
  }

  /** Paused from the media controls: the connection is let go until `resume`. */
  pause(): void {
    if (this.ended || this.stateValue === 'paused') return;
    this.clearTimer();
    this.options.transport.disconnect();
    this.setState('paused');
  }

  /** Plays again after a pause, from the live edge. */
  resume(): void {
    if (this.ended || this.stateValue !== 'paused') return;
    // A resumed stream that had played is reconnected when it fails, like any other.
    this.setState('connecting');
    this.options.transport.connect();
    this.arm(this.hasPlayed ? this.policy.attemptTimeoutMs : this.policy.connectTimeoutMs, () =>
      this.lost('no audio in time'),
    );
  }

  /** The session is over: no timer of it runs on. */
  stop(): void {
    this.ended = true;
    this.clearTimer();
  }

  private fail(reason: string): void {
    this.ended = true;
    this.clearTimer();
    this.setState('failed');
    this.options.onFailed(reason);
  }

  private arm(ms: number, run: () => void): void {
    this.clearTimer();
    this.cancelTimer = this.clock.after(ms, () => {
      this.cancelTimer = null;
      if (!this.ended) run();
    });
  }

  private clearTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private setState(state: StreamState): void {
    if (state === this.stateValue) return;
    this.stateValue = state;
    this.options.onState(state);
  }
}
