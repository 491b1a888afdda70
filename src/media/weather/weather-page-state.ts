import { ChangeNotifier } from '../../shared/change-notifier';
import type { ModelWeather } from './model-weather';
import { type FetchWeatherOptions, WEATHER_FAILED_TEXT, type WeatherStream } from './weather-utils';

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
      fetch: (options: FetchWeatherOptions) => Promise<void>;
      /** Shows a short message to the user. */
      notify: (text: string) => void;
    },
  ) {
    super();
  }

  start(): void {
    this.stop = this.deps.stream.listen((weather) => {
      this.weather = weather;
      this.locating = false;
      this.changed();
    });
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
    // The screen keeps what it shows; a failed fetch says so and frees the location button again,
    // rather than leaving it disabled until some later record.
    const settle = (failed: boolean) => {
      if (failed) this.deps.notify(WEATHER_FAILED_TEXT);
      if (!this.locating) return;
      this.locating = false;
      this.changed();
    };
    this.deps.fetch({ userRequested: true, onSettled: settle }).catch((error: unknown) => {
      console.log(`Weather fetch failed: ${String(error)}`);
      settle(true);
    });
  }
}
