import { analyticsBackendImpl } from './analytics-backend.impl';

/** Where analytics events go: Firebase Analytics, or the development server's recorder. */
export interface AnalyticsBackend {
  logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<void> | void;
}

/** Loads the backend (its SDK is fetched on first use); null where this build has no analytics. */
export const analyticsBackendLoader: (() => Promise<AnalyticsBackend>) | null = analyticsBackendImpl;
