import { engagementSettings } from './engagement-settings';
import type { MetaClient } from './meta-events';

type Sdk = typeof import('react-native-fbsdk-next');

let loaded: Promise<Sdk> | null = null;
const load = () => (loaded ??= import('react-native-fbsdk-next'));

// The SDK's own name of the activation event, which it otherwise logs by itself; the app config
// turns that off so that the app's activations are the only ones.
const ACTIVATED_APP = 'fb_mobile_activate_app';

export function createNativeMetaClient(sdk: () => Promise<Sdk> = load): MetaClient {
  return {
    async setAdvertiserTracking(enabled, collectId) {
      const { Settings } = await sdk();
      await Settings.setAdvertiserTrackingEnabled(enabled);
      Settings.setAdvertiserIDCollectionEnabled(collectId);
    },
    async activateApp() {
      const { AppEventsLogger } = await sdk();
      AppEventsLogger.logEvent(ACTIVATED_APP);
    },
  };
}

export const metaEventsImpl: (() => MetaClient) | null = engagementSettings.meta
  ? () => createNativeMetaClient()
  : null;
