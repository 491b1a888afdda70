import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import type { HtmlFrameProps } from './html-frame';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * A frame without scripts but of the page's origin, so that the page can read how tall the
 * snippet is: the sandbox keeps anything in the snippet from running, so nothing in it can use
 * that access.
 */
function FrameHtml({ html, baseUrl, testID }: HtmlFrameProps) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState(0);
  const measure = useCallback(() => {
    const body = ref.current?.contentDocument?.body;
    if (body) setHeight(Math.ceil(body.scrollHeight));
  }, []);
  const document = `<!doctype html><html><head><meta charset="utf-8"><base href="${escapeAttribute(baseUrl)}" target="_blank"><meta name="viewport" content="width=device-width"><style>body{margin:0;font-family:sans-serif}img,video,iframe{max-width:100%}</style></head><body>${html}</body></html>`;
  return (
    <View style={{ height }} testID={testID}>
      <iframe
        ref={ref}
        title="Contenido"
        srcDoc={document}
        sandbox="allow-same-origin allow-popups"
        onLoad={measure}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

export const htmlFrameImpl = FrameHtml;
