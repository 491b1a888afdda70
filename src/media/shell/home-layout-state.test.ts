/*
 * Runs the brand page's state against a scripted fetch and a fake clock that starts at 09:59:50
 * UTC. Each test gets its own state from `setup`, with answers chosen by request path, and reads
 * back the recorded requests, the mocked dependencies and the state's fields. Timer tests advance
 * the clock and then let pending promises finish, because the next reload is scheduled only once
 * the previous load has ended. The loading tests mostly compare object identity and count change
 * notices, since an equal answer must leave the shown object in place.
 */
import type { PrewarmResponse } from '../data/api';
import {
  type BrandFetch,
  type HomeLayoutDeps,
  HomeLayoutState,
  keepStartLists,
  takeStartLists,
} from './home-layout-state';
import { ModelBrand, type ModelList } from '../model/models';

/**
 * The trailing Z pins the time to UTC, so the expected delays do not depend on the machine's time
 * zone.
 */
const at = (time: string) => new Date(`2024-05-01T${time}Z`);
/**
 * Holds just the fields these tests need. Each call builds a new object, so two calls with the
 * same arguments are equal in content but not identical, which the tests about keeping the shown
 * brand rely on.
 */
const brandEnding = (end: string | null, id = 'b1') =>
  ({ id, name: 'Radio', nowPlaying2: end === null ? null : { endDate: at(end) } }) as unknown as ModelBrand;

interface Request {
  endpoint: string;
  path: string;
  query?: Record<string, string>;
}

/**
 * Builds a state whose brand ends 10 s after the fake clock starts, unless `brand` says otherwise.
 * `answers` is asked once per request and gives everything that request yields, in order; without
 * it a request ends with no answer.
 */
function setup(options: {
  answers?: (path: string) => unknown[];
  isRoot?: boolean;
  removes?: boolean;
  brand?: ModelBrand;
  deps?: Partial<HomeLayoutDeps>;
}) {
  const requests: Request[] = [];
  const fetch: BrandFetch = <T>(
    endpoint: string,
    path: string,
    opts: { caster?: (json: unknown) => T; query?: Record<string, string> },
  ) => {
    // Recorded when fetch is called, not when its answers are read. A load therefore counts as
    // soon as its timer fires, before any promise has settled.
    requests.push({ endpoint, path, query: opts.query });
    const answers = options.answers?.(path) ?? [];
    // The first answer counts as the kept copy and later ones as fresh. An Error entry, or a
    // caster that throws, ends the iteration there, after the earlier answers have already been
    // applied.
    return (async function* (): AsyncGenerator<PrewarmResponse<T>> {
      for (const [index, answer] of answers.entries()) {
        if (answer instanceof Error) throw answer;
        yield { isFresh: index > 0, data: (opts.caster ? opts.caster(answer) : answer) as T };
      }
    })();
  };
  // Read through `isResumed` alone: `pause` changes what the state sees when it next schedules,
  // without sending it a lifecycle event.
  let resumed = true;
  const deps: HomeLayoutDeps = {
    isRoot: options.isRoot ?? true,
    fetch,
    rootEndpoint: 'https://root',
    endpointOf: (brand) => `https://api/${brand.id}`,
    decodeBrand: (json) => json as ModelBrand,
    decodeList: (json) => {
      if (typeof json !== 'object' || json === null) throw new TypeError('not a list');
      return json as ModelList;
    },
    removesFunctionality: () => options.removes ?? false,
    removeFunctionality: jest.fn(),
    setMainBrand: jest.fn(),
    // Jest's fake timers replace Date too, so this moves together with `advanceTimersByTime`.
    now: () => Date.now(),
    isResumed: () => resumed,
    ...options.deps,
  };
  const state = new HomeLayoutState(options.brand ?? brandEnding('10:00:00'), deps);
  const brandLoads = () => requests.filter((r) => r.path.startsWith('brand/')).length;
  return { state, deps, requests, brandLoads, pause: () => (resumed = false) };
}

