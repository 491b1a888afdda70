import { Image, View } from 'react-native';

import { WEATHER_ICON_FILES } from './weather-icon-files';

/** The packaged picture of the platform's icon name for `icon`, or none when the name is unknown. */
export function weatherIconFile(icon: string | null): number | null {
  if (icon === null || !Object.prototype.hasOwnProperty.call(WEATHER_ICON_FILES, icon)) return null;
  return WEATHER_ICON_FILES[icon];
}

/**
 * The picture of the conditions "assets/weather/" + icon + ".png". It is decorative: the texts
 * beside it say the conditions. An icon the app has no picture for keeps its room empty.
 */
export function WeatherIcon({ icon, width, height }: { icon: string | null; width: number; height: number }) {
  const file = weatherIconFile(icon);
  if (file === null) return <View style={{ width, height }} testID="weather-icon-missing" />;
  return (
    <Image
      source={file}
      style={{ width, height }}
      resizeMode="contain"
      accessible={false}
      aria-hidden
      testID={`weather-icon-${icon}`}
    />
  );
}
