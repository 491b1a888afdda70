import { memoryFolder } from '../platform/files';
import { fetchText, initEndpoint, LOAD_FAILED, prewarmAndFetch, resolveUri, setEndpoint } from './api';
import { CustomCacheManager } from './custom-cache-manager';

const info = { appName: 'Noticias', packageName: 'com.example.news', version: '2.1.0', buildNumber: '42' };

function server(answers: Record<string, { status?: number; body: string }>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const answer = answers[url];
    if (!answer) return new Response('missing', { status: 404 });
    return new Response(answer.body, { status: answer.status ?? 200 });
  };
  return { calls, fetch };
}

async function collect(stream: AsyncIterable<unknown>) {
  const values: unknown[] = [];
  let error: unknown = null;
  try {
    for await (const value of stream) values.push(value);
  } catch (failure) {
    error = failure;
  }
  return { values, error };
}

beforeEach(() => setEndpoint('https://noticias.example'));

describe('addresses of the site', () => {
  it.each([
    [
      'a relative path lands under the API root',
      'front/_',
      undefined,
      'https://noticias.example/api/v1/front/_',
    ],
    ['a path from the root lands at the site root', '/', undefined, 'https://noticias.example/'],
    [
      'a query replaces the path’s own',
      'article?x=1',
      { category: 'a b' },
      'https://noticias.example/api/v1/article?category=a%20b',
    ],
  ])('%s', (_name, path, query, url) => expect(resolveUri(path, { query })).toBe(url));

  it('takes the endpoint from the packaged settings, an empty base standing for the build’s endpoint', () => {
    initEndpoint(JSON.stringify({ baseUrl: '', menu: [] }), 'http://127.0.0.1:8080');
    expect(resolveUri('settings')).toBe('http://127.0.0.1:8080/api/v1/settings');
    initEndpoint(JSON.stringify({ baseUrl: 'https://site.example', menu: [] }), '');
    expect(resolveUri('/')).toBe('https://site.example/');
  });

  it.each([
    ['without a baseUrl', JSON.stringify({ menu: [] }), 'http://o'],
    ['without a menu', JSON.stringify({ baseUrl: 'https://s' }), 'http://o'],
    ['that is not an object', '[]', 'http://o'],
    ['with a relative base and no endpoint to put it on', JSON.stringify({ baseUrl: '', menu: [] }), ''],
  ])('refuses to start from packaged settings %s', (_name, text, origin) => {
    expect(() => initEndpoint(text, origin)).toThrow();
  });
});

describe('one request to the site', () => {
  it('sends exactly the four headers, no cookies, and answers the body', async () => {
    const { calls, fetch } = server({ 'https://noticias.example/api/v1/settings': { body: '{"menu":[]}' } });
    await expect(
      fetchText('settings', undefined, { fetch, packageInfo: () => info, log: () => {} }),
    ).resolves.toBe('{"menu":[]}');
    expect(calls[0].init.headers).toEqual({
      'Content-Type': 'application/json',
      'App-Package-Name': 'com.example.news',
      'App-Version': '2.1.0',
      'App-Build-Number': '42',
    });
    expect(calls[0].init.credentials).toBe('omit');
  });

  it.each([
    ['a status other than 200', async () => new Response('{}', { status: 204 })],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
    ['no answer in time', () => new Promise<Response>(() => {})],
    [
      'a body that stops half-way',
      async () => ({ status: 200, text: () => new Promise<string>(() => {}) }) as unknown as Response,
    ],
  ])('fails with the same message on %s', async (_name, fetch) => {
    await expect(
      fetchText('settings', undefined, { fetch, packageInfo: () => info, log: () => {}, timeoutMs: 10 }),
    ).rejects.toThrow(LOAD_FAILED);
  });
});

