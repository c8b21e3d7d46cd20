import type { MediaType } from '../../models/mediaItem';
import { _ensureDir, _fetchFromPod, _writeIndex, indexWasMissing } from './mediaIndexFile';
import { mediaIndexes } from './mediaIndexes';

/**
 * Creates the type's index as an empty list when the Pod has none. It runs in the index's queue,
 * so an upload that has just written the first index is never overwritten by the empty one.
 */
export function ensureIndexFile(type: MediaType): Promise<void> {
  return mediaIndexes[type].exclusive(async () => {
    try {
      await _fetchFromPod(type);
    } catch (error) {
      console.warn(`MediaPodService._ensureIndexFile: skipped (${String(error)})`, {
        cause: error,
      });
      return;
    }
    if (!indexWasMissing(type)) return;
    await _ensureDir(type);
    // Written only where there is still none, so another device's first index is never replaced.
    const written = await _writeIndex(type, []);
    if (written === false || written === 'conflict') {
      console.warn('MediaPodService._ensureIndexFile: create failed (index not written)');
    }
  });
}
