import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { SolidAuthHandler } from '../../handlers/solidAuthHandler';
import { SolidLoginStatusNotifier } from '../../handlers/solidLoginStatusNotifier';
import { showDialog } from '../dialogHost';

/**
 * The security key items of the drawer and the status bar. Logged out they ask to log in
 * first; logged in they tell that key management is not part of this version yet.
 */
export async function openSecurityKeyManager(): Promise<void> {
  if (!SolidLoginStatusNotifier.isLoggedIn) {
    const logIn = await showDialog<boolean>((close) => (
      <Dialog
        open
        onClose={(_event, reason) => reason !== 'backdropClick' && close(false)}
        aria-labelledby="login-required-title"
      >
        <DialogTitle id="login-required-title">Login Required</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Please log in to your POD first before caching the security key.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button variant="contained" onClick={() => close(true)}>
            Log In
          </Button>
        </DialogActions>
      </Dialog>
    ));
    if (logIn) SolidAuthHandler.handleLogin();
    return;
  }
  await showDialog<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="security-key-title">
      <DialogTitle id="security-key-title">Security Key Management</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Your security key protects the places you keep in your Pod. Setting it up, changing it and
          forgetting it come with the encryption of your data, which this version does not have yet.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </Dialog>
  ));
}
