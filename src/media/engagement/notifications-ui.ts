// The app's wiring of push notifications: the platform's service, the root HTTP client, the
// preferences and the start-up brand.

import { config } from '../../config';
import { operatingSystem, packageInfo } from '../../platform-info';
import { preferences } from '../../platform/preferences';
import { pushMessaging } from '../../platform/push-messaging';
import { rootApi } from '../data/api2';
import { launchUrl } from '../feed/launch-url';
import type { ModelBrand } from '../model/models';
import type { SnackOptions } from '../shell/my-app-state';
import {
  NotificationController,
  notificationTopics,
  REMINDER_ACTION,
  REMINDER_DURATION_MS,
  REMINDER_TEXT,
  showNotificationsUI,
} from './notification-controller';
import { notificationsEventBus } from './notifications-event-bus';

const DEFAULT_BAR_COLOR = 0xff333333;
const controller = new NotificationController();

/**
 * Sets push up (also the reminder's action); does nothing in a build without a push service.
 * Links of opened notifications show in the colour of `brand`, the brand obtained at start.
 */
export async function setupNotifications(brand: ModelBrand | null): Promise<void> {
  const messaging = pushMessaging;
  if (!messaging) return;
  await controller.setupNotifications({
    messaging,
    bus: notificationsEventBus(),
    topics: notificationTopics(operatingSystem, packageInfo.packageName, config.brand),
    async openLaunchUrl(url) {
      if (url === null) throw new Error('The message has no launch URL');
      if (!brand) throw new Error('There is no start-up brand to open the message with');
      await launchUrl(url, { color: brand.color, context: { primaryColor: DEFAULT_BAR_COLOR } });
    },
    registerDevice: (token) =>
      rootApi().post('/device', {
        body: JSON.stringify({ fcmToken: token }),
        headers: { 'content-type': 'application/json' },
      }),
  });
}

/** The pages frame's start: set up when allowed, else the daily reminder through `snack`. */
export function startNotificationsUI(
  brand: ModelBrand | null,
  snack: (text: string, options: SnackOptions) => void,
  isMounted: () => boolean,
): void {
  const messaging = pushMessaging;
  if (!messaging) return;
  showNotificationsUI({
    messaging,
    preferences,
    now: () => Date.now(),
    isMounted,
    afterFrame: (action) => requestAnimationFrame(() => action()),
    showReminder: (accept) =>
      snack(REMINDER_TEXT, {
        action: { label: REMINDER_ACTION, onPress: accept },
        closable: true,
        durationMs: REMINDER_DURATION_MS,
      }),
    setup: () => setupNotifications(brand),
  }).catch((error: unknown) => console.log(`Notifications could not start: ${String(error)}`));
}
