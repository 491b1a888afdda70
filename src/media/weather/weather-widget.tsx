import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useDefaultTextStyle } from '../../shared/default-text-style';
import { PlatformProgressIndicator } from '../../shared/progress-indicator';
import { BrandContext } from '../shell/app-context';
import { useHomeLayout } from '../shell/home-layout-context';
import { WeatherIcon } from './weather-icon';
import { WeatherPageEntry } from './weather-page-entry';
import { fetchWeather, temperatureText, WEATHER_TITLE, weatherStream } from './weather-utils';
import { WeatherWidgetState } from './weather-widget-state';

/**
 * The compact weather view of the brand header and of server-defined layouts: temperature, place
 * and icon, or from right to left with the icon first when `horizontal`. Tapping it opens
 * "El tiempo" with what it shows. Its accessible name is the texts it shows, so that what a user
 * sees is what voice control answers to.
 */
export function WeatherWidget({ horizontal = false }: { horizontal?: boolean }) {
  const [state] = useState(
    () => new WeatherWidgetState({ stream: weatherStream(), fetch: fetchWeather, lifecycle: AppState }),
  );
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const brand = useContext(BrandContext)?.brand ?? null;
  const home = useHomeLayout();
  const theme = useTheme();
  const inherited = useDefaultTextStyle();
  const color = inherited.color ?? theme.colors.onSurface;
  const font = inherited.fontFamily ? { fontFamily: inherited.fontFamily } : null;

  const weather = state.weather;
  if (weather === null) {
    return state.loading ? (
      <View style={styles.progress} testID="weather-loading">
        <PlatformProgressIndicator size={16} color={color} accessibilityLabel="Cargando el tiempo" />
      </View>
    ) : null;
  }

  const unit = horizontal ? '°' : '°C';
  const open = () => home?.goTo(<WeatherPageEntry brand={brand} weather={weather} />, WEATHER_TITLE);
  const temperature = (
    <Text style={[styles.temperature, { color }, font]} numberOfLines={1}>
      {temperatureText(weather.temperature, unit)}
    </Text>
  );
  const place = (
    <Text style={[styles.place, { color }, font]} numberOfLines={1}>
      {weather.name ?? ''}
    </Text>
  );
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      testID="weather-widget"
      style={[styles.row, horizontal ? styles.rightToLeft : null]}
    >
      {horizontal ? (
        <View style={styles.line}>
          {temperature}
          <View style={styles.gap4} />
          {place}
        </View>
      ) : (
        <View style={styles.column}>
          {temperature}
          <View style={styles.gap2} />
          {place}
        </View>
      )}
      <View style={styles.gap8} />
      <WeatherIcon icon={weather.icon} width={32} height={32} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As high as the icon that replaces it, so that the row it stands in keeps its height.
  progress: { width: 16, height: 32, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Laid out from right to left: the icon comes first, on the left.
  rightToLeft: { flexDirection: 'row-reverse' },
  column: { alignItems: 'flex-end', flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1 },
  temperature: { fontSize: 16, fontWeight: 'bold' },
  place: { fontSize: 12 },
  gap2: { height: 2 },
  gap4: { width: 4 },
  gap8: { width: 8 },
});
