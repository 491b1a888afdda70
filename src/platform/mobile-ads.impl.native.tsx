// The ads network on Android through react-native-google-mobile-ads. Its banners are views that
// send their request when placed (https://docs.page/invertase/react-native-google-mobile-ads/ad-formats/banner),
// so a banner here only counts as asked for until its view is placed, at the place that will show
// it; the view's events then feed the listener. Interstitials load and show as the SDK's
// full-screen ads.
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import mobileAdsSdk, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  GAMBannerAd,
  GAMInterstitialAd,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import type {
  InterstitialCallbacks,
  MobileAds,
  NetworkAdKind,
  NetworkAdSize,
  NetworkBanner,
  NetworkBannerRequest,
  NetworkInterstitial,
} from './mobile-ads';
import { anchoredAdaptiveSize } from './mobile-ads-size';

/** A slot size equal to the adaptive size last handed out is asked for as the SDK's adaptive banner. */
let lastAdaptive: NetworkAdSize | null = null;

const sameSize = (a: NetworkAdSize, b: NetworkAdSize | null) =>
  b !== null && a.width === b.width && a.height === b.height;

function sdkSize(size: NetworkAdSize, adaptive: NetworkAdSize | null): string {
  if (sameSize(size, adaptive)) return BannerAdSize.ANCHORED_ADAPTIVE_BANNER;
  return `${size.width}x${size.height}`;
}

class NativeBanner implements NetworkBanner {
  readonly loadsInView = true;
  /** The size the SDK reported once the ad arrived. */
  reported: NetworkAdSize | null = null;
  private readonly listeners = new Set<() => void>();
  private settled = false;

  constructor(
    readonly request: NetworkBannerRequest,
    readonly adaptive: NetworkAdSize | null,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getReported = () => this.reported;

  async load(): Promise<void> {
    // The view placed for this banner sends the request.
  }

  async getPlatformAdSize(): Promise<NetworkAdSize | null> {
    return this.reported ?? this.request.sizes[0] ?? null;
  }

  /** The size the platform view reports: when its sizes are set, and again when the ad arrives. */
  sized(size: { width: number; height: number }): void {
    if (!(size.width > 0 && size.height > 0)) return;
    const width = Math.round(size.width);
    const height = Math.round(size.height);
    if (this.reported?.width === width && this.reported.height === height) return;
    this.reported = { width, height };
    this.listeners.forEach((listener) => listener());
  }

  loaded(size: { width: number; height: number }): void {
    this.sized(size);
    if (this.settled) return;
    this.settled = true;
    this.request.listener.onAdLoaded();
  }

  failed(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.request.listener.onAdFailedToLoad(error);
  }

  dispose(): void {
    this.settled = true;
    this.listeners.clear();
  }
}

function BannerView({ banner }: { banner: NetworkBanner }): ReactNode {
  const native = banner as NativeBanner;
  useSyncExternalStore(native.subscribe, native.getReported);
  const { kind, adUnitId, sizes, customTargeting } = banner.request;
  // The view asks for a new ad whenever a property changes, so they stay the same objects.
  const sdkSizes = useMemo(() => sizes.map((size) => sdkSize(size, native.adaptive)), [sizes, native]);
  const requestOptions = useMemo(
    () => (kind === 'adManager' ? { customTargeting: { ...customTargeting } } : {}),
    [kind, customTargeting],
  );
  const events = {
    onAdLoaded: (size: { width: number; height: number }) => native.loaded(size),
    // Also sent as soon as the sizes are set, before any ad: it tells the size, not that one came.
    onSizeChange: (size: { width: number; height: number }) => native.sized(size),
    onAdFailedToLoad: (error: unknown) => native.failed(error),
  };
  if (kind === 'adManager') {
    return (
      <GAMBannerAd
        unitId={adUnitId}
        sizes={sdkSizes}
        width={native.adaptive?.width}
        requestOptions={requestOptions}
        {...events}
      />
    );
  }
  return (
    <BannerAd
      unitId={adUnitId}
      size={sdkSizes[0] ?? BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      width={native.adaptive?.width}
      requestOptions={requestOptions}
      {...events}
    />
  );
}

// Both kinds share the full-screen events used here; the Ad Manager one only adds app events.
type SdkInterstitial = InterstitialAd;

class NativeInterstitial implements NetworkInterstitial {
  constructor(
    readonly kind: NetworkAdKind,
    private readonly ad: SdkInterstitial,
  ) {}

  show(callbacks: InterstitialCallbacks): void {
    this.ad.removeAllListeners();
    this.ad.addAdEventListener(AdEventType.CLOSED, () => callbacks.onDismissed());
    this.ad.addAdEventListener(AdEventType.ERROR, (error) => callbacks.onFailedToShow(error));
    this.ad.show().catch((error: unknown) => callbacks.onFailedToShow(error));
  }

  dispose(): void {
    this.ad.destroy();
  }
}

function loadInterstitial(kind: NetworkAdKind, adUnitId: string): Promise<NetworkInterstitial> {
  const ad: SdkInterstitial =
    kind === 'adManager'
      ? (GAMInterstitialAd.createForAdRequest(adUnitId, {}) as unknown as InterstitialAd)
      : InterstitialAd.createForAdRequest(adUnitId, {});
  return new Promise((resolve, reject) => {
    ad.addAdEventListener(AdEventType.LOADED, () => {
      ad.removeAllListeners();
      resolve(new NativeInterstitial(kind, ad));
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      ad.destroy();
      reject(error);
    });
    ad.load();
  });
}

export const mobileAdsImpl = {
  initialize: async () => {
    await mobileAdsSdk().initialize();
  },
  setTestDeviceIds: async (ids) => {
    await mobileAdsSdk().setRequestConfiguration({ testDeviceIdentifiers: [...ids] });
  },
  anchoredAdaptiveBannerSize: async (width) => {
    lastAdaptive = anchoredAdaptiveSize(width);
    return lastAdaptive;
  },
  createBanner: (request) => {
    const adaptive = request.sizes.some((size) => sameSize(size, lastAdaptive)) ? lastAdaptive : null;
    return new NativeBanner(request, adaptive);
  },
  loadInterstitial,
} satisfies MobileAds;

export const NetworkBannerViewImpl = BannerView;
