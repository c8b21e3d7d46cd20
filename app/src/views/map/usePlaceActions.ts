import { useLayoutEffect, useRef } from 'react';
import type { Place } from '../../models/place';
import type { LatLng } from '../../services/navigationService';
import { DialogHelper } from '../../utils/dialogHelper';
import { addPostFrameCallback } from '../../utils/safeSetState';
import type { ScreenContext } from '../../utils/screenContext';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import { showEditPlaceDialog } from '../locations/EditPlaceDialog';
import { tagsInUse } from '../locations/tagsInUse';
import { deletePlaceWithFeedback, updatePlaceWithFeedback } from '../locations/placeOperations';
import { performBackgroundSave, showAddPlaceDialogIfLoggedIn } from './addPlaceFlow';
import type { AddPlaceResult } from './AddPlaceForm';
import type { MarkerData } from './markerData';
import { showMarkerDetailsSheet } from './PlaceDetailsSheet';

interface PlaceActionsArgs {
  places: readonly Place[];
  isMounted: () => boolean;
}

/** Resolves after the next frame has been drawn. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Adding, editing and deleting places from the map. The places store shows each change at once
 * and takes it back when the Pod refuses it; this hook adds the map's dialogs and messages.
 */
export function usePlaceActions({ places, isMounted }: PlaceActionsArgs) {
  const context: ScreenContext = { isMounted };
  const latestPlaces = useRef(places);
  useLayoutEffect(() => {
    latestPlaces.current = places;
  });

  const handleOptimisticSave = async ({ place }: AddPlaceResult): Promise<void> => {
    addPostFrameCallback(isMounted, () =>
      SnackBarHelper.showLoading(`Saving "${place.displayTitle}"...`),
    );
    // A failure goes on to the form, which reports it and stays open.
    if ((await performBackgroundSave(place, context)) === undefined) return;
    await nextFrame();
    if (isMounted()) SnackBarHelper.showSuccess('Place saved successfully!');
  };

  /** Opens the Add New Place form, at a position when one is given. */
  const showAddPlaceDialog = (position?: LatLng, title?: string) =>
    showAddPlaceDialogIfLoggedIn(context, {
      knownTags: tagsInUse(latestPlaces.current),
      onSave: handleOptimisticSave,
      position,
      title,
    });

  const findShown = (marker: MarkerData) => {
    const place = latestPlaces.current.find((entry) => entry.id === marker.id);
    if (place === undefined) SnackBarHelper.showWarning('Place not found', 4000);
    return place;
  };

  const editPlaceFromMap = (marker: MarkerData) => {
    const place = findShown(marker);
    if (place === undefined) return;
    void showEditPlaceDialog({
      place,
      knownTags: tagsInUse(latestPlaces.current),
      onSave: (edited) => updatePlaceWithFeedback(place, edited, context),
    });
  };

  const confirmAndDeletePlace = async (marker: MarkerData) => {
    const confirmed = await DialogHelper.showConfirmation(
      'Delete',
      `Are you sure you want to delete "${marker.title}"?\n\nIt stays in the Trash for 30 days.`,
      'Delete Place',
    );
    if (!confirmed || !isMounted()) return;
    const place = findShown(marker);
    if (place !== undefined) await deletePlaceWithFeedback(place, context);
  };

  const openMarkerDetails = (marker: MarkerData) =>
    void showMarkerDetailsSheet(
      context,
      marker,
      (tapped) => void confirmAndDeletePlace(tapped),
      editPlaceFromMap,
    );

  return { showAddPlaceDialog, openMarkerDetails };
}
