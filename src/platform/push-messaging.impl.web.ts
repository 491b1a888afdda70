import { config } from '../config';
import { engagementSettings } from './engagement-settings';
import type { NotificationPermission, PushMessaging, RemoteMessage } from './push-messaging';

const TOKEN_KEY = 'quorbin-push-token';

export function permissionOfBrowser(permission: string | undefined): NotificationPermission {
  if (permission === 'granted') return 'granted';
  // "default": the user has not decided, so the page may still ask.
  if (permission === 'default') return 'denied';
  return 'blocked';
}

export interface BrowserPushDeps {
  endpoint: string;
  fetch: typeof fetch;
  openStream: (url: string) => Pick<EventSource, 'addEventListener' | 'close'>;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  notifications: {
    permission(): string | undefined;
    request(): Promise<string>;
    show(title: string, body: string, onClick: () => void): void;
  };
  /** Whether the page is on screen: messages then go to the app instead of a notification. */
  visible: () => boolean;
}

function titleAndBody(message: RemoteMessage): { title: string; body: string } {
  const notification = (message.notification ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { title: text(notification.title), body: text(notification.body) };
}

/**
 * Push messages from the development server's stand-in service: a token it hands out, topic
 * subscriptions it records, and a stream of the messages sent to the token or its topics. As the
 * mobile service does, a message that arrives while the page is hidden becomes a browser
 * notification, and opening that notification reports the message as opened.
 */
export function createBrowserPushMessaging(deps: BrowserPushDeps): PushMessaging {
  const foreground = new Set<(message: RemoteMessage) => void>();
  const opened = new Set<(message: RemoteMessage) => void>();
  let token: string | null = deps.storage?.getItem(TOKEN_KEY) ?? null;
  let stream: Pick<EventSource, 'close'> | null = null;
  const url = (path: string) => new URL(path, deps.endpoint).toString();

  const deliver = (message: RemoteMessage) => {
    if (deps.visible()) {
      for (const listener of [...foreground]) listener(message);
      return;
    }
    if (deps.notifications.permission() !== 'granted') return;
    const { title, body } = titleAndBody(message);
    deps.notifications.show(title, body, () => {
      for (const listener of [...opened]) listener(message);
    });
  };

  const connect = () => {
    if (stream || token === null || (foreground.size === 0 && opened.size === 0)) return;
    const source = deps.openStream(url(`/dev/push/stream?token=${encodeURIComponent(token)}`));
    source.addEventListener('message', (event) => {
      try {
        const value: unknown = JSON.parse((event as MessageEvent<string>).data);
        if (typeof value === 'object' && value !== null && !Array.isArray(value))
          deliver(value as RemoteMessage);
      } catch (error) {
        console.log(`Unreadable push message: ${String(error)}`);
      }
    });
    stream = source;
  };

  const listen = (set: Set<(message: RemoteMessage) => void>, listener: (message: RemoteMessage) => void) => {
    set.add(listener);
    connect();
    return () => {
      set.delete(listener);
      if (foreground.size === 0 && opened.size === 0) {
        stream?.close();
        stream = null;
      }
    };
  };

  const post = async (path: string, body: unknown) => {
    const response = await deps.fetch(url(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (response.status !== 200) throw new Error(`Push service answered ${response.status} to ${path}`);
    return response;
  };

  let subscriptions: Promise<void> = Promise.resolve();
  // Topics are subscribed while the token is still being fetched: all of them wait for one token.
  let tokenLoad: Promise<string> | null = null;
  const fetchToken = async () => {
    const answer = (await (await post('/dev/push/token', {})).json()) as { token?: unknown };
    if (typeof answer.token !== 'string') throw new Error('The push service gave no token');
    deps.storage?.setItem(TOKEN_KEY, answer.token);
    return answer.token;
  };
  const getToken = async () => {
    if (token === null) {
      tokenLoad ??= fetchToken().finally(() => (tokenLoad = null));
      token = await tokenLoad;
    }
    connect();
    return token;
  };

  return {
    permission: async () => permissionOfBrowser(deps.notifications.permission()),
    requestPermission: async () => permissionOfBrowser(await deps.notifications.request()),
    onMessage: (listener) => listen(foreground, listener),
    // A page is never started by a notification here: opening one focuses the page it came from.
    getInitialMessage: async () => null,
    onMessageOpenedApp: (listener) => listen(opened, listener),
    subscribeToTopic(topic) {
      // Sent one after another, so that the service records them in the order they were asked for.
      const sent = subscriptions.then(async () => {
        await post('/dev/push/subscriptions', { token: await getToken(), topic });
      });
      subscriptions = sent.catch(() => undefined);
      return sent;
    },
    getToken,
  };
}

function browserNotifications(): BrowserPushDeps['notifications'] {
  const api = typeof Notification === 'undefined' ? undefined : Notification;
  return {
    permission: () => api?.permission,
    request: async () => (api ? api.requestPermission() : 'denied'),
    show(title, body, onClick) {
      if (!api) return;
      const notification = new api(title, { body });
      notification.onclick = () => {
        window.focus();
        notification.close();
        onClick();
      };
    },
  };
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const pushMessagingImpl: PushMessaging | null =
  engagementSettings.devServices && typeof window !== 'undefined'
    ? createBrowserPushMessaging({
        endpoint: config.endpoint,
        fetch: (input, init) => fetch(input, init),
        openStream: (streamUrl) => new EventSource(streamUrl),
        storage: localStorageOrNull(),
        notifications: browserNotifications(),
        visible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
      })
    : null;
