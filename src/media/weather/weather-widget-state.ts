import type { AppStateStatus } from 'react-native';

import { ChangeNotifier } from '../../shared/change-notifier';
import type { AppLifecycle } from '../../shared/scroll-status';
import type { ModelWeather } from './model-weather';
import type { WeatherStream } from './weather-utils';

export interface WeatherWidgetDeps {
  stream: WeatherStream;
  fetch: () => Promise<void>;
  lifecycle: AppLifecycle;
}

/**
 * The compact weather view's state: busy until the first record or failure arrives, then the
 * last record received. It fetches when it starts and whenever the app comes back.
 */
export class WeatherWidgetState extends ChangeNotifier {
  loading = true;
  weather: ModelWeather | null = null;
  private stops: (() => void)[] = [];

  constructor(private readonly deps: WeatherWidgetDeps) {
    super();
  }

  start(): void {
    this.stops.push(
      this.deps.stream.listen(
        (weather) => {
          this.weather = weather;
          this.loading = false;
          this.changed();
        },
        () => {
          this.loading = false;
          this.changed();
        },
      ),
    );
    let previous: AppStateStatus | null | undefined = this.deps.lifecycle.currentState;
    const subscription = this.deps.lifecycle.addEventListener('change', (state) => {
      const resumed = state === 'active' && previous !== 'active';
      previous = state;
      if (resumed) this.refresh();
    });
    this.stops.push(() => subscription.remove());
    this.refresh();
  }

  dispose(): void {
    this.stops.forEach((stop) => stop());
    this.stops = [];
  }

  private refresh(): void {
    this.deps.fetch().catch((error: unknown) => console.log(`Weather fetch failed: ${String(error)}`));
  }
}
