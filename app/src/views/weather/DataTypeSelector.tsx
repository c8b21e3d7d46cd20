/*
 * Shows a row of toggle buttons, one per weather quantity, and reports the chosen one to the
 * parent, which holds the selection.
 */
import { ToggleButton, ToggleButtonGroup } from '@mui/material';
import { WEATHER_DATA_TYPES, type WeatherDataType } from '../../models/weatherDataType';
import { DataTypeIcon } from './chart/dataTypeIcon';

/**
 * Keyed by the whole type, so adding a quantity without a label fails to compile.
 */
const LABELS: Record<WeatherDataType, string> = {
  temperature: 'Temp',
  humidity: 'Humidity',
  wind_speed: 'Wind',
  precipitation: 'Rain',
};

/** One quantity for all three chart tabs. */
export function DataTypeSelector(props: {
  value: WeatherDataType;
  onChange: (dataType: WeatherDataType) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      color="primary"
      value={props.value}
      aria-label="Data type"
      onChange={(_event, value: WeatherDataType | null) => {
        // An exclusive group sends null when the selected button is pressed again; ignoring it
        // keeps one quantity selected at all times.
        if (value !== null) props.onChange(value);
      }}
    >
      {WEATHER_DATA_TYPES.map((dataType) => (
        <ToggleButton key={dataType} value={dataType} sx={{ gap: 0.5, textTransform: 'none' }}>
          <DataTypeIcon dataType={dataType} sx={{ fontSize: 16 }} />
          {LABELS[dataType]}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
