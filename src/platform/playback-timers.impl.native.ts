import { playbackTicks } from './android-host/playback-ticks';
import { type PlaybackTimers, tickedTimers } from './ticked-timers';

// React Native holds JavaScript timers back while the app is in the background, unless a headless
// task runs (JavaTimerManager pauses its frame callback on onHostPause); and with the new
// architecture timers do not run in headless tasks either
// (https://github.com/facebook/react-native/issues/47495). The audio player's own progress reports
// come from its native side on their own schedule (expo-audio's `updateInterval`), so they carry
// the timers while a stream plays behind the screen.
export const playbackTimersImpl: PlaybackTimers = tickedTimers(playbackTicks);
