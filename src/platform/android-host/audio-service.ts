import type { AudioMode, AudioPlayer, AudioStatus } from 'expo-audio';

import {
  type AudioPlayRequest,
  audioInfoMap,
  readPlayRequest,
  readSleepRequest,
  SleepTimer,
} from '../../outside/audio-service-host';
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

export type AppNotifier = (method: 'playing' | 'metadata' | 'stopped', args: CodecValue) => Promise<unknown>;

export interface AndroidAudioServiceOptions {
  /** expo-audio is loaded on first play: its native module is not there before the app runs. */
  loadAudio?: () => Promise<ExpoAudioModule>;
  /** Told of every progress report of the player, for work that must go on in the background. */
  ticks?: { tick(): void };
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
  player: AudioPlayer | null;
  subscription: { remove(): void } | null;
  reportedPlaying: boolean;
  sleepTimer: SleepTimer;
}

/**
 * The Android audio service over expo-audio: media3 plays the stream in its foreground media
 * session service, with the media notification and lock-screen controls of a live stream. It
 * keeps the sleep time and tells the app what happens to the stream.
 */
export class AndroidAudioService {
  private readonly loadAudio: () => Promise<ExpoAudioModule>;
  private readonly ticks: { tick(): void };
  private audio: Promise<ExpoAudioModule> | null = null;
  private session: Session | null = null;

  constructor(
    private readonly notify: AppNotifier,
    options: AndroidAudioServiceOptions = {},
  ) {
    this.loadAudio = options.loadAudio ?? loadExpoAudio;
    this.ticks = options.ticks ?? playbackTicks;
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
      default:
        throw new Error(`Unknown audio method ${method}`);
    }
  };

  info(): CodecMap | null {
    // Artist and title stay unknown: expo-audio's player tells only its playback status and audio
    // samples (its AudioEvents), not the stream's ICY or ID3 metadata, which media3 reads inside.
    return this.session ? audioInfoMap(this.session.request, null, null) : null;
  }

  private async play(request: AudioPlayRequest): Promise<void> {
    // A new stream replaces the old one without a "stopped": the app already moved on.
    this.teardown();
    if (!request.url) {
      this.send('stopped', null);
      return;
    }
    const session: Session = {
      request,
      player: null,
      subscription: null,
      reportedPlaying: false,
      sleepTimer: new SleepTimer(),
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
      player.setActiveForLockScreen(
        true,
        {
          title: request.name ?? undefined,
          artworkUrl: request.banner ?? undefined,
        },
        { isLiveStream: true },
      );
      player.play();
    } catch (error) {
      console.log(`Audio stream failed to start: ${String(error)}`);
      this.endSession(session, 'a failed start');
    }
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
    if (status.error) {
      this.endSession(session, `a stream error (${status.error})`);
    } else if (status.didJustFinish) {
      this.endSession(session, 'the end of the stream');
    } else if (status.playing === true && !session.reportedPlaying) {
      session.reportedPlaying = true;
      this.send('playing', this.info());
    } else if (status.playing === false && session.reportedPlaying && status.isBuffering !== true) {
      // Paused from the notification: a live stream has nothing to resume where it left off.
      this.endSession(session, 'a pause');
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

  private send(method: 'playing' | 'metadata' | 'stopped', args: CodecValue): void {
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
