import { createPreferenceStore, memoryBacking } from '../platform/preferences';
import { AnalyticsClient, CLIENT_ID_KEY, QUEUE_KEY, randomUuid } from './analytics';

function client(statuses: number[]) {
  const backing = memoryBacking();
  const sent: Record<string, string>[] = [];
  let now = 1_000_000;
  const deps = {
    preferences: createPreferenceStore(backing),
    collectUrl: 'https://collect.example/collect',
    fetch: jest.fn(async (_url: string, init: RequestInit) => {
      const status = statuses.shift() ?? 200;
      if (status === 0) throw new TypeError('offline');
      if (status === 200) sent.push(Object.fromEntries(new URLSearchParams(String(init.body))));
      return new Response('', { status });
    }),
    now: () => now,
    randomId: () => 'cid-1',
    log: () => {},
  };
  return {
    analytics: new AnalyticsClient('UA-1-1', 'Noticias', '1.2.0', deps),
    backing,
    sent,
    deps,
    tick: (ms: number) => (now += ms),
  };
}

describe('page views', () => {
  it('are measurement-protocol page views with the kept client id', async () => {
    const { analytics, sent, backing } = client([]);
    await analytics.sendPageView('https://sitio.example/');
    await analytics.sendPageView('https://sitio.example/a/1');
    expect(sent.map(({ qt: _qt, ...hit }) => hit)).toEqual([
      {
        v: '1',
        tid: 'UA-1-1',
        cid: 'cid-1',
        t: 'pageview',
        dl: 'https://sitio.example/',
        an: 'Noticias',
        av: '1.2.0',
      },
      {
        v: '1',
        tid: 'UA-1-1',
        cid: 'cid-1',
        t: 'pageview',
        dl: 'https://sitio.example/a/1',
        an: 'Noticias',
        av: '1.2.0',
      },
    ]);
    expect(backing.data.get(CLIENT_ID_KEY)).toBe('cid-1');
    expect(backing.data.has(QUEUE_KEY)).toBe(false);
  });

  it('made offline go out in order on the next send, with the time they waited', async () => {
    const { analytics, sent, tick } = client([0]);
    await analytics.sendPageView('https://sitio.example/');
    expect(sent).toEqual([]);
    tick(5000);
    await analytics.sendPageView('https://sitio.example/b');
    expect(sent.map((hit) => [hit.dl, hit.qt])).toEqual([
      ['https://sitio.example/', '5000'],
      ['https://sitio.example/b', '0'],
    ]);
  });

  it('use version 4 client ids', () => {
    expect(randomUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
