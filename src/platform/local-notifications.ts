import { localNotificationsImpl } from './local-notifications.impl';

/** Whether the app may show notifications of its own: allowed, refused, or not possible here. */
export type LocalNotificationSupport = 'granted' | 'denied' | 'unsupported';

/**
 * Notifications the app schedules itself (no server involved), each under an identifier that a
 * later one of the same identifier replaces.
 */
export interface LocalNotifications {
  /** Asks for the permission if the user has not decided yet; answers what holds then. */
  requestPermission(): Promise<LocalNotificationSupport>;
  /** Shows `title` at `at` (at once when `at` has passed). */
  schedule(id: string, at: Date, title: string): Promise<void>;
  cancel(id: string): Promise<void>;
  /**
   * Tells of the notifications the user taps, by identifier, including the one that started the
   * app; returns the unsubscribe.
   */
  onOpen(listener: (id: string) => void): () => void;
}

export const localNotifications: LocalNotifications = localNotificationsImpl;
