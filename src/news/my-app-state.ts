// The news app's root state: the site settings in use, replaced by the kept and the server's copy
// as they arrive, and the analytics client, made once the settings carry a tracking id.

import { ChangeNotifier } from '../shared/change-notifier';
import type { AnalyticsClient } from './analytics';
import type { ModelSettings } from './models';

type SettingsStream = AsyncIterable<ModelSettings> & { return?: () => Promise<unknown> };

export interface NewsAppDeps {
  /** The cached fetch of "settings": the kept copy, then the server's; one that does not decode is an error. */
  fetchSettings: () => SettingsStream;
  /** Makes the analytics client, or null while the platform information is not loaded. */
  createAnalytics: (trackingId: string) => AnalyticsClient | null;
  /** The address of the site's root, the document location of the start's page view. */
  rootAddress: () => string;
  log: (line: string) => void;
}

/** Whether two decoded copies of the settings say the same: they hold plain data only. */
function sameSettings(a: ModelSettings, b: ModelSettings): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export class NewsAppState extends ChangeNotifier {
  settings: ModelSettings | null;
  analytics: AnalyticsClient | null = null;
  private stream: SettingsStream | null = null;
  private disposed = false;

  constructor(
    initial: ModelSettings | null,
    private readonly deps: NewsAppDeps,
  ) {
    super();
    this.settings = initial;
  }

  /** Sends the first page view and follows the settings fetch; resolves when the fetch ends. */
  async start(): Promise<void> {
    this.setupAnalytics();
    const stream = this.deps.fetchSettings();
    this.stream = stream;
    try {
      for await (const settings of stream) {
        if (this.disposed) return;
        // The server mostly sends what the app started on (the packaged or the kept copy): the
        // same settings again would rebuild every screen for nothing.
        const replaced = !this.settings || !sameSettings(this.settings, settings);
        if (replaced) this.settings = settings;
        const madeClient = this.setupAnalytics();
        if (replaced || madeClient) this.changed();
      }
    } catch (error) {
      // A failed copy, or one that does not decode, leaves the settings in use.
      this.deps.log(`Site settings not refreshed: ${String(error)}`);
    }
  }

  /** Makes the analytics client when it can and there is none yet; says whether it made one. */
  setupAnalytics(): boolean {
    if (this.analytics || !this.settings?.analyticsId) return false;
    const client = this.deps.createAnalytics(this.settings.analyticsId);
    if (!client) return false;
    this.analytics = client;
    void client.sendPageView(this.deps.rootAddress());
    return true;
  }

  dispose(): void {
    this.disposed = true;
    void this.stream?.return?.();
    this.removeListeners();
  }
}
