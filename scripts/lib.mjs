// Shared by the npm scripts: dependency installs, web export freshness, finding a Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

/** Runs `npm ci` in `dir` when its node_modules is missing or older than its lock file. */
export function ensureDeps(dir = root) {
  const lock = join(dir, 'package-lock.json');
  const marker = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(lock)) return;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`Installing dependencies in ${dir} (npm ci)`);
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir });
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

const SOURCES = [
  'src',
  'assets',
  'plugins',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
];

export const FLAVOURS = {
  media: {},
  news: { QUORBIN_BRAND: '' },
};

/**
 * Builds the web export of `flavour` into `outRoot`/`flavour` when it is missing, older than the
 * sources, or was made with other build variables (they are compiled in).
 */
export function buildWeb(flavour, { outRoot = 'dist', env = {}, force = false } = {}) {
  const outDir = resolve(root, outRoot, flavour);
  const buildEnv = { ...FLAVOURS[flavour], ...env };
  const stamp = join(outDir, 'build-env.json');
  const index = join(outDir, 'index.html');
  const sources = Math.max(...SOURCES.map((s) => newest(join(root, s))));
  const sameEnv = existsSync(stamp) && readFileSync(stamp, 'utf8') === JSON.stringify(buildEnv);
  if (!force && sameEnv && existsSync(index) && statSync(index).mtimeMs > sources) {
    console.log(`Web export of the ${flavour} app is up to date (${outDir})`);
    return;
  }
  console.log(`Building the web export of the ${flavour} app into ${outDir}`);
  // The bundler's cache does not notice a change of the app config's values, which are compiled
  // in: every export starts from a clear cache so that it carries its own build variables.
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...buildEnv },
  });
  writeFileSync(stamp, JSON.stringify(buildEnv));
}

/** The Chromium to drive: CHROME_PATH, else the first known name on PATH. */
export function findChromium() {
  if (process.env.CHROME_PATH) return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}
