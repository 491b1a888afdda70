import { createPreferenceStore, memoryBacking } from '../../platform/preferences';
import type { NotificationPermission, PushMessaging, RemoteMessage } from '../../platform/push-messaging';
import {
  NOTIFICATION_LAST_SHOWN_KEY,
  NotificationController,
  notificationTopics,
  showNotificationsUI,
} from './notification-controller';
import { EventBus, launchUrlOf, NotificationEvent } from './notifications-event-bus';

const HOUR = 3_600_000;
const NOW = Date.UTC(2024, 4, 1, 12);

function fakeMessaging(overrides: Partial<PushMessaging> = {}) {
  const calls: string[] = [];
  let foreground: (m: RemoteMessage) => void = () => undefined;
  let opened: (m: RemoteMessage) => void = () => undefined;
  const messaging: PushMessaging = {
    permission: async () => 'granted',
    requestPermission: async () => {
      calls.push('permission');
      return 'granted';
    },
    onMessage: (listener) => {
      foreground = listener;
      return () => (foreground = () => undefined);
    },
    getInitialMessage: async () => null,
    onMessageOpenedApp: (listener) => {
      opened = listener;
      return () => (opened = () => undefined);
    },
    subscribeToTopic: async (topic) => void calls.push(`topic ${topic}`),
    getToken: async () => {
      calls.push('token');
      return 'tok-1';
    },
    ...overrides,
  };
  return {
    messaging,
    calls,
    receive: (m: RemoteMessage) => foreground(m),
    open: (m: RemoteMessage) => opened(m),
  };
}

async function runSetup(
  fake: ReturnType<typeof fakeMessaging>,
  options: { registerDevice?: () => Promise<unknown> } = {},
) {
  const log: string[] = [];
  const opened: (string | null)[] = [];
  const devices: string[] = [];
  const bus = new EventBus();
  const events: NotificationEvent[] = [];
  bus.on(NotificationEvent, (event) => events.push(event));
  const controller = new NotificationController();
  const deps = {
    messaging: fake.messaging,
    bus,
    topics: ['general', 'brand.b'],
    openLaunchUrl: async (url: string | null) => {
      if (url === null) throw new Error('no launch URL');
      opened.push(url);
    },
    registerDevice: options.registerDevice ?? (async (token: string) => void devices.push(token)),
    log: (line: string) => log.push(line),
  };
  await controller.setupNotifications(deps);
  await flush();
  return { log, opened, devices, events, controller, deps };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the launch URL of a message', () => {
  it.each([
    ['at the top level', { launch_url: 'https://a/1', data: { launch_url: 'https://b/2' } }, 'https://a/1'],
    [
      'nested under "data"',
      { data: { launch_url: 'https://b/2' }, notification: { title: 'T' } },
      'https://b/2',
    ],
    ['none at all', { data: { other: 'x' } }, null],
    ['a null "data" entry', { data: null }, null],
    ['an empty top-level one', { launch_url: '', data: { launch_url: 'https://b/2' } }, null],
  ])('%s', (_name, message, expected) => {
    expect(launchUrlOf(message)).toBe(expected);
  });
});

describe('topics', () => {
  it('subscribes a package P of brand B to the five topics in order', () => {
    expect(notificationTopics('android', 'com.p', 'b123')).toEqual([
      'general',
      'platform.android',
      'package.com.p',
      'app.android.com.p',
      'brand.b123',
    ]);
  });
});

