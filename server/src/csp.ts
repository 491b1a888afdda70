/**
 * The Content-Security-Policy of every page this server sends (the web export
 * and the development embed page). Only this origin is allowed, plus the
 * frame origin of the video embed page when it is configured elsewhere.
 * react-native-web writes style elements and style attributes ('unsafe-inline'
 * for styles only), pictures use data: and blob: URLs, the HLS player feeds
 * media from blob: URLs and may run a blob: worker.
 */
export const GOOGLE_IDENTITY_ORIGIN = 'https://accounts.google.com';

export function contentSecurityPolicy(embedOrigin: string | null, googleSignIn = false): string {
  // With a Google client configured, the web build signs in through Google Identity Services,
  // whose script, button frame, styles and token requests come from its own origin.
  const google = googleSignIn ? ` ${GOOGLE_IDENTITY_ORIGIN}` : '';
  const frames = (embedOrigin ? `'self' ${embedOrigin}` : "'self'") + google;
  return [
    "default-src 'self'",
    `script-src 'self'${google}`,
    `style-src 'self' 'unsafe-inline'${google}`,
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    `connect-src 'self'${google}`,
    "worker-src 'self' blob:",
    `frame-src ${frames}`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
