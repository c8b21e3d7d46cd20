/*
 * Lists the places in the trash and lets the user bring one back or empty the whole trash. The
 * rows come from a subscription to the trash store, so the dialog keeps no copy of its own and
 * redraws whatever the store publishes. Mounting starts a load; a spinner stands in until the
 * snapshot reports itself loaded, and a failed load shows its message in place of the list.
 * Restoring and emptying are handed to shared operations together with a context that tells them
 * whether this dialog is still on screen.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import RestoreFromTrashIcon from '@mui/icons-material/RestoreFromTrash';
import {
  Box,
  Button,
  CircularProgress,
  Stack,
  Typography,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { placesTrash, type TrashEntry } from '../../services/places/placesTrash';
import { emptyTrash } from '../../services/places/placesTrashMoves';
import { countText } from '../../utils/countText';
import { DialogHelper } from '../../utils/dialogHelper';
import { useSafeSetState } from '../../utils/safeSetState';
import type { ScreenContext } from '../../utils/screenContext';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import { IconTitledDialog } from './IconTitledDialog';
import { displayDate } from './placeDate';
import { placeFailureMessage } from './placeFailureMessage';
import { restorePlacesWithFeedback } from './placeOperations';
import { WindowedList } from './WindowedList';

/**
 * Each button carries the place's title in its accessible name, because a column of buttons that
 * all read "Restore" could not be told apart by a screen reader.
 */
function TrashRow({ entry, onRestore }: { entry: TrashEntry; onRestore: () => void }) {
  const { place } = entry;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', py: 0.75 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>{place.displayTitle}</Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          Deleted {displayDate(entry.deletedAt)} · {place.shortAddress}
        </Typography>
      </Box>
      <Button
        size="small"
        startIcon={<RestoreFromTrashIcon />}
        onClick={onRestore}
        aria-label={`Restore ${place.displayTitle}`}
      >
        Restore
      </Button>
    </Stack>
  );
}

/** The places deleted in the last 30 days, each with Restore, and "Empty trash". */
function TrashDialog({ onClose }: { onClose: () => void }) {
  const { isMounted, safeSetState } = useSafeSetState();
  const context: ScreenContext = { isMounted };
  // Below the small breakpoint the dialog fills the screen and the list takes the viewport height
  // less 220px, so 580px on an 800px screen; otherwise the list is 360px high.
  const fullScreen = useMediaQuery(useTheme().breakpoints.down('sm'));
  // Both functions are passed detached, so they must work without `this`. The snapshot must stay
  // the same object while nothing has changed, or React would keep rendering again.
  const { entries, loaded } = useSyncExternalStore(placesTrash.subscribe, placesTrash.getSnapshot);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // A rejected load has to be caught here, since an effect has nobody to hand the promise to.
    // The message it sets takes precedence over the spinner and the list.
    placesTrash.load().catch((failure: unknown) => {
      safeSetState(() => setError(placeFailureMessage(failure)));
    });
    // Read once each time the trash is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const empty = async () => {
    const confirmed = await DialogHelper.showConfirmation(
      'Empty trash',
      `Delete the ${countText(entries.length, 'place')} in the Trash for good?\n\nThis action cannot be undone.`,
      'Empty Trash',
    );
    // The dialog may have gone away while the question was open; in that case nothing is deleted,
    // even after a yes.
    if (!confirmed || !isMounted()) return;
    // Disables the "Empty trash" button so that a second run cannot start during this one; Restore
    // and Close stay usable.
    setBusy(true);
    const emptied = await emptyTrash(context);
    // Reset before the outcome is looked at, so the button works again after a failure as well.
    safeSetState(() => setBusy(false));
    if (!isMounted()) return;
    if (emptied.ok) SnackBarHelper.showSuccess('The Trash is empty');
    else SnackBarHelper.showError(placeFailureMessage(emptied.cause));
  };

  return (
    <IconTitledDialog
      icon={<DeleteOutlineIcon color="primary" />}
      title={`Trash (${entries.length})`}
      onClose={onClose}
      fullWidth
      maxWidth="sm"
      {...(fullScreen && { fullScreen })}
      actions={
        <>
          <Button
            color="error"
            startIcon={<DeleteForeverIcon />}
            disabled={busy || entries.length === 0}
            onClick={() => void empty()}
          >
            Empty trash
          </Button>
          <Box sx={{ flex: 1 }} />
          <Button onClick={onClose}>Close</Button>
        </>
      }
    >
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        Deleted places stay here for 30 days.
      </Typography>
      {error !== undefined ? (
        <Typography role="alert" color="error">
          {error}
        </Typography>
      ) : !loaded ? (
        <Stack sx={{ alignItems: 'center', py: 3 }}>
          <CircularProgress aria-label="Loading the Trash" />
        </Stack>
      ) : entries.length === 0 ? (
        <Typography sx={{ py: 3, textAlign: 'center' }}>The Trash is empty.</Typography>
      ) : (
        <WindowedList
          items={entries}
          label="Deleted places"
          estimatedRowHeight={56}
          overscan={6}
          sx={{ height: fullScreen ? 'calc(100vh - 220px)' : 360, overflowY: 'auto' }}
          renderRow={(entry) => (
            <TrashRow
              entry={entry}
              onRestore={() => void restorePlacesWithFeedback([entry.place], context)}
            />
          )}
        />
      )}
    </IconTitledDialog>
  );
}

/**
 * The promise settles when the dialog closes and carries no value, so a caller learns nothing from
 * it about what was restored or emptied.
 */
export function showTrashDialog(): Promise<void> {
  return showDialog<void>((close) => <TrashDialog onClose={() => close()} />);
}
