/*
 * Reports an import that yielded nothing, listing the reasons it was given.
 */
import ErrorIcon from '@mui/icons-material/Error';
import { Button, Stack, Typography } from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import { IconTitledDialog } from '../IconTitledDialog';
import { ImportErrorList } from './ImportErrorList';

/** Tells why a file gave no places at all. */
export function showImportFailedDialog(errors: readonly string[]): Promise<void> {
  // There is nothing to choose here: OK and dismissal both close the dialog the same way, and the
  // promise resolves without a value. OK has the focus, so Enter is enough to leave.
  return showDialog<void>((close) => (
    <IconTitledDialog
      icon={<ErrorIcon color="error" />}
      title="Import Failed"
      onClose={() => close()}
      actions={
        <Button variant="contained" onClick={() => close()} autoFocus>
          OK
        </Button>
      }
    >
      <Stack spacing={1}>
        <Typography>No valid places found in the file.</Typography>
        <Typography sx={{ fontWeight: 'bold' }}>Errors:</Typography>
        <ImportErrorList errors={errors} />
      </Stack>
    </IconTitledDialog>
  ));
}
