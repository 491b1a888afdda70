/*
 * Drives the interstitial logic with a fake clock, a fake ad network and in-memory preferences, so
 * that time and network answers move only when a test moves them. Loads are parked in a list until
 * a test resolves or rejects them, and a shown ad stays open until a test calls one of its
 * callbacks. The first group covers when a load reaches the network, the second what showing an ad
 * does to the ready slots and the stored time. That time links the two, because a later load reads
 * what a show has written.
 */
import type { NetworkAdKind, NetworkInterstitial } from '../../platform/mobile-ads';
import { createPreferenceStore, memoryBacking, type PreferenceStore } from '../../platform/preferences';
import { INTERSTITIAL_SHOWN_AT, Interstitials } from './interstitials';
import { ModelAdPlacementItem } from './model-ad-placement-item';

/**
 * The fixed offset makes each clock time the same instant in whatever time zone the tests run:
 * 10:00 here is 13:00 UTC.
 */
const at = (clock: string) => new Date(`2025-06-04T${clock}:00-03:00`).getTime();

const slot = (slotCode: string, slotType = 'google') =>
  new ModelAdPlacementItem({ placement: 'interstitial', slotType, slotCode, slotSizes: '0x0' });

/**
 * Answers for the one placement name only, so a load that asked for another name would find no
 * slot and start nothing.
 */
const brandWith = (entry: ModelAdPlacementItem | null) => ({
  pickAdPlacement: (placement: string) => (placement === 'interstitial' ? entry : null),
});

/**
 * Showing only keeps the callbacks, so showInterstitial stays pending until the test calls one of
 * them.
 */
class FakeAd implements NetworkInterstitial {
  disposed = false;
  callbacks: Parameters<NetworkInterstitial['show']>[0] | null = null;
  constructor(readonly kind: NetworkAdKind) {}
  show(callbacks: Parameters<NetworkInterstitial['show']>[0]) {
    this.callbacks = callbacks;
  }
  dispose() {
    this.disposed = true;
  }
}

function setUp(start = at('10:00')) {
  let now = start;
  const log = jest.fn();
  const loads: { kind: NetworkAdKind; unit: string; resolve(ad: FakeAd): void; reject(e: unknown): void }[] =
    [];
  const sdkStarts = jest.fn(async () => undefined);
  const interstitials = new Interstitials({
    ads: {
      loadInterstitial: (kind, unit) =>
        new Promise<NetworkInterstitial>((resolve, reject) => loads.push({ kind, unit, resolve, reject })),
    },
    loadMobileAds: sdkStarts,
    // Reads the variable on each call, so that setNow also moves the clock of an instance already
    // built.
    now: () => now,
    log,
  });
  const preferences: PreferenceStore = createPreferenceStore(memoryBacking());
  const setNow = (time: number) => {
    now = time;
  };
  /** Lets the load reach the network (it reads the preference and starts the SDK first). */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { interstitials, preferences, loads, log, setNow, settle, sdkStarts };
}

