/**
 * The Content-Security-Policy of every page this server sends (the web export
 * and the development embed page). Only this origin is allowed, plus the
 * frame origin of the video embed page when it is configured elsewhere, the origin of the news
 * app's snippet frames, and the public origin
 * that pictures and streams are addressed on.
 * react-native-web writes style elements and style attributes ('unsafe-inline'
 * for styles only), pictures use data: and blob: URLs, the HLS player feeds
 * media from blob: URLs and may run a blob: worker.
 */
export const GOOGLE_IDENTITY_ORIGIN = 'https://accounts.google.com';

export function contentSecurityPolicy(
  embedOrigin: string | null,
  googleSignIn = false,
  mediaOrigin: string | null = null,
  snippetOrigin: string | null = null,
): string {
  // With a Google client configured, the web build signs in through Google Identity Services,
  // whose script, button frame, styles and token requests come from its own origin.
  const google = googleSignIn ? ` ${GOOGLE_IDENTITY_ORIGIN}` : '';
  // The news app's HTML snippets run in frames of their own origin (snippet-frame.ts).
  const snippets = snippetOrigin ? ` ${snippetOrigin}` : '';
  const frames = (embedOrigin ? `'self' ${embedOrigin}` : "'self'") + snippets + google;
  // Pictures and streams come on the server's public origin, which the page may be reached
  // under another name of (localhost for 127.0.0.1).
  const media = mediaOrigin ? ` ${mediaOrigin}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${google}`,
    `style-src 'self' 'unsafe-inline'${google}`,
    `img-src 'self'${media} data: blob:`,
    `media-src 'self'${media} blob:`,
    "font-src 'self' data:",
    `connect-src 'self'${media}${google}`,
    "worker-src 'self' blob:",
    `frame-src ${frames}`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
