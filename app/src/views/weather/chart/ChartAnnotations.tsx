/*
 * Supplies the text around a weather chart: a title with the period, the lowest and highest values
 * with their days, and a colour legend. Each piece looks up its wording and colours by data type,
 * so a chart is described the same way throughout. The pieces hold no state and can be used
 * separately.
 */
import { Box, Stack, Typography, useTheme } from '@mui/material';
import type { Day } from '../../../models/weatherDay';
import { CHART_COLORS, chartAppearance, textShade } from './chartAppearance';
import { DataTypeIcon } from './dataTypeIcon';

/**
 * Formats in the device's time zone with a two-digit day, such as "Mar 05".
 */
const monthDay = new Intl.DateTimeFormat('en-US', { month: 'short', day: '2-digit' });

/** MMM dd */
function formatMonthAbbreviationDay(time: Date): string {
  return monthDay.format(time);
}

/** dd/MM */
function formatDayMonth(day: Day): string {
  // getMonth counts from zero, hence the added one: 5 March becomes 05/03.
  const date = new Date(day);
  return `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`;
}

export function WeatherChartHeader(props: { dataType: string; startTime: Date; endTime: Date }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
      <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 'bold' }}>
        {chartAppearance(props.dataType).rangeTitle}
      </Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {formatMonthAbbreviationDay(props.startTime)} - {formatMonthAbbreviationDay(props.endTime)}
      </Typography>
    </Stack>
  );
}

/**
 * One extreme on a line: icon, label, value with one decimal and unit, then the day in brackets if
 * it is known. A value of 21.46 is shown as 21.5.
 */
function Extreme(props: {
  dataType: string;
  label: string;
  value: number;
  day: Day | undefined;
  color: string;
  dateColor: string;
}) {
  const { unit } = chartAppearance(props.dataType);
  const dark = useTheme().palette.mode === 'dark';
  // The colours passed in are base shades; textShade adapts both to the theme before they are used
  // for text.
  const color = textShade(props.color, dark);
  const dateColor = textShade(props.dateColor, dark);
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
      <DataTypeIcon dataType={props.dataType} sx={{ color, fontSize: 16 }} />
      <Typography sx={{ color, fontSize: 12, fontWeight: 500 }}>
        {props.label}: {props.value.toFixed(1)}
        {unit}
      </Typography>
      {props.day !== undefined && (
        <Typography sx={{ color: dateColor, fontSize: 10 }}>
          ({formatDayMonth(props.day)})
        </Typography>
      )}
    </Stack>
  );
}

/**
 * The highest value is shown for every data type, the lowest just for those whose appearance
 * defines a low label. The row wraps, so a narrow screen puts the two under each other.
 */
export function WeatherChartRangeIndicator(props: {
  dataType: string;
  minValue: number;
  maxValue: number;
  /**
   * Undefined is accepted as an explicit value here, and the bracketed day is then left out.
   */
  minDate?: Day | undefined;
  maxDate?: Day | undefined;
}) {
  const { lowLabel, highLabel } = chartAppearance(props.dataType);
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
      {lowLabel !== undefined && (
        <Extreme
          dataType={props.dataType}
          label={lowLabel}
          value={props.minValue}
          day={props.minDate}
          color={CHART_COLORS.minimumText}
          dateColor={CHART_COLORS.minimumDate}
        />
      )}
      <Extreme
        dataType={props.dataType}
        label={highLabel}
        value={props.maxValue}
        day={props.maxDate}
        color={CHART_COLORS.maximumText}
        dateColor={CHART_COLORS.maximumDate}
      />
    </Stack>
  );
}

export function WeatherChartLegend({ dataType }: { dataType: string }) {
  const { legend } = chartAppearance(dataType);
  // A data type without legend entries renders nothing, so no empty row takes up space. Entry
  // labels serve as React keys and must differ within a legend.
  if (legend.length === 0) return null;
  return (
    <Stack direction="row" spacing={2} sx={{ justifyContent: 'center' }}>
      {legend.map((entry) => (
        <Stack key={entry.label} direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
          <Box sx={{ width: 30, height: 3, backgroundColor: entry.color }} />
          <Typography sx={{ fontSize: 11 }}>{entry.label}</Typography>
        </Stack>
      ))}
    </Stack>
  );
}
