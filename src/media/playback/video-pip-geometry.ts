import { MainLayout } from '../model/playable';

export const VIDEO_ASPECT = 16 / 9;
export const PIP_MARGIN = 16;
/** The height of the control bar at the foot of the video. */
export const VIDEO_CONTROLS_HEIGHT = 56;
/** The share of the video's height (top) or of the screen's width (floating) that dismisses it. */
export const CLOSE_THRESHOLD = 0.3;

export type DragDirection = 'horizontal' | 'vertical';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Some screens report a width of 0 before they are laid out; they are taken as 1024 wide. */
export function screenSize(width: number, height: number): ScreenSize {
  return { width: width === 0 ? 1024 : width, height };
}

/** A video fills the screen while the device is held in landscape. */
export function isFullscreen(size: ScreenSize, hasVideo: boolean): boolean {
  return hasVideo && size.height < size.width;
}

/** The floating window fades as it is swiped away. */
export function frameOpacity(direction: DragDirection | null, offset: number, width: number): number {
  if (direction !== 'horizontal') return 1;
  return Math.min(1, Math.max(0, 1 - offset / width));
}

export interface FrameRect {
  width: number;
  height: number;
  /** Distance of the frame's right edge from the screen's right edge. */
  right: number;
  top: number;
}

export interface FrameInput {
  layout: MainLayout;
  hasVideo: boolean;
  size: ScreenSize;
  insets: { top: number; bottom: number };
  dragOffset: number;
}

/** Where the 16:9 frame sits: the small window in the bottom-right corner, or the top of the screen. */
export function frameRect({ layout, hasVideo, size, insets, dragOffset }: FrameInput): FrameRect {
  if (layout === MainLayout.pip) {
    const width = size.width / 2;
    const height = width / VIDEO_ASPECT;
    return {
      width,
      height,
      right: hasVideo ? PIP_MARGIN + dragOffset : size.width,
      top: size.height - height - PIP_MARGIN - insets.bottom,
    };
  }
  const height = size.width / VIDEO_ASPECT;
  return {
    width: size.width,
    height,
    right: 0,
    top: hasVideo ? insets.top - dragOffset : -height,
  };
}

export interface PipDragDeps {
  /** Tells the root how far the top video is dragged up, so the pages move with it. */
  report(offset: number): void;
  /** Closes the video (the root's `play` with none). */
  close(): void;
  /** Swaps the root's layout between the top video and the floating window. */
  toggle(): void;
}

/**
 * The frame's gestures: dragging the top video up, swiping the floating window left, and a tap on
 * the floating window. A drag takes its direction when it starts, and only when no other runs.
 */
export class PipDrag {
  offset = 0;
  direction: DragDirection | null = null;

  constructor(private readonly deps: PipDragDeps) {}

  start(layout: MainLayout): void {
    if (this.direction !== null) return;
    if (layout === MainLayout.video) this.direction = 'vertical';
    else if (layout === MainLayout.pip) this.direction = 'horizontal';
  }

  /** One step of the drag, by `dx` to the right and `dy` down. */
  move(dx: number, dy: number): void {
    if (this.direction === 'vertical') {
      this.offset = Math.max(0, this.offset - dy);
      this.deps.report(this.offset);
    } else if (this.direction === 'horizontal') {
      this.offset = Math.max(0, this.offset - dx);
    }
  }

  /** Releases the drag on a screen `width` wide: far enough closes the video, else it springs back. */
  end(width: number): void {
    const direction = this.direction;
    if (direction === 'vertical') {
      if (this.offset > (width / VIDEO_ASPECT) * CLOSE_THRESHOLD) this.deps.close();
      this.offset = 0;
      this.deps.report(0);
    } else if (direction === 'horizontal') {
      if (this.offset / width > CLOSE_THRESHOLD) this.deps.close();
      this.offset = 0;
    }
    this.direction = null;
  }

  /** Only the floating window answers a tap: it goes back to the top. */
  tap(layout: MainLayout): void {
    if (layout === MainLayout.pip) this.deps.toggle();
  }
}
