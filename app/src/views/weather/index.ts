export { showWeatherDialog, type WeatherDialogRequest } from './showWeatherDialog';
export { ViewWeatherButton } from './ViewWeatherButton';
