import Constants from 'expo-constants';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { HtmlFrameProps } from './html-frame';
import { reportedHeight, SNIPPET_CONTENT, SNIPPET_READY } from './html-frame-rules';

/**
 * The snippet frame page: a build setting, else the one the web export carries beside its page.
 * Either way the frame is sandboxed without its own origin, so it cannot reach the app's storage,
 * cookies or page whatever address it is served from; the setting puts it on another site too.
 */
function snippetFrameUrl(): string {
  const setting = Constants.expoConfig?.extra?.snippetFrameUrl;
  if (typeof setting === 'string' && setting !== '') return setting;
  const base = (Constants.expoConfig?.experiments as { baseUrl?: string } | undefined)?.baseUrl ?? '';
  return `${base.replace(/\/+$/, '')}/snippet-frame.html`;
}

/**
 * The snippet goes to its frame by message once the frame says it is ready, and the frame
 * reports its content's height back; messages from anything but this frame are ignored.
 */
function FrameHtml({ html, baseUrl, testID }: HtmlFrameProps) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    let sent = false;
    const onMessage = (event: MessageEvent) => {
      const frame = ref.current?.contentWindow;
      if (!frame || event.source !== frame) return;
      const data = event.data as { type?: unknown } | null;
      if (!sent && data?.type === SNIPPET_READY) {
        sent = true;
        // The frame has an opaque origin, which no target origin can name; the snippet is public.
        frame.postMessage({ type: SNIPPET_CONTENT, html, baseUrl }, '*');
        return;
      }
      const reported = reportedHeight(data);
      if (reported !== null) setHeight(reported);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [html, baseUrl]);
  return (
    <View style={{ height }} testID={testID}>
      <iframe
        key={html}
        ref={ref}
        title="Contenido incrustado"
        src={snippetFrameUrl()}
        // Scripts and links (in a new tab) only: no origin of its own, no dialogs, no top navigation.
        sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox allow-forms"
        allow=""
        referrerPolicy="no-referrer"
        loading="lazy"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

export const htmlFrameImpl = FrameHtml;
