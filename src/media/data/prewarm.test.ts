/*
 * Runs the pre-warm against an in-memory preference store and a small table of packaged files,
 * with `fetch` made to fail. `setup` wires these into an `AppPrewarm` and exposes what it read,
 * logged and stored, so a test can seed the cache, call `prefillCache` or `clearCache`, and
 * compare the stored entries. The last two tests go further: one reads the filled cache through
 * `prewarmAndFetch`, the other checks the files really packaged with the app.
 */
import { createPreferenceStore, memoryBacking } from '../../platform/preferences';
import { prewarmAndFetch, ResponseCache } from './api';
import { ModelBrand, ModelList } from '../model/models';
import { AppPrewarm, type AppPrewarmDeps, packagedFileOf, packagedFiles, packagedFilesOf } from './prewarm';

// Sign-in's native module has no test double; the pre-warm never signs in.
jest.mock('../../platform/google-sign-in', () => ({ googleSignIn: {} }));

const ID = '64b7f0c2a1d3e4f5a6b7c8d9';
/**
 * The full address under which the cache keeps the brand. It has to match what the pre-warm
 * derives from the endpoint and `brand/<id>`, because tests seed and inspect the store through it.
 */
const KEY = `https://api.demo/api/v1/brand/${ID}`;
/**
 * Months count from zero, so 4 is May. The date is built in local time and the stored stamp is
 * expected to read 08:00 as well.
 */
const FIRST_START = new Date(2024, 4, 1, 8, 0, 0, 0);
const packaged = { id: ID, name: 'Radio Demo', color: '#c62828' };

/**
 * `deps` is spread last into the pre-warm's dependencies, so a test can replace any default, the
 * brand or the precache list included. `files` is keyed by packaged file name rather than by API
 * path.
 */
function setup(
  deps: Partial<AppPrewarmDeps> = {},
  files: Record<string, unknown> = { [packagedFileOf(`brand/${ID}`)]: packaged },
) {
  const backing = memoryBacking();
  const cache = new ResponseCache(createPreferenceStore(backing), () => FIRST_START);
  const read: string[] = [];
  // Wrapped below so that each requested name is recorded before the lookup; a missing file
  // therefore still shows up in `read`.
  const inner = packagedFilesOf(files);
  const log: string[] = [];
  const prewarm = new AppPrewarm({
    endpoint: 'https://api.demo',
    brand: ID,
    precaches: [`brand/${ID}`],
    files: { readJson: (file) => (read.push(file), inner.readJson(file)) },
    cache,
    log: (line) => log.push(line),
    ...deps,
  });
  // Parses the raw stored text, so the tests see what was persisted and not what the cache object
  // answers; null means there is no entry.
  const entry = (key = KEY) =>
    JSON.parse(backing.data.get(key) ?? 'null') as { data: unknown; date: string } | null;
  return { prewarm, backing, cache, read, log, entry };
}

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  // The pre-warm must work with no network at all.
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
});
// Puts the real `fetch` back, so that each test starts with a fresh spy and a call count of zero.
afterEach(() => jest.restoreAllMocks());

