import CloseIcon from '@mui/icons-material/Close';
import { Alert, Button, IconButton } from '@mui/material';
import { useState } from 'react';

export const TILE_FAILURE_TEXT = 'Map tiles could not be loaded. Check the connection.';

/**
 * A small note at the map's foot while its tiles fail to load, so that an empty grey map is not
 * taken for an empty place; it can be dismissed and does not come back for the same failure.
 * Retry builds the tile layer again: the note goes, and comes back if the tiles still fail.
 */
export function TileFailureNotice({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const [dismissed, setDismissed] = useState(false);
  const [shownFor, setShownFor] = useState(failed);
  // A new failure after the tiles loaded again is told again.
  if (shownFor !== failed) {
    setShownFor(failed);
    if (!failed) setDismissed(false);
  }
  if (!failed || dismissed) return null;
  return (
    <Alert
      severity="info"
      role="status"
      action={
        <>
          <Button color="inherit" size="small" onClick={onRetry}>
            Retry
          </Button>
          <IconButton
            color="inherit"
            size="small"
            aria-label="Dismiss"
            onClick={() => setDismissed(true)}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
      sx={{
        position: 'absolute',
        bottom: 24,
        left: 12,
        zIndex: 1000,
        maxWidth: 'min(360px, calc(100% - 96px))',
        py: 0,
        boxShadow: 1,
        fontSize: 13,
      }}
    >
      {TILE_FAILURE_TEXT}
    </Alert>
  );
}
