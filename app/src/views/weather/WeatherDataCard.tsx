/*
 * Draws a day's weather as a narrow card: month, day number, figures and, for the current day, a
 * highlighted frame with the word Today. The outer component handles the date and the frame, and
 * an inner one chooses the figures by data type. The main figure is coloured by where it lies
 * between the limits passed in, while lows and highs have fixed colours adjusted to the light or
 * dark theme.
 */
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, Stack, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { Day } from '../../models/weatherDay';
import { getValueColor } from '../../services/weather/chartData';
import { CHART_COLORS, chartAppearance, textShade } from './chart/chartAppearance';

export interface WeatherDataCardProps {
  readonly day: Day;
  readonly value: number;
  readonly low: number;
  readonly high: number;
  /**
   * The limits of the whole chart, not of this day; they set the scale for the main figure's
   * colour.
   */
  readonly minValue: number;
  readonly maxValue: number;
  readonly dataType: string;
  /**
   * Shown on precipitation cards, where a missing count reads as 0h.
   */
  readonly precipitationHours?: number;
  /**
   * Decided by the caller, because the card does not know the place's time zone.
   */
  readonly isToday: boolean;
}

const monthName = new Intl.DateTimeFormat('en-US', { month: 'short' });
const small = { fontSize: 11, lineHeight: 1.3 } as const;

/** One day's figures on a small card; today's card is marked. */
export function WeatherDataCard(props: WeatherDataCardProps) {
  // The month name and the day number are both read in the device's time zone, so they cannot
  // disagree with each other.
  const date = new Date(props.day);
  const { unit } = chartAppearance(props.dataType);
  // Other days get a transparent border of the same 2px, so marking today does not shift the
  // card's contents. Today's background is the primary colour with two hex digits of opacity
  // appended, 33 for about 20% and 1F for about 12%, which requires that theme colour to be a
  // six-digit hex string.
  return (
    <Stack
      component="li"
      aria-current={props.isToday ? 'date' : undefined}
      sx={(theme) => ({
        width: 80,
        flexShrink: 0,
        boxSizing: 'border-box',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 2,
        py: 0.75,
        color: theme.palette.mode === 'dark' ? theme.palette.grey[100] : theme.palette.grey[900],
        backgroundColor: props.isToday
          ? theme.palette.primary.main + (theme.palette.mode === 'dark' ? '33' : '1F')
          : theme.palette.mode === 'dark'
            ? theme.palette.grey[800]
            : '#F5F5F5',
        border: props.isToday ? `2px solid ${theme.palette.primary.main}` : '2px solid transparent',
      })}
    >
      <Typography sx={{ ...small, color: 'text.secondary' }}>{monthName.format(date)}</Typography>
      <Typography sx={{ fontWeight: 'bold', fontSize: 15 }}>
        {String(date.getDate()).padStart(2, '0')}
      </Typography>
      <CardFigures {...props} unit={unit} />
      {props.isToday && (
        <Typography sx={{ ...small, color: 'primary.main', fontWeight: 'bold' }}>Today</Typography>
      )}
    </Stack>
  );
}

/** A small label followed by its figure in the figure's colour. */
function LabelledFigure(props: { label: string; color: string; children: ReactNode }) {
  return (
    <Typography sx={small}>
      {props.label}{' '}
      <Box component="span" sx={{ color: props.color }}>
        {props.children}
      </Box>
    </Typography>
  );
}

/**
 * Wind speed and precipitation have layouts of their own; every other data type falls through to
 * the last one, with value, minimum and maximum.
 */
function CardFigures(props: WeatherDataCardProps & { unit: string }) {
  const dark = useTheme().palette.mode === 'dark';
  const high = textShade(CHART_COLORS.maximumText, dark);
  const low = textShade(CHART_COLORS.minimumText, dark);
  // Wind leads with the day's high and puts the value below it as the average, so this branch
  // returns before the shared main figure is built. The average borrows the colour used for
  // minimums.
  if (props.dataType === 'wind_speed')
    return (
      <>
        <Typography sx={{ ...small, fontWeight: 'bold', color: high }}>
          {props.high.toFixed(1)} km/h
        </Typography>
        <LabelledFigure label="avg" color={low}>
          {props.value.toFixed(1)}
        </LabelledFigure>
      </>
    );
  // Shared by the two remaining layouts. The colour is picked from the value and the chart limits
  // first, then shaded for the theme.
  const main = (
    <Typography
      sx={{
        ...small,
        fontWeight: 'bold',
        color: textShade(getValueColor(props.value, props.minValue, props.maxValue), dark),
      }}
    >
      {props.value.toFixed(1)}
      {props.unit}
    </Typography>
  );
  if (props.dataType === 'precipitation')
    return (
      <>
        {main}
        <Stack direction="row" spacing={0.25} sx={{ alignItems: 'center', color: low }}>
          <ScheduleIcon sx={{ fontSize: 11 }} aria-label="Hours with rain" />
          <Typography sx={small}>{props.precipitationHours ?? 0}h</Typography>
        </Stack>
        <LabelledFigure label="max" color={high}>
          {props.high.toFixed(1)}mm/h
        </LabelledFigure>
      </>
    );
  return (
    <>
      {main}
      <LabelledFigure label="min" color={low}>
        {props.low.toFixed(1)}
      </LabelledFigure>
      <LabelledFigure label="max" color={high}>
        {props.high.toFixed(1)}
      </LabelledFigure>
    </>
  );
}
