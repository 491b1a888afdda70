import { setCookieValues, splitSetCookie } from './cookie-jar';
import { persistentCookies } from './cookie-jar.impl.native';
import { memoryFolder } from './files';

const URL_A = 'https://api.demo/api/v1/brand/a';

describe('set-cookie values joined with commas', () => {
  it.each([
    ['a=1', ['a=1']],
    ['a=1; Path=/, b=2', ['a=1; Path=/', 'b=2']],
    [
      'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
      ['a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'b=2; Expires=Thu, 01 Jan 1970 00:00:00 GMT'],
    ],
    ['a=1,b=2;HttpOnly,c=', ['a=1', 'b=2;HttpOnly', 'c=']],
  ])('%s is split into %j', (joined, values) => {
    expect(splitSetCookie(joined)).toEqual(values);
  });

  it('reads the values one by one when fetch can list them', () => {
    const headers = new Headers([
      ['set-cookie', 'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT'],
      ['set-cookie', 'b=2'],
    ]);
    expect(setCookieValues(headers)).toEqual(['a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT', 'b=2']);
  });

  it('splits the joined value when fetch cannot list them', () => {
    const joined = { get: (name: string) => (name === 'set-cookie' ? 'a=1; Path=/, b=2' : null) };
    expect(setCookieValues(joined as unknown as Headers)).toEqual(['a=1; Path=/', 'b=2']);
    expect(setCookieValues(new Headers())).toEqual([]);
  });
});

describe('the persistent jar', () => {
  it('keeps cookies across openings of the jar, as across runs of the app', async () => {
    const folder = memoryFolder();
    const first = await persistentCookies(async () => folder).open();
    await first.save(URL_A, ['session=s1; Path=/', 'visits=3; Max-Age=3600; Path=/']);

    const later = await persistentCookies(async () => folder).open();
    const found = await later.cookiesFor('https://api.demo/api/v1/content');
    expect(found.map((c) => [c.name, c.value])).toEqual([
      ['session', 's1'],
      ['visits', '3'],
    ]);
    expect(found[0].expires).toBeNull();
    expect(found[1].expires).toBeGreaterThan(Date.now() + 3_500_000);
  });

  it.each([
    ['another host', 'https://other.demo/api/v1/brand/a', []],
    ['a path outside the cookie path', 'https://api.demo/device', ['open']],
    ['plain http for a secure cookie', 'http://api.demo/api/v1/x', ['open', 'scoped']],
    ['the same host and path', 'https://api.demo/api/v1/x', ['scoped', 'safe', 'open']],
  ])('applies the standard rules: %s', async (_, url, names) => {
    const folder = memoryFolder();
    const cookies = persistentCookies(async () => folder);
    await (
      await cookies.open()
    ).save(URL_A, ['open=1; Path=/', 'scoped=2; Path=/api', 'safe=3; Path=/api; Secure']);
    const found = await (await cookies.open()).cookiesFor(url);
    expect(found.map((c) => c.name).sort()).toEqual([...names].sort());
  });

  it('reports a past expiry so the client can leave the cookie out', async () => {
    const folder = memoryFolder();
    const cookies = persistentCookies(async () => folder);
    await (await cookies.open()).save(URL_A, ['old=1; Expires=Thu, 01 Jan 1970 00:00:10 GMT; Path=/']);
    expect(await (await cookies.open()).cookiesFor(URL_A)).toEqual([
      { name: 'old', value: '1', expires: 10_000 },
    ]);
  });

  it('loses no cookie when two replies save at the same time', async () => {
    const folder = memoryFolder();
    const cookies = persistentCookies(async () => folder);
    const [a, b] = await Promise.all([cookies.open(), cookies.open()]);
    await Promise.all([a.save(URL_A, ['a=1; Path=/']), b.save(URL_A, ['b=2; Path=/'])]);
    const names = (await (await cookies.open()).cookiesFor(URL_A)).map((c) => c.name);
    expect(names.sort()).toEqual(['a', 'b']);
  });

  it('starts an empty jar over a damaged file instead of failing every request', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const folder = memoryFolder();
    await folder.writeText('jar.json', '{not json');
    const cookies = persistentCookies(async () => folder);
    expect(await (await cookies.open()).cookiesFor(URL_A)).toEqual([]);
    await (await cookies.open()).save(URL_A, ['a=1']);
    expect((await (await cookies.open()).cookiesFor(URL_A)).map((c) => c.name)).toEqual(['a']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Cookie jar unreadable'));
    log.mockRestore();
  });

  it('keeps the HTTP stack from sending cookies of its own', () => {
    expect(persistentCookies(async () => memoryFolder()).prepareRequest(new Headers())).toBe('omit');
  });
});
