/*
 * Pins down how answers are cached and how a stream of a kept copy and a fresh copy behaves, with
 * the network and the clock under the test's control. Most tests take a scenario from setup, seed
 * the cache or its raw backing, run prewarmAndFetch to its end and compare the events seen, the
 * requests made and the entry left behind. The entry is checked apart from the answers because the
 * two can differ: a listener gets what the caster made, while the cache holds the JSON as
 * received.
 */
import { createPreferenceStore, memoryBacking } from '../../platform/preferences';
import {
  type HttpFactory,
  LAST_ANSWERS_KEPT,
  localIsoDate,
  parseLocalIsoDate,
  prewarmAndFetch,
  PrewarmAndFetchMode,
  type PrewarmResponse,
  resolveUri,
  ResponseCache,
} from './api';
import { ApiResponse } from './api2';

// Sign-in's native module has no test double; these tests never sign in.
jest.mock('../../platform/google-sign-in', () => ({ googleSignIn: {} }));

const ENDPOINT = 'https://api.demo/app';
/**
 * Where the path brand/abc lands for ENDPOINT: the endpoint's own /app path is not part of the
 * key, and /api/v1 is put in front.
 */
const KEY = 'https://api.demo/api/v1/brand/abc';
/**
 * Built from local time parts, so the expected date text is the same in whichever time zone the
 * tests run.
 */
const START = new Date(2024, 4, 1, 10, 15, 30, 123);

/**
 * Builds one scenario. The clock, network state and body are closure variables that the returned
 * setters change, and the cache and the HTTP fake read them at the time of use, so a test can
 * switch them between two calls.
 */
function setup() {
  const backing = memoryBacking();
  let now = START;
  const cache = new ResponseCache(createPreferenceStore(backing), () => now);
  const requests: string[] = [];
  let network: 'up' | 'down' | 404 = 'up';
  let body: unknown = { name: 'fresh' };
  const http: HttpFactory = (endpoint) => ({
    get: async (uri) => {
      // Recorded before any failure is thrown, so a request that fails still counts.
      requests.push(`${endpoint} ${uri}`);
      if (network === 'down') throw new TypeError('Network request failed');
      if (network === 404) throw new Error(`Failed to load data from uri ${uri}. Status code 404`);
      // A new Response for each request, because a response body can be read only once.
      return new ApiResponse(new Response(JSON.stringify(body)));
    },
  });
  return {
    backing,
    cache,
    http,
    requests,
    setNow: (date: Date) => (now = date),
    setNetwork: (state: typeof network) => (network = state),
    setBody: (json: unknown) => (body = json),
    // Parses the raw stored text without going through ResponseCache, so expired entries show up
    // as well. A key with nothing stored gives null, by way of the text 'null'.
    entry: (key = KEY) =>
      JSON.parse(backing.data.get(key) ?? 'null') as { data: unknown; date: string } | null,
  };
}

