import { SolidAuthHandler, showBlockingProgress } from '@wayfold/veltrane';
import { forgetMediaState } from '../../services/media/mediaStartup';
import { DebugDataService } from '../../services/places/debugDataService';
import { DialogHelper } from '../../utils/dialogHelper';
import type { ScreenContext } from '../../utils/screenContext';
import { SnackBarHelper } from '../../utils/snackBarHelper';

const CONFIRMATION = [
  'This will permanently delete EVERYTHING inside your Wayfold directory and log you out:',
  '',
  '• All regular and encrypted places',
  '• All audio and video media files',
  '• All other files and folders under wayfold/',
  '• All local caches',
  '',
  'You will be automatically logged out afterwards.',
  '',
  'WARNING: This action cannot be undone.',
].join('\n');
/** Typed to confirm, so that the deletion never follows from a stray click or Enter. */
const CONFIRM_WORD = 'DELETE';

/**
 * Asks, deletes all of the user's app data and restarts at the login screen; on failure it says
 * why and the user stays logged in. Answers whether the user is logged out now.
 */
export async function deleteAllWayfoldData(context: ScreenContext): Promise<boolean> {
  const result = await DebugDataService.deleteAllWayfoldData({
    confirm: () =>
      DialogHelper.showConfirmation(
        'Delete All',
        CONFIRMATION,
        'Delete All Wayfold Data',
        CONFIRM_WORD,
      ),
    showProgress: () => {
      if (!context.isMounted()) return () => undefined;
      const progress = showBlockingProgress('Deleting data');
      return () => progress.close();
    },
  });
  // The media indexes held in memory belong to files that are gone now.
  if (result?.success === true) await forgetMediaState();
  if (result === undefined || !context.isMounted()) return result?.success ?? false;
  if (!result.success) {
    SnackBarHelper.showError(`Error deleting data: ${result.error ?? ''}`);
    return false;
  }
  SolidAuthHandler.afterLogout();
  return true;
}
