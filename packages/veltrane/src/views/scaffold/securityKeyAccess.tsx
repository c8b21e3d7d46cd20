import { SecurityKeyNotifier } from '@wayfold/corvane';
import { SolidLoginStatusNotifier } from '../../handlers/solidLoginStatusNotifier';
import { showSolidSecurityKeyManager } from '../securityKey/SolidSecurityKeyManager';
import { SolidLoginRequiredDialog } from '../securityKey/solidLoginRequiredDialog';

// The frame looks again a moment after a change, once the dialog has settled.
const STATUS_REFRESH_DELAY_MS = 300;

/**
 * The security key items of the drawer and the status bar: the key manager for a logged-in
 * user, otherwise the offer to log in first.
 */
export async function openSecurityKeyManager(): Promise<void> {
  if (!SolidLoginStatusNotifier.isLoggedIn) {
    await SolidLoginRequiredDialog.showAndHandle();
    return;
  }
  await showSolidSecurityKeyManager(() => {
    setTimeout(() => {
      void SecurityKeyNotifier.refreshStatus();
      void SolidLoginStatusNotifier.refreshStatus();
    }, STATUS_REFRESH_DELAY_MS);
  });
}
