import { engagementSettings } from './engagement-settings';
import type { FirebaseApp } from './firebase';

export const OFF_LINE = 'Firebase is not configured in this build: push notifications and analytics are off';

/**
 * The default app is made by the native SDK from the packaged Firebase files, before the app's
 * code runs; here it is only checked. A build made without those files says so once, and one
 * whose app is missing says so and starts all the same.
 */
export function createNativeFirebase(
  configured: boolean,
  load: () => Promise<{ getApp(): unknown }> = () => import('@react-native-firebase/app'),
): FirebaseApp {
  let said = false;
  return {
    async initializeApp() {
      if (!configured) {
        if (!said) console.log(OFF_LINE);
        said = true;
        return;
      }
      try {
        (await load()).getApp();
      } catch (error) {
        // Push and analytics are extras: the app starts without them.
        console.log(`Firebase failed to start, push notifications and analytics are off: ${String(error)}`);
      }
    },
  };
}

export const firebaseImpl: FirebaseApp = createNativeFirebase(engagementSettings.firebaseNative);
