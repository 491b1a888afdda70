/*
 * Builds a tiny web export in a temporary folder, runs moveLazyShared on it in a separate Node
 * process, and checks the result. CHUNKS holds the script lines that beforeEach writes to disk, so
 * each test starts from fresh files, which afterEach deletes. One test reads the rewritten files;
 * the other runs the new common chunk in a sandbox and watches the order in which chunks are
 * requested. Both find the rewritten files through index.html and the folder listing, because the
 * names change with the content.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

// A small export as the bundler writes it: the page loads __common and index; index (module 0)
// requires module 1 and loads the flavour's chunk (module 10) and two screens (20, 30) on first
// use. Module 2 is shared by both screens only, module 3 by one screen and module 1.
const WEB = '/_expo/static/js/web/';
/**
 * An object for deps carries the paths map beside its numbered entries. The tail of the line, such
 * as "},1,[3]);" for module 1, is what the assertions search for.
 */
const define = (id: number, deps: number[] | object, body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;
/**
 * later(2) gives "r(d[0])(d[2],d.paths)": what dependency 0 exports is called with a module id and
 * the path map.
 */
const later = (index: number) => `r(d[0])(d[${index}],d.paths)`;
const CHUNKS: Record<string, string[]> = {
  'index-0.js': [
    define(
      0,
      {
        0: 5,
        1: 1,
        2: 10,
        3: 20,
        4: 30,
        paths: { 10: `${WEB}app-1.js`, 20: `${WEB}a-2.js`, 30: `${WEB}b-3.js` },
      },
      `r(d[1]);${later(2)};${later(3)};${later(4)}`,
    ),
    define(5, []),
    '__r(0);',
  ],
  '__common-4.js': [define(1, [3]), define(2, []), define(3, [])],
  'app-1.js': [define(10, [1])],
  'a-2.js': [define(20, [2, 3])],
  'b-3.js': [define(30, [2])],
};

describe('modules that only screens loaded on first use share', () => {
  let root: string;
  let web: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'shared-chunks-'));
    web = join(root, '_expo', 'static', 'js', 'web');
    mkdirSync(web, { recursive: true });
    for (const [file, lines] of Object.entries(CHUNKS)) writeFileSync(join(web, file), lines.join('\n'));
    writeFileSync(
      join(root, 'index.html'),
      `<script src="${WEB}__common-4.js" defer></script><script src="${WEB}index-0.js" defer></script>`,
    );
    const step = `import { moveLazyShared } from ${JSON.stringify(join(__dirname, 'shared-chunks.mjs'))};
      console.log(JSON.stringify(moveLazyShared(${JSON.stringify(root)}, 'app-1.js')));`;
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', step], { encoding: 'utf8' });
    // A throw in the child process shows up as stderr text, so a failed rewrite is reported here
    // in the setup.
    expect(result.stderr).toBe('');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Asks for 32 hex digits, so the old __common-4.js cannot match; a page without a hashed name
  // makes the [0] access throw.
  const commonFile = () =>
    /__common-[0-9a-f]{32}\.js/.exec(readFileSync(join(root, 'index.html'), 'utf8'))![0];
  const sharedFiles = () => readdirSync(web).filter((file) => file.startsWith('__shared-'));

  it('leaves the first route what it requires and moves the rest into a chunk of its own', () => {
    const common = readFileSync(join(web, commonFile()), 'utf8');
    expect(common).toContain('},1,[3]);');
    expect(common).toContain('},3,[]);');
    expect(common).not.toContain('},2,[]);');
    expect(readdirSync(web)).not.toContain('__common-4.js');
    expect(sharedFiles()).toHaveLength(1);
    const shared = readFileSync(join(web, sharedFiles()[0]), 'utf8');
    expect(shared).toBe(define(2, []));
    // Names stay hashes of the content.
    expect(sharedFiles()[0]).toBe(`__shared-${createHash('md5').update(shared).digest('hex')}.js`);
  });

  it('runs a screen only once its shared chunk has arrived, and others as before', async () => {
    const loaded: string[] = [];
    const arrivals: (() => void)[] = [];
    const context: Record<string, unknown> = {
      location: { href: 'http://app.test/' },
      document: { createElement: () => ({}), head: { appendChild: () => undefined } },
      __d: () => undefined,
      __r: () => undefined,
      URL,
    };
    runInNewContext(readFileSync(join(web, commonFile()), 'utf8'), context);
    // Set after the common chunk has run, then read back: the order expected below needs the value
    // read back to request the shared chunk before it calls this function.
    context.__loadBundleAsync = (path: string) =>
      new Promise<void>((resolve) => arrivals.push(() => (loaded.push(path), resolve())));
    const load = context.__loadBundleAsync as (path: string) => Promise<void>;

    const screen = load(`${WEB}a-2.js`);
    expect(arrivals).toHaveLength(1);
    arrivals.shift()!();
    // Lets pending promise callbacks run, so that the request for the screen itself can be queued.
    await new Promise(setImmediate);
    expect(arrivals).toHaveLength(1);
    arrivals.shift()!();
    await screen;
    expect(loaded).toEqual([`${WEB}${sharedFiles()[0]}`, `${WEB}a-2.js`]);

    void load(`${WEB}app-1.js`);
    // Both earlier arrivals were shifted off, so a single entry means this chunk was requested at
    // once, with no other before it.
    expect(arrivals).toHaveLength(1);
  });
});
