import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { ModelWeather } from './model-weather';
import { WeatherIcon } from './weather-icon';
import { temperatureText } from './weather-utils';

/** "Ahora", the icon, the temperature and the words for the present conditions. */
export function WeatherPageCurrent({ weather }: { weather: ModelWeather }) {
  const color = useTheme().colors.onSurface;
  return (
    <View style={styles.row}>
      <Text style={[styles.now, { color }]}>Ahora</Text>
      <View style={styles.gap} />
      <View style={styles.icon}>
        <WeatherIcon icon={weather.icon} width={74} height={74} />
      </View>
      <View style={styles.gap} />
      <View style={styles.texts}>
        <Text style={[styles.temperature, { color }]} testID="weather-current-temperature">
          {temperatureText(weather.temperature)}
        </Text>
        <Text style={[styles.status, { color }]}>{weather.status ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Kept off the screen's edges, so a long status wraps instead of touching them.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  now: { flex: 3, textAlign: 'right', fontSize: 16 },
  gap: { width: 8 },
  icon: { padding: 8 },
  texts: { flex: 4, alignItems: 'flex-start' },
  temperature: { fontSize: 24, fontWeight: 'bold' },
  status: { fontSize: 18 },
});
