import { type PlaybackTimers, tickedTimers } from './ticked-timers';

// A page that plays audio is not throttled in the background, so its interval timers are enough.
export const playbackTimersImpl: PlaybackTimers = tickedTimers({ subscribe: () => () => undefined });
