import { MEDIA_TYPES, type MediaItem } from '../../models/mediaItem';
import { PodAuth } from '../pod/podAuth';
import { MediaPodService } from './mediaPodService';

/** Both indexes, audio first; empty when logged out. */
async function allItems(): Promise<readonly MediaItem[]> {
  if (!PodAuth.isLoggedInSync()) return [];
  const lists = await Promise.all(MEDIA_TYPES.map((type) => MediaPodService.listItems(type)));
  return lists.flat();
}

/**
 * The links between media and places, kept in the items' `locationIds`. Each update changes the
 * item's entry as it stands when the update runs, so updates started together all stay.
 */
export const PlaceMediaService = {
  async getMediaForPlace(placeId: string): Promise<readonly MediaItem[]> {
    return (await allItems()).filter((item) => item.isLinkedTo(placeId));
  },

  getAllPodMedia(): Promise<readonly MediaItem[]> {
    return allItems();
  },

  linkToPlace(item: MediaItem, placeId: string): Promise<boolean> {
    if (item.isLinkedTo(placeId)) return Promise.resolve(true);
    return MediaPodService.changeItem(item, (current) =>
      current.isLinkedTo(placeId)
        ? undefined
        : current.copyWith({ locationIds: [...current.locationIds, placeId] }),
    );
  },

  unlinkFromPlace(item: MediaItem, placeId: string): Promise<boolean> {
    if (!item.isLinkedTo(placeId)) return Promise.resolve(true);
    return MediaPodService.changeItem(item, (current) =>
      current.isLinkedTo(placeId)
        ? current.copyWith({ locationIds: current.locationIds.filter((id) => id !== placeId) })
        : undefined,
    );
  },

  setLinkedPlaces(item: MediaItem, placeIds: readonly string[]): Promise<boolean> {
    return MediaPodService.changeItem(item, (current) =>
      current.copyWith({ locationIds: placeIds }),
    );
  },
};
