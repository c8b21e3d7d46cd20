/*
 * Builds the root view: it works out the theme, starts on the login screen and hands that screen
 * the page to show after login. The dialog and snack bar hosts sit beside the navigator, inside
 * the same theme provider, so what they show is themed too.
 */
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import {
  DialogHost,
  RootNavigator,
  SnackBarHost,
  SolidLogin,
  SolidThemeNotifier,
  SolidWriteFailureListener,
  createAccountPopup,
  useNotifier,
} from '@wayfold/veltrane';
import { useEffect, useMemo } from 'react';
import { AppScaffoldWrapper } from './AppScaffoldWrapper';
import { LazyAppScaffold, prefetchScaffoldOnLogin } from './lazyAppScaffold';
import { loginScreenOptions } from './loginScreenOptions';
import { StartupPreloader } from './StartupPreloader';
import { buildTheme } from './theme';
import { GreyNegativeFilter } from './views/map/GreyNegativeFilter';

export { APP_TITLE } from './loginScreenOptions';

// A write that fails after its screen has closed is still told, whatever is on screen.
const afterLogin = (
  <SolidWriteFailureListener title="Save failed">
    <AppScaffoldWrapper>
      <LazyAppScaffold />
    </AppScaffoldWrapper>
  </SolidWriteFailureListener>
);

/** The root view: the themed app, starting on the login screen. */
export function App() {
  const platformDark = useMediaQuery('(prefers-color-scheme: dark)');
  const mode = useNotifier(SolidThemeNotifier);
  // The platform's preference counts only in 'system' mode: with a dark platform, 'system' gives
  // dark but 'light' stays light.
  const dark = mode === 'dark' || (mode === 'system' && platformDark);
  const theme = useMemo(() => buildTheme(dark ? 'dark' : 'light'), [dark]);
  // The effect returns the unsubscribe function, so React ends the subscription on unmount.
  useEffect(prefetchScaffoldOnLogin, []);
  // Keeping one element for the life of the view stops a theme change from rebuilding the login
  // options.
  const login = useMemo(
    () => (
      <SolidLogin
        {...loginScreenOptions(afterLogin, (server) => void createAccountPopup(server))}
      />
    ),
    [],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GreyNegativeFilter />
      <RootNavigator initial={<StartupPreloader>{login}</StartupPreloader>} />
      <DialogHost />
      <SnackBarHost />
    </ThemeProvider>
  );
}
