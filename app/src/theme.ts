import {
  argbFromHex,
  hexFromArgb,
  themeFromSourceColor,
  type Scheme,
} from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material';

/** Wayfold's seed colour: the schemes of both themes grow from it. */
export const SEED_COLOR = '#4caf50';

function paletteFrom(scheme: Scheme, mode: 'light' | 'dark') {
  return {
    mode,
    primary: { main: hexFromArgb(scheme.primary), contrastText: hexFromArgb(scheme.onPrimary) },
    secondary: {
      main: hexFromArgb(scheme.secondary),
      contrastText: hexFromArgb(scheme.onSecondary),
    },
    error: { main: hexFromArgb(scheme.error), contrastText: hexFromArgb(scheme.onError) },
    background: { default: hexFromArgb(scheme.background), paper: hexFromArgb(scheme.surface) },
    text: {
      primary: hexFromArgb(scheme.onSurface),
      secondary: hexFromArgb(scheme.onSurfaceVariant),
    },
    divider: hexFromArgb(scheme.outlineVariant),
  };
}

/** A Material 3 colour scheme generated from the seed, as an MUI theme. */
export function buildTheme(mode: 'light' | 'dark'): Theme {
  const schemes = themeFromSourceColor(argbFromHex(SEED_COLOR)).schemes;
  return createTheme({
    palette: paletteFrom(mode === 'dark' ? schemes.dark : schemes.light, mode),
    shape: { borderRadius: 12 },
    components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
  });
}
