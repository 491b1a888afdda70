// The Android adapter against a scripted ads SDK: which banner view each ad unit gets, with what
// sizes and request, how the view's events reach the listener, and the full-screen ad's life.
import { act, render } from '@testing-library/react-native';

import { mobileAdsStarter, testDeviceIds } from '../media/ads/google-banner-ad';
import { INTERSTITIAL_SHOWN_AT, Interstitials } from '../media/ads/interstitials';
import { ModelAdPlacementItem } from '../media/ads/model-ad-placement-item';
import { anchoredAdaptiveSize } from './mobile-ads-size';
import { createPreferenceStore, memoryBacking } from './preferences';
import {
  mobileAds,
  type NetworkBannerListener,
  type NetworkBannerRequest,
  NetworkBannerView,
} from './mobile-ads';

type Listener = (payload?: unknown) => void;

interface FakeFullScreenAd {
  unitId: string;
  options: unknown;
  kind: 'adMob' | 'adManager';
  listeners: Map<string, Listener[]>;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  emit(type: string, payload?: unknown): void;
}

jest.mock('react-native-google-mobile-ads', () => {
  const sdk = {
    initialize: jest.fn(async () => []),
    setRequestConfiguration: jest.fn(async () => undefined),
  };
  const banners: { kind: string; props: Record<string, unknown> }[] = [];
  const fullScreen: FakeFullScreenAd[] = [];
  const bannerView = (kind: string) => (props: Record<string, unknown>) => {
    banners.push({ kind, props });
    return null;
  };
  const creator = (kind: 'adMob' | 'adManager') => ({
    createForAdRequest: (unitId: string, options: unknown) => {
      const listeners = new Map<string, Listener[]>();
      const ad: FakeFullScreenAd = {
        unitId,
        options,
        kind,
        listeners,
        load: jest.fn(),
        show: jest.fn(async () => undefined),
        destroy: jest.fn(),
        emit: (type, payload) => (listeners.get(type) ?? []).forEach((listener) => listener(payload)),
      };
      Object.assign(ad, {
        addAdEventListener: (type: string, listener: Listener) =>
          listeners.set(type, [...(listeners.get(type) ?? []), listener]),
        removeAllListeners: () => listeners.clear(),
      });
      fullScreen.push(ad);
      return ad;
    },
  });
  return {
    __esModule: true,
    default: () => sdk,
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', OPENED: 'opened' },
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    BannerAd: bannerView('BannerAd'),
    GAMBannerAd: bannerView('GAMBannerAd'),
    InterstitialAd: creator('adMob'),
    GAMInterstitialAd: creator('adManager'),
    mockState: { sdk, banners, fullScreen },
  };
});

const { mockState } = jest.requireMock('react-native-google-mobile-ads') as {
  mockState: {
    sdk: { initialize: jest.Mock; setRequestConfiguration: jest.Mock };
    banners: { kind: string; props: Record<string, unknown> }[];
    fullScreen: FakeFullScreenAd[];
  };
};

beforeEach(() => {
  mockState.banners.length = 0;
  mockState.fullScreen.length = 0;
  jest.clearAllMocks();
});

