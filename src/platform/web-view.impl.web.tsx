import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewImplProps } from './web-view';

const PLAY_VIDEO = JSON.stringify({ event: 'command', func: 'playVideo' });

function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return '*';
  }
}

/** An iframe of the embed page; once it has loaded it is asked to play, as the Android view does. */
function FrameWebView({ url, style, testID }: WebViewImplProps) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={url}
        ref={ref}
        src={url}
        title="Video"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => ref.current?.contentWindow?.postMessage(PLAY_VIDEO, originOf(url))}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#000000' } });

export const webViewImpl = FrameWebView;
