import { LinearProgress, Typography } from '@mui/material';
import type { MediaPlaybackState } from './useMediaPlayback';

/**
 * The player's error line, or a thin progress bar until it is ready; nothing once it plays.
 * Answers undefined when the controls should show.
 */
export function playerStatus(state: MediaPlaybackState, errorPrefix: string) {
  if (state.error !== undefined) {
    return (
      <Typography role="alert" variant="body2" color="error" sx={{ py: 1 }}>
        {`${errorPrefix}: ${state.error === '' ? 'unknown' : state.error}`}
      </Typography>
    );
  }
  if (!state.initialised) return <LinearProgress aria-label="Loading media" sx={{ my: 1 }} />;
  return undefined;
}
