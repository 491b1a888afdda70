import type { AudioMode, AudioPlayer, AudioStatus } from 'expo-audio';

import {
  type AudioPlayRequest,
  type AudioProgramInfo,
  audioInfoMap,
  mediaControlLines,
  NO_PROGRAM_INFO,
  readPlayRequest,
  readProgramRequest,
  readSleepRequest,
  SleepTimer,
} from '../../outside/audio-service-host';
import {
  type KeeperClock,
  type ReconnectPolicy,
  StreamKeeper,
  stateReport,
  type StreamState,
} from '../../outside/stream-keeper';
import {
  AUDIO_CHANNEL,
  type CodecMap,
  type CodecValue,
  type LocalHostBridge,
} from '../../outside/native-host';
import { playbackTicks } from './playback-ticks';

/** The part of expo-audio the service uses. */
export interface ExpoAudioModule {
  createAudioPlayer: (typeof import('expo-audio'))['createAudioPlayer'];
  setAudioModeAsync(mode: Partial<AudioMode>): Promise<void>;
}

type Report = 'playing' | 'metadata' | 'stopped' | 'state';

export type AppNotifier = (method: Report, args: CodecValue) => Promise<unknown>;

export interface AndroidAudioServiceOptions {
  /** expo-audio is loaded on first play: its native module is not there before the app runs. */
  loadAudio?: () => Promise<ExpoAudioModule>;
  /** Told of every progress report of the player, for work that must go on in the background. */
  ticks?: { tick(): void };
  /** The reconnection's clock and limits. */
  clock?: KeeperClock;
  policy?: ReconnectPolicy;
}

/**
 * How often the player reports its progress while it plays. The reports come from its native side
 * (expo-audio's `updateInterval`), also while React Native holds JavaScript timers back with the
 * app in the background, so the sleep time and the realtime tracker are checked on them.
 */
const STATUS_INTERVAL_MS = 1000;

/** Loaded on first use: the module's native side is not there in every process that imports this. */
async function loadExpoAudio(): Promise<ExpoAudioModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-audio') as ExpoAudioModule;
}

/** One stream from "play" until it ends, on a player of its own, so no event outlives it. */
interface Session {
  request: AudioPlayRequest;
  program: AudioProgramInfo;
  player: AudioPlayer | null;
  subscription: { remove(): void } | null;
  reportedPlaying: boolean;
  sleepTimer: SleepTimer;
  keeper: StreamKeeper;
}

/**
 * The Android audio service over expo-audio: media3 plays the stream in its foreground media
 * session service, with the media notification and lock-screen controls of a live stream. It
 * keeps the sleep time and tells the app what happens to the stream.
 */
export class AndroidAudioService {
  private readonly loadAudio: () => Promise<ExpoAudioModule>;
  private readonly ticks: { tick(): void };
  private readonly clock: KeeperClock | undefined;
  private readonly policy: ReconnectPolicy | undefined;
  private audio: Promise<ExpoAudioModule> | null = null;
  private session: Session | null = null;

  constructor(
    private readonly notify: AppNotifier,
    options: AndroidAudioServiceOptions = {},
  ) {
    this.loadAudio = options.loadAudio ?? loadExpoAudio;
    this.ticks = options.ticks ?? playbackTicks;
    this.clock = options.clock;
    this.policy = options.policy;
  }

  /** The host side of the audio channel. */
  handle = async (method: string, args: CodecValue): Promise<CodecValue> => {
    switch (method) {
      case 'play':
        await this.play(readPlayRequest(args));
        return null;
      case 'stop':
        if (this.session) this.endSession(this.session, 'the app');
        return null;
      case 'sleep':
        this.setSleep(readSleepRequest(args));
        return null;
      case 'get-info':
        return this.info();
      case 'program':
        this.setProgram(readProgramRequest(args));
        return null;
      default:
        throw new Error(`Unknown audio method ${method}`);
    }
  };

  info(): CodecMap | null {
    // Artist and title stay unknown: expo-audio's player tells only its playback status and audio
    // samples (its AudioEvents), not the stream's ICY or ID3 metadata, which media3 reads inside.
    const session = this.session;
    return session ? audioInfoMap(session.request, null, null, session.program, session.keeper.state) : null;
  }

  private async play(request: AudioPlayRequest): Promise<void> {
    // A new stream replaces the old one without a "stopped": the app already moved on.
    this.teardown();
    if (!request.url) {
      this.send('stopped', null);
      return;
    }
    let session: Session;
    const keeper = new StreamKeeper({
      transport: {
        connect: () => this.connect(session),
        // The player stays, with its notification; only the connection is let go.
        disconnect: () => session.player?.pause(),
      },
      onState: (state) => this.onState(session, state),
      onFailed: (reason) => this.endSession(session, reason),
      clock: this.clock,
      policy: this.policy,
    });
    session = {
      request,
      program: NO_PROGRAM_INFO,
      player: null,
      subscription: null,
      reportedPlaying: false,
      sleepTimer: new SleepTimer(),
      keeper,
    };
    this.session = session;
    this.scheduleSleep(session);
    try {
      const audio = await this.audioModule();
      if (this.session !== session) return;
      const player = audio.createAudioPlayer(request.url, { updateInterval: STATUS_INTERVAL_MS });
      session.player = player;
      session.subscription = player.addListener('playbackStatusUpdate', (status) =>
        this.onStatus(session, status),
      );
      player.setActiveForLockScreen(true, this.lockScreenMetadata(session), { isLiveStream: true });
      keeper.start();
    } catch (error) {
      console.log(`Audio stream failed to start: ${String(error)}`);
      this.endSession(session, 'a failed start');
    }
  }