describe('pre-warm from packaged files', () => {
  it.each([
    ['brand/0123', 'assets/brand__0123.json'],
    ['content-list/a/b', 'assets/content-list__a__b.json'],
    ['shortcut-list?brands=0123', 'assets/shortcut-list__brands=0123.json'],
    ['x/y?a=1&b=2', 'assets/x__y__a=1__b=2.json'],
  ])('packages %s as %s', (path, file) => {
    // Every `/`, `?` and `&` turns into a double underscore while `=` stays: `x/y?a=1&b=2` splits
    // into x, y, a=1 and b=2.
    expect(packagedFileOf(path)).toBe(file);
  });

  it('shows the packaged brand on a fresh install with no network, kept dated at the first start', async () => {
    const { prewarm, entry, read } = setup();
    const brand = await prewarm.prefillCache();
    expect(brand).toBeInstanceOf(ModelBrand);
    expect(brand?.name).toBe('Radio Demo');
    expect(read).toEqual([`assets/brand__${ID}.json`]);
    expect(entry()).toEqual({ data: packaged, date: '2024-05-01T08:00:00.000000' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('keeps the copy that came from the server over the packaged one after a restart', async () => {
    const { prewarm, cache, entry } = setup();
    const server = { ...packaged, name: 'Radio Demo FM' };
    await cache.cache(KEY, server);
    // Taken before the pre-warm, so that the comparison at the end covers the date as well as the
    // data: an existing entry must not even be restamped.
    const before = entry();
    expect((await prewarm.prefillCache())?.name).toBe('Radio Demo FM');
    expect(entry()).toEqual(before);
  });

  it('recovers from a cached brand that no longer decodes by going back to the packaged one', async () => {
    const { prewarm, cache, entry, log } = setup();
    // A numeric name fails to decode. The first attempt leaves this entry alone because it exists,
    // then throws; clearing it lets the second attempt write the packaged copy and decode that.
    await cache.cache(KEY, { id: ID, name: 42 });
    expect((await prewarm.prefillCache())?.name).toBe('Radio Demo');
    expect(log).toEqual([expect.stringContaining('Pre-warm failed')]);
    expect(entry()?.data).toEqual(packaged);
  });

  it('runs the build hook after the packaged copies are in and before the brand is read', async () => {
    const events: string[] = [];
    const { prewarm, backing } = setup({
      postwarm: async () => void events.push(`postwarm with ${backing.data.size} entries`),
      decodeBrand: (json) => (events.push('decode'), ModelBrand.fromJson(json)),
    });
    await prewarm.prefillCache();
    // The hook already sees the one packaged entry in the store, and decoding comes last. A hook
    // can therefore still change what the brand is read from.
    expect(events).toEqual(['postwarm with 1 entries', 'decode']);
  });

  it('answers null in a build without a brand, having still written the packaged copies', async () => {
    // The precache list still names the brand's path, so its file is copied before the null brand
    // ends the run.
    const { prewarm, entry } = setup({ brand: null });
    expect(await prewarm.prefillCache()).toBeNull();
    expect(entry()?.data).toEqual(packaged);
  });

  it('reads no file without a precache list and answers from the cache only', async () => {
    const { prewarm, cache, read } = setup({ precaches: [] });
    await cache.cache(KEY, packaged);
    expect((await prewarm.prefillCache())?.name).toBe('Radio Demo');
    expect(read).toEqual([]);
  });

  it.each<[string, Partial<AppPrewarmDeps>, Record<string, unknown>, string]>([
    ['no precache list and no cached brand', { precaches: [] }, {}, `No cached brand under ${KEY}`],
    ['a precache path without its packaged file', {}, {}, `No packaged file assets/brand__${ID}.json`],
  ])('fails the start with %s, after one retry', async (_, deps, files, message) => {
    const { prewarm, read, log } = setup(deps, files);
    await expect(prewarm.prefillCache()).rejects.toThrow(message);
    // Only the first failure is logged; the error of the second attempt goes straight to the
    // caller.
    expect(log).toHaveLength(1);
    // An empty array is truthy, so the first case expects 0 reads. The second case leaves the list
    // at its default of one path, which is tried once in each of the two attempts, giving 2.
    expect(read.length).toBe(deps.precaches ? 0 : 2);
  });

  it('clears the cache entries of every precache path', async () => {
    const { prewarm, cache, backing } = setup({ precaches: [`brand/${ID}`, 'shortcut-list'] });
    await cache.cache(KEY, packaged);
    await cache.cache('https://api.demo/api/v1/shortcut-list', []);
    await cache.cache('https://api.demo/api/v1/other', 1);
    await prewarm.clearCache();
    // The entry outside the precache list survives: clearing removes keys one by one and does not
    // empty the store.
    expect([...backing.data.keys()]).toEqual(['https://api.demo/api/v1/other']);
  });

  it("answers the brand's packaged shortcut lists to the home's request for them, with no network", async () => {
    // The query is part of the cache key, so this path must resolve to the same address that the
    // request below builds from its `query` object.
    const LISTS = `shortcut-list?brands=${ID}`;
    const lists = { data: [{ name: 'Accesos', items: [] }], count: 1 };
    const { prewarm, cache } = setup(
      { precaches: [`brand/${ID}`, LISTS] },
      {
        [packagedFileOf(`brand/${ID}`)]: packaged,
        [packagedFileOf(LISTS)]: lists,
      },
    );
    await prewarm.prefillCache();
    const answers: unknown[] = [];
    // The loop receives the kept copy first and then throws when the failing `fetch` is reached,
    // so the answers are collected outside the `try`.
    try {
      for await (const answer of prewarmAndFetch('https://api.demo', 'shortcut-list', {
        query: { brands: ID },
        cache,
      })) {
        answers.push(answer.data);
      }
    } catch {
      // The fresh copy cannot be had: the kept one was answered first.
    }
    expect(answers).toEqual([lists]);
  });

  it('carries the demo brand and its shortcut lists packaged with the app, decodable', async () => {
    // Uses the app's own packaged files in place of the table from `setup`, so it fails when the
    // build did not package these two paths.
    const json = await packagedFiles.readJson(packagedFileOf(`brand/${ID}`));
    expect(ModelBrand.fromJson(json).id).toBe(ID);
    const lists = (await packagedFiles.readJson(packagedFileOf(`shortcut-list?brands=${ID}`))) as {
      data: unknown[];
    };
    expect(lists.data.map((list) => ModelList.fromJson(list).name)).toContain('Accesos');
  });
});
