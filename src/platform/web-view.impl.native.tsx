import { useRef } from 'react';
import { WebView } from 'react-native-webview';

import { EMBED_USER_AGENT, PLAY_VIDEO_SCRIPT, type WebViewImplProps } from './web-view';

function NativeWebView({ url, style, testID }: WebViewImplProps) {
  const ref = useRef<WebView | null>(null);
  return (
    <WebView
      // A new address is a new page: the view starts over.
      key={url}
      ref={ref}
      testID={testID}
      source={{ uri: url }}
      userAgent={EMBED_USER_AGENT}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      // Remote inspection of page contents is for development builds only.
      webviewDebuggingEnabled={__DEV__}
      onLoadEnd={() => ref.current?.injectJavaScript(`${PLAY_VIDEO_SCRIPT}; true;`)}
      style={[{ flex: 1, backgroundColor: '#000000' }, style]}
    />
  );
}

export const webViewImpl = NativeWebView;
