// The pre-warm's packaged files, written as a module at build time. The bundler packages a JSON
// file only when code names it literally, so the names come from the build configuration's
// "precache" paths: each path needs its file under assets/, and a build without one fails here,
// when it is made, rather than on the device at its first start.
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');

/** Where the module is written; the pre-warm imports it, and git ignores it. */
const GENERATED = 'src/media/data/packaged-files.generated.js';

/**
 * The packaged file of an API path, as the app's pre-warm names it: brand/0123 is packaged as
 * assets/brand__0123.json, shortcut-list?brands=0123 as assets/shortcut-list__brands=0123.json.
 */
function packagedFileOf(path) {
  return `assets/${path.split(/[/?&]/).join('__')}.json`;
}

/** The build configuration the app compiles in, as app.config.ts makes it from the environment. */
function buildConfigOf(projectRoot) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  return exp.extra?.buildConfig ?? {};
}

/** The module's source for `precache`; fails, naming each, when a path has no valid packaged file. */
function packagedFilesSource(projectRoot, precache) {
  const problems = [];
  const files = precache.map(packagedFileOf);
  for (const [i, file] of files.entries()) {
    const full = join(projectRoot, file);
    if (!existsSync(full)) {
      problems.push(`the precache path "${precache[i]}" has no packaged file ${file}`);
      continue;
    }
    try {
      JSON.parse(readFileSync(full, 'utf8'));
    } catch (error) {
      problems.push(`the packaged file ${file} is not valid JSON (${error.message})`);
    }
  }
  if (problems.length > 0) {
    throw new Error(
      `This build cannot start offline: ${problems.join('; ')}. Put the platform server's answer for ` +
        'each path there (for the demo data: npm --prefix server run export-assets -- <brand id>).',
    );
  }
  const from = dirname(join(projectRoot, GENERATED));
  const lines = files.map(
    (file, i) => `import file${i} from './${relative(from, join(projectRoot, file))}';`,
  );
  const entries = files.map((file, i) => `  ${JSON.stringify(file)}: file${i},`);
  return [
    '// Written at build time by scripts/packaged-files.js from the build configuration: do not edit.',
    ...lines,
    '',
    'export default {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

/**
 * Writes the module for the build configuration of `projectRoot` (or the given one) and answers
 * that configuration. The file is rewritten only when it changes, so a bundler watching it does
 * not rebuild for nothing.
 */
function writePackagedFiles(projectRoot, buildConfig = buildConfigOf(projectRoot)) {
  const precache = Array.isArray(buildConfig.precache) ? buildConfig.precache : [];
  const source = packagedFilesSource(projectRoot, precache);
  const target = join(projectRoot, GENERATED);
  if (!existsSync(target) || readFileSync(target, 'utf8') !== source) {
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, source);
  }
  return buildConfig;
}

/**
 * An Android build has no page origin to fall back on: without an endpoint every request would
 * fail on the device, so the bundle is refused instead.
 */
function checkAndroidEndpoint(buildConfig) {
  if (typeof buildConfig.endpoint !== 'string' || !/^https?:\/\/[^/]/i.test(buildConfig.endpoint)) {
    throw new Error(
      "An Android build needs the platform server's address: set QUORBIN_ENDPOINT (for example " +
        'QUORBIN_ENDPOINT=https://api.example.com) when it is made.',
    );
  }
}

module.exports = { GENERATED, checkAndroidEndpoint, packagedFileOf, packagedFilesSource, writePackagedFiles };
