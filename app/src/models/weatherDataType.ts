/** The four quantities a weather chart can show; any other key is treated as temperature. */
export type WeatherDataType = 'temperature' | 'humidity' | 'wind_speed' | 'precipitation';

export const WEATHER_DATA_TYPES: readonly WeatherDataType[] = [
  'temperature',
  'humidity',
  'wind_speed',
  'precipitation',
];

export function toWeatherDataType(key: string): WeatherDataType {
  return key === 'humidity' || key === 'wind_speed' || key === 'precipitation'
    ? key
    : 'temperature';
}
