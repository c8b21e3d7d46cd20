/*
 * Chooses a Material UI icon for a weather data type; toWeatherDataType turns the incoming string
 * into a key of the icon table, and the remaining props go to the icon unchanged.
 */
import AirIcon from '@mui/icons-material/Air';
import ThermostatIcon from '@mui/icons-material/Thermostat';
import UmbrellaIcon from '@mui/icons-material/Umbrella';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import type { SvgIconProps } from '@mui/material';
import { toWeatherDataType } from '../../../models/weatherDataType';

const ICONS = {
  temperature: ThermostatIcon,
  humidity: WaterDropIcon,
  wind_speed: AirIcon,
  precipitation: UmbrellaIcon,
} as const;

/** Thermometer, water drop, wind or umbrella. */
export function DataTypeIcon({ dataType, ...props }: { dataType: string } & SvgIconProps) {
  const Icon = ICONS[toWeatherDataType(dataType)];
  return <Icon {...props} />;
}
