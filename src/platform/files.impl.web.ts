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

/** What the page knows of one entry, so that showing a file needs no trip to Cache Storage. */
interface Known {
  modifiedAt: number;
  size: number;
  /** The body while it is in memory: written but not yet stored, or just read. */
  blob: Blob | null;
}

/** Runs `work` when the page is idle, so that writes stay off the frames of a scroll. */
const whenIdle = (work: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
};

function cacheStorageFolder(cacheName: string): Folder {
  const url = (name: string) => base(cacheName) + encodeURIComponent(name);
  let opened: Promise<Cache> | null = null;
  const open = () => {
    opened ??= caches.open(cacheName).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
  const shown = objectUrls();
  // Entries written or looked at by this page. A download is kept in memory and stored in the
  // background: writing it through at once cost a store, a read-back for the move and a second
  // store on every new picture, while the list was scrolling.
  const known = new Map<string, Known>();
  // Names whose stored copy is behind `known` (null: to delete), flushed in idle time, in order.
  const pending = new Map<string, Known | null>();
  let flushing: Promise<void> | null = null;
  let flushQueued = false;

  const store = async (name: string, entry: Known) => {
    const headers = new Headers({
      [MODIFIED]: String(entry.modifiedAt),
      [SIZE]: String(entry.size),
      'content-type': entry.blob?.type ?? '',
    });
    await (await open()).put(url(name), new Response(entry.blob, { headers }));
  };
  const flush = async () => {
    while (pending.size > 0) {
      const [name, entry] = pending.entries().next().value as [string, Known | null];
      pending.delete(name);
      try {
        if (entry) {
          await store(name, entry);
          // Stored: the body may go, unless it was rewritten meanwhile. An address already made
          // keeps what it shows alive by itself.
          if (known.get(name) === entry && !pending.has(name)) entry.blob = null;
        } else {
          await (await open()).delete(url(name));
        }
      } catch (error) {
        console.log(`Storing ${cacheName}/${name} failed: ${String(error)}`);
      }
    }
  };
  const scheduleFlush = () => {
    if (flushQueued) return;
    flushQueued = true;
    whenIdle(() => {
      flushQueued = false;
      flushing = (flushing ?? Promise.resolve()).then(flush);
    });
  };
  // A name written again goes to the end of the queue: a map keeps a key where it was first set,
  // and an index rewritten after the new file it points to would otherwise be stored before that
  // file, so a page closed between the two would keep an index pointing at nothing.
  const queue = (name: string, entry: Known | null) => {
    pending.delete(name);
    pending.set(name, entry);
    shown.forget(name);
    scheduleFlush();
  };
  const set = (name: string, entry: Known) => {
    known.set(name, entry);
    queue(name, entry);
  };
  const drop = (name: string) => {
    known.delete(name);
    queue(name, null);
  };
  const modifiedAt = (response: Response) => Number(response.headers.get(MODIFIED) ?? 0);
  /** The entry as known here, else as stored (without reading its body); null when absent. */
  const look = async (name: string): Promise<Known | null> => {
    const held = known.get(name);
    if (held) return held;
    if (pending.has(name)) return null;
    const response = await (await open()).match(url(name));
    if (!response) return null;
    const sizeHeader = response.headers.get(SIZE);
    const blob = sizeHeader !== null ? null : await response.blob();
    const entry = { modifiedAt: modifiedAt(response), size: blob ? blob.size : Number(sizeHeader), blob };
    // Another call may have written it while this one was reading.
    if (known.has(name) || pending.has(name)) return known.get(name) ?? null;
    known.set(name, entry);
    return entry;
  };
  const body = async (name: string, entry: Known): Promise<Blob> => {
    if (entry.blob) return entry.blob;
    const response = await (await open()).match(url(name));
    if (!response) throw new Error(`No such file: ${name}`);
    return response.blob();
  };
  return {
    location: `caches:${cacheName}`,
    list: async () => {
      const stored = (await (await open()).keys()).map((request) =>
        decodeURIComponent(request.url.slice(base(cacheName).length)),
      );
      const names = stored.filter((name) => !pending.has(name) || known.has(name));
      for (const name of known.keys()) if (!names.includes(name)) names.push(name);
      return names;
    },
    stat: async (name) => {
      const entry = await look(name);
      return entry ? { name, modifiedAt: entry.modifiedAt, size: entry.size } : null;
    },
    writeResponse: async (name, response) => {
      const blob = await response.blob();
      set(name, { modifiedAt: Date.now(), size: blob.size, blob });
    },
    writeText: async (name, text) => {
      const blob = new Blob([text], { type: 'text/plain' });
      set(name, { modifiedAt: Date.now(), size: blob.size, blob });
    },
    readText: async (name) => {
      const entry = await look(name);
      return entry ? new Response(await body(name, entry)).text() : null;
    },
    move: async (from, to) => {
      const entry = await look(from);
      if (!entry) throw new Error(`No such file: ${from}`);
      const blob = await body(from, entry);
      set(to, { modifiedAt: entry.modifiedAt, size: entry.size, blob });
      drop(from);
    },
    remove: async (name) => {
      drop(name);
    },
    displayUri: async (name) => {
      const entry = await look(name);
      if (!entry) throw new Error(`No such file: ${name}`);
      return shown.get(name, entry.modifiedAt, () => body(name, entry));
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
