import { ChangeNotifier } from '../../shared/change-notifier';

/**
 * The audio player's own progress reports, one about every second while a stream plays. They come
 * from the player's native side, so they keep coming with the app in the background, where React
 * Native holds back JavaScript timers; what must happen during playback is checked on them too.
 */
export class PlaybackTicks extends ChangeNotifier {
  tick(): void {
    this.changed();
  }
}

/** The ticks of the one audio service of the process. */
export const playbackTicks = new PlaybackTicks();
