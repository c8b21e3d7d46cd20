import { AppInfo, getWebId, logoutPod } from '@wayfold/corvane';
import { showConfirmDialog } from '../confirmDialog';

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

/**
 * Asks to log out; "OK" logs out fully. Answers whether the user is logged out now; a failed
 * logout is told here.
 */
export async function showLogoutDialog(): Promise<boolean> {
  const question = logoutQuestion(await getWebId(), await AppInfo.getName());
  const confirmed = await showConfirmDialog({
    title: 'Confirm',
    message: question,
    confirmLabel: 'OK',
    cancelLabel: 'Cancel',
  });
  if (!confirmed) return false;
  if (await logoutPod()) return true;
  const app = await AppInfo.getName();
  await showConfirmDialog({
    title: 'Logging out failed',
    message: `Unable to logging out the ${app}, please try again later`,
    confirmLabel: 'Dismiss',
  });
  return false;
}
