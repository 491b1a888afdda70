import Constants from 'expo-constants';

import type { PackageInfoSource } from './package-info';

// The browser has no installed package: the app config compiled into the bundle stands in.
export const packageInfoImpl = {
  load: async () => {
    const config = Constants.expoConfig;
    return {
      appName: config?.name ?? '',
      // The web export drops the Android section of the config; the package name is kept in extra.
      packageName: config?.android?.package ?? String(config?.extra?.packageName ?? ''),
      version: config?.version ?? '',
      buildNumber: String(config?.extra?.buildNumber ?? config?.android?.versionCode ?? ''),
    };
  },
} satisfies PackageInfoSource;
