import type { AnalyticsBackend } from '../../platform/analytics-backend';
import { Analytics } from './analytics';
import { PagesRouteTracker, pagesObservers, type PageRoute } from './page-observers';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** An analytics handle whose backend records events; its SDK "loads" when `loadNow` runs. */
function recordingAnalytics() {
  const events: [string, unknown][] = [];
  const backend: AnalyticsBackend = { logEvent: (name, params) => void events.push([name, params]) };
  let deferred: (() => void) | null = null;
  const load = jest.fn(async () => backend);
  const analytics = new Analytics(load, (task) => (deferred = task));
  return { analytics, events, load, loadNow: () => deferred?.() };
}

describe('the analytics handle', () => {
  it('keeps events in order until its SDK has loaded, which starts only after the logging step', async () => {
    const t = recordingAnalytics();
    t.analytics.logAppOpen();
    t.analytics.logViewItem([{ itemCategory: 'brand', itemId: 'b1', itemName: 'Radio' }]);
    expect(t.load).not.toHaveBeenCalled();
    t.loadNow();
    await flush();
    t.analytics.logEvent('playback', { url: 'https://s/live.mp3' });
    await flush();
    expect(t.load).toHaveBeenCalledTimes(1);
    expect(t.events).toEqual([
      ['app_open', {}],
      ['view_item', { items: [{ item_category: 'brand', item_id: 'b1', item_name: 'Radio' }] }],
      ['playback', { url: 'https://s/live.mp3' }],
    ]);
  });

  it('drops events quietly when its SDK cannot load', async () => {
    const analytics = new Analytics(
      () => Promise.reject(new Error('offline')),
      (task) => task(),
    );
    analytics.logAppOpen();
    await flush();
    expect(() => analytics.logScreenView('/')).not.toThrow();
  });
});

describe('the pages navigator observers', () => {
  const home: PageRoute = { key: 'home-1', name: '/' };
  const sister: PageRoute = { key: 'brand-1', name: null };

  function pages(withAnalytics: boolean) {
    const t = recordingAnalytics();
    const pings: number[] = [];
    const observers = pagesObservers(withAnalytics ? t.analytics : null, async () => void pings.push(1));
    const tracker = new PagesRouteTracker(observers);
    const screenViews = async () => {
      t.loadNow();
      await flush();
      return t.events.filter(([name]) => name === 'screen_view').map(([, params]) => params);
    };
    return { tracker, pings, screenViews, observers, events: t.events };
  }

  it('logs "/" and sends one ping at start; a sister brand pings without a screen view; back logs "/"', async () => {
    const t = pages(true);
    t.tracker.update([home]);
    expect(await t.screenViews()).toEqual([{ screen_name: '/' }]);
    expect(t.pings).toHaveLength(1);

    t.tracker.update([home, sister]);
    expect(await t.screenViews()).toEqual([{ screen_name: '/' }]);
    expect(t.pings).toHaveLength(2);

    t.tracker.update([home]);
    expect(await t.screenViews()).toEqual([{ screen_name: '/' }, { screen_name: '/' }]);
    expect(t.pings).toHaveLength(2);
  });

  it('reports a change that is not a push or a pop once, not for every redraw', async () => {
    const t = pages(true);
    t.tracker.update([home]);
    t.tracker.update([home]);
    t.tracker.update([home, sister]);
    t.tracker.update([home, { key: 'brand-2', name: null }]);
    expect(await t.screenViews()).toEqual([{ screen_name: '/' }]);
    expect(t.pings).toHaveLength(3);
  });

  it('without analytics has only the ping observer', async () => {
    const t = pages(false);
    t.tracker.update([home]);
    t.tracker.update([home, sister]);
    t.tracker.update([home]);
    expect(t.observers).toHaveLength(1);
    expect(t.pings).toHaveLength(2);
    expect(await t.screenViews()).toEqual([]);
  });

  it('a failing ping changes nothing', async () => {
    const tracker = new PagesRouteTracker(pagesObservers(null, () => Promise.reject(new Error('HTTP 500'))));
    expect(() => tracker.update([home])).not.toThrow();
    await flush();
  });
});
