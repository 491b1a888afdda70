import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem, Folder } from './files';

function folderAt(directory: Directory): Folder {
  const file = (name: string) => new File(directory, name);
  return {
    location: directory.uri,
    list: async () => directory.list().map((entry) => entry.name),
    stat: async (name) => {
      const f = file(name);
      if (!f.exists) return null;
      return { name, modifiedAt: f.modificationTime ?? 0, size: f.size };
    },
    writeResponse: async (name, response) => {
      const f = file(name);
      f.create({ overwrite: true });
      f.write(new Uint8Array(await response.arrayBuffer()));
    },
    writeText: async (name, text) => {
      const f = file(name);
      f.create({ overwrite: true });
      f.write(text);
    },
    readText: async (name) => {
      const f = file(name);
      return f.exists ? f.text() : null;
    },
    move: async (from, to) => {
      const target = file(to);
      if (target.exists) target.delete();
      file(from).move(target);
    },
    remove: async (name) => {
      const f = file(name);
      if (f.exists) f.delete();
    },
    displayUri: async (name) => file(name).uri,
  };
}

function ensure(parent: Directory, name: string): Folder {
  const directory = new Directory(parent, name);
  directory.create({ intermediates: true, idempotent: true });
  return folderAt(directory);
}

export const fileSystemImpl = {
  cacheFolder: async (name) => ensure(Paths.cache, name),
  temporaryFolder: async (name) => ensure(Paths.cache, `tmp/${name}`),
  // Without credentials the native networking layer uses no cookie jar for the request.
  downloadInit: (userAgent) => ({ headers: { 'User-Agent': userAgent }, credentials: 'omit' }),
} satisfies FileSystem;
