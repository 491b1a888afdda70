import { ChangeNotifier } from '../../shared/change-notifier';
import type { ModelWeather } from './model-weather';
import type { WeatherStream } from './weather-utils';

/**
 * "El tiempo": the weather shown, starting with the record it was opened with, and whether a fetch
 * the user asked for is running (the location button waits for it).
 */
export class WeatherPageState extends ChangeNotifier {
  locating = false;
  private stop: (() => void) | null = null;

  constructor(
    public weather: ModelWeather,
    private readonly deps: {
      stream: WeatherStream;
      fetch: (options: { userRequested: boolean }) => Promise<void>;
    },
  ) {
    super();
  }

  start(): void {
    this.stop = this.deps.stream.listen(
      (weather) => {
        this.weather = weather;
        this.locating = false;
        this.changed();
      },
      // The screen keeps what it shows, but a failed fetch frees the location button again.
      () => {
        if (!this.locating) return;
        this.locating = false;
        this.changed();
      },
    );
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  /** The location button: the weather of the device's position, asking for the permission if need be. */
  locate(): void {
    if (this.locating) return;
    this.locating = true;
    this.changed();
    this.deps.fetch({ userRequested: true }).catch((error: unknown) => {
      console.log(`Weather fetch failed: ${String(error)}`);
      this.locating = false;
      this.changed();
    });
  }
}
