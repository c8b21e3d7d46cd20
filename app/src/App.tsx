import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { DialogHost, SnackBarHost } from '@wayfold/veltrane';
import { useMemo } from 'react';
import { AppScaffoldWidget } from './AppScaffoldWidget';
import { StartupPreloader } from './StartupPreloader';
import { buildTheme } from './theme';
import { GreyNegativeFilter } from './views/map/GreyNegativeFilter';

export const APP_TITLE = 'Wayfold - Capture Points of Interest on a Map';

/** The root view: the themed app holding the page a logged-out user sees. */
export function App() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  const theme = useMemo(() => buildTheme(dark ? 'dark' : 'light'), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GreyNegativeFilter />
      <StartupPreloader>
        <AppScaffoldWidget />
      </StartupPreloader>
      <DialogHost />
      <SnackBarHost />
    </ThemeProvider>
  );
}
