import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The origins of the video embed page that the web export in `webDir` was built to frame, as the
 * build recorded them beside each flavour ("build-info.json"); null when none is recorded. The
 * policy's frame-src follows them, so that a page never embeds from a host its policy refuses.
 */
export function embedOriginsOfBuild(webDir: string): string | null {
  const origins = new Set<string>();
  for (const flavour of ['media', 'news']) {
    const file = resolve(webDir, flavour, 'build-info.json');
    if (!existsSync(file)) continue;
    try {
      const host: unknown = (JSON.parse(readFileSync(file, 'utf8')) as { embedHost?: unknown }).embedHost;
      const origin = typeof host === 'string' ? new URL(host).origin : 'null';
      if (/^https?:\/\//.test(origin)) origins.add(origin);
    } catch {
      // An unreadable record frames nothing more than the server's own pages.
    }
  }
  return origins.size > 0 ? [...origins].join(' ') : null;
}
