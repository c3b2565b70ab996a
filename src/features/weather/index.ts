export { configureWeatherForTests, fetchWeather, snapToGrid, weatherIcon } from './weather';
export type { WeatherIcon, WeatherNow } from './weather';
export { useWeather, WEATHER_FRESH_MS, WeatherKeys } from './queries';
export { WeatherChip } from './WeatherChip';
export type { WeatherChipProps } from './WeatherChip';
