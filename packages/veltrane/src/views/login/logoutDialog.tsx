import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { AppInfo, getWebId, logoutPod } from '@wayfold/corvane';
import { SolidAuthHandler } from '../../handlers/solidAuthHandler';
import { showDialog } from '../dialogHost';

/** "Logout alice from pods.example?" for a WebID with a user segment; otherwise the app's name. */
export function logoutQuestion(webId: string | undefined, appName: string): string {
  try {
    const url = new URL(webId ?? '');
    const segments = url.pathname.split('/').filter((segment) => segment !== '');
    const [user] = segments;
    if (url.host !== '' && segments.length >= 2 && user !== undefined)
      return `Logout ${user} from ${url.host}?`;
  } catch {
    // No usable WebID: ask in the app's name.
  }
  const app = appName.charAt(0).toUpperCase() + appName.slice(1);
  return `Logout from the remote Solid Server for ${app}?`;
}

/** Asks to log out; "OK" logs out fully and shows the login screen. */
export async function showLogoutDialog(): Promise<void> {
  const question = logoutQuestion(await getWebId(), await AppInfo.getName());
  const confirmed = await showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="logout-title">
      <DialogTitle id="logout-title">Confirm</DialogTitle>
      <DialogContent>
        <DialogContentText>{question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)} variant="contained">
          OK
        </Button>
        <Button onClick={() => close(false)}>Cancel</Button>
      </DialogActions>
    </Dialog>
  ));
  if (!confirmed) return;
  if (await logoutPod()) {
    await SolidAuthHandler.afterLogout();
    return;
  }
  const app = await AppInfo.getName();
  await showDialog<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="logout-failed-title">
      <DialogTitle id="logout-failed-title">Logging out failed</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Unable to logging out the {app}, please try again later
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Dismiss</Button>
      </DialogActions>
    </Dialog>
  ));
}
