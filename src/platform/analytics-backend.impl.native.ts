import type { AnalyticsBackend } from './analytics-backend';
import { engagementSettings } from './engagement-settings';

async function loadFirebaseAnalytics(): Promise<AnalyticsBackend> {
  const module = await import('@react-native-firebase/analytics');
  const analytics = module.getAnalytics();
  return { logEvent: (name, params) => module.logEvent(analytics, name, { ...params }) };
}

export const analyticsBackendImpl: (() => Promise<AnalyticsBackend>) | null =
  engagementSettings.firebaseNative ? loadFirebaseAnalytics : null;
