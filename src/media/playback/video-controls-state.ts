export const LIVE_SHORT_DURATION_MS = 60_000;
export const REFRESH_MS = 1_000;

/** Whole minutes, ":", two-digit seconds; no hours (75 minutes 3 seconds is "75:03"). */
export function formatTime(duration: number): string {
  const totalSeconds = Math.max(0, Math.floor(duration / 1000));
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** A live stream with no usable window to seek in gets no slider. */
export function showsSlider(live: boolean, duration: number): boolean {
  return !(live && duration < LIVE_SHORT_DURATION_MS);
}

export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realIntervals: IntervalTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The control bar's refresh: a 1-second tick while the video plays, none otherwise. */
export class VideoControlsState {
  refreshTimer: unknown = null;
  /** The slider's value while the user drags it, in milliseconds. */
  dragValue: number | null = null;

  constructor(
    private readonly rebuild: () => void,
    private readonly timers: IntervalTimers = realIntervals,
  ) {}

  drag(value: number): void {
    this.dragValue = value;
    this.rebuild();
  }

  /** Ends a drag and gives the value to seek to. */
  endDrag(): number | null {
    const value = this.dragValue;
    this.dragValue = null;
    this.rebuild();
    return value;
  }

  checkTimer(playing: boolean): void {
    if (playing) this.installTimer();
    else this.uninstallTimer();
  }

  installTimer(): void {
    if (this.refreshTimer !== null) return;
    this.refreshTimer = this.timers.setInterval(() => this.rebuild(), REFRESH_MS);
  }

  uninstallTimer(): void {
    if (this.refreshTimer !== null) this.timers.clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  dispose(): void {
    this.uninstallTimer();
  }
}
