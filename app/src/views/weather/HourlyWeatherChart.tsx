/*
 * Turns hourly weather data into the chart block of a tab: header, extremes, legend, chart, PDF
 * export and a scrolling row of day cards. The data is processed once into a chart object, and the
 * drawing, the cards and the export all read from that object, so their figures agree. Labels,
 * titles and units come from the appearance looked up by data type. When processing yields no
 * days, a short notice replaces the whole block.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SwipeIcon from '@mui/icons-material/Swipe';
import { Box, Button, IconButton, Stack, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { HourlyWeatherData } from '../../models/weatherHourlyData';
import { todayInZone, type Day } from '../../models/weatherDay';
import { processWeatherData, type ProcessedChartData } from '../../services/weather/chartData';
import type { ScreenContext } from '../../utils/screenContext';
import { chartAppearance } from './chart/chartAppearance';
import {
  WeatherChartHeader,
  WeatherChartLegend,
  WeatherChartRangeIndicator,
} from './chart/ChartAnnotations';
import { buildDualLineChart, buildSimpleChart } from './chart/WeatherChartCanvas';
import { exportWeatherChartToPdf } from './pdf/weatherPdfExport';
import { showInfoDialog } from './showInfoDialog';
import { WeatherDataCard } from './WeatherDataCard';

export interface HourlyWeatherChartProps {
  readonly data: HourlyWeatherData;
  readonly dataType: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly locationName: string;
  readonly title: string;
  /**
   * Handed on to the PDF export; the chart itself does not use it.
   */
  readonly context: ScreenContext;
}

/** The chart block of one tab: annotations, chart, export button and day cards. */
export function HourlyWeatherChart(props: HourlyWeatherChartProps) {
  // Processing reruns when the data object or the data type changes. The comparison is by
  // reference, so new readings must arrive as a new object; changing the old one in place would
  // leave the former chart on screen. The hook has to stay above the early return below, because
  // hooks must run in the same order on every render.
  const chart = useMemo(
    () => processWeatherData(props.data, props.dataType),
    [props.data, props.dataType],
  );
  const appearance = chartAppearance(props.dataType);
  // No days means there are no extremes, lines or cards to draw, so the export button is left out
  // too.
  if (chart.sortedDailyData.size === 0)
    return (
      <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center', py: 4 }}>
        <InfoOutlinedIcon sx={{ color: 'text.secondary', fontSize: 40 }} />
        <Typography>No {appearance.rangeTitle.toLowerCase()} data available</Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          This might be because the data is not available for this time period.
        </Typography>
      </Stack>
    );
  // Two lines are drawn when both the maximum and the minimum series exist, otherwise a single
  // line from chartData. The two builders take their arguments in a different order: the simple
  // one wants the data type before the limits. The sampling note appears above 30 days, so 30 days
  // go without it and 31 show it.
  return (
    <Stack spacing={1.5}>
      <WeatherChartHeader
        dataType={props.dataType}
        startTime={props.data.startTime}
        endTime={props.data.endTime}
      />
      <WeatherChartRangeIndicator {...chart} dataType={props.dataType} />
      <WeatherChartLegend dataType={props.dataType} />
      <Box
        sx={{
          height: 250,
          boxSizing: 'border-box',
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
          pl: 1,
          pt: 2,
          pr: 2,
          pb: '30px',
        }}
      >
        {chart.chartMaxSeries && chart.chartMinSeries
          ? buildDualLineChart(
              chart.chartMaxSeries,
              chart.chartMinSeries,
              chart.maxValue,
              chart.minValue,
              props.dataType,
            )
          : buildSimpleChart(chart.chartData, props.dataType, chart.maxValue, chart.minValue)}
      </Box>
      {chart.sortedDailyData.size > 30 && <SamplingInfoRow />}
      <Button
        variant="outlined"
        startIcon={<PictureAsPdfIcon />}
        onClick={() => void exportWeatherChartToPdf(props.context, pdfInputs(props, chart))}
      >
        Export to PDF
      </Button>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{appearance.cardTitle}</Typography>
        <SwipeIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          Scroll to see all
        </Typography>
      </Stack>
      <DayCards
        chart={chart}
        dataType={props.dataType}
        label={appearance.cardTitle}
        today={todayInZone(props.data.utcOffsetSeconds)}
      />
    </Stack>
  );
}

