import { onLogout } from '@wayfold/corvane';
import { MEDIA_TYPES, type MediaType } from '../../models/mediaItem';
import { _fetchFromPod, _writeIndex, forgetMediaFolders } from './mediaIndexFile';
import { PodChanges } from '../pod/podChanges';
import { MediaIndexStore } from './mediaIndexStore';
import { mediaIndexPath } from './mediaPaths';

const podIndex = (type: MediaType) =>
  new MediaIndexStore({
    fetch: () => _fetchFromPod(type),
    write: (items) => _writeIndex(type, items),
  });

/** The two media indexes, one store each, that every screen reads and every change runs through. */
export const mediaIndexes: Readonly<Record<MediaType, MediaIndexStore>> = Object.freeze({
  audio: podIndex('audio'),
  video: podIndex('video'),
});

/** Forgets both indexes, their fetches in flight and the folders set up: nothing of a Pod stays. */
export function forgetMediaIndexes(): void {
  for (const type of MEDIA_TYPES) mediaIndexes[type].forget();
  forgetMediaFolders();
}

onLogout.add(() => forgetMediaIndexes());

// A change of an index on the Pod made elsewhere (another device, another tab) is read in the
// background, so every screen that shows the index follows it.
for (const type of MEDIA_TYPES)
  PodChanges.watch(mediaIndexPath(type), () => void mediaIndexes[type].refresh());
