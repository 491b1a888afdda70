import type { VideoController } from '../../platform/video';
import { MainLayout, type ModelPlayable } from '../model/playable';
import { youtubeUrlToId } from '../../shared/utils';
import { ChangeNotifier } from '../../shared/change-notifier';

export const FALLBACK_AFTER_MS = 10_000;
export const CONTROLS_HIDE_AFTER_MS = 3_000;

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface CustomVideoPlayerDeps<C extends VideoController = VideoController> {
  createController(url: string): C;
  /** The root state's `play`. */
  play(playable: ModelPlayable | null): Promise<void>;
  timers?: Timers;
}

/** Whether the stream is a live HLS playlist, which gets the live badge instead of times. */
export function isLiveUrl(url: string | null): boolean {
  return url?.endsWith('m3u8') ?? false;
}

/**
 * What plays inside the video frame: a YouTube embed or the platform's player, the one-time switch
 * to a YouTube fallback, and when the controls show.
 */
export class CustomVideoPlayerState<C extends VideoController = VideoController> extends ChangeNotifier {
  playable: ModelPlayable | null = null;
  youtubeId: string | null = null;
  controller: C | null = null;
  hideTimer: unknown = null;
  fallbackTimer: unknown = null;
  /** Keeps the controls up while the user works them. */
  pinned = false;

  private readonly timers: Timers;
  private controllerSubscription: (() => void) | null = null;
  private disposed = false;
  /** Set once this playable has switched to its fallback. */
  private fellBack = false;

  constructor(private readonly deps: CustomVideoPlayerDeps<C>) {
    super();
    this.timers = deps.timers ?? realTimers;
  }

  protected override changed(): void {
    if (this.disposed) return;
    super.changed();
  }

  /** Runs at the start and whenever the playable's URL changes. */
  setup(playable: ModelPlayable | null): void {
    this.playable = playable;
    this.fellBack = false;
    this.releaseController();
    this.youtubeId = null;
    const url = playable?.url ?? null;
    if (url) {
      this.youtubeId = youtubeUrlToId(url);
      if (this.youtubeId === null) {
        const controller = this.deps.createController(url);
        this.controller = controller;
        this.controllerSubscription = controller.subscribe(() => this.changed());
        controller.initialize().then(
          () => {
            if (this.controller !== controller) return;
            this.cancelFallbackTimer();
            this.showControls();
          },
          (error: unknown) => {
            if (this.controller !== controller) return;
            console.log(`Video failed to start: ${String(error)}`);
            this.tryFallback();
          },
        );
        // Playback is asked for at once; the player starts when it is prepared.
        controller.play();
      }
    }
    // Runs for YouTube links too: only a prepared native stream cancels it.
    this.cancelFallbackTimer();
    this.fallbackTimer = this.timers.setTimeout(() => {
      this.fallbackTimer = null;
      this.tryFallback();
    }, FALLBACK_AFTER_MS);
    this.changed();
  }

  /** Switches to the fallback when it is a YouTube link; the copy has none, so this happens once. */
  tryFallback(): void {
    // A failure and the expiring timer must not both switch.
    this.cancelFallbackTimer();
    const playable = this.playable;
    const fallback = playable?.fallbackUrl ?? null;
    if (this.fellBack || !playable || fallback === null || youtubeUrlToId(fallback) === null) return;
    this.fellBack = true;
    this.deps
      .play(playable.copyWith(fallback))
      .catch((error: unknown) => console.log(`Fallback failed: ${String(error)}`));
  }

  showControls(): void {
    this.hideControls();
    this.hideTimer = this.timers.setTimeout(() => {
      this.hideTimer = null;
      this.hideControls();
    }, CONTROLS_HIDE_AFTER_MS);
    this.changed();
  }

  hideControls(): void {
    if (this.hideTimer !== null) this.timers.clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.changed();
  }

  toggleControls(): void {
    if (this.hideTimer === null) this.showControls();
    else this.hideControls();
  }

  /** The controls' pinned report: set while the user drags the slider or has just pressed play. */
  setPinned(pinned: boolean): void {
    this.pinned = pinned;
    this.showControls();
  }

  controlsVisible(layout: MainLayout): boolean {
    if (layout !== MainLayout.video) return false;
    return this.pinned || this.hideTimer !== null || (this.controller !== null && !this.controller.isPlaying);
  }

  /** The spinner turns until the stream is prepared, and while it buffers. */
  get spinning(): boolean {
    return !this.controller?.initialized || this.controller.isBuffering;
  }

  private cancelFallbackTimer(): void {
    if (this.fallbackTimer !== null) this.timers.clearTimeout(this.fallbackTimer);
    this.fallbackTimer = null;
  }

  private releaseController(): void {
    this.controllerSubscription?.();
    this.controllerSubscription = null;
    this.controller?.dispose();
    this.controller = null;
  }

  dispose(): void {
    this.cancelFallbackTimer();
    if (this.hideTimer !== null) this.timers.clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.releaseController();
    this.disposed = true;
    this.removeListeners();
  }
}
