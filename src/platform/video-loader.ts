import type { VideoPlatform } from './video';

let loaded: VideoPlatform | undefined;

/**
 * The platform's video player, fetched the first time a video is wanted. Every view that plays a
 * video asks for it here rather than importing it: the browser build puts code shared by two lazily
 * loaded screens into the first bundle, so the player stays out of it only while one chunk holds it.
 */
export async function loadVideo(): Promise<VideoPlatform> {
  loaded ??= (await import('./video')).video;
  return loaded;
}
