// The news app's start: the endpoint from the packaged settings, the settings to start with (the
// kept copy of the server's, else the packaged ones), then the root view.

import Constants from 'expo-constants';

import { preferences } from '../platform/preferences';
import { packageInfo, platformInfoLoaded } from '../platform-info';
import { resolveReference } from '../shared/api-url';
import { runApp } from '../root-view';
import { AnalyticsClient, randomUuid } from './analytics';
import { getEndpoint, initEndpoint, packagedSettingsText, prewarmAndFetch, resolveUri } from './api';
import { cacheInstance } from './custom-cache-manager';
import { startHomeFront } from './home-tab-front';
import { ModelSettings } from './models';
import { MyApp } from './my-app';
import { NewsAppState } from './my-app-state';

const DEFAULT_COLLECT_URL = 'https://www.google-analytics.com/collect';

/** The settings the root state starts with; set by `newsMain`. */
export let currentSettings: ModelSettings | null = null;

/** The collect address of the page views: a build setting, relative ones on the site's host. */
export function collectUrl(): string {
  const setting = Constants.expoConfig?.extra?.analyticsCollectUrl;
  const url = typeof setting === 'string' && setting !== '' ? setting : DEFAULT_COLLECT_URL;
  return resolveReference(getEndpoint(), url);
}

/** The settings to start with: the kept copy of the server's when it reads, else the packaged file. */
export async function startSettings(
  cache: Pick<typeof cacheInstance, 'getFileText'> = cacheInstance,
  packaged: string = packagedSettingsText(),
): Promise<ModelSettings> {
  try {
    const kept = await cache.getFileText(resolveUri('settings'));
    if (kept !== null) return ModelSettings.fromJson(JSON.parse(kept));
  } catch (error) {
    // A damaged kept copy must not stop the start: the packaged file is always there.
    console.log(`Ignoring the kept site settings: ${String(error)}`);
  }
  return ModelSettings.fromJson(JSON.parse(packaged));
}

export function createNewsAppState(settings: ModelSettings | null): NewsAppState {
  return new NewsAppState(settings, {
    fetchSettings: () => prewarmAndFetch('settings', { caster: ModelSettings.fromJson }),
    createAnalytics: (trackingId) =>
      platformInfoLoaded()
        ? new AnalyticsClient(trackingId, packageInfo.appName, packageInfo.version, {
            preferences,
            collectUrl: collectUrl(),
            fetch: (url, init) => fetch(url, init),
            now: Date.now,
            randomId: () => randomUuid(),
            log: (line) => console.log(line),
          })
        : null,
    rootAddress: () => resolveUri('/'),
    log: (line) => console.log(line),
  });
}

/** The news app's entry. */
export async function newsMain(): Promise<void> {
  // Dates are formatted by the platform's Intl, which carries every locale's data already.
  initEndpoint();
  startHomeFront();
  currentSettings = await startSettings();
  runApp(<MyApp state={createNewsAppState(currentSettings)} />);
}
