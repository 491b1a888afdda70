// The weather records of the platform's "/api/v1/weather" answer.

import { dateTime, JsonReader, listOf, number, text } from '../../shared/decode';

/** The calendar date and clock time an ISO 8601 text writes, as a local time whatever its zone. */
function wallDate(json: unknown): Date {
  // Validated (and so failing the record) by the common date rule first.
  dateTime(json);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] =
    /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2}))?)?)?/i.exec(json as string) ?? [];
  const date = new Date(0);
  date.setFullYear(Number(y), Number(mo) - 1, Number(d));
  date.setHours(Number(h), Number(mi), Number(s), 0);
  return date;
}

/** One day of the forecast. */
export class ModelWeatherForecastItem {
  constructor(
    /** The day, as the server wrote it: no change of zone. */
    readonly date: Date,
    readonly earlyMorningIcon: string | null,
    readonly morningIcon: string | null,
    readonly afternoonIcon: string | null,
    readonly nightIcon: string | null,
    readonly temperatureMin: number | null,
    readonly temperatureMax: number | null,
  ) {}

  static fromJson(json: unknown): ModelWeatherForecastItem {
    const r = JsonReader.of(json);
    return new ModelWeatherForecastItem(
      r.required('date', wallDate),
      r.text('earlyMorningIcon'),
      r.text('morningIcon'),
      r.text('afternoonIcon'),
      r.text('nightIcon'),
      r.number('temperatureMin'),
      r.number('temperatureMax'),
    );
  }
}

/** The present conditions of one place and its forecast. */
export class ModelWeather {
  constructor(
    readonly icon: string | null,
    readonly name: string | null,
    readonly status: string | null,
    readonly temperature: number | null,
    readonly forecast: readonly ModelWeatherForecastItem[] | null,
  ) {}

  static fromJson(json: unknown): ModelWeather {
    const r = JsonReader.of(json);
    r.expect('id', text);
    r.expect('originId', text);
    r.expect('humidity', number);
    return new ModelWeather(
      r.text('icon'),
      r.text('name'),
      r.text('status'),
      r.number('temperature'),
      r.optional('forecast', listOf(ModelWeatherForecastItem.fromJson)),
    );
  }
}
