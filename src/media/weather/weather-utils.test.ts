/*
 * Checks the weather helpers, from the text of temperatures, days and coordinates up to whole
 * fetches. The fetch tests run the real `prewarmAndFetch` and `ResponseCache` over an in-memory
 * store, a scripted location service and a fake HTTP client. A fetch passes from the permission
 * story to a query, then to the cache or the fake server, and its records and errors are collected
 * from a stream made for that test. `fetchWeatherWith` resolves before its answers are read, so
 * the tests wait with `settle` before they look at the results.
 */
import type { LocationPermission, LocationService } from '../../platform/location';
import {
  type PrewarmAndFetchOptions,
  prewarmAndFetch,
  PrewarmAndFetchMode,
  ResponseCache,
} from '../data/api';
import { ModelWeather, ModelWeatherForecastItem } from './model-weather';
import {
  coordinateText,
  dayLabel,
  fetchWeatherWith,
  forecastIcon,
  LOCATION_TIME_LIMIT_MS,
  temperatureText,
  WeatherStream,
} from './weather-utils';

/**
 * Tests spread this answer and override single fields, so a rejected record differs from a good
 * one in just the field under test.
 */
const answer = (name = 'Rosario') => ({
  id: 'smn:4864',
  originId: '4864',
  name,
  icon: 'partly-cloudy-day',
  status: 'Parcialmente nublado',
  temperature: 17,
  humidity: 63,
  forecast: [{ date: '2024-05-01', morningIcon: 'rain', temperatureMin: 10, temperatureMax: 18.5 }],
});

describe('temperature text', () => {
  // The rounding comes before the comma: 9.96 becomes "10.0" and then "10,0°C". The value -0.04
  // becomes "-0.0", which loses its sign and reads "0,0°".
  it.each([
    ['21,0°', 21, '°'],
    ['-3,5°', -3.46, '°'],
    ['10,0°C', 9.96, '°C'],
    ['17,4°C', 17.44, '°C'],
    ['0,0°', -0.04, '°'],
  ])('shows %s', (text, value, unit) => {
    expect(temperatureText(value, unit)).toBe(text);
  });
});

describe('weather records', () => {
  it('reads whole and decimal numbers and keeps the forecast in order', () => {
    const weather = ModelWeather.fromJson({
      ...answer(),
      temperature: 21.5,
      forecast: [
        { date: '2024-05-01', temperatureMin: 3, temperatureMax: 12.25 },
        { date: '2024-05-02T00:00:00Z', nightIcon: 'clear-night' },
      ],
    });
    expect(weather.temperature).toBe(21.5);
    // `getDate()` reads local time. In a zone behind UTC, midnight UTC on 2 May is still 1 May, so
    // the expected 2 there requires the date part to be taken as a calendar day.
    expect(weather.forecast?.map((day) => [day.date.getDate(), day.temperatureMax])).toEqual([
      [1, 12.25],
      [2, null],
    ]);
  });

  // 30 February is well formed but does not exist; `new Date(2024, 1, 30)` would roll over to 1
  // March instead of failing. `toThrow` with a string looks for it inside the message, so each
  // error must name the path of the bad field.
  it.each([
    [{ forecast: [{ morningIcon: 'rain' }] }, '$.forecast[0].date'],
    [{ forecast: [{ date: '2024-02-30' }] }, '$.forecast[0].date'],
    [{ temperature: '21' }, '$.temperature'],
    [{ humidity: 'high' }, '$.humidity'],
    [{ originId: 4864 }, '$.originId'],
  ])('fails the whole record on %j', (patch, path) => {
    expect(() => ModelWeather.fromJson({ ...answer(), ...patch })).toThrow(path);
  });

  it('has no forecast when the server sends none', () => {
    expect(ModelWeather.fromJson({ ...answer(), forecast: null }).forecast).toBeNull();
  });
});

