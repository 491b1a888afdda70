/**
 * File cache under load, bounded in count and time: VIEWS views ask at once for URLS distinct
 * URLs of a local HTTP server on loopback, through the app's own `Cached` with a folder in a
 * temporary directory. Prints the requests each URL caused (must be exactly 1) and the time of a
 * fully cached pass against an uncached one; exits non-zero when a URL was fetched more than once.
 * Run: npx tsx bench/file-cache.ts   (VIEWS, URLS, ROUNDS, BODY_BYTES, LATENCY_MS tune it)
 */
import { mkdtemp, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Folder } from '../src/platform/files';
import { routeToNodePlatform } from './support/node-platform';

routeToNodePlatform();
// Loaded after the platform routing above, which a hoisted import would run before.
/* eslint-disable @typescript-eslint/no-require-imports */
const { Cached } = require('../src/media/data/cached') as typeof import('../src/media/data/cached');
const { KeyedConcurrentFutures } =
  require('../src/media/data/concurrent-futures') as typeof import('../src/media/data/concurrent-futures');
/* eslint-enable @typescript-eslint/no-require-imports */

const VIEWS = Math.min(Number(process.env.VIEWS ?? 500), 10_000);
const URLS = Math.min(Number(process.env.URLS ?? 25), 1_000);
const ROUNDS = Math.min(Number(process.env.ROUNDS ?? 5), 50);
const BODY_BYTES = Math.min(Number(process.env.BODY_BYTES ?? 32 * 1024), 4 * 1024 * 1024);
const LATENCY_MS = Math.min(Number(process.env.LATENCY_MS ?? 20), 1_000);
const DEADLINE_MS = 60_000;
const USER_AGENT = 'Quorbin/bench';

const deadline = setTimeout(() => {
  console.error('bench: deadline reached');
  process.exit(2);
}, DEADLINE_MS);

/** A folder in a directory of its own, with what the file cache needs of one. */
function directoryFolder(dir: string): Folder {
  const at = (name: string) => join(dir, name);
  return {
    location: dir,
    list: () => readdir(dir),
    stat: async (name) => {
      try {
        const info = await stat(at(name));
        return { name, modifiedAt: info.mtimeMs, size: info.size };
      } catch {
        return null;
      }
    },
    writeResponse: async (name, response) =>
      writeFile(at(name), new Uint8Array(await response.arrayBuffer())),
    writeText: (name, text) => writeFile(at(name), text),
    readText: async (name) => readFile(at(name), 'utf8').catch(() => null),
    move: (from, to) => rename(at(from), at(to)),
    remove: (name) => rm(at(name), { force: true }),
    displayUri: async (name) => `file://${at(name)}`,
  };
}

async function main() {
  const body = Buffer.alloc(BODY_BYTES, 7);
  const requests = new Map<string, number>();
  const faults: string[] = [];
  const server = createServer((req, res) => {
    const path = req.url ?? '';
    requests.set(path, (requests.get(path) ?? 0) + 1);
    if (req.headers['user-agent'] !== USER_AGENT)
      faults.push(`${path}: user agent ${req.headers['user-agent']}`);
    if (req.headers.cookie) faults.push(`${path}: sent cookies`);
    setTimeout(() => res.writeHead(200, { 'content-type': 'image/png' }).end(body), LATENCY_MS);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const uncached: number[] = [];
  const cached: number[] = [];
  let worst = 0;
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const dir = await mkdtemp(join(tmpdir(), 'quorbin-cache-bench-'));
      try {
        const cache = new Cached({
          folder: async () => directoryFolder(dir),
          userAgent: () => USER_AGENT,
          downloadInit: (userAgent) => ({ headers: { 'User-Agent': userAgent }, credentials: 'omit' }),
          concurrents: new KeyedConcurrentFutures(),
        });
        const urls = Array.from({ length: URLS }, (_, i) => `${base}/round-${round}/image-${i}.png`);
        const pass = async () => {
          const started = performance.now();
          const files = await Promise.all(
            Array.from({ length: VIEWS }, (_, v) => cache.cachedUrl(urls[v % URLS])),
          );
          const elapsed = performance.now() - started;
          if (new Set(files.map((file) => file.path)).size !== Math.min(VIEWS, URLS))
            faults.push(`round ${round}: views of one URL got different files`);
          return elapsed;
        };
        uncached.push(await pass());
        cached.push(await pass());
        for (const url of urls) worst = Math.max(worst, requests.get(new URL(url).pathname) ?? 0);
        const missing = urls.filter((url) => !requests.has(new URL(url).pathname));
        if (missing.length > 0 && VIEWS >= URLS)
          faults.push(`round ${round}: ${missing.length} URLs never fetched`);
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    }
  } finally {
    server.close();
  }

  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const perUrl = [...requests.values()];
  console.log(
    `file cache: ${VIEWS} views, ${URLS} URLs, ${ROUNDS} rounds, ${BODY_BYTES} B bodies, ${LATENCY_MS} ms server latency`,
  );
  console.log(
    `requests per URL: min ${Math.min(...perUrl)}, max ${Math.max(...perUrl)} (${perUrl.length} URLs, ${perUrl.reduce((a, b) => a + b, 0)} requests)`,
  );
  console.log(`uncached pass: median ${median(uncached).toFixed(1)} ms`);
  console.log(`cached pass:   median ${median(cached).toFixed(1)} ms`);
  console.log(`cached / uncached: ${(median(cached) / median(uncached)).toFixed(3)}`);
  for (const fault of faults) console.log(`fault: ${fault}`);
  clearTimeout(deadline);
  if (worst !== 1 || Math.min(...perUrl) !== 1 || faults.length > 0) {
    console.error('bench: every URL must be requested exactly once');
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
