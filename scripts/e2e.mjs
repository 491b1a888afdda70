// `npm run e2e [-- playwright args]`: build the browser tests' own export, then run them.
import { pathToFileURL } from 'node:url';

import { buildWeb, ensureDeps, findChromium, root, run } from './lib.mjs';

/** The demo's sister brand that the second browser build is made for. */
export const SISTER_BRAND = '64b7f0c2a1d3e4f5a6b7c8e1';

/** Where the browser tests' server serves the snippet frames: its port plus one, on "localhost". */
export function snippetOrigin(port) {
  return `http://localhost:${Number(port) + 1}`;
}

export function runBrowserTests(args = []) {
  const chromium = findChromium();
  if (!chromium) {
    const line =
      'Browser tests skipped: no Chromium found. Install one (apt-get install chromium) or set CHROME_PATH.';
    if (process.env.CI === 'true') {
      console.error(line.replace('skipped', 'cannot run'));
      process.exit(1);
    }
    console.log(line);
    return;
  }
  // The browser tests get their own export: it embeds videos from the server's stand-in page.
  const port = process.env.E2E_PORT ?? '18734';
  const outRoot = process.env.E2E_DIST ?? 'e2e/dist';
  const env = { QUORBIN_YOUTUBE_EMBED_HOST: `http://127.0.0.1:${port}/dev`, QUORBIN_DEV_SERVICES: '1' };
  buildWeb('media', { outRoot, env });
  // The news build posts its page views to the development server's recorder, and runs the site's
  // snippets on the server's second origin: the next port, under the other loopback name.
  buildWeb('news', {
    outRoot,
    env: {
      ...env,
      QUORBIN_ANALYTICS_COLLECT_URL: '/dev/collect',
      QUORBIN_SNIPPET_FRAME_URL: `${snippetOrigin(port)}/snippet-frame.html`,
    },
  });
  // A customer's build for another brand: a sister brand of the demo data, packaged on its own.
  buildWeb('media', { outRoot: `${outRoot}/sister`, env: { ...env, QUORBIN_BRAND: SISTER_BRAND } });
  run('npx', ['playwright', 'test', ...args], {
    env: { ...process.env, CHROME_PATH: chromium, E2E_PORT: port, E2E_DIST: outRoot },
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDeps();
  ensureDeps(`${root}server`);
  runBrowserTests(process.argv.slice(2));
}
