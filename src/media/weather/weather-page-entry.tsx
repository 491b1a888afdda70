import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModelBrand } from '../model/models';
import { PlatformProgressIndicator } from '../../shared/progress-indicator';
import type { ModelWeather } from './model-weather';

// The weather screen is fetched the first time it is opened.
const WeatherPage = lazy(() => import('./weather-page'));

/** "El tiempo", as the compact weather view opens it. */
export function WeatherPageEntry({ brand, weather }: { brand: ModelBrand | null; weather: ModelWeather }) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <PlatformProgressIndicator size="large" />
        </View>
      }
    >
      <WeatherPage brand={brand} weather={weather} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
