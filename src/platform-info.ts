import { type PackageInfo, packageInfoSource, type PackageInfoSource } from './platform/package-info';

// The program is built for Android: these are fixed, not asked of the platform.
export const isIOS = false;
export const isAndroid = true;
export const operatingSystem = 'android';

/** The installed package's name, version and build number; set once by `preloadPlatformInfo`. */
export let packageInfo: PackageInfo = { appName: '', packageName: '', version: '', buildNumber: '' };

// Kept unexported and read through a function: the bundler's tree shaking drops an exported `let`
// that no module of the build imports while the assignment below stays, which fails at start
// (expo/expo#42738); a media build does not read it.
let loaded = false;

/** Whether `preloadPlatformInfo` has filled `packageInfo`. */
export function platformInfoLoaded(): boolean {
  return loaded;
}

export async function preloadPlatformInfo(source: PackageInfoSource = packageInfoSource): Promise<void> {
  packageInfo = await source.load();
  loaded = true;
}
