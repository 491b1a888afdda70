// The weather of the device's position, or of the build's station, on one stream that every
// weather view listens to. Any view may start a fetch; every answer reaches all of them.

import { config } from '../../config';
import { location as deviceLocation, type LocationService, type Position } from '../../platform/location';
import {
  prewarmAndFetch,
  PrewarmAndFetchMode,
  type PrewarmAndFetchOptions,
  type PrewarmResponse,
} from '../data/api';
import { isoWeekday, weekdayOf } from '../programs/program-utils';
import { ModelWeather, type ModelWeatherForecastItem } from './model-weather';

/** A kept answer younger than this serves an ordinary fetch without a request. */
export const WEATHER_MAX_AGE_MS = 15 * 60_000;
/** How long a new position fix may take before the station's weather is asked for instead. */
export const LOCATION_TIME_LIMIT_MS = 15_000;
export const WEATHER_PATH = '/api/v1/weather';
/** The weather screen's title. */
export const WEATHER_TITLE = 'El tiempo';
/** Told when a fetch the user asked for brought no fresh weather; the screen keeps what it shows. */
export const WEATHER_FAILED_TEXT = 'No se pudo actualizar el tiempo. Probá de nuevo más tarde.';

export interface FetchWeatherOptions {
  userRequested?: boolean;
  /** Told once the fetch has answered for good: whether its last answer was an error. */
  onSettled?: (failed: boolean) => void;
}

type Listener = { onRecord: (weather: ModelWeather) => void; onError: (error: unknown) => void };

/**
 * A broadcast stream of weather records and errors: any number of listeners, each told of what
 * arrives after it started listening, in arrival order. It is never closed.
 */
export class WeatherStream {
  private readonly listeners = new Set<Listener>();

  listen(onRecord: Listener['onRecord'], onError: Listener['onError'] = () => undefined): () => void {
    const listener = { onRecord, onError };
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  add(weather: ModelWeather): void {
    this.deliver((listener) => listener.onRecord(weather));
  }

  addError(error: unknown): void {
    this.deliver((listener) => listener.onError(error));
  }

  private deliver(tell: (listener: Listener) => void): void {
    for (const listener of [...this.listeners]) {
      try {
        tell(listener);
      } catch (error) {
        console.log(`Weather listener failed: ${String(error)}`);
      }
    }
  }
}

export type WeatherFetch = (
  endpoint: string,
  path: string,
  options: PrewarmAndFetchOptions<ModelWeather>,
) => AsyncIterable<PrewarmResponse<ModelWeather>>;

export interface WeatherDeps {
  location: LocationService;
  fetch: WeatherFetch;
  /** The build configuration's endpoint and station. */
  endpoint: string;
  weatherId: string;
  stream: WeatherStream;
}

/** A coordinate as plain decimal text, in the shortest form that reads back to the same number. */
export function coordinateText(value: number): string {
  const shortest = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!exponent) return shortest;
  const [, sign, lead, rest = '', power] = exponent;
  const digits = lead + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.padEnd(point, '0')}`;
}

/** The position the weather is asked for, or null for the station's; it never fails. */
async function positionFor(location: LocationService, userRequested: boolean): Promise<Position | null> {
  try {
    const permission = await location.checkPermission();
    const granted = permission === 'always' || permission === 'whileInUse';
    if (!granted && !userRequested) return null;
    // Whatever the user answers, the steps below go on: they fail without a permission.
    if (permission === 'denied') await location.requestPermission();
    const last = await location.getLastKnownPosition();
    if (last) return last;
    return await location.getCurrentPosition(LOCATION_TIME_LIMIT_MS);
  } catch (error) {
    console.log(`Weather without a position: ${String(error)}`);
    return null;
  }
}

/** The query of the weather of `position`, or of the station when there is none. */
export function weatherQuery(position: Position | null, weatherId: string): Record<string, string> {
  return position
    ? { latitude: coordinateText(position.latitude), longitude: coordinateText(position.longitude) }
    : { id: weatherId };
}

/**
 * Starts one fetch; its answers and errors arrive on the stream. Resolves once the position step is
 * over and the cached fetch has started. Only a fetch the user asked for may show the prompt, and it
 * also asks the server even when a kept answer is young enough.
 */
export async function fetchWeatherWith(
  deps: WeatherDeps,
  { userRequested = false, onSettled }: FetchWeatherOptions = {},
): Promise<void> {
  const position = await positionFor(deps.location, userRequested);
  // Decoded in the fetch: an answer that is not a weather record never replaces a good kept one.
  const answers = deps.fetch(deps.endpoint, WEATHER_PATH, {
    query: weatherQuery(position, deps.weatherId),
    maxAge: WEATHER_MAX_AGE_MS,
    mode: userRequested ? PrewarmAndFetchMode.all : PrewarmAndFetchMode.single,
    caster: ModelWeather.fromJson,
  });
  void (async () => {
    let failed = false;
    try {
      for await (const answer of answers) deps.stream.add(answer.data);
    } catch (error) {
      failed = true;
      deps.stream.addError(error);
    }
    onSettled?.(failed);
  })();
}

let stream: WeatherStream | null = null;

/** The app's one weather stream, made on first use. */
export function weatherStream(): WeatherStream {
  stream ??= new WeatherStream();
  return stream;
}

/** Starts a fetch of the app's weather (see `fetchWeatherWith`). */
export function fetchWeather(options: FetchWeatherOptions = {}): Promise<void> {
  return fetchWeatherWith(
    {
      location: deviceLocation,
      fetch: prewarmAndFetch,
      endpoint: config.endpoint,
      weatherId: config.weatherId,
      stream: weatherStream(),
    },
    options,
  );
}

/** "21,0°": one decimal, a decimal comma, and the unit ("°" or "°C"). */
export function temperatureText(value: number | null, unit = '°'): string {
  if (value === null) return `–${unit}`;
  const fixed = value.toFixed(1);
  // A temperature that rounds to zero reads as zero, not "-0,0".
  return `${fixed === '-0.0' ? '0.0' : fixed}`.replace('.', ',') + unit;
}

/** The icon of a forecast day: morning first, then early morning, afternoon and night. */
export function forecastIcon(item: ModelWeatherForecastItem): string | null {
  const icons = [item.morningIcon, item.earlyMorningIcon, item.afternoonIcon, item.nightIcon];
  return icons.find((icon) => icon !== null && icon !== '') ?? null;
}

/** "Hoy" for the forecast day that is today's date, else the weekday's full Spanish name. */
export function dayLabel(date: Date, now: Date = new Date()): string {
  const today =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  return today ? 'Hoy' : weekdayOf(isoWeekday(date)).name;
}
