// Shared by the npm scripts: dependency installs, web export freshness, finding a Chromium.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { moveLazyShared } from './shared-chunks.mjs';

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
  'public',
  'plugins',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  // The page's first paint is drawn by a build step from the packaged files.
  'scripts/first-paint.ts',
  'first-use',
];

export const FLAVOURS = {
  media: {},
  news: { QUORBIN_BRAND: '' },
  // Not the app: the blank Expo app the first-load benchmark compares the app with.
  blank: {},
};

/**
 * How every web export is bundled, the blank reference app's too: the bundler drops what no
 * module imports (exports unused, packages that declare no side effects), which keeps about a
 * tenth of the first route out of it.
 */
const BUNDLER_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Where each export is made from: the app's flavours from the repository, the reference from its folder. */
const PROJECTS = { blank: 'bench/blank-app' };

/**
 * Builds the web export of `flavour` into `outRoot`/`flavour` when it is missing, older than the
 * sources, or was made with other build variables (they are compiled in).
 */
export function buildWeb(flavour, { outRoot = 'dist', env = {}, force = false } = {}) {
  const outDir = resolve(root, outRoot, flavour);
  const project = resolve(root, PROJECTS[flavour] ?? '.');
  const buildEnv = { ...BUNDLER_ENV, ...FLAVOURS[flavour], ...env };
  const stamp = join(outDir, 'build-env.json');
  const index = join(outDir, 'index.html');
  const sources = PROJECTS[flavour]
    ? newest(project)
    : Math.max(...SOURCES.map((s) => newest(join(root, s))));
  const info = join(outDir, 'build-info.json');
  const sameEnv = existsSync(stamp) && readFileSync(stamp, 'utf8') === JSON.stringify(buildEnv);
  if (!force && sameEnv && existsSync(index) && existsSync(info) && statSync(index).mtimeMs > sources) {
    console.log(`Web export of the ${flavour} app is up to date (${outDir})`);
    return;
  }
  console.log(`Building the web export of the ${flavour} app into ${outDir}`);
  // The bundler's cache does not notice a change of the app config's values, which are compiled
  // in: every export starts from a clear cache so that it carries its own build variables.
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: project,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...buildEnv },
  });
  // The pages served beside the app (the news snippets' frame page): the export leaves them out.
  const publicDir = join(project, 'public');
  if (existsSync(publicDir)) cpSync(publicDir, outDir, { recursive: true });
  const shared = moveLazyShared(outDir, flavourChunk(outDir, flavour));
  if (shared) {
    console.log(
      `${shared.moved} modules that only chunks loaded on first use share moved into ${shared.shared.length} shared chunks, loaded with the ${shared.chunks} chunks that need them`,
    );
  }
  preloadFlavourChunk(flavour, outDir);
  noBodyMargin(outDir);
  startPaint(flavour, outDir, buildEnv);
  precompress(outDir);
  checkFirstRouteBudget(flavour, outDir);
  writeFileSync(stamp, JSON.stringify(buildEnv));
  writeBuildInfo(info, project, { ...process.env, EXPO_NO_TELEMETRY: '1', ...buildEnv });
}

/**
 * Records beside the export what the server must know of the build: the embed host its videos are
 * framed from, which the server's policy allows (frame-src). Read from the app config itself, so
 * the default lives in one place.
 */
function writeBuildInfo(file, project, env) {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: project,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    console.error(result.stderr);
    process.exit(result.status ?? 1);
  }
  const { extra = {} } = JSON.parse(result.stdout);
  writeFileSync(file, `${JSON.stringify({ embedHost: extra.youtubeEmbedHost ?? null })}\n`);
}

/** The file of the flavour's chunk ("media-app-…", "news-app-…"), which the entry point loads at once. */
function flavourChunk(dir, flavour) {
  const chunks = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(chunks)) return undefined;
  return readdirSync(chunks).find((name) => name.startsWith(`${flavour}-app-`) && name.endsWith('.js'));
}

/**
 * The entry point loads the chunk of its flavour as soon as it runs; a preload hint in the page
 * fetches it beside the entry instead of after it.
 */
function preloadFlavourChunk(flavour, dir) {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return;
  const html = readFileSync(page, 'utf8');
  const entry = /<script[^>]*\ssrc="([^"]*\/_expo\/static\/js\/web\/)[^"]+"/.exec(html);
  const chunk = flavourChunk(dir, flavour);
  if (!entry || !chunk || html.includes(chunk)) return;
  const hint = `<link rel="preload" href="${entry[1]}${chunk}" as="script" />`;
  writeFileSync(page, html.replace('</head>', `  ${hint}\n  </head>`));
}

