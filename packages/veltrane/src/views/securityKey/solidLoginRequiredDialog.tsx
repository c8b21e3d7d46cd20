import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { SolidAuthHandler } from '../../handlers/solidAuthHandler';
import { showDialog } from '../dialogHost';
import { SecurityKeyNotifier } from './securityKeyNotifier';

/** Asks a logged-out user to log in before a key can be remembered. */
export const SolidLoginRequiredDialog = {
  /** Answers true for "Log In", false for "Cancel". */
  show(): Promise<boolean> {
    return showDialog<boolean>((close) => (
      <Dialog
        open
        fullWidth
        maxWidth="xs"
        aria-labelledby="login-required-title"
        onClose={(_event, reason) => {
          if (reason === 'escapeKeyDown') close(false);
        }}
      >
        <DialogTitle id="login-required-title">Login Required</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Please log in to your POD first before caching the security key.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button variant="contained" autoFocus onClick={() => close(true)}>
            Log In
          </Button>
        </DialogActions>
      </Dialog>
    ));
  },

  /**
   * Shows the dialog and, on "Log In", the login screen. `closeCurrentRoute` runs first, for
   * callers shown as a page of their own that should not stay behind the login.
   */
  async showAndHandle(closeCurrentRoute?: () => void): Promise<boolean> {
    if (!(await SolidLoginRequiredDialog.show())) return false;
    closeCurrentRoute?.();
    SolidAuthHandler.handleLogin();
    return true;
  },
};

/** Forgets the key status at every logout; call once at start-up. */
export function installSecurityKeyLogoutReset(): void {
  SolidAuthHandler.addLogoutReset(() => SecurityKeyNotifier.reset());
}
