import type { LocalNotifications, LocalNotificationSupport } from './local-notifications';

type NotificationsModule = typeof import('expo-notifications');

const CHANNEL_ID = 'reminders';

// Loaded on first use, with the channel the reminders show in and the rule that shows them while
// the app is open too (without one, a notification that comes due in the foreground is dropped).
let loaded: Promise<NotificationsModule> | null = null;
const load = () =>
  (loaded ??= import('expo-notifications').then(async (n) => {
    n.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await n.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Recordatorios',
      importance: n.AndroidImportance.HIGH,
    });
    return n;
  }));

function supportOf(status: { granted: boolean }): LocalNotificationSupport {
  return status.granted ? 'granted' : 'denied';
}

export function createNativeLocalNotifications(): LocalNotifications {
  return {
    async requestPermission() {
      const n = await load();
      const current = await n.getPermissionsAsync();
      // On Android 13 and later this asks for POST_NOTIFICATIONS; a refusal for good reads as denied.
      if (current.granted || !current.canAskAgain) return supportOf(current);
      return supportOf(await n.requestPermissionsAsync());
    },
    async schedule(id, at, title) {
      const n = await load();
      // A date trigger delivers once at that instant, and the library keeps what it scheduled
      // across restarts and reboots (docs.expo.dev/versions/latest/sdk/notifications, "DateTriggerInput";
      // it reschedules on boot through RECEIVE_BOOT_COMPLETED). The same identifier replaces it.
      await n.scheduleNotificationAsync({
        identifier: id,
        content: { title, data: { reminder: id } },
        trigger: {
          type: n.SchedulableTriggerInputTypes.DATE,
          date: Math.max(at.getTime(), Date.now() + 1000),
          channelId: CHANNEL_ID,
        },
      });
    },
    async cancel(id) {
      const n = await load();
      await n.cancelScheduledNotificationAsync(id);
    },
    onOpen(listener) {
      let removed = false;
      let remove: (() => void) | null = null;
      load().then(
        (n) => {
          if (removed) return;
          // The tap that started the app came before anybody listened: it is told first.
          const first = n.getLastNotificationResponse();
          if (first) {
            listener(first.notification.request.identifier);
            n.clearLastNotificationResponse();
          }
          const subscription = n.addNotificationResponseReceivedListener((response) =>
            listener(response.notification.request.identifier),
          );
          remove = () => subscription.remove();
        },
        (error: unknown) => console.log(`Notifications failed to load: ${String(error)}`),
      );
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}

export const localNotificationsImpl: LocalNotifications = createNativeLocalNotifications();
