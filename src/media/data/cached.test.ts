/*
 * Tests the file cache with a memory folder, a fixed clock and a fake fetch, so a file's age is
 * set purely by its modification time. The cachedUrl cases follow a request through lookup,
 * download and background refresh, including shared and failed downloads. A separate group uses
 * fake timers for the download limit, and the rest checks key derivation, pruning and the folder
 * name.
 */
import { createHash } from 'node:crypto';

import { fileSystem, memoryFolder, type Folder } from '../../platform/files';
import { RequestTimeoutError } from '../../shared/time-limit';
import { Cached, CachedDownloadError, cachedInstance } from './cached';
import { KeyedConcurrentFutures } from './concurrent-futures';

const DAY = 24 * 60 * 60 * 1000;
const URL_A = 'https://cdn.example.com/logo.png';
/**
 * Waits five real milliseconds so that background work can advance. The fake fetch takes one such
 * wait itself, which is why tests of a refresh wait twice before looking at the result.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 5));

function setup({
  status = 200,
  body = 'new',
  schedule,
}: { status?: number; body?: string; schedule?: (run: () => void) => void } = {}) {
  // The month is counted from zero, so this is 1 June 2025. The value never moves during a test;
  // only modifiedAt makes a file old.
  const clock = Date.UTC(2025, 5, 1);
  const folder = memoryFolder(() => clock);
  const fetch = jest.fn(async (_url: string, _init: RequestInit) => {
    // The delay keeps a download open long enough for simultaneous callers to meet it in progress.
    await turns();
    return new Response(body, { status });
  });
  const cached = new Cached({
    folder: async () => folder,
    fetch,
    now: () => clock,
    userAgent: () => 'Quorbin/1.2.3',
    concurrents: new KeyedConcurrentFutures(),
    schedule,
  });
  // Stores a file under the name the cache itself would look for, dated ageMs before the fixed
  // clock. With an age of 31 * DAY, the cache sees a file 31 days old.
  const put = (url: string, text: string, ageMs: number) =>
    folder.files.set(`${cached.cachedKey(url)}.bin`, {
      bytes: new TextEncoder().encode(text),
      modifiedAt: clock - ageMs,
    });
  // A missing file reads as an empty string, because decoding undefined yields no text, so a wrong
  // name fails the comparison rather than throwing.
  const read = (name: string) => new TextDecoder().decode(folder.files.get(name)?.bytes);
  return { cached, folder, fetch, put, read };
}

describe('cachedUrl', () => {
  it('downloads a file once for ten views asking at once, and all get the same file', async () => {
    const { cached, fetch, read } = setup();
    const files = await Promise.all(Array.from({ length: 10 }, () => cached.cachedUrl(URL_A)));
    expect(fetch).toHaveBeenCalledTimes(1);
    // Ten CachedFile objects may come back; what must agree is their path, so the set of paths has
    // one element.
    expect(new Set(files.map((file) => file.path)).size).toBe(1);
    expect(files[0].name).toBe(`${cached.cachedKey(URL_A)}.bin`);
    expect(read(files[0].name)).toBe('new');
  });

  it('identifies the download only by its user agent and sends no cookies', async () => {
    const { cached, fetch } = setup();
    await cached.cachedUrl(URL_A);
    expect(fetch).toHaveBeenCalledWith(URL_A, {
      headers: { 'User-Agent': 'Quorbin/1.2.3' },
      credentials: 'omit',
      signal: expect.any(AbortSignal),
    });
  });

  it('leaves no download in progress behind once written', async () => {
    const { cached, folder } = setup();
    await cached.cachedUrl(URL_A);
    // Comparing the complete list of names catches a temporary file left beside the finished one.
    expect([...folder.files.keys()]).toEqual([`${cached.cachedKey(URL_A)}.bin`]);
  });

  // The three ages cover the three outcomes. At 29 days the file is used as it is; at 31 it is
  // answered at once and replaced in the background; at 366 it is too old to show, so the caller
  // waits for the download.
  it.each([
    { days: 29, first: 'old', requests: 0, after: 'old' },
    { days: 31, first: 'old', requests: 1, after: 'new' },
    { days: 366, first: 'new', requests: 1, after: 'new' },
  ])('a file $days days old answers "$first" and leads to $requests requests', async (row) => {
    const { cached, fetch, put, read } = setup();
    put(URL_A, 'old', row.days * DAY);
    const file = await cached.cachedUrl(URL_A);
    // Read before any waiting: for the 31-day file this must still be the old content, since the
    // refresh has not finished yet.
    expect(read(file.name)).toBe(row.first);
    await turns();
    await turns();
    expect(fetch).toHaveBeenCalledTimes(row.requests);
    expect(read(file.name)).toBe(row.after);
  });

  it('keeps a 31-day-old file and logs when its refresh fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Status 500 makes the background refresh fail after the caller already has the file, so the
    // failure can reach the log but not the caller.
    const { cached, put, read } = setup({ status: 500 });
    put(URL_A, 'old', 31 * DAY);
    const file = await cached.cachedUrl(URL_A);
    await turns();
    await turns();
    expect(read(file.name)).toBe('old');
    expect(log).toHaveBeenCalledWith(expect.stringContaining(URL_A));
    log.mockRestore();
  });

  it('does not start a second refresh of a stale file while the first waits or runs', async () => {
    // Collects scheduled refreshes instead of running them, so two calls can both find the stale
    // file before either refresh begins.
    const queued: (() => void)[] = [];
    const { cached, fetch, put, read } = setup({ schedule: (run) => queued.push(run) });
    put(URL_A, 'old', 31 * DAY);
    const first = await cached.cachedUrl(URL_A);
    // Both views saw the old file before any refresh had started.
    await cached.cachedUrl(URL_A);
    // Runs the queued jobs one after another, giving each time to finish. If a second job was
    // queued, it starts after the file was renewed and still must not fetch.
    while (queued.length > 0) {
      queued.shift()!();
      await turns();
      await turns();
    }
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(read(first.name)).toBe('new');
  });

  it.each([
    ['no file', null],
    ['a file 366 days old', 366 * DAY],
  ])('fails with the reply when the server does not answer 200 and there is %s', async (_, age) => {
    const { cached, put } = setup({ status: 404 });
    // At 366 days the old file is no longer an acceptable answer, so the download error reaches
    // the caller, unlike with the 31-day file above.
    if (age !== null) put(URL_A, 'old', age);
    const error = await cached.cachedUrl(URL_A).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CachedDownloadError);
    expect((error as CachedDownloadError).response.status).toBe(404);
  });

  it('starts a new download for a call made after a failed one', async () => {
    const { cached, fetch } = setup({ status: 503 });
    await expect(cached.cachedUrl(URL_A)).rejects.toThrow('503');
    await expect(cached.cachedUrl(URL_A)).rejects.toThrow('503');
    // Two requests show that a rejected download is not kept and handed to later callers.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('a download that never ends', () => {
  // The limit is two minutes, so time is advanced by hand; real timers come back afterwards
  // because the other tests rely on turns.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function stalled() {
    const clock = Date.UTC(2025, 5, 1);
    const folder = memoryFolder(() => clock);
    const fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // This promise never resolves and rejects only on abort, so the download ends solely if
          // the cache aborts its signal. The caller must then see RequestTimeoutError, not the
          // AbortError raised here.
          init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        }),
    );
    const cached = new Cached({
      folder: async () => folder,
      fetch,
      now: () => clock,
      userAgent: () => 'Quorbin/1.2.3',
      concurrents: new KeyedConcurrentFutures(),
      timeoutMs: 120_000,
    });
    return { cached, fetch };
  }

  it('fails once the download limit has passed, and the next view asks again', async () => {
    const { cached, fetch } = stalled();
    // The handler is attached before time advances; otherwise the rejection would occur with
    // nobody listening and count as unhandled.
    const outcome = cached.cachedUrl(URL_A).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    const again = cached.cachedUrl(URL_A).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(120_000);
    await again;
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('cachedKey', () => {
  const md5Of = (bytes: number[]) => createHash('md5').update(Buffer.from(bytes)).digest('hex');

  it("equals the MD5 of an ASCII URL's bytes", () => {
    expect(cachedInstance.cachedKey(URL_A)).toBe(createHash('md5').update(URL_A, 'ascii').digest('hex'));
  });

  it('maps a URL with non-ASCII characters to one stable key of its code units low bytes', () => {
    const url = 'https://cdn.example.com/ñandú-🎵.png';
    // Each UTF-16 code unit keeps its low eight bits. The letter ñ is U+00F1 and gives f1; the
    // note is the pair D83C DFB5 and gives 3c and b5, so it adds two bytes rather than its four in
    // UTF-8.
    const lowBytes = Array.from({ length: url.length }, (_, i) => url.charCodeAt(i) & 0xff);
    const key = cachedInstance.cachedKey(url);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(key).toBe(md5Of(lowBytes));
    // A fresh instance must derive the same key, or files saved in one run would not be found in
    // the next.
    expect(new Cached().cachedKey(url)).toBe(key);
  });
});

describe('prune', () => {
  it('is as long as the longest of the three durations', () => {
    expect(cachedInstance.pruneDuration()).toBe(365 * DAY);
  });

  it('removes a file modified 366 days ago, leftover downloads too, and keeps one of 364', async () => {
    const { cached, folder, put } = setup();
    put('https://a/old', 'x', 366 * DAY);
    put('https://a/recent', 'x', 364 * DAY);
    const leftover = `${cached.cachedKey('https://a/gone')}.tmp`;
    // 1 January 2024 lies 517 days before the fixed clock, well past the 365-day limit.
    folder.files.set(leftover, { bytes: new Uint8Array(1), modifiedAt: Date.UTC(2024, 0, 1) });
    await cached.prune();
    expect([...folder.files.keys()]).toEqual([`${cached.cachedKey('https://a/recent')}.bin`]);
  });

  it('skips and logs an entry that cannot be deleted, and goes on with the rest', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { cached, folder, put } = setup();
    put('https://a/locked', 'x', 400 * DAY);
    put('https://a/old', 'x', 400 * DAY);
    const locked = `${cached.cachedKey('https://a/locked')}.bin`;
    // The original function is kept so that the replacement can refuse one name and still really
    // delete the others.
    const remove = folder.remove;
    folder.remove = async (name) => {
      if (name === locked) throw new Error('permission denied');
      return remove(name);
    };
    await cached.prune();
    expect([...folder.files.keys()]).toEqual([locked]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('permission denied'));
    log.mockRestore();
  });

  it('asks for every entry at once, so a full folder holds the start up for one round only', async () => {
    const { cached, folder, put } = setup();
    // Odd indexes 1 and 3 are 400 days old and go; 0, 2 and 4 are 10 days old and stay, which
    // gives the three files expected at the end.
    for (let i = 0; i < 5; i++) put(`https://a/${i}`, 'x', (i % 2 ? 400 : 10) * DAY);
    const stat = folder.stat;
    const held: (() => void)[] = [];
    // Each stat call is parked until released. Were entries examined one by one, the first would
    // block the loop and just one call would be waiting at the check, not five.
    folder.stat = (name) => new Promise((resolve) => held.push(() => resolve(stat(name))));
    const pruning = cached.prune();
    await turns();
    expect(held).toHaveLength(5);
    held.forEach((release) => release());
    await pruning;
    expect(folder.files.size).toBe(3);
  });

  it('fails when the folder cannot be listed', async () => {
    const broken: Folder = {
      ...memoryFolder(),
      list: async () => {
        throw new Error('unreadable');
      },
    };
    // A listing failure is passed on to the caller, in contrast to a failed deletion, which is
    // logged and skipped.
    await expect(new Cached({ folder: async () => broken }).prune()).rejects.toThrow('unreadable');
  });
});

it('keeps its files in the folder "quorbin-cache" of the cache directory', async () => {
  // The spy also keeps the default Cached from touching a real cache directory.
  const cacheFolder = jest.spyOn(fileSystem, 'cacheFolder').mockResolvedValue(memoryFolder());
  await new Cached().getCacheDir();
  expect(cacheFolder).toHaveBeenCalledWith('quorbin-cache');
});