/**
 * Advancing fake timers does not run promise callbacks. Twenty turns of the microtask queue are
 * enough for a load to read its answers and reach the scheduling at its end.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers({ now: at('09:59:50') }));
afterEach(() => jest.useRealTimers());

describe('the brand reload after the emission ends', () => {
  // The wait is the end plus 15 s minus now: 10:00:15 less 09:59:50 gives 25,000 ms, hence no load
  // at 24,999 and one a millisecond later.
  it('reloads a brand whose emission ends at 10:00:00 at 10:00:15', async () => {
    const t = setup({ answers: (path) => (path.startsWith('brand/') ? [brandEnding('11:00:00')] : []) });
    t.state.brand = brandEnding('10:00:00');
    t.state.installBrandTimer();
    expect(t.brandLoads()).toBe(0);
    jest.advanceTimersByTime(24_999);
    expect(t.brandLoads()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(t.brandLoads()).toBe(1);
  });

  // The end lies an hour back, so the wait is negative each time. The first scheduling uses 0 ms
  // and the next two 5,000 ms; after the third load the count has reached 3, so it goes back to 0
  // and no timer is set.
  it('retries a stale emission at once, then after 5 s, and stops after three schedulings', async () => {
    jest.setSystemTime(at('10:00:00'));
    const t = setup({ brand: brandEnding('09:00:00'), answers: () => [brandEnding('09:00:00')] });
    t.state.installBrandTimer();
    expect(t.state.brandRetries).toBe(1);
    jest.advanceTimersByTime(0);
    await settle();
    expect(t.brandLoads()).toBe(1);
    jest.advanceTimersByTime(4_999);
    await settle();
    expect(t.brandLoads()).toBe(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(t.brandLoads()).toBe(2);
    jest.advanceTimersByTime(5_000);
    await settle();
    expect(t.brandLoads()).toBe(3);
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(t.brandLoads()).toBe(3);
    expect(t.state.brandRetries).toBe(0);
    expect(t.state.brandTimer).toBeNull();
  });

  it('schedules nothing for a brand without a current emission and resets the count', () => {
    const t = setup({ brand: brandEnding(null) });
    // Below the limit of three, so the reset can come only from the missing end date.
    t.state.brandRetries = 2;
    t.state.installBrandTimer();
    expect(t.state.brandTimer).toBeNull();
    expect(t.state.brandRetries).toBe(0);
  });

  it('drops the pending reload when the app is paused and reloads brand and lists on resume', async () => {
    const t = setup({});
    t.state.installBrandTimer();
    expect(t.state.brandTimer).not.toBeNull();
    t.state.didChangeLifecycle('background');
    expect(t.state.brandTimer).toBeNull();
    t.state.didChangeLifecycle('active');
    // Both requests go out before the first await inside each load, brand first, so their order is
    // fixed and nothing has to settle.
    expect(t.requests.map((r) => r.path)).toEqual(['brand/b1', 'shortcut-list']);
  });

  it('does not schedule while the app is in the background', () => {
    const t = setup({});
    t.pause();
    t.state.installBrandTimer();
    expect(t.state.brandTimer).toBeNull();
  });
});

describe('loading the brand and its lists', () => {
  it('shows the cached then the fresh brand and hands each to the root state', async () => {
    const cached = brandEnding('10:00:00');
    const fresh = brandEnding('10:30:00');
    const t = setup({ removes: true, answers: (path) => (path.startsWith('brand/') ? [cached, fresh] : []) });
    await t.state.loadBrand();
    expect(t.requests[0]).toMatchObject({ endpoint: 'https://root', path: 'brand/b1' });
    expect(t.state.brand).toBe(fresh);
    expect(t.deps.setMainBrand).toHaveBeenNthCalledWith(1, cached);
    expect(t.deps.setMainBrand).toHaveBeenNthCalledWith(2, fresh);
    expect(t.deps.removeFunctionality).toHaveBeenCalledWith(fresh);
  });

  it('keeps the brand and lists it shows when the kept and fresh answers hold the same, redrawing nothing', async () => {
    const shown = brandEnding('10:00:00');
    const lists = [{ id: 'l1', items: [{ name: 'Noticias' }] }];
    const t = setup({
      brand: shown,
      answers: (path) =>
        path === 'shortcut-list'
          ? [{ data: lists }, { data: structuredClone(lists) }]
          : [brandEnding('10:00:00'), brandEnding('10:00:00')],
    });
    const changes = jest.fn();
    t.state.subscribe(changes);
    await t.state.refresh();
    expect(t.state.brand).toBe(shown);
    // The main brand is set for each answer, even an equal one, and receives the object already
    // shown rather than the new copy.
    expect(t.deps.setMainBrand).toHaveBeenCalledWith(shown);
    // The lists' first arrival is the one change.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(t.state.lists).toEqual(lists);
  });

  it('draws the lists the start read from its first draw, and redraws only for a copy that differs', async () => {
    const kept = [{ id: 'l1', items: [{ name: 'Noticias' }] }];
    const fresh = [{ id: 'l1', items: [{ name: 'Deportes' }] }];
    const t = setup({
      // The clone has the same content as the lists already drawn and is skipped, so the single
      // change comes from the second answer.
      answers: (path) => (path === 'shortcut-list' ? [{ data: structuredClone(kept) }, { data: fresh }] : []),
      deps: { firstLists: kept as unknown as ModelList[] },
    });
    expect(t.state.lists).toBe(kept);
    const changes = jest.fn();
    t.state.subscribe(changes);
    await t.state.loadLists();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(t.state.lists).toEqual(fresh);
  });

  it('hands the start lists to the root page of their brand once', () => {
    keepStartLists('b1', []);
    expect(takeStartLists('b2')).toBeNull();
    // Kept a second time because asking for another brand's lists, as above, also empties the
    // slot.
    keepStartLists('b1', []);
    expect(takeStartLists('b1')).toEqual([]);
    expect(takeStartLists('b1')).toBeNull();
  });

  it("a sister brand asks its own endpoint, follows the main brand's version rule and never changes the main brand", async () => {
    const t = setup({ isRoot: false, removes: false, answers: () => [brandEnding('10:00:00', 'b2')] });
    t.state.brand = brandEnding('10:00:00', 'b2');
    // The page's own `removesFunctionality` says no while the main rule says yes, so the one
    // removal shows which of them a sister page obeys.
    t.state.setMainBrandRule(() => true);
    await t.state.refresh();
    expect(t.deps.removeFunctionality).toHaveBeenCalledTimes(1);
    expect(t.requests).toEqual([
      { endpoint: 'https://api/b2', path: 'brand/b2', query: undefined },
      { endpoint: 'https://api/b2', path: 'shortcut-list', query: { brands: 'b2' } },
    ]);
    expect(t.deps.setMainBrand).not.toHaveBeenCalled();
  });

  it("a sister brand page leaves out what the main brand's version rule removes, telling its views once", async () => {
    const json = { id: 'b2', name: 'Radio Dos', features: ['chat', 'weather', 'schedule'] };
    const t = setup({
      isRoot: false,
      brand: ModelBrand.fromJson(json),
      answers: (path) => (path.startsWith('brand/') ? [json, json] : []),
      deps: {
        // Decodes a new record for each answer with all three features back in it. The rule has to
        // be applied before the comparison, or each copy would look different and bring chat and
        // weather back.
        decodeBrand: (j) => ModelBrand.fromJson(j),
        removeFunctionality: (b) => b.removeFunctionality(),
      },
    });
    const shown = t.state.brand;
    const changes = jest.fn();
    t.state.subscribe(changes);
    t.state.followMainRule();
    expect(changes).not.toHaveBeenCalled();
    t.state.setMainBrandRule(() => true);
    // The first call removes and notifies; the second finds the brand already marked as reduced
    // and returns, which keeps the count at one.
    t.state.followMainRule();
    t.state.followMainRule();
    expect(t.state.brand.features).toEqual(['schedule']);
    expect(changes).toHaveBeenCalledTimes(1);
    // The kept and the fresh copy, with the rule applied, hold what is already shown.
    await t.state.loadBrand();
    expect(t.state.brand).toBe(shown);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('keeps the shown lists when an answer is malformed, and the brand when the fetch fails', async () => {
    const lists = [{ id: 'l1' }];
    const t = setup({
      answers: (path) =>
        path === 'shortcut-list'
          ? [{ data: lists }, { data: [3] }, { nodata: true }]
          : [new Error('offline')],
    });
    const shown = t.state.brand;
    await t.state.refresh();
    expect(t.state.lists).toEqual(lists);
    expect(t.state.brand).toBe(shown);
    // A failed load still schedules the next one, so a single network error does not end the
    // reloading.
    expect(t.state.brandTimer).not.toBeNull();
  });

  // The answer ends at 11:00:00 and differs from the shown brand, so it would replace it if the
  // disposed state still applied answers.
  it('stops applying answers once the page is gone', async () => {
    const t = setup({ answers: () => [brandEnding('11:00:00')] });
    const shown = t.state.brand;
    t.state.dispose();
    await t.state.loadBrand();
    expect(t.state.brand).toBe(shown);
    expect(t.state.brandTimer).toBeNull();
  });
});
