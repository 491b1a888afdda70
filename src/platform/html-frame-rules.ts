// What a snippet's frame and the app say to each other, and where the site's web views may go.

/** The messages between the app and a snippet's frame page. */
export const SNIPPET_READY = 'quorbin-snippet-ready';
export const SNIPPET_CONTENT = 'quorbin-snippet';
export const SNIPPET_HEIGHT = 'quorbin-snippet-height';
/** A snippet reporting a taller content than this is cut there. */
export const MAX_SNIPPET_HEIGHT = 20_000;

/** The height a snippet's frame reported, or null for anything else it may have posted. */
export function reportedHeight(data: unknown): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, height } = data as { type?: unknown; height?: unknown };
  if (type !== SNIPPET_HEIGHT || typeof height !== 'number' || !Number.isFinite(height) || height < 0)
    return null;
  return Math.min(MAX_SNIPPET_HEIGHT, Math.ceil(height));
}

/**
 * What a web view of the site's content does with a navigation: a frame inside it may load web
 * pages; the view's own page is never replaced, a web address opens in the browser tab instead,
 * and every other scheme (intents, other apps, files, scripts) goes nowhere.
 */
export function embeddedNavigation(url: string, topFrame: boolean): 'load' | 'open' | 'block' {
  const web = /^https?:\/\//i.test(url.trim());
  if (!topFrame) return web || url === 'about:blank' || url === 'about:srcdoc' ? 'load' : 'block';
  return web ? 'open' : 'block';
}