describe('Interstitials: when one is loaded', () => {
  // An ad blocks loading while its time is later than now minus four hours. At 13:59 the limit is
  // 09:59, and 10:00 is later, so nothing loads; at 14:00 the limit is exactly 10:00, which is not
  // later, so one loads.
  it.each([
    ['never shown, brand set at 10:00', true, null, '10:00'],
    ['shown at 10:00, brand set at 13:59', false, '10:00', '13:59'],
    ['shown at 10:00, brand set at 14:00 sharp', true, '10:00', '14:00'],
    ['shown at 10:00, brand set at 14:01', true, '10:00', '14:01'],
  ])('%s: an interstitial is loaded: %s', async (_, loads, shownAt, brandSetAt) => {
    const t = setUp(at(brandSetAt));
    if (shownAt) await t.preferences.setInt(INTERSTITIAL_SHOWN_AT, at(shownAt));
    const load = t.interstitials.loadInterstitial(
      brandWith(slot('/6499/example/interstitial')),
      t.preferences,
    );
    // Awaiting the load itself here would hang in the rows that reach the network, since its
    // answer comes only from the resolve below.
    await t.settle();
    expect(t.loads.length).toBe(loads ? 1 : 0);
    t.loads[0]?.resolve(new FakeAd('adManager'));
    await load;
    expect(t.interstitials.ready).toBe(loads);
  });

  it('two brand sets in quick succession start one load, and a ready ad stops further loads', async () => {
    const t = setUp();
    const brand = brandWith(slot('ca-app-pub-3940256099942544/1033173712'));
    const first = t.interstitials.loadInterstitial(brand, t.preferences);
    // The first call has set the loading field before it returned its promise, so this one returns
    // without reaching the network.
    const second = t.interstitials.loadInterstitial(brand, t.preferences);
    await t.settle();
    expect(t.loads).toHaveLength(1);
    t.loads[0].resolve(new FakeAd('adMob'));
    await Promise.all([first, second]);
    // Loading is null again by now; it is the ready ad that turns this call away.
    await t.interstitials.loadInterstitial(brand, t.preferences);
    await t.settle();
    expect(t.loads).toHaveLength(1);
    expect(t.interstitials.loading).toBeNull();
  });

  it.each([
    [
      'a platform ad server slot, even with a network-looking code',
      slot('/6499/example/interstitial', 'quorbin'),
    ],
    ['a code of neither network form', slot('banner-1')],
    ['an AdMob code without its dash', slot('ca-app-pubx/1')],
    ['no interstitial slot', null],
  ])('%s never shows an interstitial', async (_, entry) => {
    const t = setUp();
    // Can be awaited directly, because these slots are turned down before the network is asked and
    // no answer is left pending.
    await t.interstitials.loadInterstitial(brandWith(entry), t.preferences);
    expect(t.loads).toEqual([]);
    await t.interstitials.showInterstitial(t.preferences);
    expect(await t.preferences.getInt(INTERSTITIAL_SHOWN_AT)).toBeNull();
  });

  it('asks the network for the kind its code names', async () => {
    const t = setUp();
    const adManager = t.interstitials.loadInterstitial(brandWith(slot('/6499/i')), t.preferences);
    await t.settle();
    t.loads[0].resolve(new FakeAd('adManager'));
    await adManager;
    const other = setUp();
    // Never answered, so it must not be awaited; only the request it makes is checked.
    void other.interstitials.loadInterstitial(brandWith(slot('ca-app-pub-1/2')), other.preferences);
    await other.settle();
    expect([...t.loads, ...other.loads].map((l) => [l.kind, l.unit])).toEqual([
      ['adManager', '/6499/i'],
      ['adMob', 'ca-app-pub-1/2'],
    ]);
    expect(t.interstitials.adManager).not.toBeNull();
  });

  it('a failed load leaves nothing ready, prints why, and the next brand set tries again', async () => {
    const t = setUp();
    const brand = brandWith(slot('/6499/i'));
    const load = t.interstitials.loadInterstitial(brand, t.preferences);
    await t.settle();
    t.loads[0].reject(new Error('No fill'));
    // Resolves despite the rejection, because the load catches the network's error and logs it.
    await load;
    expect(t.interstitials.ready).toBe(false);
    expect(t.log).toHaveBeenCalledWith('InterstitialAd failed to load: Error: No fill');
    // Nothing was shown, so no time is stored and the four hours do not hold this attempt back.
    void t.interstitials.loadInterstitial(brand, t.preferences);
    await t.settle();
    expect(t.loads).toHaveLength(2);
  });

  it('loads nothing while the preferences are not loaded yet', async () => {
    const t = setUp();
    await t.interstitials.loadInterstitial(brandWith(slot('/6499/i')), null);
    expect([t.loads.length, t.sdkStarts.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('Interstitials: showing', () => {
  // Fills the ready slots directly, bypassing the load and its interval check; a kind without an
  // ad is set to null.
  function ready(t: ReturnType<typeof setUp>, ads: FakeAd[]) {
    t.interstitials.adMob = ads.find((ad) => ad.kind === 'adMob') ?? null;
    t.interstitials.adManager = ads.find((ad) => ad.kind === 'adManager') ?? null;
  }

  it.each(['onDismissed', 'onFailedToShow'] as const)(
    'waits until the ad calls %s, then disposes it and stores the time',
    async (outcome) => {
      const t = setUp(at('10:00'));
      const admob = new FakeAd('adMob');
      const manager = new FakeAd('adManager');
      ready(t, [admob, manager]);
      let closed = false;
      const shown = t.interstitials.showInterstitial(t.preferences).then(() => {
        closed = true;
      });
      // Gives the promise the chance to resolve too early, which the closed flag would then
      // reveal.
      await t.settle();
      // The AdMob one goes first; the Ad Manager one stays ready.
      expect([admob.callbacks !== null, manager.callbacks, closed]).toEqual([true, null, false]);
      // Moved between show and close, so that the stored 10:01 proves the time is taken when the
      // ad ends, not when it opens.
      t.setNow(at('10:01'));
      admob.callbacks![outcome](new Error('gone'));
      await shown;
      expect([admob.disposed, t.interstitials.adMob, t.interstitials.adManager]).toEqual([
        true,
        null,
        manager,
      ]);
      expect(await t.preferences.getInt(INTERSTITIAL_SHOWN_AT)).toBe(at('10:01'));
    },
  );

  it('with nothing ready returns at once and stores nothing', async () => {
    const t = setUp();
    await t.interstitials.showInterstitial(t.preferences);
    expect(await t.preferences.getInt(INTERSTITIAL_SHOWN_AT)).toBeNull();
  });

  it('after a show, the next load waits four hours from the moment it was closed', async () => {
    const t = setUp(at('10:00'));
    const ad = new FakeAd('adMob');
    ready(t, [ad]);
    const shown = t.interstitials.showInterstitial(t.preferences);
    await t.settle();
    t.setNow(at('10:30'));
    ad.callbacks!.onDismissed();
    await shown;
    const brand = brandWith(slot('ca-app-pub-1/2'));
    // 14:15 is more than four hours after the 10:00 opening but only 3 h 45 min after the 10:30
    // close, so nothing loads. 14:31 is 4 h 1 min after the close, and a load starts.
    t.setNow(at('14:15'));
    await t.interstitials.loadInterstitial(brand, t.preferences);
    expect(t.loads).toHaveLength(0);
    t.setNow(at('14:31'));
    void t.interstitials.loadInterstitial(brand, t.preferences);
    await t.settle();
    expect(t.loads).toHaveLength(1);
  });
});
