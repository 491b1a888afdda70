import { createVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

import { isHlsUrl, loadHls } from '../web-host/hls-loader';
import { ExpoVideoController, type ExpoPlayerLike } from './expo-video-controller';
import type { VideoPlatform, VideoSurfaceProps } from './video';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

function playsHlsNatively(): boolean {
  if (typeof document === 'undefined') return true;
  return document.createElement('video').canPlayType(HLS_TYPE) !== '';
}

/** A browser player; an HLS stream the browser cannot play is fed by the script engine instead. */
class WebVideoController extends ExpoVideoController {
  /** Wanted playing: the element exists only once the view is mounted, after `play` was asked. */
  wantsPlay = false;

  constructor(
    player: ExpoPlayerLike,
    readonly engineUrl: string | null,
  ) {
    super(player);
  }

  override play(): void {
    this.wantsPlay = true;
    super.play();
  }

  override pause(): void {
    this.wantsPlay = false;
    super.pause();
  }
}

function createController(url: string): WebVideoController {
  const engine = isHlsUrl(url) && !playsHlsNatively();
  const player = createVideoPlayer(engine ? null : url);
  return new WebVideoController(player, engine ? url : null);
}

/**
 * The player calls the element's `play()` and drops its promise, so a file that cannot play (a
 * missing one) became an uncaught error of the page. The failure itself reaches the app through
 * the element's error event, which the player reports as its status; the promise is only logged.
 */
function catchPlayFailures(element: HTMLVideoElement): void {
  const marked = element as HTMLVideoElement & { playFailuresCaught?: boolean };
  if (marked.playFailuresCaught) return;
  marked.playFailuresCaught = true;
  const play = element.play.bind(element);
  element.play = () => {
    const started = play();
    started.catch((error: unknown) => console.log(`Video play failed: ${String(error)}`));
    return started;
  };
}

interface VideoViewHandle {
  nativeRef?: { current: HTMLVideoElement | null };
}

function VideoSurface({ controller, nativeControls = false, style, testID }: VideoSurfaceProps) {
  const ref = useRef<VideoViewHandle | null>(null);
  const web = controller instanceof WebVideoController ? controller : null;

  useEffect(() => {
    if (!web) return;
    const element = ref.current?.nativeRef?.current ?? null;
    if (element) catchPlayFailures(element);
    let destroyed = false;
    let engine: { destroy(): void } | null = null;
    if (web.engineUrl !== null && element) {
      const url = web.engineUrl;
      loadHls().then(
        (Hls) => {
          if (destroyed) return;
          const hls = new Hls();
          engine = hls;
          hls.loadSource(url);
          hls.attachMedia(element);
          if (web.wantsPlay) web.play();
        },
        (error: unknown) => console.log(`HLS engine failed to load: ${String(error)}`),
      );
    } else if (web.wantsPlay) {
      // The player only reaches its element once mounted: ask again now that it is there.
      web.play();
    }
    return () => {
      destroyed = true;
      engine?.destroy();
    };
  }, [web]);

  if (!web) return null;
  return (
    <VideoView
      ref={ref as never}
      testID={testID}
      player={web.player as never}
      nativeControls={nativeControls}
      // The web host moves a playing video into the browser's floating window when the page hides.
      allowsPictureInPicture
      contentFit="contain"
      playsInline
      style={style}
    />
  );
}

export const videoImpl = { createController, VideoSurface } satisfies VideoPlatform;
