/*
 * Puts a three-way question about unsaved edits and resolves with the answer; acting on that
 * answer is left to the caller.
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

/**
 * Closing by Escape or a click on the backdrop gives 'keep', the one answer that neither stores
 * nor drops anything, so callers need no separate case for a dismissed dialog.
 */
export type UnsavedChangesChoice = 'keep' | 'discard' | 'save';

/** Asks what to do with pending edits; dismissing it keeps editing. */
export function showUnsavedChangesDialog(): Promise<UnsavedChangesChoice> {
  // Save has the initial focus, so pressing Enter straight away chooses 'save' and not 'discard'.
  return showDialog<UnsavedChangesChoice>((close) => (
    <Dialog
      open
      onClose={() => close('keep')}
      aria-labelledby="unsaved-changes-title"
      aria-describedby="unsaved-changes-text"
    >
      <DialogTitle id="unsaved-changes-title">Unsaved changes</DialogTitle>
      <DialogContent>
        <DialogContentText id="unsaved-changes-text">
          You have unsaved changes. Would you like to save them?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('keep')}>Keep editing</Button>
        <Button color="error" onClick={() => close('discard')}>
          Discard
        </Button>
        <Button variant="contained" autoFocus onClick={() => close('save')}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
