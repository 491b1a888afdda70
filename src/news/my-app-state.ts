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
        this.settings = settings;
        this.changed();
        this.setupAnalytics();
      }
    } catch (error) {
      // A failed copy, or one that does not decode, leaves the settings in use.
      this.deps.log(`Site settings not refreshed: ${String(error)}`);
    }
  }

  setupAnalytics(): void {
    if (this.analytics || !this.settings?.analyticsId) return;
    const client = this.deps.createAnalytics(this.settings.analyticsId);
    if (!client) return;
    this.analytics = client;
    void client.sendPageView(this.deps.rootAddress());
  }

  dispose(): void {
    this.disposed = true;
    void this.stream?.return?.();
    this.removeListeners();
  }
}
