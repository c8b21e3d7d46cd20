/*
 * Lets the user tick the places that a media item belongs to and saves the ticked set to the Pod.
 * `showPlaceLinkPickerDialog` first makes sure of a login, then opens the dialog and resolves with
 * its answer. Inside, the rows follow the shared places store, while the selection lives in the
 * dialog until it is saved. The frame and the saving flow come from `LinkPickerDialog` and
 * `useLinkSaving`.
 */
import LockIcon from '@mui/icons-material/Lock';
import PlaceIcon from '@mui/icons-material/Place';
import { Avatar } from '@mui/material';
import { blue, purple } from '@mui/material/colors';
import { showDialog } from '@wayfold/veltrane';
import { useEffect, useState } from 'react';
import type { MediaItem } from '../../models/mediaItem';
import type { Place } from '../../models/place';
import { PlaceMediaService } from '../../services/media/placeMediaService';
import { placesStore } from '../../services/places/sharedPlacesStore';
import type { ScreenContext } from '../../utils/screenContext';
import { placeFailureMessage } from '../locations/placeFailureMessage';
import { usePlacesSnapshot } from '../locations/usePlacesSnapshot';
import { LinkPickerDialog, useLinkSaving, type PickerRow } from './LinkPickerDialog';
import { loggedInOrAsk } from './MediaLinkPickerDialog';
import { MediaTypeAvatar } from './mediaTypeVisuals';

/**
 * An encrypted place gets a purple badge with a lock, any other a blue one with a pin. It is
 * hidden from screen readers as decoration.
 */
function PlaceAvatar({ place }: { place: Place }) {
  return (
    <Avatar
      sx={{ width: 28, height: 28, bgcolor: place.isEncrypted ? purple[500] : blue[600] }}
      aria-hidden
    >
      {place.isEncrypted ? <LockIcon fontSize="small" /> : <PlaceIcon fontSize="small" />}
    </Avatar>
  );
}

function PlaceLinkPicker({ item, close }: { item: MediaItem; close: (saved: boolean) => void }) {
  const snapshot = usePlacesSnapshot();
  const [loadError, setLoadError] = useState<string>();
  // Starts from the item's current links and is read from the item once, when the dialog opens.
  // Ticking changes this copy, so cancelling leaves the item's links alone.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(item.locationIds));
  // Passes the full selection, not the difference from the earlier links, so an unticked place is
  // simply absent from the list.
  const saveProps = useLinkSaving(
    () => PlaceMediaService.setLinkedPlaces(item, [...selected]),
    'The links could not be saved to your Pod.',
    close,
  );

  useEffect(() => {
    let shown = true;
    void placesStore.load().then((result) => {
      // A failed load counts as an error only when the store has no places to offer. With three
      // places already in the store, the user can still pick from those. The `shown` check drops
      // an answer that arrives after the dialog has closed.
      if (shown && !result.ok && placesStore.getSnapshot().places.length === 0) {
        setLoadError(placeFailureMessage(result.cause));
      }
    });
    return () => {
      shown = false;
    };
  }, []);

  const rows: PickerRow[] = snapshot.places.map((place) => ({
    id: place.id,
    title: place.displayTitle,
    subtitle: place.shortAddress,
    icon: <PlaceAvatar place={place} />,
    titleLines: 2,
  }));
  // Loading ends with either a loaded snapshot or an error. Without the second condition a failed
  // first load would keep the spinner instead of the message.
  return (
    <LinkPickerDialog
      icon={<MediaTypeAvatar type={item.type} />}
      title={`Link "${item.name}"`}
      loading={!snapshot.loaded && loadError === undefined}
      loadError={loadError}
      emptyText={'No places available.\nSave a location first.'}
      prompt="Select the locations to link this media to:"
      rows={rows}
      selected={selected}
      onSelectedChange={setSelected}
      {...saveProps}
      minContentHeight={300}
    />
  );
}

/**
 * Which places the media item belongs to. Answers true when links were saved, false when
 * cancelled, and nothing when nobody is logged in (the login-required dialog was shown instead).
 */
export async function showPlaceLinkPickerDialog(
  context: ScreenContext,
  item: MediaItem,
): Promise<boolean | undefined> {
  if (!(await loggedInOrAsk(context))) return undefined;
  // The login check is awaited, and the screen that asked may be gone by then, so this is tested
  // again before opening a dialog over another screen.
  if (!context.isMounted()) return undefined;
  return showDialog<boolean>((close) => <PlaceLinkPicker item={item} close={close} />);
}