describe('a forecast day', () => {
  const day = (icons: Partial<Record<string, string>>) =>
    ModelWeatherForecastItem.fromJson({ date: '2024-05-01', ...icons });

  // Key order in the item does not matter: early morning beats afternoon even when written after
  // it. An empty string counts as no icon, so the fourth case passes over the morning and lands on
  // "cloudy".
  it.each([
    [{ nightIcon: 'clear-night' }, 'clear-night'],
    [{ earlyMorningIcon: 'fog', morningIcon: 'rain' }, 'rain'],
    [{ afternoonIcon: 'cloudy', earlyMorningIcon: 'fog' }, 'fog'],
    [{ morningIcon: '', afternoonIcon: 'cloudy', nightIcon: 'rain' }, 'cloudy'],
    [{}, null],
  ])('with %j shows %p', (icons, icon) => {
    expect(forecastIcon(day(icons))).toBe(icon);
  });

  // 1 June shares its day number with today but not its month, so comparing the day of the month
  // alone would wrongly give "Hoy".
  it.each([
    [new Date(2024, 4, 1), 'Hoy'],
    [new Date(2024, 5, 1), 'Sábado'],
    [new Date(2024, 4, 2), 'Jueves'],
    [new Date(2024, 4, 5), 'Domingo'],
  ])('dated %p reads %p on 1 May 2024', (date, label) => {
    // At 23:30 the next day is only half an hour away, yet it must read "Jueves": calendar dates
    // are compared, not elapsed time.
    expect(dayLabel(date, new Date(2024, 4, 1, 23, 30))).toBe(label);
  });
});

// JavaScript writes numbers below 0.000001 with an exponent. For "1.5e-7" the digits are "15" and
// the point lands at 1 - 7 = -6, so six zeros go after "0." and the text is "0.00000015".
it.each([
  [-32.95, '-32.95'],
  [-60.6500001, '-60.6500001'],
  [1.5e-7, '0.00000015'],
  [-2e-7, '-0.0000002'],
  [0, '0'],
])('the coordinate %p is sent as %p', (value, text) => {
  expect(coordinateText(value)).toBe(text);
  expect(Number(coordinateText(value))).toBe(value);
});

/** A location service that plays one permission story and records what the app asked. */
function fakeLocation({
  permission,
  afterPrompt = permission,
  last = null,
  fix = null,
}: {
  permission: LocationPermission;
  afterPrompt?: LocationPermission;
  last?: { latitude: number; longitude: number } | null;
  fix?: { latitude: number; longitude: number } | null;
}) {
  // The prompt changes this variable, so position calls made afterwards see the user's answer.
  // `allowed` is a function for the same reason: it must read the value at call time.
  let state = permission;
  const calls: string[] = [];
  const allowed = () => state === 'always' || state === 'whileInUse';
  const service: LocationService = {
    checkPermission: async () => state,
    requestPermission: async () => {
      calls.push('prompt');
      // Only a plain refusal can turn into something else; `deniedForever` stays whatever the
      // prompt is scripted to answer.
      if (state === 'denied') state = afterPrompt;
      return state;
    },
    getLastKnownPosition: async () => {
      if (!allowed()) throw new Error('no permission');
      return last;
    },
    getCurrentPosition: async (limit) => {
      calls.push(`fix within ${limit}`);
      if (!allowed()) throw new Error('no permission');
      // A missing fix fails at once with a time limit error, so the test does not have to wait out
      // the real limit.
      if (!fix) throw new Error('Time limit reached');
      return fix;
    },
  };
  return { service, calls };
}

/** The development server's answer: the station's weather by "id", else a place named after the position. */
const serveWeather = (query: URLSearchParams): unknown =>
  query.has('id') ? answer('Rosario') : answer(`Lat ${query.get('latitude')}`);