describe('setupNotifications', () => {
  it('installs the hooks, asks for permission, subscribes in order and registers the token', async () => {
    const fake = fakeMessaging();
    const t = await runSetup(fake);
    expect(t.log).toEqual([
      'FCM notification setup started',
      'FCM onMessage hook installed',
      'FCM getInitialMessage hook installed',
      'FCM onMessageOpenedApp hook installed',
      'FCM getInitialMessage',
    ]);
    expect(fake.calls).toEqual(['permission', 'topic general', 'topic brand.b', 'token']);
    expect(t.devices).toEqual(['tok-1']);
  });

  it('turns a foreground message into an event on the bus, with its nested launch URL or none', async () => {
    const fake = fakeMessaging();
    const t = await runSetup(fake);
    fake.receive({ notification: { title: 'Hola' }, data: { launch_url: 'https://x/1' } });
    fake.receive({ notification: { title: 'Sin link' } });
    await flush();
    expect(t.events.map((e) => [e.title, e.launchUrl])).toEqual([
      ['Hola', 'https://x/1'],
      ['Sin link', null],
    ]);
    expect(t.log.filter((l) => l === 'FCM onMessage')).toHaveLength(2);
  });

  it('opens the link of a tapped notification, and nothing (logged) for one without a link', async () => {
    const fake = fakeMessaging();
    const t = await runSetup(fake);
    fake.open({ data: { launch_url: 'https://x/2' } });
    fake.open({ notification: { title: 'nada' } });
    await flush();
    expect(t.opened).toEqual(['https://x/2']);
    expect(t.log).toContain('FCM onMessageOpenedApp');
    expect(t.log.some((l) => l.startsWith('FCM launch failed'))).toBe(true);
  });

  it('opens the notification that started the app once, however often set-up runs', async () => {
    const initial = { messageId: 'm1', launch_url: 'https://x/3' };
    const fake = fakeMessaging({ getInitialMessage: async () => initial });
    const t = await runSetup(fake);
    await t.controller.setupNotifications(t.deps);
    await flush();
    expect(t.opened).toEqual(['https://x/3']);
  });

  it('logs a failed initial-message request', async () => {
    const fake = fakeMessaging({ getInitialMessage: () => Promise.reject(new Error('boom')) });
    const t = await runSetup(fake);
    expect(t.log).toContain('FCM Error getInitialMessage');
  });

  it('delivers each message once after a second set-up', async () => {
    const fake = fakeMessaging();
    const t = await runSetup(fake);
    await t.controller.setupNotifications(t.deps);
    fake.receive({ notification: { title: 'Una vez' } });
    await flush();
    expect(t.events).toHaveLength(1);
  });

  it.each([
    ['the token', { getToken: () => Promise.reject(new Error('no token')) }, {}],
    ['the post', {}, { registerDevice: () => Promise.reject(new Error('HTTP 500')) }],
  ])('stops, logging, when %s fails', async (_name, messaging, options) => {
    const fake = fakeMessaging(messaging);
    const t = await runSetup(fake, options);
    expect(t.log.at(-1)).toMatch(/^FCM device registration failed: Error: (no token|HTTP 500)$/);
    expect(t.devices).toEqual([]);
  });
});

describe('showNotificationsUI', () => {
  function ui(permission: NotificationPermission, stored?: number, mounted = true) {
    const backing = memoryBacking(
      stored === undefined ? {} : { [NOTIFICATION_LAST_SHOWN_KEY]: String(stored) },
    );
    const order: string[] = [];
    const setup = jest.fn(async () => void order.push('setup'));
    const run = () =>
      showNotificationsUI({
        messaging: fakeMessaging({ permission: async () => permission }).messaging,
        preferences: createPreferenceStore(backing),
        now: () => NOW,
        isMounted: () => mounted,
        afterFrame: (action) => action(),
        showReminder: (accept) => {
          order.push(`reminder stored=${backing.data.get(NOTIFICATION_LAST_SHOWN_KEY)}`);
          accept();
        },
        setup,
      });
    return { run, order, backing, setup };
  }

  it('sets up at once when permission is granted', async () => {
    const t = ui('granted');
    await t.run();
    expect(t.order).toEqual(['setup']);
  });

  it.each([
    ['never shown', true, undefined],
    ['shown 25 hours ago', true, NOW - 25 * HOUR],
    ['shown 23 hours ago', false, NOW - 23 * HOUR],
  ])('while denied and the reminder was %s, it shows: %s', async (_name, reminds, stored) => {
    const t = ui('denied', stored);
    await t.run();
    if (reminds) {
      // The new time is stored before the snack bar shows; accepting it runs the set-up.
      expect(t.order).toEqual([`reminder stored=${NOW}`, 'setup']);
    } else {
      expect(t.order).toEqual([]);
      expect(t.backing.data.get(NOTIFICATION_LAST_SHOWN_KEY)).toBe(String(stored));
    }
  });

  it('does nothing when refused for good, or when the frame is gone', async () => {
    const blocked = ui('blocked');
    await blocked.run();
    const unmounted = ui('denied', undefined, false);
    await unmounted.run();
    expect([...blocked.order, ...unmounted.order]).toEqual([]);
    expect(unmounted.backing.data.size).toBe(0);
  });
});
