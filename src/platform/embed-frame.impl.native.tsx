import type { EmbedFrameProps } from './embed-frame';
import { RestrictedWebView } from './restricted-web-view';

function NativeEmbed({ url, linkColor }: EmbedFrameProps) {
  return (
    <RestrictedWebView
      key={url}
      source={{ uri: url }}
      linkColor={linkColor}
      scrollEnabled={false}
      style={{ flex: 1, backgroundColor: '#000000' }}
    />
  );
}

export const embedFrameImpl = NativeEmbed;
