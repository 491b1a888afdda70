import { config } from '../config';
import type { AnalyticsBackend } from './analytics-backend';
import { engagementSettings } from './engagement-settings';

/** The Firebase web SDK, fetched only when the first event is logged. */
async function loadFirebaseWeb(options: Readonly<Record<string, string>>): Promise<AnalyticsBackend> {
  const { createFirebaseWebAnalytics } = await import('./firebase-web-analytics');
  return createFirebaseWebAnalytics(options);
}

const SESSION_KEY = 'quorbin-analytics-session';

/** One id per browser tab, so that a test reads back its own tab's events. */
function tabSession(): string {
  try {
    const known = sessionStorage.getItem(SESSION_KEY);
    if (known) return known;
    const made = Math.random().toString(36).slice(2, 14);
    sessionStorage.setItem(SESSION_KEY, made);
    return made;
  } catch {
    return 'none';
  }
}

/** The development server's recorder, which tests read back. */
export function recorderBackend(
  endpoint: string,
  post: typeof fetch = (input, init) => fetch(input, init),
  session: () => string = tabSession,
) {
  const url = new URL('/dev/recorded/analytics', endpoint).toString();
  return async (): Promise<AnalyticsBackend> => ({
    async logEvent(name, params) {
      const response = await post(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name, params, session: session() }),
      });
      if (response.status !== 200) throw new Error(`The analytics recorder answered ${response.status}`);
    },
  });
}

const { firebaseWeb, devServices } = engagementSettings;

export const analyticsBackendImpl: (() => Promise<AnalyticsBackend>) | null = firebaseWeb
  ? () => loadFirebaseWeb(firebaseWeb)
  : devServices
    ? recorderBackend(config.endpoint)
    : null;
