// The web export's modules that only chunks loaded on first use share: moved out of the chunk
// every page loads, into chunks that load beside the chunks that need them.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

const require = createRequire(import.meta.url);

const COMMON = /^__common-[0-9a-f]+\.js$/;

/** One chunk file: its modules (`__d(…)` definitions, a line or more each) and its other lines. */
function readChunk(dir, file) {
  const lines = readFileSync(join(dir, file), 'utf8').split('\n');
  const modules = [];
  const runs = [];
  let current = null;
  lines.forEach((line, index) => {
    if (line.startsWith('__d(function')) {
      current = { lines: [index] };
      modules.push(current);
    } else if (current && !line.startsWith('__r(') && !line.startsWith('//# ')) {
      current.lines.push(index);
    } else {
      current = null;
      const run = /^__r\((\d+)\);$/.exec(line);
      if (run) runs.push(Number(run[1]));
    }
  });
  for (const module of modules)
    Object.assign(module, readModule(module.lines.map((i) => lines[i]).join('\n')));
  return { file, lines, modules, runs };
}

/**
 * A module's id and the ids it requires, split into those it requires at once and those it loads
 * with `import()`. The bundler writes a module as
 * `__d(function(global, require, …, dependencyMap){…}, id, dependencies)`, the dependencies as a
 * list of ids, or as an object of them with the chunk of each `import()` under "paths"; an
 * `import()` calls `require(map[i])(map[j], map.paths)`.
 */
function readModule(code) {
  const params = /^__d\(function\(([^)]*)\)/.exec(code)?.[1].split(',') ?? [];
  const body = code.replace(/\);$/, '');
  let start;
  if (body.endsWith(']')) {
    start = body.lastIndexOf('[');
  } else {
    let depth = 0;
    for (start = body.length - 1; start >= 0; start--) {
      if (body[start] === '}') depth++;
      else if (body[start] === '{' && --depth === 0) break;
    }
  }
  const id = /\},(\d+),$/.exec(body.slice(0, start));
  if (params.length !== 7 || !id) throw new Error(`Unexpected module definition: ${code.slice(0, 80)}`);
  const map = JSON.parse(body.slice(start));
  const ids = Array.isArray(map)
    ? map
    : Object.keys(map)
        .filter((key) => /^\d+$/.test(key))
        .sort((a, b) => a - b)
        .map((key) => map[key]);
  const word = (name) => name.replace(/\$/g, '\\$');
  const [req, deps] = [word(params[1]), word(params[6])];
  const loaded = new RegExp(`${req}\\(${deps}\\[\\d+\\]\\)\\(${deps}\\[(\\d+)\\],${deps}\\.paths`, 'g');
  const later = new Set([...code.matchAll(loaded)].map((match) => Number(match[1])));
  return {
    id: Number(id[1]),
    requires: ids.filter((_, i) => !later.has(i)),
    imports: ids.filter((_, i) => later.has(i)),
    paths: Array.isArray(map) ? {} : (map.paths ?? {}),
  };
}

const md5 = (text) => createHash('md5').update(text).digest('hex');

/**
 * Writes `name`-<hash of its text>.js from the given lines of chunks, with its source map when the
 * chunks have one (their mappings are taken line by line; sources and names stay as they were).
 * `extra` lines go before the comments and map to nothing. Returns the file's name.
 */
function writeChunk(dir, name, pick, extra, mapOf, urlDir) {
  const code = [...pick.map(({ chunk, line }) => chunk.lines[line]), ...extra];
  const file = `${name}-${md5(code.join('\n'))}.js`;
  const base = pick[0] && mapOf(pick[0].chunk);
  if (base) {
    const mappings = [
      ...pick.map(({ chunk, line }) => mapOf(chunk).lines[line] ?? []),
      ...extra.map(() => []),
    ];
    const { stringToUUID } = require('@expo/metro-config/build/serializer/debugId');
    const debugId = stringToUUID(file.replace(/\.js$/, ''));
    writeFileSync(
      join(dir, `${file}.map`),
      JSON.stringify({ ...base.json, mappings: encode(mappings), debugId }),
    );
    code.push(`//# sourceMappingURL=${urlDir}${file}.map`, `//# debugId=${debugId}`);
  }
  writeFileSync(join(dir, file), code.join('\n'));
  return file;
}

/**
 * Loads a chunk's shared chunks with it. Installed before the bundler's chunk loader is, as the
 * setter of the global the bundler reads it from. A chunk is fetched beside its shared chunks but
 * run only once they have arrived: defined without them, a later attempt to open it would run it
 * and fail for good.
 */