function listener(): NetworkBannerListener & { onAdLoaded: jest.Mock; onAdFailedToLoad: jest.Mock } {
  return { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
}

/** A banner asked for and its view placed; `fire` sends one of the view's events. */
async function placed(request: Omit<NetworkBannerRequest, 'listener'>) {
  const events = listener();
  const banner = mobileAds.createBanner({ ...request, listener: events });
  await banner.load();
  // Nothing is asked for until the view is placed.
  expect(mockState.banners).toHaveLength(0);
  render(<NetworkBannerView banner={banner} />);
  const last = () => mockState.banners[mockState.banners.length - 1];
  const fire = (name: string, payload: unknown) => act(() => (last().props[name] as Listener)(payload));
  return { banner, events, last, fire };
}

describe('Android banners', () => {
  it('asks Ad Manager for codes beginning with "/", with every size, the adaptive one by name, and the brand targeting', async () => {
    const adaptive = (await mobileAds.anchoredAdaptiveBannerSize(411))!;
    const { last } = await placed({
      kind: 'adManager',
      adUnitId: '/6499/example/banner',
      sizes: [{ width: 320, height: 50 }, adaptive],
      customTargeting: { brand: 'b1' },
    });
    expect(last().kind).toBe('GAMBannerAd');
    expect(last().props).toMatchObject({
      unitId: '/6499/example/banner',
      sizes: ['320x50', 'ANCHORED_ADAPTIVE_BANNER'],
      width: 411,
      requestOptions: { customTargeting: { brand: 'b1' } },
    });
  });

  it('asks AdMob for codes beginning with "ca-app-pub", with one size and an empty request', async () => {
    const { last } = await placed({
      kind: 'adMob',
      adUnitId: 'ca-app-pub-3940256099942544/6300978111',
      sizes: [{ width: 300, height: 250 }],
      customTargeting: {},
    });
    expect(last().kind).toBe('BannerAd');
    expect(last().props).toMatchObject({ size: '300x250', requestOptions: {} });
    expect(last().props.requestOptions).not.toHaveProperty('customTargeting');
  });

  it('reports its size when the sizes are set, but counts as loaded only when the ad arrives', async () => {
    const { banner, events, fire, last } = await placed({
      kind: 'adManager',
      adUnitId: '/6499/two-sizes',
      sizes: [
        { width: 320, height: 50 },
        { width: 320, height: 100 },
      ],
      customTargeting: { brand: 'b1' },
    });
    const first = last().props;
    expect(await banner.getPlatformAdSize()).toEqual({ width: 320, height: 50 });
    fire('onSizeChange', { width: 320, height: 50 });
    expect(events.onAdLoaded).not.toHaveBeenCalled();
    fire('onAdLoaded', { width: 320, height: 100.4 });
    fire('onAdLoaded', { width: 320, height: 100 });
    expect(events.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(await banner.getPlatformAdSize()).toEqual({ width: 320, height: 100 });
    // Redrawn with the new size, the view keeps the very same request, so it asks for no new ad.
    expect(mockState.banners.length).toBeGreaterThan(1);
    expect(last().props.sizes).toBe(first.sizes);
    expect(last().props.requestOptions).toBe(first.requestOptions);
    fire('onAdFailedToLoad', new Error('late'));
    expect(events.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('tells the listener once when the ad fails to load', async () => {
    const { events, fire } = await placed({
      kind: 'adMob',
      adUnitId: 'ca-app-pub-1/2',
      sizes: [{ width: 320, height: 50 }],
      customTargeting: {},
    });
    const error = new Error('no-fill');
    fire('onAdFailedToLoad', error);
    fire('onAdFailedToLoad', error);
    fire('onAdLoaded', { width: 320, height: 50 });
    expect(events.onAdFailedToLoad.mock.calls).toEqual([[error]]);
    expect(events.onAdLoaded).not.toHaveBeenCalled();
  });

  it.each([
    [411, 915, { width: 411, height: 64 }],
    [320, 640, { width: 320, height: 50 }],
    [1280, 800, { width: 1280, height: 90 }],
    [0, 915, null],
  ])('reserves the anchored adaptive size for a width of %d on a %d high screen', (width, height, size) => {
    expect(anchoredAdaptiveSize(width, height)).toEqual(size);
  });
});

describe('Android interstitials', () => {
  it.each([
    ['adMob', 'ca-app-pub-3940256099942544/1033173712'],
    ['adManager', '/6499/example/interstitial'],
  ] as const)(
    'loads the %s kind with an empty request and resolves once it has loaded',
    async (kind, unit) => {
      const loading = mobileAds.loadInterstitial(kind, unit);
      const [ad] = mockState.fullScreen;
      expect([ad.kind, ad.unitId, ad.options, ad.load.mock.calls.length]).toEqual([kind, unit, {}, 1]);
      ad.emit('loaded');
      expect((await loading).kind).toBe(kind);
    },
  );

  it('a failed load rejects with the error and releases the ad', async () => {
    const loading = mobileAds.loadInterstitial('adMob', 'ca-app-pub-1/2');
    const [ad] = mockState.fullScreen;
    const error = new Error('no-fill');
    ad.emit('error', error);
    await expect(loading).rejects.toBe(error);
    expect(ad.destroy).toHaveBeenCalled();
  });

  async function loaded() {
    const loading = mobileAds.loadInterstitial('adMob', 'ca-app-pub-1/2');
    const ad = mockState.fullScreen[mockState.fullScreen.length - 1];
    ad.emit('loaded');
    const interstitial = await loading;
    const callbacks = { onDismissed: jest.fn(), onFailedToShow: jest.fn() };
    return { ad, interstitial, callbacks };
  }

  it('calls back when the shown ad is closed, and only then', async () => {
    const { ad, interstitial, callbacks } = await loaded();
    interstitial.show(callbacks);
    expect(ad.show).toHaveBeenCalled();
    // The load's own listeners are gone: a later error event is the show's.
    ad.emit('opened');
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
    ad.emit('closed');
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    interstitial.dispose();
    expect(ad.destroy).toHaveBeenCalled();
  });

  it('tells that it could not be shown, on an error event or on a refused show', async () => {
    const shown = await loaded();
    shown.interstitial.show(shown.callbacks);
    shown.ad.emit('error', new Error('show failed'));
    const refused = await loaded();
    refused.ad.show.mockRejectedValueOnce(new Error('not loaded'));
    refused.interstitial.show(refused.callbacks);
    await act(async () => undefined);
    for (const { callbacks } of [shown, refused]) {
      expect(callbacks.onFailedToShow).toHaveBeenCalledWith(expect.any(Error));
      expect(callbacks.onDismissed).not.toHaveBeenCalled();
    }
  });
});

describe('Android interstitials, as the app loads and shows them', () => {
  const brand = {
    pickAdPlacement: () =>
      new ModelAdPlacementItem({
        placement: 'interstitial',
        slotType: 'google',
        slotCode: 'ca-app-pub-3940256099942544/1033173712',
        slotSizes: '0x0',
      }),
  };
  const hour = 3_600_000;
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

  it('a no-fill leaves nothing to show and the next brand set asks again; a closed ad holds off new loads for four hours', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let now = Date.parse('2025-06-04T10:00:00-03:00');
    const interstitials = new Interstitials({
      ads: mobileAds,
      loadMobileAds: async () => undefined,
      now: () => now,
    });
    const preferences = createPreferenceStore(memoryBacking());
    /** A brand set, up to where the load waits for the network. */
    const brandSet = async () => {
      const loading = interstitials.loadInterstitial(brand, preferences);
      await settle();
      return { loading };
    };

    let { loading } = await brandSet();
    mockState.fullScreen[0].emit('error', new Error('no-fill'));
    await loading;
    await interstitials.showInterstitial(preferences);
    expect(await preferences.getInt(INTERSTITIAL_SHOWN_AT)).toBeNull();

    ({ loading } = await brandSet());
    expect(mockState.fullScreen).toHaveLength(2);
    mockState.fullScreen[1].emit('loaded');
    await loading;
    const closed = interstitials.showInterstitial(preferences);
    expect(mockState.fullScreen[1].show).toHaveBeenCalledTimes(1);
    now += 60_000;
    mockState.fullScreen[1].emit('closed');
    await closed;
    expect(mockState.fullScreen[1].destroy).toHaveBeenCalled();
    const shownAt = now;
    expect(await preferences.getInt(INTERSTITIAL_SHOWN_AT)).toBe(shownAt);

    now = shownAt + 4 * hour - 60_000;
    await brandSet();
    expect(mockState.fullScreen).toHaveLength(2);
    now = shownAt + 4 * hour + 60_000;
    await brandSet();
    expect(mockState.fullScreen).toHaveLength(3);
  });
});

describe('starting the Android SDK', () => {
  it('initialises once, then sets the request configuration with the configured test device', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = '33BE2250B43518CCDA7DE426D04EE231';
    const start = mobileAdsStarter(mobileAds, () =>
      testDeviceIds([device, 'not-an-id', device.toLowerCase()]),
    );
    const first = start();
    expect(start()).toBe(first);
    await first;
    expect(mockState.sdk.initialize).toHaveBeenCalledTimes(1);
    expect(mockState.sdk.setRequestConfiguration.mock.calls).toEqual([[{ testDeviceIdentifiers: [device] }]]);
    expect(log).toHaveBeenCalledWith('Loading mobile ads');
    log.mockRestore();
  });

  it('without a configured test device sets an empty list, and a failed start fails every caller', async () => {
    expect(testDeviceIds(undefined)).toEqual([]);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockState.sdk.initialize.mockRejectedValueOnce(new Error('no app id'));
    const start = mobileAdsStarter(mobileAds, () => []);
    await expect(start()).rejects.toThrow('no app id');
    await expect(start()).rejects.toThrow('no app id');
    expect(mockState.sdk.initialize).toHaveBeenCalledTimes(1);
  });
});
