// The Firebase web SDK, in one module so that it loads as one chunk when analytics first needs it.
import { getApps, initializeApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';

import type { AnalyticsBackend } from './analytics-backend';

export async function createFirebaseWebAnalytics(
  options: Readonly<Record<string, string>>,
): Promise<AnalyticsBackend> {
  if (!(await isSupported())) throw new Error('This browser cannot run Firebase Analytics');
  const app = getApps()[0] ?? initializeApp({ ...options });
  const analytics = getAnalytics(app);
  return { logEvent: (name, params) => logEvent(analytics, name, { ...params }) };
}
