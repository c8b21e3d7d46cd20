/*
 * Runs the dialog in which a user caches, shows, changes or clears the security key on this
 * device. KeyManager does the work, while SecurityKeyNotifier holds the status shared with the
 * rest of the app; the dialog keeps its own copy to choose its buttons. On opening, a status that
 * claims a key is checked against KeyManager. Later changes go through setStatus, which updates
 * the notifier, the local copy and the opener's callback together. The dialog may be closed while
 * work is still running, so local state is set only while it is mounted.
 */
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
} from '@mui/material';
import { KeyManager, isUserLoggedIn, SecurityKeyNotifier } from '@wayfold/corvane';
import { useEffect, useRef, useState } from 'react';
import { userMessageFor } from '../../utils/userMessage';
import { showDialog } from '../dialogHost';
import { askForKeyToCache } from './cacheKeyDialog';
import { changeKeyPopup } from './changeKeyPopup';
import { showKeyConfirmation, showKeyNotice } from './keyDialogs';
import { isQuietChangeError } from './keyManagementText';
import { showKeyFile } from './showKeyFile';
import { SolidLoginRequiredDialog } from './solidLoginRequiredDialog';

export interface SolidSecurityKeyManagerProps {
  /** Told the key status after every change made here. */
  readonly onKeyStatusChanged: (keyKnown: boolean) => void;
  readonly close: () => void;
}

/** "Security Key Management": remember, show, change or forget the key on this device. */
export function SolidSecurityKeyManager({
  onKeyStatusChanged,
  close,
}: SolidSecurityKeyManagerProps) {
  // The check on opening runs only when the notifier believes a key is known.
  const [busy, setBusy] = useState(SecurityKeyNotifier.isKeySaved);
  // Starts from the notifier's belief and is corrected by the check on opening, so a stale true
  // turns into the button for caching a key.
  const [keyKnown, setKeyKnown] = useState(SecurityKeyNotifier.isKeySaved);
  const mounted = useRef(true);

  // The notifier and the callback are told even after the dialog has gone, because the rest of the
  // app still needs the new status; only the local copy depends on being mounted.
  const setStatus = (known: boolean, log: string) => {
    SecurityKeyNotifier.updateStatus(known);
    if (mounted.current) setKeyKnown(known);
    onKeyStatusChanged(known);
    console.debug(log);
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    mounted.current = true;
    if (!SecurityKeyNotifier.isKeySaved) {
      console.debug('Notifier indicates no cached key, skipping check');
    } else {
      void KeyManager.hasSecurityKey().then((known) => {
        // Comes before the mounted check, so the result reaches the rest of the app even if the
        // user closed the dialog meanwhile.
        SecurityKeyNotifier.updateStatus(known);
        onKeyStatusChanged(known);
        if (!mounted.current) return;
        setKeyKnown(known);
        setBusy(false);
      });
    }
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- checked once, when the dialog opens
  }, []);

  // Shows the spinner in place of the buttons while the work runs, which also prevents a second
  // action from starting. The finally block brings the buttons back when the work throws.
  const whileBusy = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const cacheKey = async () => {
    // The login is checked on each attempt, as the session may have ended since the dialog opened.
    // The login dialog receives close, so it is able to dismiss this one.
    if (!(await isUserLoggedIn())) {
      await SolidLoginRequiredDialog.showAndHandle(close);
      return;
    }
    const key = await askForKeyToCache();
    // Undefined means the user cancelled. Asking happens before the busy state, so a cancel leaves
    // the dialog as it was.
    if (key === undefined) return;
    await whileBusy(async () => {
      try {
        await KeyManager.setSecurityKey(key);
      } catch (error) {
        console.error('Failed to cache security key:', error);
        // After the notice the function returns without closing or touching the status, so the
        // user can try again from the same dialog.
        const worded = userMessageFor(error);
        // Only a key that did not verify is invalid; a failed read of the key file is not.
        await (worded.kind === 'wrongKey'
          ? showKeyNotice(
              'Invalid Security Key',
              'The security key you entered is invalid. Please check and try again.',
            )
          : showKeyNotice('Error', `Failed to cache security key: ${worded.text}`));
        return;
      }
      console.debug('Security key verified and cached successfully');
      // Closing first is fine for setStatus, which does not need the dialog to be mounted.
      close();
      setStatus(true, 'Security key status updated to: Cached Locally');
    });
  };

  const changeKey = async () => {
    let changed: boolean;
    try {
      changed = await changeKeyPopup();
    } catch (error) {
      // Errors that isQuietChangeError recognises end the attempt without a notice; the others are
      // worded for the user. In both cases the dialog stays open and the status is untouched.
      if (!isQuietChangeError(error)) {
        await showKeyNotice(
          'Error',
          `Failed to change security key: ${userMessageFor(error).text}`,
        );
      }
      return;
    }
    setStatus(true, 'Security key changed, status remains: Cached Locally');
    // A popup that ends without a change leaves this dialog open.
    if (changed) close();
  };

  const clearKey = async () => {
    const confirmed = await showKeyConfirmation(
      'Clear Cached Security Key',
      'Are you sure you want to clear the locally cached security key?\n\nYou will need to re-enter your security key to access encrypted data.',
      'Clear',
    );
    // Nothing has been touched at this point, so declining needs no undo.
    if (!confirmed) return;
    await whileBusy(async () => {
      try {
        await KeyManager.forgetSecurityKey();
      } catch (error) {
        console.error('Error clearing cache:', error);
        await showKeyNotice(
          'Error',
          `Failed to clear cached security key: ${userMessageFor(error).text}`,
        );
        // A failed clear leaves the status at known, and the buttons for an existing key come
        // back.
        return;
      }
      console.debug('Local security key cache cleared successfully');
      close();
      setStatus(false, 'Security key status updated to: Not Cached');
    });
  };

  // Close stays available while busy, and this is why the asynchronous steps above check the
  // mounted ref.
  return (
    <Dialog
      open
      fullWidth
      onClose={close}
      aria-labelledby="security-key-manager-title"
      slotProps={{
        paper: { sx: { maxWidth: 400 } },
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.5)' } },
      }}
    >
      <DialogTitle id="security-key-manager-title">Security Key Management</DialogTitle>
      <DialogContent>
        {busy ? (
          <Stack sx={{ alignItems: 'center', py: 2 }}>
            <CircularProgress aria-label="Checking the security key" />
          </Stack>
        ) : (
          <Stack spacing={1.5} sx={{ pt: 1 }}>
            {keyKnown ? (
              <>
                <Button variant="outlined" onClick={() => void showKeyFile(keyKnown)}>
                  Show Security Key
                </Button>
                <Button variant="outlined" onClick={() => void changeKey()}>
                  Change Security Key
                </Button>
                <Button variant="outlined" color="error" onClick={() => void clearKey()}>
                  Clear Cached Security Key
                </Button>
              </>
            ) : (
              <Button variant="contained" onClick={() => void cacheKey()}>
                Cache Security Key
              </Button>
            )}
          </Stack>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the management dialog and waits until it closes. */
export function showSolidSecurityKeyManager(
  onKeyStatusChanged: (keyKnown: boolean) => void,
): Promise<void> {
  // The wrapper calls close without arguments, so the click event a button passes does not become
  // the dialog's result.
  return showDialog<void>((close) => (
    <SolidSecurityKeyManager onKeyStatusChanged={onKeyStatusChanged} close={() => close()} />
  ));
}
