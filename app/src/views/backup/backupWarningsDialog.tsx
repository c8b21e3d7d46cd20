/*
 * Opens a dialog that lists warning texts in the order given and sums up those past the limit in
 * one closing line; OK and the dialog's own close both settle the promise without a value.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, Typography } from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import { IconTitledDialog } from '../locations/IconTitledDialog';

const SHOWN_WARNINGS = 20;

/** Lists the first twenty problems of a restore. */
export function showBackupWarningsDialog(warnings: readonly string[]): Promise<void> {
  // Zero or negative when all fit: 23 warnings give 3 and the line "… and 3 more", while 20 give 0
  // and no line.
  const hidden = warnings.length - SHOWN_WARNINGS;
  return showDialog<void>((close) => (
    <IconTitledDialog
      icon={<WarningAmberIcon color="warning" />}
      title="Warnings"
      onClose={() => close()}
      actions={
        <Button variant="contained" onClick={() => close()} autoFocus>
          OK
        </Button>
      }
    >
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {warnings.slice(0, SHOWN_WARNINGS).map((warning, index) => (
          <Typography key={index} component="li" variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            • {warning}
          </Typography>
        ))}
      </Box>
      {hidden > 0 && (
        <Typography variant="body2" sx={{ fontStyle: 'italic', mt: 1 }}>
          … and {hidden} more
        </Typography>
      )}
    </IconTitledDialog>
  ));
}
