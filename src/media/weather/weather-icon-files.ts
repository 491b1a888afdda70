// Written by scripts/draw-weather-icons.mjs from assets/weather/icons.json: do not edit.

/** The packaged picture of each weather icon name the platform sends. */
export const WEATHER_ICON_FILES: Readonly<Record<string, number>> = {
  'clear-day': require('../../../assets/weather/clear-day.png'),
  'partly-cloudy-day': require('../../../assets/weather/partly-cloudy-day.png'),
  cloudy: require('../../../assets/weather/cloudy.png'),
  rain: require('../../../assets/weather/rain.png'),
  'clear-night': require('../../../assets/weather/clear-night.png'),
  'partly-cloudy-night': require('../../../assets/weather/partly-cloudy-night.png'),
  thunderstorm: require('../../../assets/weather/thunderstorm.png'),
  fog: require('../../../assets/weather/fog.png'),
};
