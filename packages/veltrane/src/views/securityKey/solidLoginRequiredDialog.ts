import { SolidAuthHandler } from '../../handlers/solidAuthHandler';
import { showConfirmDialog } from '../confirmDialog';

/** Asks a logged-out user to log in before a key can be remembered. */
export const SolidLoginRequiredDialog = {
  /** Answers true for "Log In", false for "Cancel"; a click beside it does not close it. */
  show(): Promise<boolean> {
    return showConfirmDialog({
      title: 'Login Required',
      message: 'Please log in to your POD first before caching the security key.',
      confirmLabel: 'Log In',
      cancelLabel: 'Cancel',
      closeOnClickOutside: false,
      maxWidth: 'narrow',
    });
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
