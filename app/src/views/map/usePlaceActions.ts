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
  /** Where the keyboard can go once a place form has closed. */
  focus: MapFocusTargets;
}

interface MapFocusTargets {
  /** Focuses the place's marker; false when it is no tab stop now (grouped or out of view). */
  readonly marker: (id: string) => boolean;
  readonly addChip: () => void;
  readonly map: () => void;
}

/** Resolves after the next frame has been drawn. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Adding, editing and deleting places from the map. The places store shows each change at once
 * and takes it back when the Pod refuses it; this hook adds the map's dialogs and messages.
 */
export function usePlaceActions({ places, isMounted, focus }: PlaceActionsArgs) {
  const context: ScreenContext = { isMounted };
  const latestPlaces = useRef(places);
  useLayoutEffect(() => {
    latestPlaces.current = places;
  });

  /** Gives the keyboard back to the place's marker once the form's changes are drawn. */
  const focusPlaceAfterForm = async (id: string, otherwise: () => void) => {
    await nextFrame();
    if (isMounted() && !focus.marker(id)) otherwise();
  };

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
  const showAddPlaceDialog = async (position?: LatLng, title?: string): Promise<void> => {
    const added = await showAddPlaceDialogIfLoggedIn(context, {
      knownTags: tagsInUse(latestPlaces.current),
      onSave: handleOptimisticSave,
      position,
      title,
    });
    if (added !== undefined) await focusPlaceAfterForm(added.id, focus.addChip);
  };

  const findShown = (marker: MarkerData) => {
    const place = latestPlaces.current.find((entry) => entry.id === marker.id);
    if (place === undefined) SnackBarHelper.showWarning('Place not found', 4000);
    return place;
  };

  /**
   * Edits the place. The details sheet closed as the edit began, so the keyboard goes back to
   * what opened it, the place's marker, whether the edit was saved or not.
   */
  const editPlaceFromMap = async (marker: MarkerData) => {
    const place = findShown(marker);
    if (place === undefined) return;
    await showEditPlaceDialog({
      place,
      knownTags: tagsInUse(latestPlaces.current),
      onSave: (edited) => updatePlaceWithFeedback(place, edited, context),
    });
    await focusPlaceAfterForm(marker.id, focus.map);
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
      (tapped) => void editPlaceFromMap(tapped),
    );

  return { showAddPlaceDialog, openMarkerDetails };
}
