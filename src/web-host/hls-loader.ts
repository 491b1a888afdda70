import type HlsEngine from 'hls.js';

export type HlsConstructor = typeof HlsEngine;

/** HLS playlists are named by their path; a query (a token, say) does not change that. */
export function isHlsUrl(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return path.toLowerCase().endsWith('.m3u8');
}

/** Whether the element needs the script engine: an HLS stream the browser cannot play itself. */
export function needsHlsEngine(element: HTMLMediaElement, url: string): boolean {
  return isHlsUrl(url) && element.canPlayType('application/vnd.apple.mpegurl') === '';
}

/** The engine is large, so it is fetched only when a stream needs it. */
export async function loadHls(): Promise<HlsConstructor> {
  const module = await import('hls.js');
  return module.default;
}
