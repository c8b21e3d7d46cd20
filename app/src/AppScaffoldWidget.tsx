import { useNotifier } from '@wayfold/veltrane';
import { Box } from '@mui/material';
import { geoMapKey } from './geoMapKey';
import { Home } from './Home';
import { SolidAuthHandler } from '@wayfold/veltrane';
import { fullscreenModeNotifier } from './services/fullscreenService';

/**
 * The app's page: the map alone in full-screen mode, otherwise the map inside the navigation
 * frame. Both layouts render the same `Home` in the same place, so the map keeps its state.
 */
export function AppScaffoldWidget() {
  const fullscreen = useNotifier(fullscreenModeNotifier);
  return (
    <Box
      data-fullscreen={fullscreen}
      sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <Home mapKey={geoMapKey} onLoginRequested={() => SolidAuthHandler.handleLogin()} />
      </Box>
    </Box>
  );
}
