import { ResourceNotExistException, readPod } from '@wayfold/corvane';
import type { MediaType } from '../../models/mediaItem';
import { _ensureDir, _writeIndex } from './mediaIndexFile';
import { mediaIndexes } from './mediaIndexes';
import { mediaIndexPath, toMediaDataPath } from './mediaPaths';

/**
 * Creates the type's index as an empty list when the Pod has none. It runs in the index's queue,
 * so an upload that has just written the first index is never overwritten by the empty one.
 */
export function ensureIndexFile(type: MediaType): Promise<void> {
  return mediaIndexes[type].exclusive(async () => {
    try {
      await readPod(await toMediaDataPath(mediaIndexPath(type)));
      return;
    } catch (error) {
      if (!(error instanceof ResourceNotExistException)) {
        console.warn(`MediaPodService._ensureIndexFile: skipped (${String(error)})`, {
          cause: error,
        });
        return;
      }
    }
    await _ensureDir(type);
    if (!(await _writeIndex(type, []))) {
      console.warn('MediaPodService._ensureIndexFile: create failed (index not written)');
    }
  });
}
