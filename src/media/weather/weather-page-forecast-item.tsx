/*
 * Draws one row of a forecast list. The weather helpers turn the item's date, icons and
 * temperatures into what is displayed, so the component keeps no state and only lays out and
 * colours the result. Colours are read from the theme on render.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { ModelWeatherForecastItem } from './model-weather';
import { WeatherIcon } from './weather-icon';
import { dayLabel, forecastIcon, temperatureText } from './weather-utils';

/** One forecast day: its name ("Hoy" for today), its icon, and its highest and lowest temperatures. */
export function WeatherPageForecastItem({ item }: { item: ModelWeatherForecastItem }) {
  const theme = useTheme();
  const color = theme.colors.onSurface;
  return (
    <View
      style={[
        styles.row,
        { borderBottomColor: theme.dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)' },
      ]}
      testID="weather-forecast-item"
    >
      <Text style={[styles.day, { color }]}>{dayLabel(item.date)}</Text>
      <View style={styles.gap} />
      <View style={styles.icon}>
        <WeatherIcon icon={forecastIcon(item)} width={64} height={64} />
      </View>
      <View style={styles.gap} />
      <View style={styles.temperatures}>
        <Text style={[styles.max, { color }]}>{temperatureText(item.temperatureMax)}</Text>
        <View style={styles.gap} />
        <Text style={[styles.min, { color }]}>{temperatureText(item.temperatureMin)}</Text>
      </View>
    </View>
  );
}

/**
 * The icon takes 80 (64 plus 8 of padding on each side) and the two outer gaps 16; the label and
 * the temperatures split the rest 3 to 4. A row 376 wide leaves 280, so 120 and 160, which keeps
 * the columns aligned from row to row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  day: { flex: 3, textAlign: 'right', fontSize: 16 },
  gap: { width: 8 },
  icon: { padding: 8 },
  temperatures: { flex: 4, flexDirection: 'row', alignItems: 'baseline' },
  max: { fontSize: 24, fontWeight: 'bold' },
  min: { fontSize: 20 },
});
