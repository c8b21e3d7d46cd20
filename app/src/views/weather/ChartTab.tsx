/*
 * Draws one weather tab in whichever state its load has reached: spinner, failure, placeholder or
 * chart. The three tabs share this layout and differ in their texts and in a few additions for the
 * historical one. Nothing is loaded or remembered here; data, flags and the chosen data type come
 * from the parent, and retries and type changes go back to it through callbacks.
 */
import HistoryIcon from '@mui/icons-material/History';
import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { HourlyWeatherData } from '../../models/weatherHourlyData';
import { formatIsoDate } from '../../models/weatherDay';
import { displayDate } from '../locations/placeDate';
import type { WeatherDataType } from '../../models/weatherDataType';
import type { ScreenContext } from '../../utils/screenContext';
import { DataTypeSelector } from './DataTypeSelector';
import { HourlyWeatherChart } from './HourlyWeatherChart';
import { PlaceHeading } from './PlaceHeading';
import { TabSpinner } from './TabSpinner';
import { WeatherLoadFailure } from './WeatherLoadFailure';
import type { ChartTabKey } from './useWeatherLoads';

/**
 * The placeholder stands in while there is no data, the heading tops the loaded tab, and
 * blockTitle becomes the title of the chart itself. The Record type demands an entry for each
 * ChartTabKey.
 */
const TEXTS: Record<ChartTabKey, { placeholder: string; heading: string; blockTitle: string }> = {
  past: {
    placeholder: 'Tap to load past 10 days weather data',
    heading: 'Past 10 Days Weather',
    blockTitle: 'Past 10 Days',
  },
  forecast: {
    placeholder: 'Tap to load 7-day forecast weather data',
    heading: 'Forecast Weather (Next 7 Days)',
    blockTitle: 'Forecast (7 Days)',
  },
  historical: {
    placeholder: 'Tap to load historical weather data',
    heading: 'Historical Weather',
    blockTitle: 'Historical Weather Data',
  },
};

export interface ChartTabProps {
  readonly tab: ChartTabKey;
  /**
   * Undefined until there is something to draw; its presence decides between the chart and the
   * failure or placeholder views.
   */
  readonly data?: HourlyWeatherData;
  readonly loading: boolean;
  /** Why the tab has no data: its load failed. */
  readonly error?: string | undefined;
  readonly onRetry: () => void;
  readonly dataType: WeatherDataType;
  readonly onDataType: (dataType: WeatherDataType) => void;
  readonly locationName: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly context: ScreenContext;
  /** The historical tab's date range card. */
  readonly rangeCard?: ReactNode;
}

/**
 * The order of the early returns sets the priority: loading hides everything else, even data from
 * an earlier load, and a failure comes before the placeholder.
 */
export function ChartTab(props: ChartTabProps) {
  const texts = TEXTS[props.tab];
  if (props.loading) return <TabSpinner label="Loading weather data" />;
  // An error counts only when there is no data. If both are passed, the chart is drawn and the
  // error stays unseen.
  if (props.data === undefined && props.error !== undefined)
    return <WeatherLoadFailure text={props.error} onRetry={props.onRetry} />;
  if (props.data === undefined)
    return (
      <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center', py: 8 }}>
        {props.tab === 'historical' && (
          <HistoryIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
        )}
        <Typography>{texts.placeholder}</Typography>
        {props.tab === 'historical' && (
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            Data from 30 days ago (ERA5 archive has 5-7 day delay)
          </Typography>
        )}
      </Stack>
    );
  // From here on data is known to be defined, which the period caption and the chart rely on. The
  // range card is rendered in this branch alone, so it does not appear beside the spinner, the
  // failure or the placeholder.
  return (
    <Stack spacing={1.5} sx={{ py: 1 }}>
      <Box>
        <Typography component="h2" variant="h6">
          {texts.heading}
        </Typography>
        {props.tab === 'historical' && (
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            Data from {displayDate(formatIsoDate(props.data.startTime))} to{' '}
            {displayDate(formatIsoDate(props.data.endTime))}
          </Typography>
        )}
      </Box>
      {props.rangeCard}
      <Box>
        <PlaceHeading {...props} />
        {props.data.timeZone !== undefined && (
          <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
            Days in local time: {props.data.timeZone}
          </Typography>
        )}
      </Box>
      <DataTypeSelector value={props.dataType} onChange={props.onDataType} />
      <HourlyWeatherChart
        data={props.data}
        dataType={props.dataType}
        latitude={props.latitude}
        longitude={props.longitude}
        locationName={props.locationName}
        title={texts.blockTitle}
        context={props.context}
      />
    </Stack>
  );
}