/**
 * The page's body has no margin from its first paint: the browser's default margin, taken away only
 * once the app's own styles arrive, would move the whole page by 8 pixels as it starts.
 */
function noBodyMargin(dir) {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return;
  const html = readFileSync(page, 'utf8');
  const reset = '<style id="expo-reset">';
  if (!html.includes(reset) || html.includes('margin: 0;')) return;
  writeFileSync(page, html.replace(reset, `${reset}\n      body {\n        margin: 0;\n      }`));
}

/**
 * The page draws the frame of the flavour's first screen from its HTML, before any script has
 * arrived (scripts/first-paint.ts): made from the packaged files the build compiles in, so it is
 * written with the same build variables.
 */
function startPaint(flavour, dir, buildEnv) {
  if (!(flavour in FLAVOURS) || PROJECTS[flavour]) return;
  run('npx', ['tsx', join(root, 'scripts', 'first-paint.ts'), flavour, dir], {
    env: { ...process.env, ...buildEnv },
  });
}

const TEXT_FILES = /\.(js|mjs|css|html|json|svg|txt|map|ttf|otf|wasm)$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of an export, at the
 * strongest settings: it is done once per build, and the server sends the copy the browser
 * accepts as it is.
 */
export function precompress(dir) {
  for (const file of filesUnder(dir)) {
    if (!TEXT_FILES.test(file)) continue;
    const body = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}

/**
 * The first route's JavaScript may grow to this many bytes, gzip-compressed, before the build
 * fails. What the first screen does not need is loaded when first used (see the README): raise a
 * budget only for something the first paint cannot do without.
 */
export const FIRST_ROUTE_BUDGET = { media: 274_700, news: 231_200 };

function scriptSizes(file, src) {
  return {
    src,
    bytes: statSync(file).size,
    gzip: existsSync(`${file}.gz`)
      ? statSync(`${file}.gz`).size
      : gzipSync(readFileSync(file), { level: 9 }).length,
    brotli: existsSync(`${file}.br`) ? statSync(`${file}.br`).size : null,
  };
}

/**
 * The scripts of the first route, with their sizes: those the page itself loads, and the chunk of
 * the flavour that the entry point loads at once ("media-app-…", "news-app-…"), not those loaded
 * on first use.
 */
export function firstRouteScripts(dir, flavour) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) =>
    scriptSizes(join(dir, src.replace(/^(\/news)?\//, '')), src),
  );
  const chunk = flavour && flavourChunk(dir, flavour);
  if (chunk)
    scripts.push(
      scriptSizes(join(dir, '_expo', 'static', 'js', 'web', chunk), `_expo/static/js/web/${chunk}`),
    );
  return scripts;
}

/**
 * Texts of code that is loaded on first use and must stay out of the first route of the flavours
 * named (of every flavour when none are): a static import would bring it back unnoticed. The ads
 * code posts its clicks to "adder/click"; the library modules that metro.config.js defers are
 * found by a message that only they contain. The news app's lists are FlatLists, so it keeps the
 * virtualized list.
 */
const FIRST_USE_ONLY = [
  { what: 'the ads code', text: 'adder/click' },
  { what: 'the virtualized list', text: 'Tried to get frame for out of range index', flavours: ['media'] },
  { what: 'the section list', text: 'Received a broken ViewToken' },
  { what: "the navigation header's search bar", text: 'Clear text' },
  // Shared by screens loaded on first use, which the build moves out of the page's common chunk
  // (scripts/shared-chunks.mjs).
  { what: 'the text field', text: 'decimal-pad' },
  { what: "the toolkit's app bar", text: 'Appbar.Header' },
];

function checkFirstRouteBudget(flavour, dir) {
  const budget = FIRST_ROUTE_BUDGET[flavour];
  if (budget === undefined) return;
  const scripts = firstRouteScripts(dir, flavour);
  for (const { what, text, flavours } of FIRST_USE_ONLY) {
    if (flavours && !flavours.includes(flavour)) continue;
    const found = scripts.find(({ src }) =>
      readFileSync(join(dir, src.replace(/^(\/news)?\//, '')), 'utf8').includes(text),
    );
    if (found) {
      console.error(`Build failed: ${what} is in the first route (${found.src}); load it on first use`);
      process.exit(1);
    }
  }
  const gzip = scripts.reduce((sum, script) => sum + script.gzip, 0);
  const line = `first-route JavaScript of the ${flavour} app: ${gzip.toLocaleString('en')} bytes gzip (budget ${budget.toLocaleString('en')})`;
  if (gzip > budget) {
    console.error(`Build failed: ${line}, ${(gzip - budget).toLocaleString('en')} bytes over`);
    process.exit(1);
  }
  console.log(line);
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
