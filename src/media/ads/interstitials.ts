// A full-screen network ad that may show when the listener starts one of the brand's signals:
// loaded in advance whenever the main brand is set, at most once every four hours.
import type { MobileAds, NetworkAdKind, NetworkInterstitial } from '../../platform/mobile-ads';
import type { PreferenceStore } from '../../platform/preferences';
import type { ModelAdPlacementItem } from './model-ad-placement-item';

export const INTERSTITIAL_SHOWN_AT = 'INTERSTITIAL_SHOWN_AT';
export const INTERSTITIAL_INTERVAL_MS = 14_400_000;
export const INTERSTITIAL_PLACEMENT = 'interstitial';

export interface InterstitialDeps {
  ads: Pick<MobileAds, 'loadInterstitial'>;
  loadMobileAds(): Promise<void>;
  /** Milliseconds since the epoch. */
  now(): number;
  log?: (line: string) => void;
}

export interface InterstitialBrand {
  pickAdPlacement(placement: string): ModelAdPlacementItem | null;
}

export class Interstitials {
  loading: Promise<void> | null = null;
  adMob: NetworkInterstitial | null = null;
  adManager: NetworkInterstitial | null = null;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: InterstitialDeps) {
    this.log = deps.log ?? ((line) => console.log(line));
  }

  get ready(): boolean {
    return this.adMob !== null || this.adManager !== null;
  }

  /** Loads one ahead unless one is loading or ready, or one was shown less than four hours ago. */
  async loadInterstitial(brand: InterstitialBrand, preferences: PreferenceStore | null): Promise<void> {
    if (!preferences || this.loading || this.ready) return;
    // Claimed before the first wait, so that a second brand set meanwhile starts nothing.
    const load = this.load(brand, preferences).catch((error: unknown) =>
      this.log(`Interstitial load failed: ${String(error)}`),
    );
    this.loading = load.finally(() => {
      this.loading = null;
    });
    await this.loading;
  }

  private async load(brand: InterstitialBrand, preferences: PreferenceStore): Promise<void> {
    const shownAt = await preferences.getInt(INTERSTITIAL_SHOWN_AT);
    if (shownAt !== null && shownAt > this.deps.now() - INTERSTITIAL_INTERVAL_MS) return;
    await this.deps.loadMobileAds();
    const entry = brand.pickAdPlacement(INTERSTITIAL_PLACEMENT);
    if (!entry || entry.slotType !== 'google') return;
    let kind: NetworkAdKind;
    if (entry.slotCode.startsWith('/')) kind = 'adManager';
    else if (entry.slotCode.startsWith('ca-app-pub-')) kind = 'adMob';
    else return;
    try {
      const ad = await this.deps.ads.loadInterstitial(kind, entry.slotCode);
      if (kind === 'adMob') this.adMob = ad;
      else this.adManager = ad;
    } catch (error) {
      this.log(`InterstitialAd failed to load: ${String(error)}`);
    }
  }

  /** Shows the ready ad, if any, and resolves once it is closed (or could not be shown). */
  async showInterstitial(preferences: PreferenceStore | null): Promise<void> {
    const ad = this.adMob ?? this.adManager;
    if (!ad) return;
    if (ad === this.adMob) this.adMob = null;
    else this.adManager = null;
    await new Promise<void>((resolve) => {
      let finished = false;
      const done = () => {
        if (finished) return;
        finished = true;
        ad.dispose();
        resolve();
      };
      try {
        ad.show({ onDismissed: done, onFailedToShow: done });
      } catch (error) {
        this.log(`Interstitial failed to show: ${String(error)}`);
        done();
      }
    });
    await preferences
      ?.setInt(INTERSTITIAL_SHOWN_AT, this.deps.now())
      .catch((error: unknown) => this.log(`Storing the interstitial time failed: ${String(error)}`));
  }
}
