/*
 * Turns daily weather series into React elements that draw themselves on a canvas. The build
 * functions pick the element, and the chart components wrap a painter and its data in a memoised
 * callback. ChartCanvas measures its own width, then runs that callback whenever the callback, the
 * theme palette or the width changes. Painters work in CSS pixels, because the canvas transform
 * absorbs the screen density. The daily values also go into the aria-label, since a canvas exposes
 * no text of its own.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { DaySeries } from '../../../models/weatherDay';
import { CHART_COLORS, chartAppearance } from './chartAppearance';
import { DARK_CHART_PALETTE, LIGHT_CHART_PALETTE, type ChartPalette } from './chartPalette';
import { CHART_HEIGHT, paintWeatherChart, paintWeatherDualChart } from './weatherChartPainter';

// Room right of the last point for its marker and its date label, and above and below the plot
// for the markers at the top and bottom of the scale.
const OVERHANG = 14;
const INSET = 6;

/**
 * The width handed over is the x of the plot's right edge, already reduced by OVERHANG, and y 0 is
 * the top of the plot, not of the canvas.
 */
type Paint = (context: CanvasRenderingContext2D, width: number, palette: ChartPalette) => void;

/** A full-width canvas, 200 high, repainted on resize and kept crisp on high-density screens. */
function ChartCanvas({ paint, label }: { paint: Paint; label: string }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Zero means not measured yet; the paint effect skips it and waits for the observer's first
  // report.
  const [width, setWidth] = useState(0);
  const palette = useTheme().palette.mode === 'dark' ? DARK_CHART_PALETTE : LIGHT_CHART_PALETTE;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const observer = new ResizeObserver(([entry]) => {
      setWidth(Math.floor(entry?.contentRect.width ?? 0));
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (canvas == null || context == null || width === 0) return;
    const density = window.devicePixelRatio || 1;
    // Setting the bitmap size resets the context, so the transform must come after it on each
    // repaint. With width 400 and density 2 the bitmap is 800 by 424, and the origin moves down 12
    // device pixels.
    canvas.width = Math.round(width * density);
    canvas.height = Math.round((CHART_HEIGHT + 2 * INSET) * density);
    context.setTransform(density, 0, 0, density, 0, INSET * density);
    // Starts at -INSET because the transform has already moved the origin below the top margin.
    context.clearRect(0, -INSET, width, CHART_HEIGHT + 2 * INSET);
    paint(context, width - OVERHANG, palette);
  }, [paint, palette, width]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={label}
      style={{
        display: 'block',
        width: '100%',
        height: CHART_HEIGHT + 2 * INSET,
        margin: `-${INSET}px 0`,
      }}
    />
  );
}

/**
 * Dates use the device's local time zone and follow the map's insertion order; a value of 4 on 7
 * March becomes "3/7: 4.0" plus the unit.
 */
function describeSeries(series: DaySeries, unit: string): string {
  return [...series]
    .map(([day, value]) => {
      const date = new Date(day);
      return `${date.getMonth() + 1}/${date.getDate()}: ${value.toFixed(1)}${unit}`;
    })
    .join(', ');
}

export function buildSimpleChart(
  series: DaySeries,
  dataType: string,
  maxValue: number,
  minValue: number,
): ReactElement {
  return (
    <SimpleChart
      series={series}
      dataType={dataType}
      color={chartAppearance(dataType).seriesColor}
      maxValue={maxValue}
      minValue={minValue}
    />
  );
}

export function buildDualLineChart(
  maxSeries: DaySeries,
  minSeries: DaySeries,
  maxValue: number,
  minValue: number,
  dataType: string,
): ReactElement {
  // Equal bounds leave no span to scale by, and the painter would draw nothing, so a message takes
  // the chart's place. An empty series passes its check, as every() is true for no values.
  const flat =
    minValue === maxValue &&
    [...maxSeries.values()].every((value) => value === maxValue) &&
    [...minSeries.values()].every((value) => value === minValue);
  if (flat)
    return (
      <Box
        sx={{
          height: CHART_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ color: 'text.secondary' }}>No variation in data</Typography>
      </Box>
    );
  return (
    <DualChart
      maxSeries={maxSeries}
      minSeries={minSeries}
      maxValue={maxValue}
      minValue={minValue}
      dataType={dataType}
    />
  );
}

interface SimpleChartProps {
  readonly series: DaySeries;
  readonly dataType: string;
  readonly color: string;
  readonly maxValue: number;
  readonly minValue: number;
}

function SimpleChart({ series, dataType, color, maxValue, minValue }: SimpleChartProps) {
  const { rangeTitle, unit } = chartAppearance(dataType);
  // Repaints only when the series (by identity), the scale or the colour changed.
  const paint = useCallback<Paint>(
    (context, width, palette) =>
      paintWeatherChart(context, width, series, minValue, maxValue, color, palette),
    [series, minValue, maxValue, color],
  );
  return (
    <ChartCanvas paint={paint} label={`${rangeTitle} chart: ${describeSeries(series, unit)}`} />
  );
}

interface DualChartProps {
  readonly maxSeries: DaySeries;
  readonly minSeries: DaySeries;
  readonly maxValue: number;
  readonly minValue: number;
  readonly dataType: string;
}

function DualChart({ maxSeries, minSeries, maxValue, minValue, dataType }: DualChartProps) {
  const appearance = chartAppearance(dataType);
  // The line colours are module constants, so they need no place among the dependencies.
  const paint = useCallback<Paint>(
    (context, width, palette) =>
      paintWeatherDualChart(
        context,
        width,
        maxSeries,
        minSeries,
        minValue,
        maxValue,
        CHART_COLORS.maximum,
        CHART_COLORS.minimum,
        palette,
      ),
    [maxSeries, minSeries, minValue, maxValue],
  );
  // Humidity has one legend entry and precipitation none, hence the fallback names below.
  const [high, low] = appearance.legend;
  const label =
    `${appearance.rangeTitle} chart. ${high?.label ?? 'Maximum'}: ` +
    `${describeSeries(maxSeries, appearance.unit)}. ${low?.label ?? 'Minimum'}: ` +
    describeSeries(minSeries, appearance.unit);
  return <ChartCanvas paint={paint} label={label} />;
}