/** What a listener sees, one text per event. */
async function listen<T>(stream: AsyncIterable<PrewarmResponse<T>>): Promise<string[]> {
  const seen: string[] = [];
  try {
    for await (const answer of stream)
      seen.push(`${answer.isFresh ? 'fresh' : 'cached'} ${JSON.stringify(answer.data)}`);
  } catch (error) {
    // A failure becomes the last text in place of a rejection, so one array comparison covers the
    // answers, the error and their order.
    seen.push(`error ${(error as Error).message}`);
  }
  return seen;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('cache keys', () => {
  it.each([
    ['brand/abc', undefined, KEY],
    ['shortcut-list?x=1', { brand: 'abc' }, 'https://api.demo/api/v1/shortcut-list?brand=abc'],
    ['/api/v1/weather', { id: 'smn:4864' }, 'https://api.demo/api/v1/weather?id=smn%3A4864'],
  ])('%s with query %j is kept under %s', (path, query, key) => {
    // In the second case the query argument replaces the one already in the path: x=1 is gone from
    // the key. In the third, a path that already starts with /api/v1 does not get the prefix
    // twice, and the colon is percent-encoded.
    expect(resolveUri(ENDPOINT, path, { query }).href).toBe(key);
  });
});

describe('the response cache', () => {
  it('keeps the JSON as received, dated in local time without a zone', async () => {
    const { cache, entry } = setup();
    await cache.cache(KEY, { a: [1, 'x'] });
    expect(entry()).toEqual({ data: { a: [1, 'x'] }, date: '2024-05-01T10:15:30.123000' });
  });

  it('reads back the dates it writes', () => {
    // The written date has six fraction digits, but a Date holds milliseconds. Digits past the
    // third are dropped on reading, so .123456 gives the same instant as .123000.
    expect(parseLocalIsoDate(localIsoDate(START))).toEqual(START);
    expect(parseLocalIsoDate('2024-05-01T10:15:30.123456')).toEqual(START);
    expect(parseLocalIsoDate('yesterday')).toBeNull();
  });

  // The age limit is inclusive: at exactly 60,000 ms the entry still counts, and one millisecond
  // later it answers null.
  it.each([
    [59_999, { n: 1 }],
    [60_000, { n: 1 }],
    [60_001, null],
  ])('an entry %i ms old with a maxAge of one minute answers %j', async (age, expected) => {
    const { cache, setNow } = setup();
    await cache.cache(KEY, { n: 1 });
    setNow(new Date(START.getTime() + age));
    expect(await cache.getCached(KEY, { maxAge: 60_000 })).toEqual(expected);
    // Read again without a limit, the entry is still there, so an expired read must not delete it.
    expect(await cache.getCached(KEY)).toEqual({ n: 1 });
  });

  it('answers null when nothing is kept', async () => {
    expect(await setup().cache.getCached(KEY)).toBeNull();
  });

  // In order: text that is not JSON, an entry without a date, one whose date cannot be parsed, and
  // an array where an object belongs. All reject instead of answering null, which stands for
  // nothing kept.
  it.each(['{not json', '{"data": 1}', '{"data": 1, "date": "soon"}', '[]'])(
    'refuses a malformed entry %s',
    async (text) => {
      const { cache, backing } = setup();
      backing.data.set(KEY, text);
      await expect(cache.getCached(KEY)).rejects.toThrow();
    },
  );

  it('never replaces an existing entry through ensureCached', async () => {
    const { cache, entry, setNow } = setup();
    await cache.cache(KEY, { from: 'server' });
    // The later clock would show up in the entry's date if ensureCached rewrote it, even with the
    // same data.
    setNow(new Date(2025, 0, 1));
    expect(await cache.ensureCached(KEY, { from: 'package' })).toBe(false);
    expect(entry()).toEqual({ data: { from: 'server' }, date: '2024-05-01T10:15:30.123000' });
    // The result tells whether an entry was written: true here, as this key had none.
    expect(await cache.ensureCached('https://api.demo/api/v1/other', { from: 'package' })).toBe(true);
    expect(entry('https://api.demo/api/v1/other')?.data).toEqual({ from: 'package' });
  });
});

describe('prewarmAndFetch', () => {
  const { all, fresh, single } = PrewarmAndFetchMode;
  const NO_NETWORK = 'error Network request failed';

  // Columns: mode, whether a copy is kept, network state, expected events, expected number of
  // requests. Mode all answers the kept copy and then asks the server as well, fresh ignores the
  // kept copy even when the network is down, and single makes a request only when there is no copy
  // to answer.
  it.each<[PrewarmAndFetchMode, boolean, 'up' | 'down', string[], number]>([
    [all, false, 'up', ['fresh {"name":"fresh"}'], 1],
    [all, true, 'up', ['cached {"name":"kept"}', 'fresh {"name":"fresh"}'], 1],
    [all, false, 'down', [NO_NETWORK], 1],
    [all, true, 'down', ['cached {"name":"kept"}', NO_NETWORK], 1],
    [fresh, false, 'up', ['fresh {"name":"fresh"}'], 1],
    [fresh, true, 'up', ['fresh {"name":"fresh"}'], 1],
    [fresh, false, 'down', [NO_NETWORK], 1],
    [fresh, true, 'down', [NO_NETWORK], 1],
    [single, false, 'up', ['fresh {"name":"fresh"}'], 1],
    [single, true, 'up', ['cached {"name":"kept"}'], 0],
    [single, false, 'down', [NO_NETWORK], 1],
    [single, true, 'down', ['cached {"name":"kept"}'], 0],
  ])(
    'mode %s, cached copy %s, network %s: answers %j with %i requests',
    async (mode, kept, net, seen, count) => {
      const s = setup();
      if (kept) await s.cache.cache(KEY, { name: 'kept' });
      s.setNetwork(net);
      expect(
        await listen(prewarmAndFetch(ENDPOINT, 'brand/abc', { mode, cache: s.cache, http: s.http })),
      ).toEqual(seen);
      expect(s.requests).toHaveLength(count);
      // With no request expected there is no first element to compare.
      if (count) expect(s.requests[0]).toBe(`${ENDPOINT} ${KEY}`);
    },
  );

  it.each([all, fresh, single])('rewrites the entry and its date after a fetch in mode %s', async (mode) => {
    const s = setup();
    await s.cache.cache('other', 1);
    // Written straight to the backing so that it carries an old date. With a maxAge of 1000 ms the
    // copy is years too old, so mode single has to fetch as well.
    s.backing.data.set(KEY, JSON.stringify({ data: { name: 'old' }, date: '2020-01-01T00:00:00.000000' }));
    await listen(
      prewarmAndFetch(ENDPOINT, 'brand/abc', { mode, maxAge: 1000, cache: s.cache, http: s.http }),
    );
    // Gives the cache write one more microtask turn, so the test does not demand that the entry is
    // stored by the time the stream ends.
    await Promise.resolve();
    expect(s.entry()).toEqual({ data: { name: 'fresh' }, date: '2024-05-01T10:15:30.123000' });
  });

  it('keeps the previous entry when the server answers with an error', async () => {
    const s = setup();
    await s.cache.cache(KEY, { name: 'kept' });
    s.setNetwork(404);
    const seen = await listen(prewarmAndFetch(ENDPOINT, 'brand/abc', { cache: s.cache, http: s.http }));
    expect(seen).toEqual([
      'cached {"name":"kept"}',
      `error Failed to load data from uri ${KEY}. Status code 404`,
    ]);
    expect(s.entry()?.data).toEqual({ name: 'kept' });
  });

  it('asks the server when the kept copy is older than maxAge, answering only the fresh copy', async () => {
    const s = setup();
    await s.cache.cache(KEY, { name: 'kept' });
    // Ten minutes pass against a maxAge of one minute, so mode single cannot settle for the kept
    // copy.
    s.setNow(new Date(START.getTime() + 10 * 60_000));
    const stream = prewarmAndFetch(ENDPOINT, 'brand/abc', {
      mode: single,
      maxAge: 60_000,
      cache: s.cache,
      http: s.http,
    });
    expect(await listen(stream)).toEqual(['fresh {"name":"fresh"}']);
    expect(s.requests).toHaveLength(1);
  });

  it('treats an unreadable entry as absent and overwrites it', async () => {
    const s = setup();
    // Reading this entry through the cache rejects, yet the stream has to go on to the network
    // without passing that error to the listener.
    s.backing.data.set(KEY, '{broken');
    const stream = prewarmAndFetch(ENDPOINT, 'brand/abc', { mode: single, cache: s.cache, http: s.http });
    expect(await listen(stream)).toEqual(['fresh {"name":"fresh"}']);
    await Promise.resolve();
    expect(s.entry()?.data).toEqual({ name: 'fresh' });
  });

  it('keeps two queries of one path apart', async () => {
    const s = setup();
    s.setBody({ page: 1 });
    await listen(
      prewarmAndFetch(ENDPOINT, 'content', { query: { page: '1' }, cache: s.cache, http: s.http }),
    );
    s.setBody({ page: 2 });
    await listen(
      prewarmAndFetch(ENDPOINT, 'content', { query: { page: '2' }, cache: s.cache, http: s.http }),
    );
    await Promise.resolve();
    // The query is part of the key, so the second page must not overwrite the first.
    expect(s.entry('https://api.demo/api/v1/content?page=1')?.data).toEqual({ page: 1 });
    expect(s.entry('https://api.demo/api/v1/content?page=2')?.data).toEqual({ page: 2 });
  });

  it('applies the caster to the kept copy too, and stores the JSON as received', async () => {
    const s = setup();
    await s.cache.cache(KEY, { name: 'kept' });
    const caster = (json: unknown) => `name:${(json as { name: string }).name}`;
    const seen = await listen(
      prewarmAndFetch(ENDPOINT, 'brand/abc', { caster, cache: s.cache, http: s.http }),
    );
    expect(seen).toEqual(['cached "name:kept"', 'fresh "name:fresh"']);
    expect(s.entry()?.data).toEqual({ name: 'fresh' });
  });

  // A web build's packaged copy holds "/media/…" where the server says "https://api.demo/media/…".
  it.each<[string, unknown, boolean]>([
    ['the same addresses made absolute', { logo: { url: 'https://api.demo/media/a.png' } }, true],
    ['another picture', { logo: { url: 'https://api.demo/media/b.png' } }, false],
    ['the picture on another host', { logo: { url: 'https://cdn.demo/media/a.png' } }, false],
    ['one more member', { logo: { url: '/media/a.png', alt: '' } }, false],
  ])('a fresh copy with %s keeps the kept object shown: %s', async (_what, body, kept) => {
    const s = setup();
    await s.cache.cache(KEY, { logo: { url: '/media/a.png' } });
    s.setBody(body);
    const answers: PrewarmResponse<unknown>[] = [];
    for await (const answer of prewarmAndFetch(ENDPOINT, 'brand/abc', { cache: s.cache, http: s.http }))
      answers.push(answer);
    expect(answers.map((a) => a.isFresh)).toEqual([false, true]);
    // Compares identity, not content. When the fresh copy differs only by addresses made absolute,
    // the stream hands out the kept object again, and so the expected data below still has the
    // relative address.
    expect(answers[1].data === answers[0].data).toBe(kept);
    expect(answers[1].data).toEqual(kept ? { logo: { url: '/media/a.png' } } : body);
    // The entry is the server's text either way, so the next start shows what the server said.
    await Promise.resolve();
    expect(s.entry()?.data).toEqual(body);
  });

  // The brand's reload after the start reads the server's copy its first fetch has just written.
  it('a later call whose copy says what the last one answered, by the same caster, answers that object', async () => {
    const s = setup();
    await s.cache.cache(KEY, { logo: { url: '/media/a.png' } });
    s.setBody({ logo: { url: 'https://api.demo/media/a.png' } });
    // Spreads into a new object on each call, so getting the same object twice proves that the
    // earlier one was reused.
    const decode = (json: unknown) => ({ ...(json as object) });
    const read = async (caster: (json: unknown) => unknown) => {
      const answers: unknown[] = [];
      for await (const answer of prewarmAndFetch(ENDPOINT, 'brand/abc', {
        caster,
        cache: s.cache,
        http: s.http,
      }))
        answers.push(answer.data);
      await Promise.resolve();
      return answers;
    };
    // The first answer decodes the relative address, and this run leaves the absolute one in the
    // cache. The next run therefore reads a different text, but one that says the same as the last
    // answer, and both of its answers are the object already shown.
    const [shown] = await read(decode);
    const again = await read(decode);
    expect(again).toHaveLength(2);
    expect(again.every((data) => data === shown)).toBe(true);
    // Another page's decoder gets objects of its own.
    const other = await read((json) => ({ ...(json as object) }));
    expect(other.some((data) => data === shown)).toBe(false);
    s.setBody({ logo: { url: 'https://api.demo/media/b.png' } });
    const changed = await read(decode);
    // Only the second answer is checked: the first still comes from the copy kept before the body
    // changed.
    expect(changed[1]).toEqual({ logo: { url: 'https://api.demo/media/b.png' } });
  });

  it('keeps the last answers of the most recently read URLs only', async () => {
    const s = setup();
    // Every URL answers equal data, so only object identity can tell a remembered answer from one
    // decoded anew.
    s.setBody({ name: 'same' });
    const decode = (json: unknown) => ({ ...(json as object) });
    const read = async (path: string) => {
      let last: unknown;
      for await (const answer of prewarmAndFetch(ENDPOINT, path, {
        caster: decode,
        cache: s.cache,
        http: s.http,
      }))
        last = answer.data;
      return last;
    };
    const first = await read('brand/first');
    // Read again among other pages it stays the same object; once that many others came after it,
    // it is decoded anew.
    for (let i = 0; i < LAST_ANSWERS_KEPT - 1; i++) await read(`brand/other-${i}`);
    expect(await read('brand/first')).toBe(first);
    for (let i = 0; i < LAST_ANSWERS_KEPT; i++) await read(`brand/later-${i}`);
    const again = await read('brand/first');
    expect(again).toEqual(first);
    expect(again).not.toBe(first);
  });

  it('fetches instead when the caster refuses the kept copy', async () => {
    const s = setup();
    // A number where the caster wants a text. Mode single would normally stop at the kept copy,
    // but a copy that cannot be cast counts as missing and the request goes out.
    await s.cache.cache(KEY, { name: 1 });
    const caster = (json: unknown) => {
      const name = (json as { name: unknown }).name;
      if (typeof name !== 'string') throw new TypeError('name: expected a text');
      return name;
    };
    const stream = prewarmAndFetch(ENDPOINT, 'brand/abc', {
      mode: single,
      caster,
      cache: s.cache,
      http: s.http,
    });
    expect(await listen(stream)).toEqual(['fresh "fresh"']);
  });

  it('reports a fresh copy the caster rejects as an error and keeps the good copy for the next start offline', async () => {
    const s = setup();
    await s.cache.cache(KEY, { name: 'kept' });
    const caster = (json: unknown) => {
      const name = (json as { name: unknown }).name;
      if (typeof name !== 'string') throw new TypeError('name: expected a text');
      return name;
    };
    // The request itself succeeds and only the caster fails on the number 7. The entry must stay
    // untouched in that case, or the next start would read a copy that its caster refuses.
    s.setBody({ name: 7 });
    const seen = await listen(
      prewarmAndFetch(ENDPOINT, 'brand/abc', { caster, cache: s.cache, http: s.http }),
    );
    expect(seen).toEqual(['cached "kept"', 'error name: expected a text']);
    await Promise.resolve();
    expect(s.entry()?.data).toEqual({ name: 'kept' });

    s.setNetwork('down');
    const next = await listen(
      prewarmAndFetch(ENDPOINT, 'brand/abc', { caster, cache: s.cache, http: s.http }),
    );
    expect(next).toEqual(['cached "kept"', 'error Network request failed']);
  });

  it('holds answers until the listener reads them', async () => {
    const s = setup();
    await s.cache.cache(KEY, { name: 'kept' });
    const stream = prewarmAndFetch(ENDPOINT, 'brand/abc', { cache: s.cache, http: s.http });
    // Nobody has read from the stream yet, but the request has already been made: work begins with
    // the call, and the answers queue up in order until next asks for them.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(s.requests).toHaveLength(1);
    expect(await stream.next()).toEqual({ done: false, value: { isFresh: false, data: { name: 'kept' } } });
    expect(await stream.next()).toEqual({ done: false, value: { isFresh: true, data: { name: 'fresh' } } });
    expect(await stream.next()).toEqual({ done: true, value: undefined });
  });

  it('lets a listener stop early while the fetch still refreshes the cache', async () => {
    const s = setup();
    await s.cache.cache(KEY, { name: 'kept' });
    const stream = prewarmAndFetch(ENDPOINT, 'brand/abc', { cache: s.cache, http: s.http });
    for await (const answer of stream) {
      expect(answer.isFresh).toBe(false);
      // Leaving the loop closes the stream, so next reports done afterwards. The request is not
      // cancelled with it, and its answer still replaces the kept entry.
      break;
    }
    expect(await stream.next()).toEqual({ done: true, value: undefined });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(s.entry()?.data).toEqual({ name: 'fresh' });
  });

  it('can be listened to only once', () => {
    const s = setup();
    const stream = prewarmAndFetch(ENDPOINT, 'brand/abc', { cache: s.cache, http: s.http });
    stream[Symbol.asyncIterator]();
    // The second call throws at once, before anything is read, so two loops cannot split one
    // stream's answers between them.
    expect(() => stream[Symbol.asyncIterator]()).toThrow('already been listened to');
  });
});
