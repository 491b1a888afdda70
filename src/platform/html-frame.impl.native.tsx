import { useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { HtmlFrameProps } from './html-frame';

// Posts the content's height whenever it changes, so the view can take it.
const MEASURE = `(function () {
  var post = function () { window.ReactNativeWebView.postMessage(String(document.body.scrollHeight)); };
  new ResizeObserver(post).observe(document.body);
  post();
})(); true;`;

function NativeHtml({ html, baseUrl, testID }: HtmlFrameProps) {
  const [height, setHeight] = useState(0);
  return (
    <View style={{ height }} testID={testID}>
      <WebView
        source={{ html: `<meta name="viewport" content="width=device-width">${html}`, baseUrl }}
        injectedJavaScript={MEASURE}
        onMessage={(event) => {
          const value = Number(event.nativeEvent.data);
          if (Number.isFinite(value) && value >= 0) setHeight(Math.ceil(value));
        }}
        scrollEnabled={false}
        webviewDebuggingEnabled={__DEV__}
        style={{ flex: 1, backgroundColor: 'transparent' }}
      />
    </View>
  );
}

export const htmlFrameImpl = NativeHtml;