function loadSharedWith(files, needs) {
  const key = `${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  let load;
  const loadWithShared = (path) => {
    const name = String(path).slice(String(path).lastIndexOf('/') + 1);
    const shared = needs[name];
    if (!shared) return load(path);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = new URL(path, location.href).href;
    document.head.appendChild(link);
    const dir = String(path).slice(0, String(path).length - name.length);
    return Promise.all(shared.map((file) => load(dir + files[file]))).then(() => load(path));
  };
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: () => load && loadWithShared,
    set: (next) => {
      load = next;
    },
  });
}

/**
 * The bundler puts every module that two chunks loaded on first use share into "__common", which
 * the page loads with its first route. Those of its modules that no module of the first route
 * requires (the page's scripts and the flavour's chunk `firstChunk`) are moved into shared chunks,
 * one for each set of chunks that need the same modules, which load with the chunks that need
 * them. The page then loads the new "__common" (with the loader of the shared chunks) in place of
 * the old. Returns what was moved, for the build's log; null when nothing was.
 */
export function moveLazyShared(exportDir, firstChunk) {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  const page = join(exportDir, 'index.html');
  if (!existsSync(dir) || !existsSync(page)) return null;
  const html = readFileSync(page, 'utf8');
  const tag = /<script[^>]*\ssrc="([^"]*\/)(__common-[0-9a-f]+\.js)"/.exec(html);
  if (!tag) return null;
  const [, urlDir, commonFile] = tag;
  const pageFiles = new Set([...html.matchAll(/<script[^>]*\ssrc="[^"]*\/([^/"]+\.js)"/g)].map((m) => m[1]));
  const chunks = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readChunk(dir, file))
    .filter((chunk) => chunk.modules.length > 0 || COMMON.test(chunk.file));
  const byId = new Map(chunks.flatMap((chunk) => chunk.modules.map((module) => [module.id, module])));
  const common = chunks.find((chunk) => chunk.file === commonFile);
  const first = (chunk) => pageFiles.has(chunk.file) || chunk.file === firstChunk;

  // What the first route runs: the page's and the flavour chunk's modules, what they require, and
  // the `import()` of a module with no chunk of its own (it is taken from the page at once).
  const roots = chunks
    .filter((chunk) => first(chunk) && chunk !== common)
    .flatMap((chunk) => [...chunk.runs, ...chunk.modules.map((module) => module.id)]);
  roots.push(...common.runs);
  for (const module of byId.values()) {
    roots.push(...module.imports.filter((id) => module.paths[id] === undefined));
  }
  const needed = closure(roots, byId, () => true);
  const movable = new Set(common.modules.filter((m) => !needed.has(m.id)).map((m) => m.id));
  if (movable.size === 0) return null;

  // Which chunks need each movable module, grouped by the same set of chunks.
  const neededBy = new Map();
  const later = chunks.filter((chunk) => !first(chunk));
  for (const chunk of later) {
    const own = chunk.modules.flatMap((module) => module.requires).filter((id) => movable.has(id));
    for (const id of closure(own, byId, (next) => movable.has(next))) {
      neededBy.set(id, [...(neededBy.get(id) ?? []), chunk.file]);
    }
  }
  const groups = new Map();
  for (const module of common.modules) {
    if (!movable.has(module.id)) continue;
    const users = (neededBy.get(module.id) ?? []).sort().join(' ');
    groups.set(users, [...(groups.get(users) ?? []), module]);
  }

  const maps = new Map();
  const mapOf = (chunk) => {
    if (!maps.has(chunk)) {
      const file = join(dir, `${chunk.file}.map`);
      const json = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
      maps.set(chunk, json && { json, lines: decode(json.mappings) });
    }
    return maps.get(chunk);
  };
  const linesOf = (modules) =>
    modules.flatMap((module) => module.lines.map((line) => ({ chunk: common, line })));

  const needs = {};
  const contents = new Map();
  for (const [users, modules] of groups) {
    // A module none of the chunks requires (the bundler keeps no such module) stays where it was.
    if (users === '') continue;
    const file = writeChunk(dir, '__shared', linesOf(modules), [], mapOf, urlDir);
    contents.set(
      file,
      modules.map((module) => module.id),
    );
    const index = contents.size - 1;
    for (const user of users.split(' ')) needs[user] = [...(needs[user] ?? []), index];
  }
  const moved = new Set(
    [...groups].filter(([users]) => users !== '').flatMap(([, modules]) => modules.map((m) => m.id)),
  );
  const kept = common.modules.filter((module) => !moved.has(module.id));
  const newCommon = writeChunk(
    dir,
    '__common',
    [
      ...linesOf(kept),
      ...common.runs.map((id) => ({ chunk: common, line: common.lines.indexOf(`__r(${id});`) })),
    ],
    [`(${loadSharedWith.toString()})(${JSON.stringify([...contents.keys()])},${JSON.stringify(needs)});`],
    mapOf,
    urlDir,
  );
  checkComplete(chunks, { common, kept, needs, contents, first });
  writeFileSync(page, html.replace(`${urlDir}${commonFile}"`, `${urlDir}${newCommon}"`));
  rmSync(join(dir, commonFile));
  rmSync(join(dir, `${commonFile}.map`), { force: true });
  return { moved: moved.size, shared: [...contents.keys()], chunks: Object.keys(needs).length };
}

function closure(roots, byId, follow) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of byId.get(id)?.requires ?? []) if (follow(next)) stack.push(next);
  }
  return seen;
}

/**
 * Every module a chunk requires must be there when it runs: in the page's scripts, the chunk
 * itself or the shared chunks it loads with (the first route's, in the page and the flavour's
 * chunk). Anything else is a fault of this step, and the build stops.
 */
function checkComplete(chunks, { common, kept, needs, contents, first }) {
  const defined = new Set(chunks.flatMap((chunk) => chunk.modules.map((module) => module.id)));
  const page = new Set(kept.map((module) => module.id));
  for (const chunk of chunks) {
    if (first(chunk) && chunk !== common) for (const module of chunk.modules) page.add(module.id);
  }
  const check = (where, modules, present) => {
    for (const module of modules) {
      for (const id of module.requires) {
        if (defined.has(id) && !page.has(id) && !present.has(id)) {
          throw new Error(`${where}: module ${module.id} requires ${id}, which would not be loaded with it`);
        }
      }
    }
  };
  check('__common', kept, new Set());
  for (const chunk of chunks) {
    if (chunk === common) continue;
    const present = new Set(chunk.modules.map((module) => module.id));
    const files = [...contents.values()];
    for (const index of needs[chunk.file] ?? []) for (const id of files[index]) present.add(id);
    check(chunk.file, chunk.modules, present);
  }
}
