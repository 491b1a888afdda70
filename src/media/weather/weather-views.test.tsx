/*
 * Drives the weather views and their state objects without a network, and checks the packaged
 * icons against the development server's seed. `fetchWeather` is replaced by a mock that brings no
 * answer, so a test puts records on the app's stream itself and sees how the rendered views react.
 * Tests of a state object alone pass in their own stream and fetch, which keeps them apart from
 * that shared stream. Nothing is replayed to a new listener, so a view must be started or rendered
 * before its record is added.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { fakeLifecycle } from '../../../test-support/fake-lifecycle';
import { HomeLayoutContext, type HomeLayoutHandle } from '../shell/home-layout-context';
import { ModelWeather } from './model-weather';
import { WEATHER_ICON_FILES } from './weather-icon-files';
import WeatherPage from './weather-page';
import { WeatherPageState } from './weather-page-state';
import { type FetchWeatherOptions, WEATHER_FAILED_TEXT, WeatherStream } from './weather-utils';
import { WeatherWidget } from './weather-widget';
import { WeatherWidgetState } from './weather-widget-state';

// The views listen to the app's one stream; each test's fetch puts what it wants on it.
const mockFetch = jest.fn(async (_options?: FetchWeatherOptions) => undefined);
// Jest hoists this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`. The arrow function reads `mockFetch` when a fetch is made, by which
// time it has been assigned. Everything else stays real.
jest.mock('./weather-utils', () => {
  const actual = jest.requireActual('./weather-utils');
  return { ...actual, fetchWeather: (options?: FetchWeatherOptions) => mockFetch(options) };
});
/**
 * This is the same actual module instance the mock spreads, so `weatherStream()` returns the very
 * stream the views listen to.
 */
const { weatherStream } = jest.requireActual('./weather-utils') as typeof import('./weather-utils');

