import type { ComponentType } from 'react';

import { mobileAdsImpl, NetworkBannerViewImpl } from './mobile-ads.impl';

/** A banner's or a slot's size in points. */
export interface NetworkAdSize {
  readonly width: number;
  readonly height: number;
}

/** Ad Manager serves ad units that begin with "/", AdMob those that begin with "ca-app-pub". */
export type NetworkAdKind = 'adManager' | 'adMob';

export interface NetworkBannerListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: unknown): void;
}

export interface NetworkBannerRequest {
  kind: NetworkAdKind;
  adUnitId: string;
  /** Ad Manager accepts several sizes; AdMob takes the first. */
  sizes: readonly NetworkAdSize[];
  customTargeting: Readonly<Record<string, string>>;
  listener: NetworkBannerListener;
}

/** One network banner: asked for with `load`, drawn by `NetworkBannerView`. */
export interface NetworkBanner {
  readonly request: NetworkBannerRequest;
  /**
   * Starts loading and resolves once the request is under way; the listener tells how it ended.
   * Where the platform loads a banner only while its view is placed (`loadsInView`), the banner
   * counts as asked for and its view, once placed, does the loading; a new view asks again, so
   * the view placed to load it is the one that should go on to show it.
   */
  load(): Promise<void>;
  /** The size the banner is drawn at, known before its content arrives; null when it has none. */
  getPlatformAdSize(): Promise<NetworkAdSize | null>;
  readonly loadsInView: boolean;
  dispose(): void;
}

export interface InterstitialCallbacks {
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

/** A loaded full-screen ad, ready to show. */
export interface NetworkInterstitial {
  readonly kind: NetworkAdKind;
  /** Shows the ad; the callbacks say when it was closed or could not be shown. */
  show(callbacks: InterstitialCallbacks): void;
  dispose(): void;
}

/** The ads network as the app uses it: the same contract in the browser and on Android. */
export interface MobileAds {
  initialize(): Promise<void>;
  /** Devices whose requests get test ads. */
  setTestDeviceIds(ids: readonly string[]): Promise<void>;
  /** The anchored adaptive banner size of the current orientation for `width`, if the network has one. */
  anchoredAdaptiveBannerSize(width: number): Promise<NetworkAdSize | null>;
  createBanner(request: NetworkBannerRequest): NetworkBanner;
  /** Resolves with the loaded ad, or fails when the network had none or the request failed. */
  loadInterstitial(kind: NetworkAdKind, adUnitId: string): Promise<NetworkInterstitial>;
}

export const mobileAds: MobileAds = mobileAdsImpl;

/** The platform's view of a banner, sized by its parent. */
export const NetworkBannerView: ComponentType<{ banner: NetworkBanner }> = NetworkBannerViewImpl;