  /**
   * Opens the stream: the first time on the new player, afterwards by loading the source again
   * (expo-audio's `AudioPlayer.replace`, docs.expo.dev/versions/latest/sdk/audio), which media3
   * plays from its default position, the live edge of a live stream, rather than from where the
   * connection broke. The player and its media notification stay meanwhile. The waits between
   * attempts run on JavaScript timers; with the app in the background React Native may hold
   * them back, so an attempt can come later than planned there, never sooner.
   */
  private connect(session: Session): void {
    const player = session.player;
    if (!player || this.session !== session) return;
    try {
      if (session.reportedPlaying || session.keeper.state !== 'connecting') {
        player.replace(session.request.url ?? '');
      }
      player.play();
    } catch (error) {
      session.keeper.lost(`a failed connection (${String(error)})`);
    }
  }

  private lockScreenMetadata(session: Session): { title?: string; artist?: string; artworkUrl?: string } {
    const { title, subtitle } = mediaControlLines(session.request.name, session.program, null, null);
    return {
      title: title || undefined,
      artist: subtitle || undefined,
      artworkUrl: session.request.banner ?? undefined,
    };
  }

  private setProgram(program: AudioProgramInfo): void {
    const session = this.session;
    if (!session) return;
    session.program = program;
    try {
      session.player?.updateLockScreenMetadata(this.lockScreenMetadata(session));
    } catch (error) {
      console.log(`Lock-screen metadata failed: ${String(error)}`);
    }
  }

  private onState(session: Session, state: StreamState): void {
    if (this.session !== session) return;
    const report = stateReport(state, session.reportedPlaying);
    if (report === 'playing') session.reportedPlaying = true;
    if (report !== null) this.send(report, report === 'playing' ? this.info() : { state });
  }

  private audioModule(): Promise<ExpoAudioModule> {
    this.audio ??= this.loadAudio().then(async (audio) => {
      // Lock-screen controls need the session to itself; without background playback the OS
      // silences the stream a few minutes after the app leaves the screen.
      await audio.setAudioModeAsync({
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
        playsInSilentMode: true,
        allowsRecording: false,
      });
      return audio;
    });
    // A failed load is tried again on the next play.
    this.audio.catch(() => (this.audio = null));
    return this.audio;
  }

  /** Status updates may carry only the fields that changed. */
  private onStatus(session: Session, status: Partial<AudioStatus>): void {
    if (this.session !== session) return;
    if (session.sleepTimer.check()) return;
    this.ticks.tick();
    const keeper = session.keeper;
    if (status.error) {
      keeper.lost(`a stream error (${status.error})`);
    } else if (status.didJustFinish) {
      keeper.lost('the end of the stream');
    } else if (status.playing === true) {
      // Play from the notification or a headset after a pause: the same stream, at its live edge.
      if (keeper.state === 'paused') keeper.resume();
      else keeper.audio();
    } else if (status.playing === false && status.isBuffering === true) {
      keeper.waiting();
    } else if (status.playing === false && (keeper.state === 'playing' || keeper.state === 'buffering')) {
      // Paused from the notification, the lock screen or a headset: the session and its
      // notification stay, so that play resumes it. The service's own pauses (while it
      // reconnects) come in the other states.
      keeper.pause();
    }
  }

  private setSleep(sleep: number | null): void {
    const session = this.session;
    if (!session) return;
    session.request = { ...session.request, sleep };
    this.scheduleSleep(session);
  }

  private scheduleSleep(session: Session): void {
    session.sleepTimer.set(session.request.sleep, () => this.endSession(session, 'the sleep time'));
  }

  private endSession(session: Session, reason: string): void {
    if (this.session !== session) return;
    console.log(`Audio stream ended by ${reason}`);
    this.teardown();
    this.send('stopped', null);
  }

  private teardown(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    session.keeper.stop();
    session.sleepTimer.clear();
    session.subscription?.remove();
    const player = session.player;
    if (!player) return;
    try {
      player.clearLockScreenControls();
      player.pause();
      player.remove();
    } catch (error) {
      console.log(`Audio player release failed: ${String(error)}`);
    }
  }

  private send(method: Report, args: CodecValue): void {
    this.notify(method, args).catch((error: unknown) => {
      console.log(`Audio report "${method}" failed: ${String(error)}`);
    });
  }
}

/** Serves the audio channel of `bridge` on the device. */
export function registerAndroidAudioService(
  bridge: LocalHostBridge,
  options: AndroidAudioServiceOptions = {},
): AndroidAudioService {
  const service = new AndroidAudioService(
    (method, args) => bridge.invokeApp(AUDIO_CHANNEL, method, args),
    options,
  );
  bridge.setHostHandler(AUDIO_CHANNEL, service.handle);
  return service;
}
