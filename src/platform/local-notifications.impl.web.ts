import type { LocalNotifications, LocalNotificationSupport } from './local-notifications';

/** What the page's notifications need of the browser: its Notification class and timers. */
export interface BrowserNotificationDeps {
  api: typeof Notification | undefined;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  now: () => number;
  focus: () => void;
}

// Browsers keep a timer's delay in 32 bits: a longer wait is taken in steps.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

function supportOf(permission: NotificationPermission): LocalNotificationSupport {
  return permission === 'granted' ? 'granted' : 'denied';
}

/**
 * A browser has no notifications that wait for a closed page, so each one is a timer of the page
 * and shows only while a page of the app is open (the app arms them again as it starts).
 */
export function createBrowserLocalNotifications(deps: BrowserNotificationDeps): LocalNotifications {
  const timers = new Map<string, unknown>();
  const listeners = new Set<(id: string) => void>();

  const show = (id: string, title: string) => {
    const api = deps.api;
    if (!api || api.permission !== 'granted') return;
    const notification = new api(title, { tag: id });
    notification.onclick = () => {
      deps.focus();
      notification.close();
      for (const listener of [...listeners]) listener(id);
    };
  };

  const arm = (id: string, at: number, title: string) => {
    const wait = Math.max(0, at - deps.now());
    timers.set(
      id,
      deps.setTimeout(
        () => {
          if (wait > LONGEST_WAIT_MS) return arm(id, at, title);
          timers.delete(id);
          show(id, title);
        },
        Math.min(wait, LONGEST_WAIT_MS),
      ),
    );
  };

  const cancel = (id: string) => {
    if (timers.has(id)) deps.clearTimeout(timers.get(id));
    timers.delete(id);
  };

  return {
    async requestPermission() {
      const api = deps.api;
      if (!api) return 'unsupported';
      if (api.permission !== 'default') return supportOf(api.permission);
      return supportOf(await api.requestPermission());
    },
    async schedule(id, at, title) {
      cancel(id);
      arm(id, at.getTime(), title);
    },
    async cancel(id) {
      cancel(id);
    },
    onOpen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export const localNotificationsImpl: LocalNotifications = createBrowserLocalNotifications({
  api: typeof Notification === 'undefined' ? undefined : Notification,
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
  focus: () => window.focus(),
});
