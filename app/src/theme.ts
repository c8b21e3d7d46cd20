import {
  argbFromHex,
  hexFromArgb,
  themeFromSourceColor,
  type Scheme,
} from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material';
import { green, grey, orange, red } from '@mui/material/colors';

/**
 * The filled green of the add-place chip, the Add Place button and success messages, and the
 * filled red of Delete and error messages: dark enough to carry white text at 4.5:1 (WCAG AA),
 * which the lighter 600 shades do not.
 */
export const FILLED_GREEN = { main: green[800], hover: green[900] } as const;
export const FILLED_RED = { main: red[700], hover: red[900] } as const;
/** The orange of warning messages carries dark text: white on it reaches only about 2.4:1. */
export const FILLED_ORANGE = { main: orange[600], text: grey[900] } as const;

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
    components: {
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      // Every control reached with the keyboard shows a ring, drawn inside it so that no
      // scrolling list or rail cuts it off; a tint or a ripple alone is too faint to follow. It
      // takes the control's own text colour, so it shows on filled buttons as on plain ones.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': {
              outline: '2px solid currentColor',
              outlineOffset: -2,
            },
          },
        },
      },
      // Scroll bars, form controls and the browser's own pickers follow the theme.
      MuiCssBaseline: { styleOverrides: { html: { colorScheme: mode } } },
    },
  });
}
