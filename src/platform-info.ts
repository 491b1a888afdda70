import { type PackageInfo, packageInfoSource, type PackageInfoSource } from './platform/package-info';

// The program is built for Android: these are fixed, not asked of the platform.
export const isIOS = false;
export const isAndroid = true;
export const operatingSystem = 'android';

/** The installed package's name, version and build number; set once by `preloadPlatformInfo`. */
export let packageInfo: PackageInfo = { appName: '', packageName: '', version: '', buildNumber: '' };

/** Whether `preloadPlatformInfo` has filled `packageInfo`. */
export let platformInfoLoaded = false;

export async function preloadPlatformInfo(source: PackageInfoSource = packageInfoSource): Promise<void> {
  packageInfo = await source.load();
  platformInfoLoaded = true;
}
