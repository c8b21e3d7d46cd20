/*
 * Joins the built-in media with the user's Pod media of one type and shows them in the generic
 * list. Rows come from `useMediaIndex`, while a separate hook starts the read after login and
 * reports whether it is still running. Deletes and link changes go through `MediaPodService` or a
 * dialog, and the async handlers check that the page is still mounted before they act on the
 * result. Upload appears for logged-in users, whereas link editing is offered to everyone and asks
 * for a login first.
 */
import AudioFileIcon from '@mui/icons-material/AudioFile';
import LockIcon from '@mui/icons-material/Lock';
import UploadIcon from '@mui/icons-material/Upload';
import VideoFileIcon from '@mui/icons-material/VideoFile';
import { Box, Fab } from '@mui/material';
import { authStateNotifier } from '@wayfold/corvane';
import { useNotifier } from '@wayfold/veltrane';
import { useEffect, useMemo, useState } from 'react';
import type { MediaItem, MediaType } from '../../models/mediaItem';
import { MediaPodService } from '../../services/media/mediaPodService';
import { useSafeSetState } from '../../utils/safeSetState';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import { showLoginRequiredDialog } from '../map/addPlaceFlow';
import { AudioPlayerWidget } from './AudioPlayerWidget';
import { MediaListWidget } from './MediaListWidget';
import { mediaItemKey, mediaItemSubtitle, mediaPageItems } from './mediaPageItems';
import { showPlaceLinkPickerDialog } from './PlaceLinkPickerDialog';
import { showUploadMediaDialog } from './showUploadMediaDialog';
import { useMediaIndex } from './useMediaIndex';
import { VideoPlayerWidget } from './VideoPlayerWidget';

const PAGE_TEXTS: Record<MediaType, { title: string; empty: string }> = {
  audio: { title: 'Audio', empty: 'No audio files. Upload some to your Pod!' },
  video: { title: 'Video', empty: 'No video files. Upload some to your Pod!' },
};

/** Reads the type's index whenever the user logs in; loading until the read has ended. */
function usePodItemsLoading(type: MediaType, loggedIn: boolean): boolean {
  // Names the type and login state whose read has ended, rather than being a plain flag, so that
  // an answer for one type cannot count for another.
  const [loadedFor, setLoadedFor] = useState<string>();
  const key = `${type}:${String(loggedIn)}`;
  useEffect(() => {
    if (!loggedIn) return;
    let active = true;
    // `finally` ends the loading state on failure too, so a failed read does not leave the spinner
    // up for good.
    void MediaPodService.listItems(type).finally(() => {
      if (active) setLoadedFor(key);
    });
    // Runs when the type or login state changes and on unmount, so a read that ends late cannot
    // mark its old key as loaded.
    return () => {
      active = false;
    };
  }, [type, loggedIn, key]);
  // Worked out during render, not in the effect. Switching from audio to video while logged in
  // compares "audio:true" with "video:true", so the spinner shows in that same render. Logged out
  // nothing is read, and the built-in items show at once.
  return loggedIn && loadedFor !== key;
}

/** The built-in and the user's own media of one type, with upload, links and delete. */
export function MediaPage({ type }: { type: MediaType }) {
  const { isMounted } = useSafeSetState();
  // Memoised so that the dialogs get the same context object for as long as `isMounted` itself
  // stays the same.
  const context = useMemo(() => ({ isMounted }), [isMounted]);
  const loggedIn = useNotifier(authStateNotifier);
  const { items: podItems } = useMediaIndex(type);
  const loading = usePodItemsLoading(type, loggedIn);
  const items = useMemo(() => mediaPageItems(podItems, type), [podItems, type]);
  const texts = PAGE_TEXTS[type];

  const remove = async (item: MediaItem) => {
    // Built-in items have no Pod path, so there is nothing to delete for them.
    if (item.podRelativePath === undefined) return;
    const deleted = await MediaPodService.deleteItem(item);
    // The delete may finish after the user has left the page, in which case the error is not
    // shown.
    if (!deleted && isMounted()) {
      SnackBarHelper.showError(`"${item.name}" could not be deleted from your Pod.`);
    }
  };

  const manageLinks = async (item: MediaItem) => {
    // The handler ends after the login dialog, so the user has to choose the link action again
    // once logged in.
    if (!loggedIn) {
      await showLoginRequiredDialog(context);
      return;
    }
    // The picker answers true for saved, false for cancelled and undefined when it was not shown.
    // The strict comparison rereads the index for saved links alone, and the read's result is not
    // used here because the rows come from `useMediaIndex`.
    if ((await showPlaceLinkPickerDialog(context, item)) === true && isMounted()) {
      void MediaPodService.listItems(type);
    }
  };

  return (
    <Box sx={{ height: '100%', position: 'relative' }}>
      <Box sx={{ height: '100%', overflow: 'auto' }}>
        <MediaListWidget
          title={texts.title}
          items={items}
          loading={loading}
          itemKey={mediaItemKey}
          itemTitle={(item) => item.name}
          itemSubtitle={mediaItemSubtitle}
          itemIcon={(item) =>
            item.isStored && item.isEncrypted ? (
              <LockIcon />
            ) : type === 'audio' ? (
              <AudioFileIcon />
            ) : (
              <VideoFileIcon />
            )
          }
          itemPlayer={(item) =>
            type === 'audio' ? <AudioPlayerWidget item={item} /> : <VideoPlayerWidget item={item} />
          }
          canDelete={(item) => item.isStored}
          onDelete={(item) => void remove(item)}
          onManageLinks={(item) => void manageLinks(item)}
          emptyText={texts.empty}
        />
      </Box>
      {loggedIn && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void showUploadMediaDialog(context, type)}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <UploadIcon sx={{ mr: 1 }} />
          Upload
        </Fab>
      )}
    </Box>
  );
}
