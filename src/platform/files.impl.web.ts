import type { FileInfo, FileSystem, Folder } from './files';

// Each folder is a Cache Storage cache. Entries are stored as Responses under a synthetic URL
// per name; the time of the write and the size travel in headers beside the body, since Cache
// Storage keeps no modification times of its own and a status query must not read the body.
const MODIFIED = 'x-quorbin-modified-at';
const SIZE = 'x-quorbin-size';
const base = (folder: string) => `https://files.invalid/${encodeURIComponent(folder)}/`;

/**
 * Object URLs handed to image views, one per entry and write: made once, and released when the
 * entry is replaced or removed, so showing a file many times does not pin a copy per view. The
 * release waits a while, since a view may still be loading the old address.
 */
const RELEASE_DELAY_MS = 60_000;
const release = (url: string) => setTimeout(() => URL.revokeObjectURL(url), RELEASE_DELAY_MS);

function objectUrls() {
  const urls = new Map<string, { modifiedAt: number; url: string }>();
  return {
    get: async (name: string, modifiedAt: number, blob: () => Promise<Blob>) => {
      const held = urls.get(name);
      if (held && held.modifiedAt === modifiedAt) return held.url;
      const url = URL.createObjectURL(await blob());
      if (held) release(held.url);
      urls.set(name, { modifiedAt, url });
      return url;
    },
    forget: (name: string) => {
      const held = urls.get(name);
      if (held) release(held.url);
      urls.delete(name);
    },
  };
}

function cacheStorageFolder(cacheName: string): Folder {
  const url = (name: string) => base(cacheName) + encodeURIComponent(name);
  const open = () => caches.open(cacheName);
  const shown = objectUrls();
  const put = async (name: string, body: Blob, modifiedAt = Date.now()) => {
    const headers = new Headers({
      [MODIFIED]: String(modifiedAt),
      [SIZE]: String(body.size),
      'content-type': body.type,
    });
    await (await open()).put(url(name), new Response(body, { headers }));
    shown.forget(name);
  };
  const match = async (name: string) => (await open()).match(url(name));
  const modifiedAt = (response: Response) => Number(response.headers.get(MODIFIED) ?? 0);
  return {
    location: `caches:${cacheName}`,
    list: async () =>
      (await (await open()).keys()).map((request) =>
        decodeURIComponent(request.url.slice(base(cacheName).length)),
      ),
    stat: async (name) => {
      const response = await match(name);
      if (!response) return null;
      const sizeHeader = response.headers.get(SIZE);
      const size = sizeHeader !== null ? Number(sizeHeader) : (await response.blob()).size;
      return { name, modifiedAt: modifiedAt(response), size };
    },
    writeResponse: async (name, response) => put(name, await response.blob()),
    writeText: async (name, text) => put(name, new Blob([text], { type: 'text/plain' })),
    readText: async (name) => {
      const response = await match(name);
      return response ? response.text() : null;
    },
    move: async (from, to) => {
      const response = await match(from);
      if (!response) throw new Error(`No such file: ${from}`);
      await put(to, await response.blob(), Number(response.headers.get(MODIFIED) ?? Date.now()));
      await (await open()).delete(url(from));
      shown.forget(from);
    },
    remove: async (name) => {
      await (await open()).delete(url(name));
      shown.forget(name);
    },
    displayUri: async (name) => {
      const response = await match(name);
      if (!response) throw new Error(`No such file: ${name}`);
      return shown.get(name, modifiedAt(response), () => response.blob());
    },
  };
}

// Cache Storage exists only in secure contexts (https or localhost). A page served otherwise still
// shows its images from a folder kept for the life of the page.
function pageMemoryFolder(name: string): Folder {
  const files = new Map<string, { blob: Blob; modifiedAt: number }>();
  const shown = objectUrls();
  const get = (file: string) => {
    const entry = files.get(file);
    if (!entry) throw new Error(`No such file: ${file}`);
    return entry;
  };
  const set = (file: string, blob: Blob, modifiedAt = Date.now()) => {
    files.set(file, { blob, modifiedAt });
    shown.forget(file);
  };
  return {
    location: `memory:${name}`,
    list: async () => [...files.keys()],
    stat: async (file): Promise<FileInfo | null> => {
      const entry = files.get(file);
      return entry ? { name: file, modifiedAt: entry.modifiedAt, size: entry.blob.size } : null;
    },
    writeResponse: async (file, response) => set(file, await response.blob()),
    writeText: async (file, text) => set(file, new Blob([text], { type: 'text/plain' })),
    readText: async (file) => {
      const entry = files.get(file);
      return entry ? new Response(entry.blob).text() : null;
    },
    move: async (from, to) => {
      const entry = get(from);
      set(to, entry.blob, entry.modifiedAt);
      files.delete(from);
      shown.forget(from);
    },
    remove: async (file) => {
      files.delete(file);
      shown.forget(file);
    },
    displayUri: async (file) => {
      const entry = get(file);
      return shown.get(file, entry.modifiedAt, async () => entry.blob);
    },
  };
}

const folders = new Map<string, Folder>();
function folderAt(cacheName: string): Folder {
  let folder = folders.get(cacheName);
  if (!folder) {
    folder = typeof caches === 'undefined' ? pageMemoryFolder(cacheName) : cacheStorageFolder(cacheName);
    folders.set(cacheName, folder);
  }
  return folder;
}

export const fileSystemImpl = {
  cacheFolder: async (name) => folderAt(name),
  temporaryFolder: async (name) => folderAt(`tmp/${name}`),
  // The browser does not let a page set "User-Agent" (it sends its own), so only the cookies are
  // kept off here.
  downloadInit: (_userAgent: string): RequestInit => ({ credentials: 'omit' }),
} satisfies FileSystem;
