import Constants from 'expo-constants';

import { type MobileAds, mobileAds } from '../../platform/mobile-ads';

/** The configured test device: 32 upper-case hexadecimal digits, or none. */
export function testDeviceIds(configured: unknown = Constants.expoConfig?.extra?.adsTestDeviceIds): string[] {
  if (!Array.isArray(configured)) return [];
  return configured.filter((id): id is string => typeof id === 'string' && /^[0-9A-F]{32}$/.test(id));
}

/** Starts the SDK once; every caller gets the same promise, a failed start included. */
export function mobileAdsStarter(
  ads: Pick<MobileAds, 'initialize' | 'setTestDeviceIds'>,
  deviceIds: () => string[],
): () => Promise<void> {
  let started: Promise<void> | null = null;
  return () => {
    started ??= (async () => {
      console.log('Loading mobile ads');
      await ads.initialize();
      await ads.setTestDeviceIds(deviceIds());
    })();
    return started;
  };
}

export const loadMobileAds: () => Promise<void> = mobileAdsStarter(mobileAds, () => testDeviceIds());
