import * as Application from 'expo-application';

import type { PackageInfoSource } from './package-info';

export const packageInfoImpl = {
  load: async () => ({
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  }),
} satisfies PackageInfoSource;
