import { AUDIO_CHANNEL, type CodecMap, type CodecValue, type LocalHostBridge } from '../outside/native-host';
import {
  type AudioPlayRequest as PlayRequest,
  type AudioProgramInfo,
  audioInfoMap,
  mediaControlLines,
  NO_PROGRAM_INFO,
  readPlayRequest,
  readProgramRequest,
  readSleepRequest,
  SleepTimer,
} from '../outside/audio-service-host';
import {
  type KeeperClock,
  type ReconnectPolicy,
  StreamKeeper,
  stateReport,
  type StreamState,
} from '../outside/stream-keeper';
import { type HlsConstructor, isHlsUrl, loadHls, needsHlsEngine } from './hls-loader';
import { splitStreamTitle } from './icy-metadata';
import { id3TextFrames } from './id3';
import { playIcyStream } from './icy-stream';

interface HlsPlayer {
  loadSource(url: string): void;
  attachMedia(element: HTMLMediaElement): void;
  destroy(): void;
  on(
    event: string,
    listener: (
      event: string,
      data: { fatal?: boolean; samples?: { pts: number; data: Uint8Array }[] },
    ) => void,
  ): void;
}

/** One connection to the stream: a reconnection or a resume opens a new one. */
interface Connection {
  listeners: AbortController;
  hls: HlsPlayer | null;
}

/**
 * One stream from "play" until it ends, through every reconnection; events of an earlier stream
 * never reach a later one.
 */
interface Session {
  request: PlayRequest;
  program: AudioProgramInfo;
  metadataArtist: string | null;
  metadataTitle: string | null;
  connection: Connection | null;
  /** Songs of the stream's timed metadata, each told once playback reaches it (seconds). */
  timedMetadata: { at: number; artist: string | null; title: string | null }[];
  reportedPlaying: boolean;
  sleepTimer: SleepTimer;
  keeper: StreamKeeper;
  /** The latest opening of the stream, until the element was told to play. */
  opening: Promise<void>;
}

export type AppNotifier = (
  method: 'playing' | 'metadata' | 'stopped' | 'state',
  args: CodecValue,
) => Promise<unknown>;

export interface WebAudioServiceOptions {
  document?: Document;
  mediaSession?: MediaSession | null;
  loadHls?: () => Promise<HlsConstructor>;
  playIcy?: typeof playIcyStream;
  /** The reconnection's clock and limits. */
  clock?: KeeperClock;
  policy?: ReconnectPolicy;
}

/**
 * The audio service of the browser: it plays the live stream on one hidden audio element of the
 * page, shows it in the browser's media controls, keeps the sleep time and tells the app what
 * happens to the stream, as the native service does on Android.
 */
export class WebAudioService {
  private readonly doc: Document;
  private readonly mediaSession: MediaSession | null;
  private readonly loadHls: () => Promise<HlsConstructor>;
  private readonly playIcy: typeof playIcyStream;
  private readonly clock: KeeperClock | undefined;
  private readonly policy: ReconnectPolicy | undefined;
  private element: HTMLAudioElement | null = null;
  private session: Session | null = null;

  constructor(
    private readonly notify: AppNotifier,
    options: WebAudioServiceOptions = {},
  ) {
    this.doc = options.document ?? document;
    this.mediaSession =
      options.mediaSession !== undefined
        ? options.mediaSession
        : typeof navigator !== 'undefined' && 'mediaSession' in navigator
          ? navigator.mediaSession
          : null;
    this.loadHls = options.loadHls ?? loadHls;
    this.playIcy = options.playIcy ?? playIcyStream;
    this.clock = options.clock;
    this.policy = options.policy;
    this.installMediaSessionActions();
  }

  /** The host side of the audio channel. */
  handle = async (method: string, args: CodecValue): Promise<CodecValue> => {
    switch (method) {
      case 'play':
        await this.play(readPlayRequest(args));
        return null;
      case 'stop':
        this.end();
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
        // A call of a later app release is passed by, as the app passes by the host's.
        console.log(`Audio service: unknown method ${method}`);
        return null;
    }
  };

  /** The artist and title on the air: from the stream's own metadata, or told by a script. */
  updateMetadata(artist: string | null, title: string | null): void {
    const session = this.session;
    if (!session || (session.metadataArtist === artist && session.metadataTitle === title)) return;
    session.metadataArtist = artist;
    session.metadataTitle = title;
    this.showMetadata(session);
    if (session.reportedPlaying) this.send('metadata', this.info());
  }

  /** The info map of the stream that plays, or null. */
  info(): CodecMap | null {
    const session = this.session;
    if (!session) return null;
    return audioInfoMap(
      session.request,
      session.metadataArtist,
      session.metadataTitle,
      session.program,
      session.keeper.state,
    );
  }

