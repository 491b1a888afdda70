import { fileSystemImpl } from './files.impl.web';

// jsdom has neither Cache Storage nor Response; small stand-ins keep what the adapter relies on.
const readBlob = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });

class FakeResponse {
  readonly headers: Headers;
  bodyReads = 0;
  constructor(
    private readonly body: Blob | string,
    init: { headers?: Headers; status?: number } = {},
  ) {
    this.headers = new Headers(init.headers);
  }
  async blob() {
    this.bodyReads++;
    return typeof this.body === 'string' ? new Blob([this.body]) : this.body;
  }
  async text() {
    return readBlob(await this.blob());
  }
}

function fakeCaches() {
  const stores = new Map<string, Map<string, FakeResponse>>();
  const reads = { matches: 0 };
  /** Every name stored or deleted, in the order it reached Cache Storage. */
  const writes: string[] = [];
  const fileOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);
  return {
    stores,
    reads,
    writes,
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, FakeResponse>();
      stores.set(name, store);
      return {
        put: async (url: string, response: FakeResponse) => {
          writes.push(fileOf(url));
          store.set(url, response);
        },
        match: async (url: string) => {
          reads.matches++;
          return store.get(url);
        },
        keys: async () => [...store.keys()].map((url) => ({ url })),
        delete: async (url: string) => {
          writes.push(`-${fileOf(url)}`);
          return store.delete(url);
        },
      };
    },
  };
}

const g = globalThis as Record<string, unknown>;
let objectUrls: number;
// Folders are kept per name for the life of the page, so every case takes a name of its own.
let folderName = 0;
beforeEach(() => {
  g.Response = FakeResponse;
  objectUrls = 0;
  URL.createObjectURL = jest.fn(() => `blob:${++objectUrls}`);
  URL.revokeObjectURL = jest.fn();
  jest.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
});
afterEach(() => {
  jest.useRealTimers();
  delete g.caches;
});

describe.each([
  ['Cache Storage', () => (g.caches = fakeCaches())],
  ['no Cache Storage (insecure page)', () => undefined],
])('the web cache folder with %s', (_, install) => {
  const open = () => {
    install();
    return fileSystemImpl.cacheFolder(`quorbin-cache-${++folderName}`);
  };

  it('keeps the write time and size of each file, and a move keeps the write time', async () => {
    const folder = await open();
    await folder.writeResponse('a.tmp', new FakeResponse('hello') as unknown as Response);
    jest.setSystemTime(Date.UTC(2025, 0, 2));
    await folder.move('a.tmp', 'a.bin');
    expect(await folder.list()).toEqual(['a.bin']);
    expect(await folder.stat('a.bin')).toEqual({ name: 'a.bin', modifiedAt: Date.UTC(2025, 0, 1), size: 5 });
    expect(await folder.stat('a.tmp')).toBeNull();
    expect(await folder.readText('a.bin')).toBe('hello');
  });

  it('hands out one address per written file, and a new one after a rewrite', async () => {
    const folder = await open();
    await folder.writeText('a.bin', 'one');
    const first = await folder.displayUri('a.bin');
    expect(await folder.displayUri('a.bin')).toBe(first);
    jest.setSystemTime(Date.UTC(2025, 0, 3));
    await folder.writeText('a.bin', 'two');
    expect(await folder.displayUri('a.bin')).not.toBe(first);
    jest.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(first);
  });

  it('removes files and fails to show a missing one', async () => {
    const folder = await open();
    await folder.writeText('a.bin', 'x');
    await folder.remove('a.bin');
    expect(await folder.list()).toEqual([]);
    await expect(folder.displayUri('a.bin')).rejects.toThrow('No such file');
  });
});

describe('the Cache Storage folder', () => {
  const storedAt = (caches: ReturnType<typeof fakeCaches>, name: string) =>
    [...caches.stores.get(name)!.entries()].map(([url, response]) => [
      url.slice(url.lastIndexOf('/') + 1),
      response.headers.get('x-quorbin-modified-at'),
    ]);

  it('answers a status query of a stored file without reading its body', async () => {
    const caches = fakeCaches();
    g.caches = caches;
    const stored = new FakeResponse('abc', {
      headers: new Headers({ 'x-quorbin-modified-at': '1000', 'x-quorbin-size': '3' }),
    });
    await (await caches.open('stored-before')).put('https://files.invalid/stored-before/a.bin', stored);
    const folder = await fileSystemImpl.cacheFolder('stored-before');
    expect(await folder.stat('a.bin')).toEqual({ name: 'a.bin', modifiedAt: 1000, size: 3 });
    expect(stored.bodyReads).toBe(0);
    expect(await folder.readText('a.bin')).toBe('abc');
  });

  it('shows a new download without reading it back, and stores it when the page is idle', async () => {
    const caches = fakeCaches();
    g.caches = caches;
    const folder = await fileSystemImpl.cacheFolder('downloads');
    const download = new FakeResponse('pixels');
    await folder.writeResponse('a.tmp', download as unknown as Response);
    await folder.move('a.tmp', 'a.bin');
    const uri = await folder.displayUri('a.bin');
    expect(await folder.displayUri('a.bin')).toBe(uri);
    expect(download.bodyReads).toBe(1);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    expect(caches.stores.has('downloads')).toBe(false);

    await jest.advanceTimersByTimeAsync(2000);
    expect(storedAt(caches, 'downloads')).toEqual([['a.bin', String(Date.UTC(2025, 0, 1))]]);
    expect(caches.reads.matches).toBe(0);
    expect(await folder.list()).toEqual(['a.bin']);
  });

  it('does not store a file removed before the page was idle', async () => {
    const caches = fakeCaches();
    g.caches = caches;
    const folder = await fileSystemImpl.cacheFolder('removed-early');
    await folder.writeText('a.bin', 'x');
    await folder.remove('a.bin');
    await jest.advanceTimersByTimeAsync(2000);
    expect(storedAt(caches, 'removed-early')).toEqual([]);
    expect(await folder.stat('a.bin')).toBeNull();
  });
  it('stores writes in the order they were made, a rewritten name after what was written before it', async () => {
    // An index points at the new file written just before it; a page closed half-way through
    // storing must never keep the new index without that file.
    const caches = fakeCaches();
    g.caches = caches;
    const folder = await fileSystemImpl.cacheFolder('ordered');
    await folder.writeText('index.json', '{"a":"a1.file"}');
    await folder.writeText('b1.file', 'B');
    await folder.writeText('index.json', '{"a":"a1.file","b":"b1.file"}');
    await folder.remove('a0.file');
    await jest.advanceTimersByTimeAsync(2000);
    expect(caches.writes).toEqual(['b1.file', 'index.json', '-a0.file']);
    expect(await folder.readText('index.json')).toBe('{"a":"a1.file","b":"b1.file"}');
  });
});

it('sends downloads without cookies and leaves the user agent to the browser', () => {
  expect(fileSystemImpl.downloadInit('Quorbin/1.0.0')).toEqual({ credentials: 'omit' });
});
