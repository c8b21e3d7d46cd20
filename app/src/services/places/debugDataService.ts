import { logoutPod } from '@wayfold/corvane';
import type { PodFileItem } from '../../models/podFileItem';
import { PodDirectoryService } from '../pod/podDirectoryService';
import { PodFileSystem } from '../pod/podFileSystem';
import { PlacesCacheService } from './placesCacheService';
import { notifyPlacesChanged } from './placesChangeNotifier';

export interface DeleteAllResult {
  readonly success: boolean;
  readonly error?: string;
}

/** What deleting all data asks of the screen that started it. */
export interface DeleteAllPrompts {
  /** Asks the user to confirm; anything but yes ends the operation before anything is deleted. */
  readonly confirm: () => Promise<boolean>;
  /** Shows that the deletion runs; the answer hides it again. */
  readonly showProgress: () => () => void;
}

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
  /**
   * Deletes everything in the app folder and, once it is all gone, logs out. Answers undefined
   * when the user did not confirm, else the outcome; a failed deletion leaves the user logged in.
   */
  async deleteAllWayfoldData(prompts: DeleteAllPrompts): Promise<DeleteAllResult | undefined> {
    if (!(await prompts.confirm())) return undefined;
    const hideProgress = prompts.showProgress();
    const result = await deleteAllData().finally(hideProgress);
    if (result.success) await logoutPod();
    return result;
  },
};
