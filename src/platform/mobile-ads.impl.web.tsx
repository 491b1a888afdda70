// The browser has no ads SDK. This adapter keeps the Android contract and asks the development
// server's stand-in ad network under "/dev/ads/" for banners and interstitials; any other server
// answers nothing there, so outside development the network never fills.
import { type ReactNode, useSyncExternalStore } from 'react';

import { config } from '../config';
import { requestLimits, startTimeLimit } from '../shared/time-limit';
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

interface Creative {
  url: string;
  width: number;
  height: number;
}

function standInUrl(path: string, query: Record<string, string>): string {
  const base = config.endpoint.replace(/\/+$/, '');
  return `${base}/dev/ads/${path}?${new URLSearchParams(query).toString()}`;
}

async function askForCreative(path: string, query: Record<string, string>): Promise<Creative> {
  const url = standInUrl(path, query);
  // A stand-in that never answers must end as no fill, like any other request of the app.
  const limit = startTimeLimit(url, requestLimits.request);
  try {
    const response = await limit.within(fetch(url, { credentials: 'omit', signal: limit.signal }));
    if (response.status !== 200) throw new Error(`No fill (${response.status})`);
    const body = (await limit.within(response.json())) as Partial<Creative>;
    if (typeof body.url !== 'string' || typeof body.width !== 'number' || typeof body.height !== 'number')
      throw new Error('No fill');
    return {
      url: new URL(body.url, standInUrl(path, {})).toString(),
      width: body.width,
      height: body.height,
    };
  } catch (error) {
    throw limit.explain(error);
  } finally {
    limit.clear();
  }
}

const sizeList = (sizes: readonly NetworkAdSize[]) => sizes.map((s) => `${s.width}x${s.height}`).join(',');

class WebBanner implements NetworkBanner {
  readonly loadsInView = false;
  creative: Creative | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly request: NetworkBannerRequest) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getCreative = () => this.creative;

  async load(): Promise<void> {
    const { adUnitId, sizes, customTargeting, listener } = this.request;
    askForCreative('banner', { unit: adUnitId, sizes: sizeList(sizes), ...customTargeting }).then(
      (creative) => {
        if (this.disposed) return;
        this.creative = creative;
        this.listeners.forEach((l) => l());
        listener.onAdLoaded();
      },
      (error: unknown) => {
        if (!this.disposed) listener.onAdFailedToLoad(error);
      },
    );
  }

  async getPlatformAdSize(): Promise<NetworkAdSize | null> {
    if (this.creative) return { width: this.creative.width, height: this.creative.height };
    return this.request.sizes[0] ?? null;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

function BannerView({ banner }: { banner: NetworkBanner }): ReactNode {
  const web = banner as WebBanner;
  const creative = useSyncExternalStore(web.subscribe, web.getCreative);
  if (!creative) return null;
  return (
    <img
      src={creative.url}
      alt="Publicidad"
      width={creative.width}
      height={creative.height}
      data-testid="network-banner"
      data-ad-unit={banner.request.adUnitId}
      // Narrower than the creative (an adaptive size for the screen beside a side column), it shrinks
      // whole rather than squeezed.
      style={{ display: 'block', margin: '0 auto', maxWidth: '100%', objectFit: 'contain' }}
    />
  );
}

class WebInterstitial implements NetworkInterstitial {
  private overlay: HTMLElement | null = null;

  constructor(
    readonly kind: NetworkAdKind,
    private readonly creative: Creative,
  ) {}

  show(callbacks: InterstitialCallbacks): void {
    if (typeof document === 'undefined') {
      callbacks.onFailedToShow(new Error('No page to show the ad on'));
      return;
    }
    const previousFocus = document.activeElement as HTMLElement | null;
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Publicidad');
    overlay.dataset.testid = 'interstitial';
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: 'rgba(0, 0, 0, 0.92)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const picture = document.createElement('img');
    picture.src = this.creative.url;
    picture.alt = 'Publicidad';
    Object.assign(picture.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' });
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Cerrar';
    close.setAttribute('aria-label', 'Cerrar publicidad');
    Object.assign(close.style, {
      position: 'absolute',
      top: '16px',
      right: '16px',
      minWidth: '48px',
      minHeight: '48px',
      padding: '0 16px',
      border: '0',
      borderRadius: '24px',
      background: '#ffffff',
      color: '#000000',
      font: '16px sans-serif',
      cursor: 'pointer',
    });
    const dismiss = () => {
      overlay.remove();
      document.removeEventListener('keydown', onKey, true);
      this.overlay = null;
      previousFocus?.focus?.();
      callbacks.onDismissed();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        dismiss();
      } else if (event.key === 'Tab') {
        // The ad is modal: focus stays on its one control.
        event.preventDefault();
        close.focus();
      }
    };
    close.addEventListener('click', dismiss);
    document.addEventListener('keydown', onKey, true);
    overlay.append(picture, close);
    document.body.append(overlay);
    this.overlay = overlay;
    close.focus();
  }

  dispose(): void {
    this.overlay?.remove();
    this.overlay = null;
  }
}

export const mobileAdsImpl = {
  initialize: async () => undefined,
  setTestDeviceIds: async () => undefined,
  anchoredAdaptiveBannerSize: async (width) => anchoredAdaptiveSize(width),
  createBanner: (request) => new WebBanner(request),
  async loadInterstitial(kind, adUnitId) {
    return new WebInterstitial(kind, await askForCreative('interstitial', { unit: adUnitId }));
  },
} satisfies MobileAds;

export const NetworkBannerViewImpl = BannerView;
