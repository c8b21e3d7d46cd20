import { logoutPod } from '@wayfold/corvane';
import { SolidAuthHandler, showBlockingProgress } from '@wayfold/veltrane';
import type { PodFileItem } from '../../models/podFileItem';
import { DialogHelper } from '../../utils/dialogHelper';
import type { ScreenContext } from '../../utils/screenContext';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import { PodDirectoryService } from '../pod/podDirectoryService';
import { PodFileSystem } from '../pod/podFileSystem';
import { PlacesCacheService } from './placesCacheService';
import { notifyPlacesChanged } from './placesChangeNotifier';

export interface DeleteAllResult {
  readonly success: boolean;
  readonly error?: string;
}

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

async function deleteItem(item: PodFileItem): Promise<boolean> {
  return item.isDir
    ? PodDirectoryService.deleteDirectoryRecursive(item.path)
    : PodFileSystem.deleteFile(item.path);
}

/** Deletes everything in the app folder and forgets every places cache. */
async function deleteAllData(): Promise<DeleteAllResult> {
  try {
    const items = await PodDirectoryService.listDirectory('');
    const results = await Promise.all(items.map(deleteItem));
    // Under load the server now and then refuses one of many deletions running at once; what is
    // left is tried once more, one item at a time, before the deletion counts as failed.
    const failed: string[] = [];
    for (const item of items.filter((_item, index) => !results[index])) {
      if (!(await deleteItem(item))) failed.push(item.path);
    }
    // Every places cache, the device copy and the encrypted store's session state, at once.
    await PlacesCacheService.clearCache();
    notifyPlacesChanged();
    PodDirectoryService.clearCache();
    PodDirectoryService.notifyChange();
    // A part left behind is a failure: the user would otherwise be logged out believing all gone.
    if (failed.length > 0)
      return { success: false, error: `Could not delete ${failed.join(', ')}` };
    return { success: true };
  } catch (error) {
    return { success: false, error: String(error) };
  }
}

/** Tools for trying the app out: they remove the user's data for good. */
export const DebugDataService = {
  async deleteAllWayfoldData(context: ScreenContext): Promise<void> {
    const confirmed = await DialogHelper.showConfirmation(
      'Delete All',
      CONFIRMATION,
      'Delete All Wayfold Data',
    );
    if (!confirmed) return;
    const progress = context.isMounted() ? showBlockingProgress('Deleting data') : undefined;
    const result = await deleteAllData();
    progress?.close();
    if (!result.success) {
      if (context.isMounted())
        SnackBarHelper.showError(`Error deleting data: ${result.error ?? ''}`);
      return;
    }
    await logoutPod();
    if (context.isMounted()) await SolidAuthHandler.afterLogout();
  },
};