  /** What the listener hears now, or null when nothing plays. */
  get state(): StreamState | null {
    return this.session?.keeper.state ?? null;
  }

  private async play(request: PlayRequest): Promise<void> {
    // A new stream replaces the old one without a "stopped": the app already moved on.
    this.teardown();
    if (!request.url) {
      this.send('stopped', null);
      return;
    }
    let session: Session;
    const keeper = new StreamKeeper({
      transport: {
        connect: () => void (session.opening = this.connect(session)),
        disconnect: () => this.disconnect(session),
      },
      onState: (state) => this.onState(session, state),
      onFailed: (reason) => this.endSession(session, reason),
      clock: this.clock,
      policy: this.policy,
    });
    session = {
      request,
      program: NO_PROGRAM_INFO,
      metadataArtist: null,
      metadataTitle: null,
      connection: null,
      timedMetadata: [],
      reportedPlaying: false,
      sleepTimer: new SleepTimer(),
      keeper,
      opening: Promise.resolve(),
    };
    this.session = session;
    this.showMetadata(session);
    this.scheduleSleep(session);
    session.keeper.start();
    // "play" is answered once the element was told to play, as before any reconnection.
    await session.opening;
  }

  /** Opens the stream afresh on the element: at its live edge, with the events of this connection. */
  private async connect(session: Session): Promise<void> {
    this.disconnect(session);
    const url = session.request.url ?? '';
    const element = this.audioElement();
    const connection: Connection = { listeners: new AbortController(), hls: null };
    session.connection = connection;
    session.timedMetadata = [];
    const current = () => this.session === session && session.connection === connection;
    const { signal } = connection.listeners;
    element.addEventListener('playing', () => this.onPlaying(session), { signal });
    element.addEventListener('waiting', () => session.keeper.waiting(), { signal });
    // The element's progress, a few times a second: the sleep time is looked at on it as well as
    // on its timer, which a browser may slow down in a hidden page.
    element.addEventListener(
      'timeupdate',
      () => {
        if (!session.sleepTimer.check()) this.showTimedMetadata(session, element.currentTime);
      },
      { signal },
    );
    for (const event of ['ended', 'error']) {
      element.addEventListener(event, () => session.keeper.lost(`the stream's ${event}`), { signal });
    }
    // Paused by the browser or a headset, not by the service (which first lets go of the events).
    // A stream that ended also pauses, just before its "ended".
    element.addEventListener(
      'pause',
      () => (element.ended ? session.keeper.lost('the end of the stream') : session.keeper.pause()),
      { signal },
    );

    try {
      // The engine also where the browser plays HLS itself, to read the stream's ID3 metadata.
      if (needsHlsEngine(element, url) || (isHlsUrl(url) && canUseMediaSource())) {
        const Hls = await this.loadHls();
        if (!current()) return;
        if (Hls.isSupported()) {
          const hls = new Hls() as unknown as HlsPlayer;
          connection.hls = hls;
          hls.on(Hls.Events.FRAG_PARSING_METADATA, (_event, data) => {
            for (const sample of data.samples ?? [])
              this.queueTimedMetadata(session, sample.pts, sample.data);
          });
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal && current()) session.keeper.lost('a fatal stream error');
          });
          hls.loadSource(url);
          hls.attachMedia(element);
        } else {
          element.src = url;
        }
      } else if (isHlsUrl(url) || !(await this.playIcyOn(session, connection, element, url))) {
        if (!current()) return;
        element.src = url;
      }
      if (!current()) return;
      await element.play();
    } catch (error) {
      if (!current()) return;
      console.log(`Audio stream failed to start: ${String(error)}`);
      session.keeper.lost('a failed start');
    }
  }

  /** Lets go of the connection and silences the element; the session goes on. */
  private disconnect(session: Session): void {
    const connection = session.connection;
    if (!connection) return;
    session.connection = null;
    // Its events first: the pause that follows is the service's own.
    connection.listeners.abort();
    connection.hls?.destroy();
    const element = this.element;
    if (element) {
      element.pause();
      // Dropping the source ends the download of the live stream.
      element.removeAttribute('src');
      element.load();
    }
  }

  /**
   * A live MP3 is fetched by the page and fed to the element, so that the now-playing metadata
   * the server puts in it can be read; false where the browser cannot play it that way.
   */
  private playIcyOn(
    session: Session,
    connection: Connection,
    element: HTMLAudioElement,
    url: string,
  ): Promise<boolean> {
    return this.playIcy(element, url, {
      signal: connection.listeners.signal,
      onEnd: () => session.keeper.lost('the end of the download'),
      onTitle: (title) => {
        if (this.session !== session) return;
        const { artist, title: song } = splitStreamTitle(title);
        this.updateMetadata(artist, song);
      },
    });
  }

  private queueTimedMetadata(session: Session, at: number, tag: Uint8Array): void {
    const frames = id3TextFrames(tag);
    if (frames.TIT2 === undefined && frames.TPE1 === undefined) return;
    session.timedMetadata.push({ at, artist: frames.TPE1 ?? null, title: frames.TIT2 ?? null });
    session.timedMetadata.sort((a, b) => a.at - b.at);
  }

  /** The last song whose time playback has reached. */
  private showTimedMetadata(session: Session, time: number): void {
    let due: Session['timedMetadata'][number] | null = null;
    while (session.timedMetadata.length > 0 && session.timedMetadata[0].at <= time) {
      due = session.timedMetadata.shift() ?? null;
    }
    if (due && this.session === session) this.updateMetadata(due.artist, due.title);
  }

  private onPlaying(session: Session): void {
    if (this.session !== session) return;
    session.keeper.audio();
  }

  private onState(session: Session, state: StreamState): void {
    if (this.session !== session) return;
    if (this.mediaSession) this.mediaSession.playbackState = state === 'paused' ? 'paused' : 'playing';
    const report = stateReport(state, session.reportedPlaying);
    if (report === 'playing') session.reportedPlaying = true;
    if (report !== null) this.send(report, report === 'playing' ? this.info() : { state });
  }

  private setProgram(program: AudioProgramInfo): void {
    const session = this.session;
    if (!session) return;
    session.program = program;
    this.showMetadata(session);
  }

  /** Plays again after a pause from the media controls: the same stream, from its live edge. */
  resume(): void {
    this.session?.keeper.resume();
  }

  /** Pauses from the media controls: the stream is let go of until it is resumed. */
  pause(): void {
    this.session?.keeper.pause();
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

  /** Stopped by the app. */
  private end(): void {
    if (this.session) this.endSession(this.session, 'the app');
  }

  private endSession(session: Session, reason: string): void {
    if (this.session !== session) return;
    console.log(`Audio stream ended by ${reason}`);
    this.teardown();
    this.send('stopped', null);
  }

  /** Silences the element and forgets the session, without telling the app. */
  private teardown(): void {
    const session = this.session;
    if (!session) return;
    session.keeper.stop();
    session.sleepTimer.clear();
    this.disconnect(session);
    this.session = null;
    if (this.mediaSession) {
      // Without metadata the browser withdraws its media controls: a stopped stream offers no
      // play button that would start audio the app no longer shows.
      this.mediaSession.playbackState = 'none';
      this.mediaSession.metadata = null;
    }
  }

  private send(method: 'playing' | 'metadata' | 'stopped' | 'state', args: CodecValue): void {
    this.notify(method, args).catch((error: unknown) => {
      console.log(`Audio report "${method}" failed: ${String(error)}`);
    });
  }

  private audioElement(): HTMLAudioElement {
    if (this.element?.isConnected) return this.element;
    const element = this.doc.createElement('audio');
    element.setAttribute('data-quorbin-audio', '');
    element.preload = 'none';
    element.hidden = true;
    this.doc.body.appendChild(element);
    this.element = element;
    return element;
  }

  private showMetadata(session: Session): void {
    const mediaSession = this.mediaSession;
    if (!mediaSession || typeof MediaMetadata === 'undefined') return;
    const { name, banner } = session.request;
    const lines = mediaControlLines(name, session.program, session.metadataArtist, session.metadataTitle);
    mediaSession.metadata = new MediaMetadata({
      title: lines.title,
      artist: lines.subtitle,
      album: name ?? '',
      artwork: banner ? [{ src: banner }] : [],
    });
  }

  private installMediaSessionActions(): void {
    const mediaSession = this.mediaSession;
    if (!mediaSession) return;
    // Play resumes only a paused stream: a stream stopped from the controls is over for the app
    // too, and only the app starts streams, so that its audio bar always shows what sounds.
    const actions: [MediaSessionAction, () => void][] = [
      ['play', () => this.resume()],
      ['pause', () => this.pause()],
      ['stop', () => this.end()],
    ];
    for (const [action, handler] of actions) {
      try {
        mediaSession.setActionHandler(action, handler);
      } catch {
        // A browser without this action simply does not offer it.
      }
    }
  }
}

/** Serves the audio channel of `bridge` from the page. */
export function registerAudioService(
  bridge: LocalHostBridge,
  options: WebAudioServiceOptions = {},
): WebAudioService {
  const service = new WebAudioService(
    (method, args) => bridge.invokeApp(AUDIO_CHANNEL, method, args),
    options,
  );
  bridge.setHostHandler(AUDIO_CHANNEL, service.handle);
  return service;
}

/** Whether the page can feed media itself (hls.js needs it). */
function canUseMediaSource(): boolean {
  return typeof MediaSource !== 'undefined';
}
