import LockIcon from '@mui/icons-material/Lock';
import { showConfirmDialog } from '../confirmDialog';

/**
 * Secure storage on the web is the browser's IndexedDB; it fails in some private windows and
 * when site data is blocked.
 */
export function secureStorageErrorText(error: unknown): string {
  return `The app could not read or write the system secure storage, so login cannot continue.\n\nDetails:\n${String(error)}`;
}

export async function showSecureStorageError(error: unknown): Promise<void> {
  await showConfirmDialog({
    title: 'Cannot access secure storage',
    icon: <LockIcon />,
    message: secureStorageErrorText(error),
  });
}
