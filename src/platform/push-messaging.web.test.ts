import {
  type BrowserPushDeps,
  createBrowserPushMessaging,
  permissionOfBrowser,
} from './push-messaging.impl.web';

function browser(options: { visible?: boolean; permission?: string; storedToken?: string } = {}) {
  const requests: { url: string; body: unknown }[] = [];
  const streams: { url: string; emit(data: string): void; closed: boolean }[] = [];
  const shown: { title: string; body: string; click(): void }[] = [];
  const stored = new Map<string, string>(
    options.storedToken ? [['quorbin-push-token', options.storedToken]] : [],
  );
  let visible = options.visible ?? true;
  const deps: BrowserPushDeps = {
    endpoint: 'http://127.0.0.1:8080',
    fetch: (async (url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as { topic?: string };
      // The first topic's request travels slowest: the service must still see it first.
      if (body.topic === 'general') await new Promise((resolve) => setTimeout(resolve, 20));
      requests.push({ url, body });
      return { status: 200, json: async () => ({ token: 'tok-new' }) };
    }) as unknown as typeof fetch,
    openStream: (url) => {
      const listeners: ((event: MessageEvent<string>) => void)[] = [];
      const stream = {
        url,
        closed: false,
        emit: (data: string) => listeners.forEach((l) => l({ data } as MessageEvent<string>)),
      };
      streams.push(stream);
      return {
        addEventListener: ((_type: string, listener: (event: MessageEvent<string>) => void) =>
          listeners.push(listener)) as EventSource['addEventListener'],
        close: () => void (stream.closed = true),
      };
    },
    storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    notifications: {
      permission: () => options.permission ?? 'granted',
      request: async () => 'granted',
      show: (title, body, onClick) => void shown.push({ title, body, click: onClick }),
    },
    visible: () => visible,
  };
  const messaging = createBrowserPushMessaging(deps);
  return { messaging, requests, streams, shown, stored, hide: () => (visible = false) };
}

it.each([
  ['granted', 'granted'],
  ['default', 'denied'],
  ['denied', 'blocked'],
  [undefined, 'blocked'],
])('reads the browser permission %s as %s', (browserValue, expected) => {
  expect(permissionOfBrowser(browserValue)).toBe(expected);
});

it('asks for one token while the topics are subscribed at the same time, records them in order, and keeps the token', async () => {
  const b = browser();
  await Promise.all([
    b.messaging.subscribeToTopic('general'),
    b.messaging.subscribeToTopic('platform.android'),
    b.messaging.getToken(),
  ]);
  expect(b.requests.map((r) => r.url)).toEqual([
    'http://127.0.0.1:8080/dev/push/token',
    'http://127.0.0.1:8080/dev/push/subscriptions',
    'http://127.0.0.1:8080/dev/push/subscriptions',
  ]);
  expect(b.requests.slice(1).map((r) => r.body)).toEqual([
    { token: 'tok-new', topic: 'general' },
    { token: 'tok-new', topic: 'platform.android' },
  ]);
  expect(b.stored.get('quorbin-push-token')).toBe('tok-new');
});

it('gives a message to the page while it is shown, and a notification that reports the opening while hidden', async () => {
  const b = browser({ storedToken: 'tok-1' });
  const foreground: unknown[] = [];
  const opened: unknown[] = [];
  b.messaging.onMessage((m) => foreground.push(m));
  b.messaging.onMessageOpenedApp((m) => opened.push(m));
  expect(b.streams.map((s) => s.url)).toEqual(['http://127.0.0.1:8080/dev/push/stream?token=tok-1']);

  b.streams[0].emit(JSON.stringify({ notification: { title: 'A la vista' } }));
  b.hide();
  b.streams[0].emit(
    JSON.stringify({ notification: { title: 'Oculta', body: 'Texto' }, launch_url: 'https://x/1' }),
  );
  b.streams[0].emit('not json');
  expect(foreground).toEqual([{ notification: { title: 'A la vista' } }]);
  expect(b.shown.map((n) => [n.title, n.body])).toEqual([['Oculta', 'Texto']]);
  expect(opened).toEqual([]);
  b.shown[0].click();
  expect(opened).toEqual([{ notification: { title: 'Oculta', body: 'Texto' }, launch_url: 'https://x/1' }]);
});

it('shows no notification without permission, and closes the stream with its last listener', () => {
  const b = browser({ storedToken: 'tok-1', permission: 'default', visible: false });
  const remove = b.messaging.onMessage(() => undefined);
  b.streams[0].emit(JSON.stringify({ notification: { title: 'x' } }));
  expect(b.shown).toEqual([]);
  remove();
  expect(b.streams[0].closed).toBe(true);
});
