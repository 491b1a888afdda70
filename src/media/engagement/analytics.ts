import { type AnalyticsBackend, analyticsBackendLoader } from '../../platform/analytics-backend';

export interface ViewItem {
  itemCategory: string;
  itemId: string;
  itemName: string;
}

type Params = Readonly<Record<string, unknown>>;

/**
 * The app's handle on the analytics service. Events are kept in order until the service's SDK
 * has loaded, which starts only with the first event, outside the step that logged it: nothing
 * of the SDK is fetched or run for the first screen.
 */
export class Analytics {
  private backend: AnalyticsBackend | null = null;
  private loading = false;
  private failed = false;
  private readonly queue: { name: string; params: Params }[] = [];

  constructor(
    private readonly load: () => Promise<AnalyticsBackend>,
    private readonly defer: (task: () => void) => void = (task) => setTimeout(task, 0),
  ) {}

  logEvent(name: string, params: Params = {}): void {
    if (this.failed) return;
    if (this.backend) {
      this.send(this.backend, name, params);
      return;
    }
    this.queue.push({ name, params });
    if (this.loading) return;
    this.loading = true;
    this.defer(() => {
      this.load().then(
        (backend) => {
          this.backend = backend;
          for (const event of this.queue.splice(0)) this.send(backend, event.name, event.params);
        },
        (error: unknown) => {
          this.failed = true;
          this.queue.length = 0;
          console.log(`Analytics is off: ${String(error)}`);
        },
      );
    });
  }

  logAppOpen(): void {
    this.logEvent('app_open');
  }

  logScreenView(screenName: string): void {
    this.logEvent('screen_view', { screen_name: screenName });
  }

  /** The standard view-item event, its items in the service's own parameter names. */
  logViewItem(items: readonly ViewItem[]): void {
    this.logEvent('view_item', {
      items: items.map((item) => ({
        item_category: item.itemCategory,
        item_id: item.itemId,
        item_name: item.itemName,
      })),
    });
  }

  private send(backend: AnalyticsBackend, name: string, params: Params): void {
    Promise.resolve()
      .then(() => backend.logEvent(name, params))
      .catch((error: unknown) => console.log(`Analytics event ${name} failed: ${String(error)}`));
  }
}

let instance: Analytics | null | undefined;

/** The process-wide analytics handle, made on first use; null when this build has no analytics. */
export function analyticsInstance(): Analytics | null {
  if (instance === undefined)
    instance = analyticsBackendLoader ? new Analytics(analyticsBackendLoader) : null;
  return instance;
}
