import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { SolidLoginStatusNotifier } from '../../handlers/solidLoginStatusNotifier';
import { showDialog } from '../dialogHost';
import { SecurityKeyNotifier } from '../securityKey/securityKeyNotifier';
import { showSecurityKeyDialog } from '../securityKey/securityKeyPrompts';
import { SolidLoginRequiredDialog } from '../securityKey/solidLoginRequiredDialog';

/**
 * The security key items of the drawer and the status bar. Logged out they ask to log in
 * first; logged in they ask for the key when none is cached.
 */
export async function openSecurityKeyManager(): Promise<void> {
  if (!SolidLoginStatusNotifier.isLoggedIn) {
    await SolidLoginRequiredDialog.showAndHandle();
    return;
  }
  if (!SecurityKeyNotifier.value) {
    await showSecurityKeyDialog();
    await SecurityKeyNotifier.refreshStatus();
    return;
  }
  await showDialog<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="security-key-title">
      <DialogTitle id="security-key-title">Security Key Management</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Your security key is cached on this device, so your encrypted data opens without asking.
          Changing and forgetting the key from here come in a later version.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </Dialog>
  ));
}
