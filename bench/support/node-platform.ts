// Stands in for the app's platform adapters when the bench runs the file cache in Node: the bench
// hands the cache its folder, fetch and user agent, so these are only reached by module loading.
import type { FileSystem } from '../../src/platform/files';
import type { PackageInfoSource } from '../../src/platform/package-info';

const unavailable = async (): Promise<never> => {
  throw new Error('not available in the bench');
};

export const fileSystemImpl = {
  cacheFolder: unavailable,
  temporaryFolder: unavailable,
  downloadInit: (userAgent: string): RequestInit => ({
    headers: { 'User-Agent': userAgent },
    credentials: 'omit',
  }),
} satisfies FileSystem;

export const packageInfoImpl = {
  load: async () => ({ appName: 'bench', packageName: 'bench', version: 'bench', buildNumber: '0' }),
} satisfies PackageInfoSource;

/** Routes the app's `./x.impl` imports to this file; call before requiring app modules. */
export function routeToNodePlatform(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Module = require('node:module') as { _resolveFilename: (...args: unknown[]) => string };
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (this: unknown, request: unknown, ...rest: unknown[]) {
    if (typeof request === 'string' && /^\.\/(files|package-info)\.impl$/.test(request)) return __filename;
    return resolve.call(this, request, ...rest);
  };
}
