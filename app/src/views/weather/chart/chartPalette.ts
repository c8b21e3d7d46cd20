/** The greys of axes, grid and labels, and the colour behind the markers' rings. */
export interface ChartPalette {
  readonly axis: string;
  readonly grid: string;
  readonly label: string;
  readonly surface: string;
}

export const LIGHT_CHART_PALETTE: ChartPalette = {
  axis: '#757575',
  grid: '#E0E0E0',
  label: '#616161',
  surface: '#FFFFFF',
};

// On a dark surface the light theme's greys vanish; these keep the same order of emphasis.
export const DARK_CHART_PALETTE: ChartPalette = {
  axis: '#9E9E9E',
  grid: '#424242',
  label: '#BDBDBD',
  // A dialog's raised surface in the dark theme.
  surface: '#383838',
};
