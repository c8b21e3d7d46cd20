import PlaceIcon from '@mui/icons-material/Place';
import { showDialog } from '@wayfold/veltrane';
import { useEffect, useState } from 'react';
import { builtInItemsNotIn, type MediaItem } from '../../models/mediaItem';
import { PlaceMediaService } from '../../services/media/placeMediaService';
import { PodAuth } from '../../services/pod/podAuth';
import type { ScreenContext } from '../../utils/screenContext';
import { showLoginRequiredDialog } from '../map/addPlaceFlow';
import { LinkPickerDialog, useLinkSaving, type PickerRow } from './LinkPickerDialog';
import { MediaTypeAvatar } from './mediaTypeVisuals';

/** How a media item is kept: as an app asset, or in the Pod. */
export function mediaStorageLabel(item: MediaItem): string {
  if (item.podRelativePath === undefined) return 'Built-in demo';
  return item.isEncrypted ? 'Pod · Encrypted' : 'Pod';
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The built-in items no stored entry stands in for, then the stored ones; only linkable ones. */
async function linkableMedia(): Promise<MediaItem[]> {
  const stored = await PlaceMediaService.getAllPodMedia();
  return [...builtInItemsNotIn(stored), ...stored].filter((item) => item.podItemId !== undefined);
}

/** Links and unlinks one item after another; answers whether every change was stored. */
async function saveLinks(
  items: readonly MediaItem[],
  placeId: string,
  initial: ReadonlySet<string>,
  selected: ReadonlySet<string>,
): Promise<boolean> {
  let allStored = true;
  for (const item of items) {
    const id = item.podItemId as string;
    if (selected.has(id) && !initial.has(id)) {
      allStored = (await PlaceMediaService.linkToPlace(item, placeId)) && allStored;
    } else if (!selected.has(id) && initial.has(id)) {
      allStored = (await PlaceMediaService.unlinkFromPlace(item, placeId)) && allStored;
    }
  }
  return allStored;
}

function MediaLinkPicker({
  placeId,
  placeTitle,
  close,
}: {
  placeId: string;
  placeTitle: string;
  close: (saved: boolean) => void;
}) {
  const [items, setItems] = useState<readonly MediaItem[] | undefined>();
  const [loadError, setLoadError] = useState<string>();
  const [initial, setInitial] = useState<ReadonlySet<string>>(new Set());
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const saveProps = useLinkSaving(
    () => saveLinks(items ?? [], placeId, initial, selected),
    'Some links could not be saved to your Pod.',
    close,
  );

  useEffect(() => {
    let shown = true;
    linkableMedia().then(
      (loaded) => {
        if (!shown) return;
        const linked = new Set(
          loaded.filter((item) => item.isLinkedTo(placeId)).map((item) => item.podItemId as string),
        );
        setItems(loaded);
        setInitial(linked);
        setSelected(linked);
      },
      (error: unknown) => {
        if (shown) setLoadError(errorText(error));
      },
    );
    return () => {
      shown = false;
    };
  }, [placeId]);

  const rows: PickerRow[] = (items ?? []).map((item) => ({
    id: item.podItemId as string,
    title: item.name,
    subtitle: mediaStorageLabel(item),
    icon: <MediaTypeAvatar type={item.type} />,
  }));
  return (
    <LinkPickerDialog
      icon={<PlaceIcon color="primary" />}
      title={`Link media to "${placeTitle}"`}
      loading={items === undefined && loadError === undefined}
      loadError={loadError}
      emptyText={'No media available.\nUpload audio or video files first.'}
      prompt="Select the media to link to this place:"
      rows={rows}
      selected={selected}
      onSelectedChange={setSelected}
      {...saveProps}
    />
  );
}

/** True when someone is logged in; otherwise the login-required dialog is shown. */
export async function loggedInOrAsk(context: ScreenContext): Promise<boolean> {
  if (await PodAuth.isLoggedIn().catch(() => false)) return true;
  await showLoginRequiredDialog(context);
  return false;
}

/**
 * Which media belong to the place. Answers true when links were saved, false when cancelled,
 * and nothing when nobody is logged in (the login-required dialog was shown instead).
 */
export async function showMediaLinkPickerDialog(
  context: ScreenContext,
  placeId: string,
  placeTitle: string,
): Promise<boolean | undefined> {
  if (!(await loggedInOrAsk(context))) return undefined;
  if (!context.isMounted()) return undefined;
  return showDialog<boolean>((close) => (
    <MediaLinkPicker placeId={placeId} placeTitle={placeTitle} close={close} />
  ));
}
