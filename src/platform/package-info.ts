import { packageInfoImpl } from './package-info.impl';

/** The installed package as the platform reports it. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}

export const packageInfoSource: PackageInfoSource = packageInfoImpl;
