import { engagementSettings } from './engagement-settings';
import type { FirebaseApp } from './firebase';

let said = false;

/**
 * The web SDK's app is made together with analytics, when the first event is logged after the
 * first screen: waiting for the SDK here would hold the first paint back for a download.
 */
export const firebaseImpl: FirebaseApp = {
  async initializeApp() {
    if (engagementSettings.firebaseWeb || said) return;
    said = true;
    console.log(
      engagementSettings.devServices
        ? 'No Firebase web configuration: push and analytics use the development server'
        : 'No Firebase web configuration in this build: push notifications and analytics are off',
    );
  },
};
