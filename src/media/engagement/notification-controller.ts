// Push notifications: the permission and its daily reminder, the message hooks, the topics and
// the device registration.

import type { PreferenceStore } from '../../platform/preferences';
import type { PushMessaging, RemoteMessage } from '../../platform/push-messaging';
import { type EventBus, launchUrlOf, NotificationEvent } from './notifications-event-bus';

export const NOTIFICATION_LAST_SHOWN_KEY = 'quorbin-notification-lastshown';
export const REMINDER_TEXT = 'Activa las notificaciones';
export const REMINDER_ACTION = 'Aceptar';
export const REMINDER_DURATION_MS = 20_000;
const DAY_MS = 86_400_000;

/** The topics a device is subscribed to, in this order. */
export function notificationTopics(
  operatingSystem: string,
  packageName: string,
  brand: string | null,
): string[] {
  const topics = ['general', `platform.${operatingSystem}`, `package.${packageName}`];
  topics.push(`app.${operatingSystem}.${packageName}`);
  if (brand !== null) topics.push(`brand.${brand}`);
  return topics;
}

export interface NotificationSetupDeps {
  messaging: PushMessaging;
  bus: EventBus;
  topics: readonly string[];
  /** Opens a message's launch URL in the start-up brand's colour; fails when it cannot. */
  openLaunchUrl(url: string | null): Promise<void>;
  /** POSTs the device registration to "/device". */
  registerDevice(token: string): Promise<unknown>;
  log?: (line: string) => void;
}

/**
 * Sets push up once per call: the hooks of the previous call are removed first, so a second
 * set-up in the same run (the reminder accepted, the pages frame made again) delivers each
 * message once, and a notification that started the app is opened once.
 */
export class NotificationController {
  private removeHooks: (() => void)[] = [];
  private readonly openedMessages = new Set<string>();

  async setupNotifications(deps: NotificationSetupDeps): Promise<void> {
    const log = deps.log ?? ((line: string) => console.log(line));
    const { messaging } = deps;
    log('FCM notification setup started');
    for (const remove of this.removeHooks.splice(0)) remove();

    this.removeHooks.push(
      messaging.onMessage((message) => {
        log('FCM onMessage');
        deps.bus.fire(new NotificationEvent(message, launchUrlOf(message)));
      }),
    );
    log('FCM onMessage hook installed');

    const open = (message: RemoteMessage) => {
      deps
        .openLaunchUrl(launchUrlOf(message))
        .catch((error: unknown) => log(`FCM launch failed: ${String(error)}`));
    };
    messaging.getInitialMessage().then(
      (message) => {
        log('FCM getInitialMessage');
        if (message && this.firstOpening(message)) open(message);
      },
      () => log('FCM Error getInitialMessage'),
    );
    log('FCM getInitialMessage hook installed');

    this.removeHooks.push(
      messaging.onMessageOpenedApp((message) => {
        log('FCM onMessageOpenedApp');
        open(message);
      }),
    );
    log('FCM onMessageOpenedApp hook installed');

    messaging
      .requestPermission()
      .catch((error: unknown) => log(`FCM permission request failed: ${String(error)}`));
    for (const topic of deps.topics) {
      messaging
        .subscribeToTopic(topic)
        .catch((error: unknown) => log(`FCM subscription to ${topic} failed: ${String(error)}`));
    }

    try {
      const token = await messaging.getToken();
      await deps.registerDevice(token);
    } catch (error) {
      log(`FCM device registration failed: ${String(error)}`);
    }
  }

  /** The same starting notification is reported on every request for it. */
  private firstOpening(message: RemoteMessage): boolean {
    const id = typeof message.messageId === 'string' ? message.messageId : JSON.stringify(message);
    if (this.openedMessages.has(id)) return false;
    this.openedMessages.add(id);
    return true;
  }
}

export interface NotificationsUiDeps {
  messaging: PushMessaging;
  preferences: PreferenceStore;
  /** Milliseconds since the epoch. */
  now(): number;
  /** Whether the view that asked is still shown. */
  isMounted(): boolean;
  /** Runs `action` after the frame being drawn. */
  afterFrame(action: () => void): void;
  /** Shows the reminder snack bar; `accept` is its action. */
  showReminder(accept: () => void): void;
  setup(): Promise<void>;
}

/** Sets push up when permission is granted, else reminds the user at most once a day. */
export async function showNotificationsUI(deps: NotificationsUiDeps): Promise<void> {
  const permission = await deps.messaging.permission();
  if (permission === 'granted') {
    await deps.setup();
    return;
  }
  if (permission !== 'denied') return;
  const now = deps.now();
  const lastShown = await deps.preferences.getInt(NOTIFICATION_LAST_SHOWN_KEY);
  if (lastShown !== null && lastShown >= now - DAY_MS) return;
  if (!deps.isMounted()) return;
  await deps.preferences.setInt(NOTIFICATION_LAST_SHOWN_KEY, now);
  deps.afterFrame(() =>
    deps.showReminder(() => {
      deps.setup().catch((error: unknown) => console.log(`FCM setup failed: ${String(error)}`));
    }),
  );
}