const today = new Date();
const isoDay = (offset: number) => {
  // The `Date` constructor carries an overflowing day into the next month, so 31 January plus 1
  // gives 1 February. The text is built from local fields because `toISOString` could name a
  // neighbouring day.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};
/**
 * The maximum of 19.25 is an exact tie in binary, which `toFixed(1)` rounds up to 19.3; the page
 * test relies on this when it looks for "19,3°".
 */
const record = (name: string, temperature = 17.4) =>
  ModelWeather.fromJson({
    name,
    icon: 'partly-cloudy-day',
    status: 'Parcialmente nublado',
    temperature,
    forecast: [0, 1, 2].map((offset) => ({
      date: isoDay(offset),
      morningIcon: 'rain',
      temperatureMin: 8,
      temperatureMax: 19.25,
    })),
  });

const flush = () => act(async () => undefined);

describe('the compact view', () => {
  const widget = (stream = new WeatherStream()) => {
    const lifecycle = fakeLifecycle();
    const fetch = jest.fn(async () => undefined);
    const state = new WeatherWidgetState({ stream, fetch, lifecycle });
    state.start();
    return { state, stream, lifecycle, fetch };
  };

  // Starting the state fetches once and returning to the foreground fetches again, so the count
  // goes from 1 to 2. After `dispose` the same background and active steps must leave it at 2.
  it('waits for its first record, keeps the last one through a failure, and refreshes on return', () => {
    const { state, stream, lifecycle, fetch } = widget();
    expect([state.loading, state.weather]).toEqual([true, null]);
    expect(fetch).toHaveBeenCalledTimes(1);
    stream.add(record('Rosario'));
    stream.addError(new Error('offline'));
    expect(state.weather?.name).toBe('Rosario');
    lifecycle.go('background');
    lifecycle.go('active');
    expect(fetch).toHaveBeenCalledTimes(2);
    state.dispose();
    lifecycle.go('background');
    lifecycle.go('active');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // A failure must end the loading state even without a record, or the view would stay busy until
  // a later answer.
  it('shows nothing after a failure when it never had a record', () => {
    const { state, stream } = widget();
    stream.addError(new Error('offline'));
    expect([state.loading, state.weather]).toEqual([false, null]);
  });

  // The second view starts after "Rosario" was delivered and so misses it. The next record reaches
  // both, whichever view asked for it.
  it('starts busy beside another that already shows a record, and shows the record of its own fetch', () => {
    const stream = new WeatherStream();
    const first = widget(stream).state;
    stream.add(record('Rosario'));
    const second = widget(stream).state;
    expect([second.loading, second.weather, first.weather?.name]).toEqual([true, null, 'Rosario']);
    stream.add(record('Buenos Aires'));
    expect([first.weather?.name, second.weather?.name]).toEqual(['Buenos Aires', 'Buenos Aires']);
  });

  // Only `goTo` is supplied by the layout handle, hence the cast; it is returned so the caller can
  // inspect the page it was given.
  const shown = (element: ReactElement) => {
    const goTo = jest.fn();
    render(
      <PaperProvider>
        <HomeLayoutContext.Provider value={{ goTo } as unknown as HomeLayoutHandle}>
          {element}
        </HomeLayoutContext.Provider>
      </PaperProvider>,
    );
    return goTo;
  };

  it.each([
    [false, '17,4°C'],
    [true, '17,4°'],
  ])(
    'horizontal %p shows %p, the place and the icon, and opens "El tiempo" when tapped',
    async (horizontal, text) => {
      const goTo = shown(<WeatherWidget horizontal={horizontal} />);
      expect(screen.getByTestId('weather-loading')).toBeTruthy();
      // The widget's own fetch is the mock, so without this line it would go on showing the
      // loading state.
      await act(async () => weatherStream().add(record('Rosario')));
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('Rosario')).toBeTruthy();
      expect(
        screen.getByTestId('weather-icon-partly-cloudy-day', { includeHiddenElements: true }),
      ).toBeTruthy();
      expect(screen.getByTestId('weather-widget')).toHaveStyle({
        flexDirection: horizontal ? 'row-reverse' : 'row',
      });
      // A screen reader says what is shown.
      const button = screen.getByRole('button');
      expect(button).toHaveAccessibleName(`${text}Rosario`);
      fireEvent.press(button);
      expect(goTo).toHaveBeenCalledWith(expect.anything(), 'El tiempo');
      // The first argument is the page element itself, so its props show that the record on
      // display is handed on.
      expect(goTo.mock.calls[0][0].props.weather.name).toBe('Rosario');
    },
  );
});

describe('"El tiempo"', () => {
  it('shows "Ahora" and one row per forecast day, today first as "Hoy"', async () => {
    render(
      <PaperProvider>
        <WeatherPage brand={null} weather={record('Rosario')} />
      </PaperProvider>,
    );
    await flush();
    expect(screen.getByText('Ahora')).toBeTruthy();
    expect(screen.getByTestId('weather-current-temperature')).toHaveTextContent('17,4°');
    expect(screen.getAllByTestId('weather-forecast-item')).toHaveLength(3);
    expect(screen.getByText('Hoy')).toBeTruthy();
    expect(screen.getAllByText('19,3°')).toHaveLength(3);
    expect(screen.getByTestId('weather-page-place')).toHaveTextContent('Rosario');

    fireEvent.press(screen.getByTestId('weather-locate'));
    expect(mockFetch).toHaveBeenLastCalledWith(expect.objectContaining({ userRequested: true }));
    // The mock resolves without ever calling `onSettled`, so the button stays disabled here; the
    // record added next is what frees it.
    expect(screen.getByTestId('weather-locate')).toBeDisabled();
    await act(async () => weatherStream().add(record('Buenos Aires', 21)));
    expect(screen.getByTestId('weather-page-place')).toHaveTextContent('Buenos Aires');
    expect(screen.getByTestId('weather-locate')).not.toBeDisabled();
  });

  it('lets the location button be pressed once until the fetch ends, and says so when it failed', () => {
    const stream = new WeatherStream();
    const settles: ((failed: boolean) => void)[] = [];
    // Each call stores its callback instead of running it, so the test decides when a fetch ends
    // and with what result.
    const fetch = jest.fn(async (options: FetchWeatherOptions) => void settles.push(options.onSettled!));
    const notify = jest.fn();
    const state = new WeatherPageState(record('Rosario'), { stream, fetch, notify });
    state.start();
    state.locate();
    // The second press comes while `locating` is still true and returns before reaching `fetch`.
    state.locate();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The page state listens for records only, so the error on the stream changes nothing; the
    // callback that follows frees the button and shows the message.
    stream.addError(new Error('offline'));
    settles[0](true);
    expect([state.locating, state.weather.name]).toEqual([false, 'Rosario']);
    expect(notify).toHaveBeenCalledWith(WEATHER_FAILED_TEXT);
    state.locate();
    expect(fetch).toHaveBeenCalledTimes(2);
    settles[1](false);
    // The count of 1 belongs to the earlier failure: a fetch that settles well frees the button
    // without a message.
    expect([state.locating, notify.mock.calls.length]).toEqual([false, 1]);
  });
});

it('packages a picture for every icon name the development server sends, and nothing else', () => {
  const root = resolve(__dirname, '../../..');
  const names: string[] = JSON.parse(readFileSync(`${root}/assets/weather/icons.json`, 'utf8'));
  const seed = JSON.parse(readFileSync(`${root}/server/seed/weather.json`, 'utf8'));
  const sent = new Set<string>([...seed.icons, ...seed.stations.map((s: { icon: string }) => s.icon)]);
  // Night names are derived from day names, for example "partly-cloudy-day" gives
  // "partly-cloudy-night"; a name without "day" adds itself again, which a set ignores. The loop
  // runs over a copy because the set grows meanwhile.
  for (const icon of [...sent]) sent.add(icon.replace('day', 'night'));
  expect(Object.keys(WEATHER_ICON_FILES).sort()).toEqual([...names].sort());
  // Filtering down to the missing names makes a failure list them, where a plain true or false
  // would not.
  expect([...sent].filter((icon) => !names.includes(icon))).toEqual([]);
  // An absent picture makes `readFileSync` throw, and the size check catches one that is present
  // but empty or nearly so.
  for (const name of names)
    expect(readFileSync(`${root}/assets/weather/${name}.png`).length).toBeGreaterThan(500);
});
