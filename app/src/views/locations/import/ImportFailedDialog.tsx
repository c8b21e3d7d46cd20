import ErrorIcon from '@mui/icons-material/Error';
import { Button, Dialog, DialogActions, DialogContent, Stack, Typography } from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import { IconDialogTitle } from '../IconDialogTitle';
import { ImportErrorList } from './ImportErrorList';

/** Tells why a file gave no places at all. */
export function showImportFailedDialog(errors: readonly string[]): Promise<void> {
  return showDialog<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="import-failed-title" scroll="paper">
      <IconDialogTitle id="import-failed-title" icon={<ErrorIcon color="error" />}>
        Import Failed
      </IconDialogTitle>
      <DialogContent dividers>
        <Stack spacing={1}>
          <Typography>No valid places found in the file.</Typography>
          <Typography sx={{ fontWeight: 'bold' }}>Errors:</Typography>
          <ImportErrorList errors={errors} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close()} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
