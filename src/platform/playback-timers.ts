import { playbackTimersImpl } from './playback-timers.impl';
import type { PlaybackTimers } from './ticked-timers';

export type { PlaybackTimers } from './ticked-timers';

/** The timers of work that goes on while something plays (the realtime tracker). */
export const playbackTimers: PlaybackTimers = playbackTimersImpl;
