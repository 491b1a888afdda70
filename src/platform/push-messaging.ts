import { pushMessagingImpl } from './push-messaging.impl';

/**
 * The notification permission as the app acts on it: granted; denied but still possible to ask
 * for; or refused for good (or restricted), when the app does not ask again.
 */
export type NotificationPermission = 'granted' | 'denied' | 'blocked';

/** A received push message as a plain map ("data", "notification", "messageId", ...). */
export type RemoteMessage = Readonly<Record<string, unknown>>;

/** The push messaging service of the platform. */
export interface PushMessaging {
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Notifications the user opens while the app runs in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  getToken(): Promise<string>;
}

/** Null where this build has no push service (no Firebase files, or a browser build without one). */
export const pushMessaging: PushMessaging | null = pushMessagingImpl;
