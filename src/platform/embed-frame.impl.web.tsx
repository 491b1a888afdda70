import type { EmbedFrameProps } from './embed-frame';

function sameOriginAsPage(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return true;
  }
}

/**
 * The embed keeps its own origin (players need their storage) unless it is on the app's own
 * origin, where that would let its scripts reach the app's page: then it gets an opaque one.
 */
function FrameEmbed({ url, testID }: EmbedFrameProps) {
  const sandbox = [
    'allow-scripts',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    'allow-presentation',
    ...(sameOriginAsPage(url) ? [] : ['allow-same-origin']),
  ].join(' ');
  return (
    <iframe
      key={url}
      src={url}
      title="Contenido incrustado"
      data-testid={testID}
      sandbox={sandbox}
      allow="encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      loading="lazy"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

export const embedFrameImpl = FrameEmbed;
