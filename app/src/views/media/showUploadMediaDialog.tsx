import { showDialog } from '@wayfold/veltrane';
import type { MediaItem, MediaType } from '../../models/mediaItem';
import { MediaPodService } from '../../services/media/mediaPodService';
import type { ScreenContext } from '../../utils/screenContext';
import { UploadMediaDialog } from './upload/UploadMediaDialog';

/** Asks for a file and its name and stores it encrypted; the new item, or nothing. */
export async function showUploadMediaDialog(
  context: ScreenContext,
  type: MediaType,
): Promise<MediaItem | undefined> {
  if (!context.isMounted()) return undefined;
  return showDialog<MediaItem | undefined>((close) => (
    <UploadMediaDialog
      kind={type}
      upload={(bytes, fileName, displayName, kind, options) =>
        MediaPodService.uploadItem(bytes, fileName, displayName, kind, options)
      }
      onClose={close}
    />
  ));
}
