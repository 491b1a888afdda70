/*
 * Shows one weather record full screen and lets the user ask for the weather of the device's
 * position. The record passed in seeds a state object, which then replaces it with whatever
 * arrives on the shared stream; the page draws from that state, not from the prop. Pressing the
 * location button starts a fetch whose answer comes back through the stream, while a failure comes
 * back as a short message.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { cssColor, cssForegroundOn, parseCssColor, withHsl } from '../../shared/color';
import type { ModelBrand } from '../model/models';
import { MyAppContext } from '../shell/app-context';
import { BackButton, BarIconButton } from '../shell/back-button';
import type { ModelWeather } from './model-weather';
import { WeatherPageCurrent } from './weather-page-current';
import { WeatherPageForecastItem } from './weather-page-forecast-item';
import { WeatherPageState } from './weather-page-state';
import { fetchWeather, WEATHER_TITLE, weatherStream } from './weather-utils';

/** The box of the present conditions: the theme's primary colour, pale in a light theme, deep in a dark one. */
export function currentBoxColor(primary: string, dark: boolean): string {
  const color = parseCssColor(primary);
  // Only saturation and lightness are replaced, so the box follows the theme's hue. A primary that
  // cannot be parsed is used unchanged, so the box still has a colour.
  return color === null ? primary : cssColor(withHsl(color, { s: 0.25, l: dark ? 0.2 : 0.8 }));
}

/** "El tiempo": the present conditions and one row per forecast day, with a button for the weather here. */
export default function WeatherPage({
  weather: initial,
}: {
  /** The brand whose theme the screen wears; the page is opened inside its layout. */
  brand: ModelBrand | null;
  weather: ModelWeather;
}) {
  const app = useContext(MyAppContext);
  // React keeps the object made on the first render, so a later change of the `weather` prop does
  // not reach it; newer records come only through the stream.
  const [state] = useState(
    () =>
      new WeatherPageState(initial, {
        stream: weatherStream(),
        fetch: fetchWeather,
        notify: (text) => (app ? app.snack(text) : console.log(text)),
      }),
  );
  // The state object is mutated in place and keeps its identity, so this subscription is what lets
  // a change re-render the page.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Listening begins after mount and must end at unmount: the stream lives as long as the app and
  // would otherwise keep the state of a closed page in its listener set.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const theme = useTheme();
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw. The page then still renders, without a back button.
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  const bar = theme.colors.primary;
  const ink = cssForegroundOn(bar);
  const weather = state.weather;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="weather-page">
      <View style={[styles.bar, { backgroundColor: bar }]}>
        {canGoBack ? <BackButton color={ink} onPress={() => navigation?.goBack()} /> : null}
        <View style={styles.title} accessibilityRole="header">
          <Text style={[styles.titleText, { color: ink }]} numberOfLines={1}>
            {WEATHER_TITLE}
          </Text>
          <Text style={[styles.place, { color: ink }]} numberOfLines={1} testID="weather-page-place">
            {weather.name ?? ''}
          </Text>
        </View>
        <BarIconButton
          icon="my-location"
          label="El tiempo en mi ubicación"
          color={ink}
          disabled={state.locating}
          onPress={() => state.locate()}
          testID="weather-locate"
        />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View
          style={[styles.current, { backgroundColor: currentBoxColor(theme.colors.primary, theme.dark) }]}
          testID="weather-current"
        >
          <WeatherPageCurrent weather={weather} />
        </View>
        {(weather.forecast ?? []).map((item, index) => (
          <WeatherPageForecastItem key={`${index}:${item.date.getTime()}`} item={item} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, paddingHorizontal: 12, justifyContent: 'center' },
  titleText: { fontSize: 20, fontWeight: '500' },
  place: { fontSize: 14, fontWeight: '300' },
  body: { paddingBottom: 16 },
  current: { boxShadow: '0px 0px 4px rgba(0, 0, 0, 0.54)', elevation: 4 },
});
