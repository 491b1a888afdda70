import { useState } from 'react';
import { View } from 'react-native';

import type { HtmlFrameProps } from './html-frame';
import { reportedHeight, SNIPPET_HEIGHT } from './html-frame-rules';
import { RestrictedWebView } from './restricted-web-view';

// Posts the content's height whenever it changes, so the view can take it.
const MEASURE = `(function () {
  var bridge = window.ReactNativeWebView;
  var post = function () {
    bridge.postMessage(JSON.stringify({ type: ${JSON.stringify(SNIPPET_HEIGHT)}, height: document.body.scrollHeight }));
  };
  new ResizeObserver(post).observe(document.body);
  post();
})(); true;`;

function readHeight(text: string): number | null {
  try {
    return reportedHeight(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The snippet on the site's address in the system web view, which runs apart from the app. */
function NativeHtml({ html, baseUrl, linkColor, testID }: HtmlFrameProps) {
  const [height, setHeight] = useState(0);
  return (
    <View style={{ height }} testID={testID}>
      <RestrictedWebView
        source={{ html: `<meta name="viewport" content="width=device-width">${html}`, baseUrl }}
        linkColor={linkColor}
        injectedJavaScript={MEASURE}
        onMessage={(event) => {
          const value = readHeight(event.nativeEvent.data);
          if (value !== null) setHeight(value);
        }}
        scrollEnabled={false}
        style={{ flex: 1, backgroundColor: 'transparent' }}
      />
    </View>
  );
}

export const htmlFrameImpl = NativeHtml;
