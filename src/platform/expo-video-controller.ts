import type { VideoPlayer, VideoPlayerStatus } from 'expo-video';

import type { VideoController } from './video';

/** The part of expo-video's player the controller reads; both platforms' players have it. */
export type ExpoPlayerLike = Pick<
  VideoPlayer,
  'status' | 'playing' | 'currentTime' | 'duration' | 'videoTrack' | 'play' | 'pause' | 'release'
> & {
  addListener(event: string, listener: (...args: never[]) => void): { remove(): void };
};

const EVENTS = ['statusChange', 'playingChange', 'sourceLoad', 'videoTrackChange', 'playToEnd'];

/** A `VideoController` over an expo-video player (expo-video counts time in seconds). */
export class ExpoVideoController implements VideoController {
  initialized = false;
  private failed: string | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[];
  private readonly waiting: { resolve(): void; reject(error: Error): void }[] = [];
  private disposed = false;

  constructor(readonly player: ExpoPlayerLike) {
    this.status = player.status;
    this.playing = player.playing;
    this.subscriptions = EVENTS.map((event) =>
      player.addListener(event, ((payload?: { status?: VideoPlayerStatus; isPlaying?: boolean }) => {
        if (event === 'playingChange' && typeof payload?.isPlaying === 'boolean')
          this.playing = payload.isPlaying;
        this.onChange(event === 'statusChange' ? payload?.status : undefined);
      }) as never),
    );
    this.onChange();
  }

  /** The browser's player announces a new status or playing state before its getters report it: the event's word counts. */
  private status: VideoPlayerStatus;
  private playing: boolean;

  private onChange(reported?: VideoPlayerStatus): void {
    if (this.disposed) return;
    if (reported !== undefined) this.status = reported;
    const status = this.status;
    if (status === 'readyToPlay' && !this.initialized) {
      this.initialized = true;
      this.waiting.splice(0).forEach((waiter) => waiter.resolve());
    } else if (status === 'error' && !this.initialized && this.failed === null) {
      this.failed = 'The video could not be prepared';
      const error = new Error(this.failed);
      this.waiting.splice(0).forEach((waiter) => waiter.reject(error));
    }
    this.listeners.forEach((listener) => listener());
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get isBuffering(): boolean {
    return this.initialized && this.status === 'loading';
  }

  get position(): number {
    return Math.max(0, (this.player.currentTime || 0) * 1000);
  }

  get duration(): number {
    const seconds = this.player.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  }

  get videoSize(): { width: number; height: number } | null {
    return this.player.videoTrack?.size ?? null;
  }

  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (this.failed !== null) return Promise.reject(new Error(this.failed));
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seekTo(position: number): void {
    this.player.currentTime = position / 1000;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.listeners.clear();
    this.player.release();
  }
}
