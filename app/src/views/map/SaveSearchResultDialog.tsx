/*
 * Asks a yes-or-no question about one search result in a modal dialog and answers through a
 * promise; the saving itself is left to the caller.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import type { GeocodeResult } from '../../models/geocodeResult';

/** Asks whether to save the picked search hit as a place; any dismissal answers false. */
export function askToSaveSearchResult(result: GeocodeResult): Promise<boolean> {
  // Only the Save button closes with true. Escape, a click on the backdrop and "Not now" all close
  // with false. Save takes the focus on opening, so Enter confirms.
  return showDialog<boolean>((close) => (
    <Dialog
      open
      onClose={() => close(false)}
      aria-labelledby="save-search-result-title"
      aria-describedby="save-search-result-text"
    >
      <DialogTitle id="save-search-result-title">Save location?</DialogTitle>
      <DialogContent>
        <DialogContentText id="save-search-result-text">{result.displayName}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Not now</Button>
        <Button variant="contained" autoFocus onClick={() => close(true)}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