describe('the cached fetch', () => {
  const url = 'https://noticias.example/api/v1/front/_';

  it('answers the kept copy, then the server’s, which replaces it in one entry', async () => {
    const folder = memoryFolder();
    const cache = new CustomCacheManager({ folder: async () => folder });
    const get = jest.fn().mockResolvedValueOnce('{"v":1}').mockResolvedValueOnce('{"v":2}');
    expect(await collect(prewarmAndFetch('front/_', { cache, fetchText: get }))).toEqual({
      values: [{ v: 1 }],
      error: null,
    });
    expect(await collect(prewarmAndFetch('front/_', { cache, fetchText: get }))).toEqual({
      values: [{ v: 1 }, { v: 2 }],
      error: null,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await cache.getFileText(url)).toBe('{"v":2}');
    // The first answer's file stays until the next start, which keeps only the file the index names.
    const files = () => [...folder.files.keys()].filter((name) => name.endsWith('.file'));
    expect(files()).toHaveLength(2);
    const next = new CustomCacheManager({ folder: async () => folder });
    expect(await next.getFileText(url)).toBe('{"v":2}');
    expect(files()).toHaveLength(1);
  });

  it('skips a damaged kept copy and answers only the server’s', async () => {
    const cache = { getFileText: async () => '{"v":', putFile: jest.fn(async () => {}) };
    const result = await collect(
      prewarmAndFetch('front/_', { cache, fetchText: async () => '{"v":2}', log: () => {} }),
    );
    expect(result).toEqual({ values: [{ v: 2 }], error: null });
  });

  it('ends with the error after the kept copy when the server fails, and keeps the copy', async () => {
    const putFile = jest.fn(async () => {});
    const cache = { getFileText: async () => '{"v":1}', putFile };
    const failing = async () => Promise.reject(new Error(LOAD_FAILED));
    const result = await collect(prewarmAndFetch('front/_', { cache, fetchText: failing }));
    expect(result.values).toEqual([{ v: 1 }]);
    expect(String(result.error)).toContain(LOAD_FAILED);
    expect(putFile).not.toHaveBeenCalled();
  });

  it('does not keep a server answer that is not JSON over the good copy', async () => {
    const putFile = jest.fn(async () => {});
    const cache = { getFileText: async () => '{"v":1}', putFile };
    const result = await collect(prewarmAndFetch('front/_', { cache, fetchText: async () => '<html>' }));
    expect(result.values).toEqual([{ v: 1 }]);
    expect(result.error).toBeInstanceOf(SyntaxError);
    expect(putFile).not.toHaveBeenCalled();
  });
  // What a screen accepts: an object whose "v" is a number.
  const caster = (json: unknown) => {
    const { v } = json as { v: unknown };
    if (typeof v !== 'number') throw new TypeError('v: expected a number');
    return v;
  };

  it('keeps the good copy for the next start without network when the server’s answer is rejected', async () => {
    const cache = new CustomCacheManager({ folder: async () => memoryFolder() });
    await cache.putFile(url, '{"v":1}');
    const rejected = await collect(
      prewarmAndFetch('front/_', { cache, caster, fetchText: async () => '{"v":"uno"}' }),
    );
    expect([rejected.values, String(rejected.error)]).toEqual([[1], 'TypeError: v: expected a number']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await cache.getFileText(url)).toBe('{"v":1}');

    const offline = async () => Promise.reject(new Error(LOAD_FAILED));
    const next = await collect(prewarmAndFetch('front/_', { cache, caster, fetchText: offline }));
    expect(next.values).toEqual([1]);
  });

  it('skips a kept copy the screen cannot show and keeps the server’s in its place', async () => {
    const cache = { getFileText: async () => '{"v":"uno"}', putFile: jest.fn(async () => {}) };
    const result = await collect(
      prewarmAndFetch('front/_', { cache, caster, fetchText: async () => '{"v":2}', log: () => {} }),
    );
    expect(result).toEqual({ values: [2], error: null });
    expect(cache.putFile).toHaveBeenCalledWith(url, '{"v":2}');
  });
});

describe('the file cache', () => {
  it('keeps at most its maximum of entries, dropping the least recently used', async () => {
    let now = 1000;
    const cache = new CustomCacheManager({
      folder: async () => memoryFolder(),
      maxNrOfCacheObjects: 2,
      now: () => now,
    });
    await cache.putFile('a', 'A');
    now += 1;
    await cache.putFile('b', 'B');
    now += 1;
    await cache.getFileText('a');
    now += 1;
    await cache.putFile('c', 'C');
    expect([
      await cache.getFileText('a'),
      await cache.getFileText('b'),
      await cache.getFileText('c'),
    ]).toEqual(['A', null, 'C']);
  });

  it('drops entries past the stale period and reads its index back on the next start', async () => {
    const folder = memoryFolder();
    let now = 0;
    const day = 24 * 3600_000;
    const first = new CustomCacheManager({ folder: async () => folder, now: () => now });
    await first.putFile('old', 'O');
    now = 20 * day;
    await first.putFile('new', 'N');
    now = 31 * day;
    await first.putFile('newest', 'X');
    const next = new CustomCacheManager({ folder: async () => folder, now: () => now });
    expect([
      await next.getFileText('old'),
      await next.getFileText('new'),
      await next.getFileText('newest'),
    ]).toEqual([null, 'N', 'X']);
  });
});