function weatherDeps(
  location: LocationService,
  options: { cache?: ResponseCache; serve?: (query: URLSearchParams) => unknown } = {},
) {
  const serve = options.serve ?? serveWeather;
  const requests: string[] = [];
  const modes: PrewarmAndFetchMode[] = [];
  const cache = options.cache ?? new ResponseCache(memoryPreferences());
  const stream = new WeatherStream();
  const records: ModelWeather[] = [];
  const errors: unknown[] = [];
  stream.listen(
    (weather) => records.push(weather),
    (error) => errors.push(error),
  );
  const deps = {
    location,
    endpoint: 'https://api.demo',
    weatherId: 'smn:4864',
    stream,
    // The code under test chooses the query, mode, age and caster; the spread comes first so that
    // the test's cache and HTTP client win over any passed in.
    fetch: (endpoint: string, path: string, fetchOptions: PrewarmAndFetchOptions<ModelWeather>) => {
      modes.push(fetchOptions.mode!);
      return prewarmAndFetch(endpoint, path, {
        ...fetchOptions,
        cache,
        http: () => ({
          get: async (uri: string) => {
            requests.push(uri);
            // Running `serve` inside the async `get` turns a thrown error into a rejected request,
            // which is how the server error case is produced.
            const body = serve(new URL(uri).searchParams);
            return { json: async () => body } as never;
          },
        }),
      });
    },
  };
  return { deps, requests, modes, records, errors };
}

/**
 * A missing key has to read as null, while `Map.get` gives undefined.
 */
function memoryPreferences() {
  const values = new Map<string, string>();
  return {
    getString: async (key: string) => values.get(key) ?? null,
    setString: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  } as never;
}

