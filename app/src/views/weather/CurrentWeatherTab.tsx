/*
 * Draws the current conditions at one place, or a spinner or failure notice when there are none to
 * draw. The exported component picks one of the three from its props, and the conditions view
 * formats the figures. Nothing is fetched here: data, error text and retry all come from the
 * parent. The one piece of local state is the switch between past-hour and whole-day
 * precipitation. Pressing the wind direction opens a dialog with its angle and what the arrow
 * means.
 */
import AirIcon from '@mui/icons-material/Air';
import ExploreIcon from '@mui/icons-material/Explore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import UmbrellaIcon from '@mui/icons-material/Umbrella';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { WeatherData } from '../../models/weatherData';
import { formatIsoDateTime } from '../../models/weatherDay';
import { PlaceHeading } from './PlaceHeading';
import { showInfoDialog } from './showInfoDialog';
import { TabSpinner } from './TabSpinner';
import { WeatherLoadFailure } from './WeatherLoadFailure';
import { weatherSymbol } from './weatherSymbol';

export interface CurrentWeatherTabProps {
  readonly loading: boolean;
  readonly weather?: WeatherData;
  /**
   * Read only while weather is undefined; once there is weather to show, this text is ignored.
   */
  readonly error?: string;
  readonly onRetry: () => void;
  readonly locationName: string;
  readonly latitude: number;
  readonly longitude: number;
}

export function CurrentWeatherTab(props: CurrentWeatherTabProps) {
  // Loading is tested first, so a reload shows the spinner even if an earlier result or error is
  // still in the props.
  if (props.loading) return <TabSpinner label="Loading current weather" />;
  // Missing weather counts as a failure even without an error text, which then reads "Unknown
  // error".
  if (props.weather === undefined)
    return <WeatherLoadFailure text={props.error ?? 'Unknown error'} onRetry={props.onRetry} />;
  // Weather is passed again after the spread so that it carries the narrowed type, without
  // undefined.
  return <CurrentConditions {...props} weather={props.weather} />;
}

/**
 * Kept apart from the exported component because its useState must not sit behind that component's
 * early returns. It unmounts while the tab is loading, so the precipitation switch is back on the
 * past hour after a reload.
 */
function CurrentConditions(props: CurrentWeatherTabProps & { weather: WeatherData }) {
  const { weather } = props;
  const [showTodayTotal, setShowTodayTotal] = useState(false);
  const precipitation = showTodayTotal
    ? (weather.todayPrecipitation ?? weather.precipitation)
    : weather.precipitation;
  // The leading space is part of the string because JSX drops the line break between the time and
  // this value; without it the two would run together.
  const zone = weather.timeZone === undefined ? '' : ` (${weather.timeZone} local time)`;
  // The low and high line needs both values and compares them with undefined, so a temperature of
  // 0 is still shown. The precipitation row is a button rendered as a div, since the block
  // elements inside it are not valid content for a button element.
  return (
    <Stack spacing={1.5} sx={{ py: 1 }}>
      <Box>
        <PlaceHeading {...props} />
      </Box>
      <Stack sx={{ alignItems: 'center' }} spacing={0.5}>
        <Typography aria-hidden sx={{ fontSize: 60, lineHeight: 1.2 }}>
          {weatherSymbol(weather.weatherCode)}
        </Typography>
        <Typography>{weather.weatherDescription}</Typography>
        <Typography variant="h3" component="p" sx={{ fontWeight: 'bold' }}>
          {weather.temperature.toFixed(1)}°C
        </Typography>
        {weather.minTemperature !== undefined && weather.maxTemperature !== undefined && (
          <Typography sx={{ color: 'text.secondary' }}>
            L: {weather.minTemperature.toFixed(1)}° H: {weather.maxTemperature.toFixed(1)}°
          </Typography>
        )}
      </Stack>
      <Stack spacing={0.5}>
        <DetailRow icon={<WaterDropIcon />} label="Humidity" value={`${weather.humidity}%`} />
        <DetailRow
          icon={<AirIcon />}
          label="Wind Speed"
          value={`${weather.windSpeed.toFixed(1)} km/h`}
        />
        <DetailRow
          icon={<ExploreIcon />}
          label="Wind Direction"
          value={
            <ButtonBase
              onClick={() => void showWindDirectionInfo(weather)}
              aria-label={`Wind Direction ${weather.windDirectionFullName}: more about it`}
              sx={{ cursor: 'help', gap: 0.5, borderRadius: 1, px: 0.5 }}
            >
              <Typography component="span">
                {weather.windDirectionArrow} {weather.windDirectionDescription}
              </Typography>
              <InfoOutlinedIcon sx={{ fontSize: 16 }} />
            </ButtonBase>
          }
        />
        <ButtonBase
          component="div"
          onClick={() => setShowTodayTotal((shown) => !shown)}
          aria-pressed={showTodayTotal}
          sx={{ display: 'block', textAlign: 'left', borderRadius: 1 }}
        >
          <DetailRow
            icon={<UmbrellaIcon />}
            label={
              <Stack direction="row" spacing={0.5} component="span" sx={{ alignItems: 'center' }}>
                <span>
                  {showTodayTotal ? 'Precipitation (Today Total)' : 'Precipitation (Past Hour)'}
                </span>
                <SwapHorizIcon sx={{ fontSize: 16 }} />
              </Stack>
            }
            value={`${precipitation.toFixed(1)} mm`}
          />
        </ButtonBase>
      </Stack>
      <Typography variant="caption" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        Updated: {formatIsoDateTime(weather.time)}
        {zone}
      </Typography>
    </Stack>
  );
}

/**
 * Label and value are nodes, not strings, so that the wind row can hold a button and the
 * precipitation row an icon. The label takes the free width, which pushes the value to the right
 * edge.
 */
function DetailRow(props: { icon: ReactNode; label: ReactNode; value: ReactNode }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 0.75, px: 0.5 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{props.icon}</Box>
      <Typography component="span" sx={{ flex: 1 }}>
        {props.label}
      </Typography>
      <Box component="span" sx={{ fontWeight: 500 }}>
        {props.value}
      </Box>
    </Stack>
  );
}

function showWindDirectionInfo(weather: WeatherData): Promise<void> {
  const name = weather.windDirectionFullName;
  return showInfoDialog('Wind Direction Info', [
    `Wind Direction: ${name}`,
    `Angle: ${weather.windDirection}° (clockwise from North)`,
    `Wind is blowing FROM the ${name.toLowerCase()}`,
    'Arrow points to where wind is coming FROM',
  ]);
}
