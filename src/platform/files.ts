import { fileSystemImpl } from './files.impl';

/** One entry of a folder. `modifiedAt` is in milliseconds since the epoch. */
export interface FileInfo {
  name: string;
  modifiedAt: number;
  size: number;
}

/**
 * A flat folder of files. On Android it is a directory of the app's cache or temporary
 * directory; in the browser a named Cache Storage cache whose entries carry their write time.
 */
export interface Folder {
  /** Where the folder lives, for logs. */
  readonly location: string;
  list(): Promise<string[]>;
  stat(name: string): Promise<FileInfo | null>;
  /** Writes the whole body of `response` to `name`, replacing what was there. */
  writeResponse(name: string, response: Response): Promise<void>;
  writeText(name: string, text: string): Promise<void>;
  readText(name: string): Promise<string | null>;
  /** Renames `from` to `to`, replacing `to`; the modification time goes with the content. */
  move(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** An address an image or video view can show the file from. */
  displayUri(name: string): Promise<string>;
}

export interface FileSystem {
  /** A folder inside the app's cache directory, created with its parents when absent. */
  cacheFolder(name: string): Promise<Folder>;
  /** A folder inside the app's temporary directory, created with its parents when absent. */
  temporaryFolder(name: string): Promise<Folder>;
  /**
   * The request options of a plain file download that identifies itself with `userAgent` and
   * carries no cookies.
   */
  downloadInit(userAgent: string): RequestInit;
}

/** A folder held in memory, with a settable clock: for tests of what uses files. */
export function memoryFolder(now: () => number = Date.now): Folder & {
  files: Map<string, { bytes: Uint8Array; modifiedAt: number }>;
} {
  const files = new Map<string, { bytes: Uint8Array; modifiedAt: number }>();
  const get = (name: string) => {
    const file = files.get(name);
    if (!file) throw new Error(`No such file: ${name}`);
    return file;
  };
  return {
    location: 'memory',
    files,
    list: async () => [...files.keys()],
    stat: async (name) => {
      const file = files.get(name);
      return file ? { name, modifiedAt: file.modifiedAt, size: file.bytes.length } : null;
    },
    writeResponse: async (name, response) => {
      files.set(name, { bytes: new Uint8Array(await response.arrayBuffer()), modifiedAt: now() });
    },
    writeText: async (name, text) => {
      files.set(name, { bytes: new TextEncoder().encode(text), modifiedAt: now() });
    },
    readText: async (name) => {
      const file = files.get(name);
      return file ? new TextDecoder().decode(file.bytes) : null;
    },
    move: async (from, to) => {
      files.set(to, get(from));
      files.delete(from);
    },
    remove: async (name) => {
      files.delete(name);
    },
    displayUri: async (name) => `memory://${get(name) && name}`,
  };
}

export const fileSystem: FileSystem = fileSystemImpl;