/**
 * Promise callbacks already queued run before a zero timeout fires, which gives the background
 * reading of the answers time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const HERE = { latitude: -34.61, longitude: -58.38 };
const STATION = 'https://api.demo/api/v1/weather?id=smn%3A4864';
const AT_HERE = 'https://api.demo/api/v1/weather?latitude=-34.61&longitude=-58.38';

describe('fetching the weather', () => {
  // Each row gives the story, whether the user asked, the exact URL expected and the ordered calls
  // to the location service. After a refusal at the prompt the steps stop at "prompt", because
  // reading the last known position throws before a fix is tried.
  it.each([
    ['never asked, an ordinary fetch', { permission: 'denied' as const }, false, STATION, []],
    [
      'denied not for good, asked by the user, granted at the prompt',
      { permission: 'denied' as const, afterPrompt: 'whileInUse' as const, last: HERE },
      true,
      AT_HERE,
      ['prompt'],
    ],
    [
      'denied not for good, asked by the user, refused at the prompt',
      { permission: 'denied' as const, last: HERE },
      true,
      STATION,
      ['prompt'],
    ],
    [
      'refused for good, asked by the user',
      { permission: 'deniedForever' as const, last: HERE },
      true,
      STATION,
      [],
    ],
    [
      'granted, no last position and no fix in time',
      { permission: 'whileInUse' as const },
      false,
      STATION,
      [`fix within ${LOCATION_TIME_LIMIT_MS}`],
    ],
    [
      'granted, no last position, a new fix',
      { permission: 'always' as const, fix: HERE },
      false,
      AT_HERE,
      [`fix within ${LOCATION_TIME_LIMIT_MS}`],
    ],
    [
      'granted with a last known position',
      { permission: 'whileInUse' as const, last: HERE },
      false,
      AT_HERE,
      [],
    ],
  ])('%s', async (_story, story, userRequested, url, steps) => {
    const { service, calls } = fakeLocation(story);
    const { deps, requests, records } = weatherDeps(service);
    const onSettled = jest.fn();
    await fetchWeatherWith(deps, { userRequested, onSettled });
    await settle();
    // Comparing the whole call list proves both that the callback ran exactly once and that it
    // reported success.
    expect(onSettled.mock.calls).toEqual([[false]]);
    expect(requests).toEqual([url]);
    expect(calls).toEqual(steps);
    expect(records).toHaveLength(1);
  });

  it('answers a second ordinary fetch within 15 minutes from the kept copy, without a request', async () => {
    // The clock is faked so the age of the kept copy can be set by hand, but `setTimeout` stays
    // real because `settle` depends on it.
    jest.useFakeTimers({
      now: new Date(2024, 4, 1, 10, 0),
      doNotFake: ['setTimeout', 'queueMicrotask', 'nextTick', 'setImmediate'],
    });
    try {
      const { service } = fakeLocation({ permission: 'denied' });
      const { deps, requests, records, modes } = weatherDeps(service);
      await fetchWeatherWith(deps);
      await settle();
      jest.setSystemTime(new Date(2024, 4, 1, 10, 14));
      await fetchWeatherWith(deps);
      await settle();
      expect(requests).toHaveLength(1);
      expect(records.map((r) => r.name)).toEqual(['Rosario', 'Rosario']);
      expect(modes).toEqual([PrewarmAndFetchMode.single, PrewarmAndFetchMode.single]);

      // This is 30 minutes after the request and 16 after the second fetch, so the copy is past
      // the 15 minute limit counted from either.
      jest.setSystemTime(new Date(2024, 4, 1, 10, 30));
      await fetchWeatherWith(deps);
      await settle();
      expect(requests).toHaveLength(2);
    } finally {
      // Restoring the clock in `finally` keeps a failed expectation from leaving later tests on a
      // fake date.
      jest.useRealTimers();
    }
  });

  it('answers a fetch the user asked for with the kept copy and then the fresh one', async () => {
    const { service } = fakeLocation({ permission: 'deniedForever' });
    const { deps, requests, records } = weatherDeps(service);
    await fetchWeatherWith(deps);
    await settle();
    await fetchWeatherWith(deps, { userRequested: true });
    await settle();
    expect(requests).toHaveLength(2);
    // One record comes from the first fetch and two from the second: the kept copy, then the fresh
    // answer.
    expect(records).toHaveLength(3);
  });

  it.each([
    ['a forecast day without a date', () => ({ ...answer('Córdoba'), forecast: [{}] }), '$.forecast[0].date'],
    [
      'a server error',
      () => {
        throw new Error('HTTP 500');
      },
      'HTTP 500',
    ],
  ])(
    'after %s the views get an error and the kept copy stays for the next start',
    async (_case, bad, message) => {
      const { service } = fakeLocation({ permission: 'deniedForever' });
      const cache = new ResponseCache(memoryPreferences());
      const { deps } = weatherDeps(service, { cache });
      await fetchWeatherWith(deps);
      await settle();

      // New deps over the same cache give empty record and error lists, while the good answer
      // stored above remains available to the failing fetch.
      const failing = weatherDeps(service, { cache, serve: bad });
      await fetchWeatherWith(failing.deps, { userRequested: true });
      await settle();
      expect(failing.records.map((r) => r.name)).toEqual(['Rosario']);
      expect(String(failing.errors[0])).toContain(message);

      // The server still fails here, so a result with no request and no error can only come from
      // the good copy, which the bad answer did not displace.
      const next = weatherDeps(service, { cache, serve: bad });
      await fetchWeatherWith(next.deps);
      await settle();
      expect([next.requests, next.records.map((r) => r.name), next.errors]).toEqual([[], ['Rosario'], []]);
    },
  );

  it('sends every listener each record and a failure after it', async () => {
    const stream = new WeatherStream();
    const seen: string[] = [];
    const stop = stream.listen((w) => seen.push(`a:${w.name}`));
    stream.listen(
      (w) => seen.push(`b:${w.name}`),
      (e) => seen.push(`b:${String(e)}`),
    );
    stream.add(ModelWeather.fromJson(answer('Rosario')));
    // Stopping between the record and the error shows that removing one listener leaves the other
    // in place.
    stop();
    stream.addError(new Error('offline'));
    expect(seen).toEqual(['a:Rosario', 'b:Rosario', 'b:Error: offline']);
  });
});
