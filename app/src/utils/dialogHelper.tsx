import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
} from '@mui/material';
import { orange, red } from '@mui/material/colors';
import { showDialog } from '@wayfold/veltrane';

export const DialogHelper = {
  /** Answers true only when the confirm button was pressed; any dismissal answers false. */
  showConfirmation(confirmLabel: string, message: string, title: string): Promise<boolean> {
    return showDialog<boolean>((close) => (
      <Dialog open onClose={() => close(false)} aria-labelledby="confirmation-title">
        <DialogTitle id="confirmation-title">
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <WarningAmberIcon sx={{ color: orange[500] }} />
            <span>{title}</span>
          </Stack>
        </DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button
            variant="contained"
            onClick={() => close(true)}
            sx={{
              backgroundColor: red[600],
              color: '#fff',
              '&:hover': { backgroundColor: red[800] },
            }}
          >
            {confirmLabel}
          </Button>
        </DialogActions>
      </Dialog>
    ));
  },
};
