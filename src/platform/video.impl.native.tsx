/*
 * Plays video on Android through expo-video: createController makes a player and wraps it, and
 * VideoSurface shows the player of the controller it is given. The screen service decides whether
 * picture-in-picture starts by itself and is told when it has.
 */
import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { useSyncExternalStore } from 'react';

import { androidScreenService } from './android-host/screen-service';
import { ExpoVideoController } from './expo-video-controller';
import type { VideoPlatform, VideoSurfaceProps } from './video';

function createController(url: string): ExpoVideoController {
  // Unlike the useVideoPlayer hook, this ties the player to no component, so it outlives any
  // surface and must be released explicitly.
  const player = createVideoPlayer(url);
  player.staysActiveInBackground = true;
  player.audioMixingMode = 'doNotMix';
  return new ExpoVideoController(player);
}

function VideoSurface({ controller, nativeControls = false, style, testID }: VideoSurfaceProps) {
  // Redraws the surface when the service's answer changes.
  const shouldPip = useSyncExternalStore(androidScreenService.subscribe, androidScreenService.getShouldPip);
  // Narrows the shared controller type to the one with an expo-video player; any other draws
  // nothing. It stays below the hook, which must run on every render.
  if (!(controller instanceof ExpoVideoController)) return null;
  return (
    <VideoView
      testID={testID}
      player={controller.player as VideoPlayer}
      nativeControls={nativeControls}
      contentFit="contain"
      allowsPictureInPicture
      startsPictureInPictureAutomatically={shouldPip}
      onPictureInPictureStart={() => androidScreenService.didEnterPictureInPicture()}
      style={style}
    />
  );
}

export const videoImpl = { createController, VideoSurface } satisfies VideoPlatform;
