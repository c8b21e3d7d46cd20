import {
  KeyManager,
  NotLoggedInException,
  ResourceContentType,
  deleteResource,
  getEncKeyPath,
  getFileUrl,
  getIndKeyPath,
  getPubKeyPath,
  getWebId,
  SecurityKeyNotifier,
} from '@wayfold/corvane';
import { userMessageFor } from '../../utils/userMessage';
import { showSnackBar } from '../snackBarHost';
import { showBlockingProgress } from '../blockingProgress';
import { showKeyConfirmation } from './keyDialogs';
import { keyDeletionReport } from './keyManagementText';

const CONFIRMATION =
  'This will delete all encryption keys from the server.\n\nThis includes:\n• enc-keys.ttl (verification key + private key)\n• ind-keys.ttl (individual file keys)\n• public-key.ttl (public key)\n\nWARNING: All encrypted data will become unreadable!\nThis action cannot be undone.';

const REPORT_MS = 6000;
/** Typed to confirm, so that the deletion never follows from a stray click or Enter. */
const CONFIRM_WORD = 'DELETE';

/** Deletes each file in turn; a failure is counted and the next file is still tried. */
async function deleteKeyFiles(): Promise<{ deleted: number; failed: number }> {
  const paths = await Promise.all([getEncKeyPath(), getIndKeyPath(), getPubKeyPath()]);
  let deleted = 0;
  let failed = 0;
  for (const path of paths) {
    try {
      console.debug(`Attempting to delete: ${path}`);
      await deleteResource(await getFileUrl(path), ResourceContentType.turtleText);
      console.debug(`Deleted: ${path}`);
      deleted++;
    } catch (error) {
      console.error(`Failed to delete ${path}:`, error);
      failed++;
    }
  }
  return { deleted, failed };
}

/**
 * For trying the app out: removes the Pod's three key files, so that everything encrypted
 * becomes unreadable. `closeSettingsView` runs before the outcome is told.
 */
export async function deleteEncryptionKeys(closeSettingsView: () => void): Promise<void> {
  if (!(await showKeyConfirmation('Delete Encryption Keys', CONFIRMATION, 'Delete', CONFIRM_WORD)))
    return;
  const progress = showBlockingProgress('Deleting encryption keys');
  try {
    const webId = await getWebId();
    if (webId === undefined || webId === '') throw new NotLoggedInException('User not logged in');
    const { deleted, failed } = await deleteKeyFiles();
    await KeyManager.clear();
    // The keys this device knew belong to files that are gone.
    SecurityKeyNotifier.updateStatus(false);
    progress.close();
    closeSettingsView();
    showSnackBar({ message: keyDeletionReport(deleted, failed), durationMs: REPORT_MS });
  } catch (error) {
    console.error('Error deleting encryption keys:', error);
    progress.close();
    showSnackBar({
      message: `Error: ${userMessageFor(error).text}`,
      durationMs: REPORT_MS,
      urgent: true,
    });
  }
}
