import type { NotificationPermission, PushMessaging, RemoteMessage } from './push-messaging';
import { engagementSettings } from './engagement-settings';

type MessagingModule = typeof import('@react-native-firebase/messaging');

// Loaded on first use: nothing of the push service runs before the first screen.
let loaded: Promise<MessagingModule> | null = null;
const load = () => (loaded ??= import('@react-native-firebase/messaging'));

/**
 * The library's status numbers: -1 not determined, 0 denied, 1 authorised, 2 provisional,
 * 3 ephemeral. Android reports only 0 or 1, and a refusal the user can still revisit is 0, so
 * 0 is "denied" (the reminder may ask again) rather than "blocked".
 */
export function permissionOf(status: number): NotificationPermission {
  if (status >= 1) return 'granted';
  if (status === 0 || status === -1) return 'denied';
  return 'blocked';
}

function asMap(message: unknown): RemoteMessage {
  return (typeof message === 'object' && message !== null ? message : {}) as RemoteMessage;
}

/** A listener added before the library loaded, removable before it has. */
function lazyListener(
  attach: (module: MessagingModule, listener: (message: unknown) => void) => () => void,
  listener: (message: RemoteMessage) => void,
): () => void {
  let removed = false;
  let remove: (() => void) | null = null;
  load().then(
    (module) => {
      if (!removed) remove = attach(module, (message) => listener(asMap(message)));
    },
    (error: unknown) => console.log(`Push messaging failed to load: ${String(error)}`),
  );
  return () => {
    removed = true;
    remove?.();
  };
}

export function createNativePushMessaging(): PushMessaging {
  return {
    async permission() {
      const m = await load();
      return permissionOf(await m.hasPermission(m.getMessaging()));
    },
    async requestPermission() {
      // On Android 13 and later this asks for POST_NOTIFICATIONS (declared by the app config).
      const m = await load();
      return permissionOf(await m.requestPermission(m.getMessaging()));
    },
    onMessage: (listener) => lazyListener((m, l) => m.onMessage(m.getMessaging(), l), listener),
    async getInitialMessage() {
      const m = await load();
      const message = await m.getInitialNotification(m.getMessaging());
      return message ? asMap(message) : null;
    },
    onMessageOpenedApp: (listener) =>
      lazyListener((m, l) => m.onNotificationOpenedApp(m.getMessaging(), l), listener),
    async subscribeToTopic(topic) {
      const m = await load();
      await m.subscribeToTopic(m.getMessaging(), topic);
    },
    async getToken() {
      const m = await load();
      return m.getToken(m.getMessaging());
    },
  };
}

export const pushMessagingImpl: PushMessaging | null = engagementSettings.firebaseNative
  ? createNativePushMessaging()
  : null;
