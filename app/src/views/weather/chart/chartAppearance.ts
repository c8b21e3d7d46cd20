import type { WeatherDataType } from '../../../models/weatherDataType';
import { toWeatherDataType } from '../../../models/weatherDataType';

/** Colours that carry meaning in every weather chart. */
export const CHART_COLORS = {
  maximum: '#F44336',
  minimum: '#2196F3',
  maximumText: '#D32F2F',
  minimumText: '#1976D2',
  maximumDate: '#E53935',
  minimumDate: '#1E88E5',
} as const;

export interface LegendEntry {
  readonly label: string;
  readonly color: string;
}

export interface ChartAppearance {
  readonly rangeTitle: string;
  readonly unit: string;
  readonly seriesColor: string;
  readonly legend: readonly LegendEntry[];
  /** The label of the lowest daily figure; a chart without one shows only its highest. */
  readonly lowLabel?: string;
  readonly highLabel: string;
  readonly cardTitle: string;
}

/** The legend of a chart that draws a maximum line over a minimum or average line. */
function twoLineLegend(maxLabel: string, minLabel: string): readonly LegendEntry[] {
  return [
    { label: maxLabel, color: CHART_COLORS.maximum },
    { label: minLabel, color: CHART_COLORS.minimum },
  ];
}

const APPEARANCE: Record<WeatherDataType, ChartAppearance> = {
  temperature: {
    rangeTitle: 'Temperature Range',
    unit: '°C',
    seriesColor: CHART_COLORS.minimum,
    legend: twoLineLegend('Max Temp', 'Min Temp'),
    lowLabel: 'Min Temp',
    highLabel: 'Max Temp',
    cardTitle: 'Daily Max/Min',
  },
  humidity: {
    rangeTitle: 'Humidity Range',
    unit: '%',
    seriesColor: CHART_COLORS.maximum,
    legend: [{ label: 'Daily Average Humidity', color: CHART_COLORS.maximum }],
    lowLabel: 'Min Avg',
    highLabel: 'Max Avg',
    cardTitle: 'Daily Averages',
  },
  wind_speed: {
    rangeTitle: 'Wind Speed Range',
    unit: ' km/h',
    seriesColor: CHART_COLORS.minimum,
    legend: twoLineLegend('Max Wind', 'Avg Wind'),
    highLabel: 'Max Wind',
    cardTitle: 'Daily Max/Avg',
  },
  precipitation: {
    rangeTitle: 'Daily Total Precipitation Range',
    unit: ' mm',
    seriesColor: CHART_COLORS.minimum,
    legend: [],
    lowLabel: 'Min Total',
    highLabel: 'Max Total',
    cardTitle: 'Daily Totals',
  },
};

export function chartAppearance(dataType: string): ChartAppearance {
  return APPEARANCE[toWeatherDataType(dataType)];
}

// The dark shades of red, blue and orange sink into a dark surface; lighter shades of the same
// hues keep their meaning there.
const ON_DARK: Readonly<Record<string, string>> = {
  '#D32F2F': '#EF5350',
  '#E53935': '#E57373',
  '#1976D2': '#42A5F5',
  '#1E88E5': '#64B5F6',
  '#2196F3': '#64B5F6',
  '#F57C00': '#FFA726',
};

/** A text colour that carries meaning, readable on the theme's surface. */
export function textShade(color: string, dark: boolean): string {
  return dark ? (ON_DARK[color] ?? color) : color;
}