/**
 * Lays out one card per day in the order of the sorted map, as a list that scrolls sideways.
 */
function DayCards(props: {
  chart: ProcessedChartData;
  dataType: string;
  label: string;
  /** The place's own today, which is not the device's when the place is far away. */
  today: Day;
}) {
  const { chart, today } = props;
  // The height is 120 for the cards plus 8 for the scrollbar, which matches the webkit scrollbar
  // height set below; change both together. The tabIndex lets keyboard users focus the list and
  // scroll it.
  return (
    <Box
      component="ul"
      aria-label={props.label}
      tabIndex={0}
      sx={{
        display: 'flex',
        gap: '6px',
        listStyle: 'none',
        m: 0,
        p: 0,
        pb: 0.5,
        height: 120 + 8,
        overflowX: 'scroll',
        scrollbarWidth: 'auto',
        '&::-webkit-scrollbar': { height: 8 },
        '&::-webkit-scrollbar-thumb': { backgroundColor: 'action.disabled', borderRadius: 4 },
      }}
    >
      {[...chart.sortedDailyData].map(([day, value]) => {
        // A day without a recorded range uses its own value for both ends, so a value of 12.3
        // gives a low and a high of 12.3.
        const [low, high] = chart.dailyMinMax.get(day) ?? [value, value];
        // Undefined when the chart has no hours map or the day is not in it. The prop is then left
        // out of the card altogether instead of being passed as undefined.
        const hours = chart.precipitationHours?.get(day);
        return (
          <WeatherDataCard
            key={day}
            day={day}
            value={value}
            low={low}
            high={high}
            minValue={chart.minValue}
            maxValue={chart.maxValue}
            dataType={props.dataType}
            {...(hours !== undefined && { precipitationHours: hours })}
            isToday={day === today}
          />
        );
      })}
    </Box>
  );
}

/**
 * Names the two methods behind the drawn curve; the button opens a dialog that explains them.
 */
function SamplingInfoRow() {
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
      <IconButton
        size="small"
        aria-label="Chart Sampling Info"
        onClick={() => void showSamplingInfo()}
      >
        <InfoOutlinedIcon sx={{ fontSize: 16 }} />
      </IconButton>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        Curve fitting: Catmull-Rom spline | Data sampling: RDP algorithm
      </Typography>
    </Stack>
  );
}

function showSamplingInfo(): Promise<void> {
  return showInfoDialog('Chart Sampling Info', [
    'Catmull-Rom spline: Smooth curve algorithm that passes through data points',
    'Ramer-Douglas-Peucker: Smart sampling to preserve key features',
  ]);
}

/**
 * Gathers what the PDF needs from the props and the processed chart. It passes maxSeries and
 * minSeries, not the chartMaxSeries and chartMinSeries that the screen draws. Optional entries are
 * spread in conditionally, so a missing one is an absent key and not a key holding undefined.
 */
function pdfInputs(props: HourlyWeatherChartProps, chart: ProcessedChartData) {
  const appearance = chartAppearance(props.dataType);
  return {
    locationName: props.locationName,
    dailyData: chart.dailyData,
    ...(chart.maxSeries && { maxSeries: chart.maxSeries }),
    ...(chart.minSeries && { minSeries: chart.minSeries }),
    dailyMinMax: chart.dailyMinMax,
    latitude: props.latitude,
    longitude: props.longitude,
    maxValue: chart.maxValue,
    minValue: chart.minValue,
    data: props.data,
    title: props.title,
    dataType: props.dataType,
    ...(chart.maxDate !== undefined && { maxDate: chart.maxDate }),
    ...(chart.minDate !== undefined && { minDate: chart.minDate }),
    ...(chart.precipitationHours && { precipitationHours: chart.precipitationHours }),
    rangeTitle: appearance.rangeTitle,
    unit: appearance.unit,
  };
}
