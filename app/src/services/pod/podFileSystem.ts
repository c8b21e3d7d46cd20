import {
  ResourceContentType,
  ResourceStatus,
  checkResourceStatus,
  deleteResource,
} from '@wayfold/corvane';
import { SolidPendingWrites } from '@wayfold/corvane';
import { PodAuth } from './podAuth';
import { PodPath, type AppPathLike } from './podPath';

/** File operations on paths relative to the app folder. */
export const PodFileSystem = {
  /**
   * Deletes the file; true when it is gone afterwards, also when it was never there. Failures
   * (a path the segment rule refuses among them) are logged and answered with false, so that a
   * caller deleting many files carries on.
   */
  async deleteFile(path: AppPathLike): Promise<boolean> {
    try {
      if (!(await PodAuth.isLoggedIn())) {
        console.warn('PodFileSystem.deleteFile() - not logged in');
        return false;
      }
      const url = await PodPath.getFileUrl(path);
      if ((await checkResourceStatus(url)) === ResourceStatus.notExist) return true;
      await SolidPendingWrites.track(deleteResource(url, ResourceContentType.any));
      return true;
    } catch (error) {
      console.error('PodFileSystem.deleteFile() - exception:', error);
      return false;
    }
  },
};
