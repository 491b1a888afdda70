import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { webViewImpl } from './web-view.impl';

export interface WebViewImplProps {
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Asks an embedded video player to start once its page has loaded. */
export const PLAY_VIDEO_SCRIPT =
  "window.postMessage(JSON.stringify({ event: 'command', func: 'playVideo' }), '*')";

export const EMBED_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/77.0.3865.120 Safari/537.36';

/** A web view set up to play embedded videos: an iframe in the browser, the system web view on Android. */
export const WebViewImpl: ComponentType<WebViewImplProps> = webViewImpl;
