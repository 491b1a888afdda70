import type { FileSystem, Folder } from './files';

// Each folder is a Cache Storage cache. Entries are stored as Responses under a synthetic URL
// per name; the time of the write travels in a header beside the body, since Cache Storage keeps
// no modification times of its own.
const MODIFIED = 'x-quorbin-modified-at';
const base = (folder: string) => `https://files.invalid/${encodeURIComponent(folder)}/`;

function folderAt(cacheName: string): Folder {
  const url = (name: string) => base(cacheName) + encodeURIComponent(name);
  const open = () => caches.open(cacheName);
  const put = async (name: string, body: Blob, modifiedAt = Date.now()) => {
    const headers = new Headers({ [MODIFIED]: String(modifiedAt), 'content-type': body.type });
    await (await open()).put(url(name), new Response(body, { headers }));
  };
  const match = async (name: string) => (await open()).match(url(name));
  return {
    location: `caches:${cacheName}`,
    list: async () =>
      (await (await open()).keys()).map((request) =>
        decodeURIComponent(request.url.slice(base(cacheName).length)),
      ),
    stat: async (name) => {
      const response = await match(name);
      if (!response) return null;
      const size = Number(response.headers.get('content-length') ?? (await response.clone().blob()).size);
      return { name, modifiedAt: Number(response.headers.get(MODIFIED) ?? 0), size };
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
    },
    remove: async (name) => {
      await (await open()).delete(url(name));
    },
    displayUri: async (name) => {
      const response = await match(name);
      if (!response) throw new Error(`No such file: ${name}`);
      return URL.createObjectURL(await response.blob());
    },
  };
}

export const fileSystemImpl = {
  cacheFolder: async (name) => folderAt(name),
  temporaryFolder: async (name) => folderAt(`tmp/${name}`),
} satisfies FileSystem;
