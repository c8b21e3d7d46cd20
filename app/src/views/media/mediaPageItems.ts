import { builtInItemsNotIn, type MediaItem, type MediaType } from '../../models/mediaItem';

/** The built-in items of the type that no Pod entry stands in for, then the Pod items. */
export function mediaPageItems(podItems: readonly MediaItem[], type: MediaType): MediaItem[] {
  return [...builtInItemsNotIn(podItems, type), ...podItems];
}

/** "Local" for a built-in item, "Pod · Encrypted" or "Pod" for a stored one. */
export function mediaItemSubtitle(item: MediaItem): string {
  if (item.podRelativePath === undefined) return 'Local';
  return item.isEncrypted ? 'Pod · Encrypted' : 'Pod';
}

/** An item is told apart by its id, else by its stored path or asset. */
export function mediaItemKey(item: MediaItem): string {
  return item.podItemId ?? item.podRelativePath ?? item.assetPath ?? item.name;
}
