import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { videoImpl } from './video.impl';

/** One video stream on the platform's player. Times are in milliseconds. */
export interface VideoController {
  /** Set once the player has prepared the stream; it stays set. */
  readonly initialized: boolean;
  readonly isPlaying: boolean;
  /** Prepared, but waiting for data. */
  readonly isBuffering: boolean;
  readonly position: number;
  readonly duration: number;
  /** The video's own width and height, when the player reports them. */
  readonly videoSize: { width: number; height: number } | null;
  /** Settles when the stream is prepared (or fails to be). */
  initialize(): Promise<void>;
  /** Calls `listener` on every change of the player's state; returns the cancel. */
  subscribe(listener: () => void): () => void;
  play(): void;
  pause(): void;
  seekTo(position: number): void;
  dispose(): void;
}

export interface VideoSurfaceProps {
  controller: VideoController;
  /** The platform player's own controls over the picture (the app draws its own otherwise). */
  nativeControls?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPlatform {
  /** A player for `url` that keeps playing in the background and does not mix with other audio. */
  createController(url: string): VideoController;
  /** Where the controller's picture is drawn, fitted inside the box at the video's aspect ratio. */
  VideoSurface: ComponentType<VideoSurfaceProps>;
}

export const video: VideoPlatform = videoImpl;
