import type { MediaItem } from '../../models/mediaItem';
import type { ScreenContext } from '../../utils/screenContext';
import { EncryptedPlacesService } from '../places/encryptedPlacesService';
import { MediaPodService } from './mediaPodService';

/** What a player opens, and how it gives back what it took once it closes. */
export interface PlaybackSource {
  readonly url: string;
  readonly release: () => void;
}

/** The failure texts players show after "Audio error:" or "Video error:". */
export const PLAYBACK_ERRORS = {
  noKey: 'Security key required for encrypted media',
  podRead: 'Failed to load media from Pod.',
} as const;

/** The URL the app serves a built-in asset from. */
export function assetUrlOf(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath.replace(/^\//, '')}`;
}

/**
 * Opens the item for a player: a built-in item from the app's assets, a stored one decrypted
 * into an object URL, which `release` revokes. Fails with the text the player shows.
 */
export async function openPlaybackSource(
  item: MediaItem,
  context: ScreenContext,
): Promise<PlaybackSource> {
  if (item.podRelativePath === undefined) {
    if (item.assetPath === undefined) throw new Error(PLAYBACK_ERRORS.podRead);
    return { url: assetUrlOf(item.assetPath), release: () => undefined };
  }
  if (item.isEncrypted && !(await EncryptedPlacesService.ensureSecurityKey(context))) {
    throw new Error(PLAYBACK_ERRORS.noKey);
  }
  const url = await MediaPodService.loadPlaybackUrl(item);
  if (url === undefined) throw new Error(PLAYBACK_ERRORS.podRead);
  return { url, release: () => MediaPodService.revokePlaybackUrl(url) };
}
