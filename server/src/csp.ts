/**
 * The Content-Security-Policy of every page this server sends (the web export
 * and the development embed page). Only this origin is allowed, plus the
 * frame origin of the video embed page when it is configured elsewhere.
 * react-native-web writes style elements and style attributes ('unsafe-inline'
 * for styles only), pictures use data: and blob: URLs, the HLS player feeds
 * media from blob: URLs and may run a blob: worker.
 */
export function contentSecurityPolicy(embedOrigin: string | null): string {
  const frames = embedOrigin ? `'self' ${embedOrigin}` : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    `frame-src ${frames}`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
