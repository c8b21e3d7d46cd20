import {
  useLayoutEffect,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';
import type { Place } from '../../models/place';
import type { LatLng } from '../../services/navigationService';
import { PlacesCacheManager } from '../../services/places/placesCacheManager';
import { PlacesFetchService } from '../../services/places/placesFetchService';
import { PlacesWriteService } from '../../services/places/placesWriteService';
import { DialogHelper } from '../../utils/dialogHelper';
import { addPostFrameCallback } from '../../utils/safeSetState';
import type { ScreenContext } from '../../utils/screenContext';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import { showEditPlaceDialog } from '../locations/EditPlaceDialog';
import { insertPlaceAt, tagsInUse } from '../locations/placeListEdits';
import { showUpdateSuccessSnackbar, showUpdatingPlaceSnackbar } from '../locations/placeOperations';
import { performBackgroundSave, showAddPlaceDialogIfLoggedIn } from './addPlaceFlow';
import type { AddPlaceResult } from './AddPlaceForm';
import type { MarkerData } from './markerData';
import { showMarkerDetailsSheet } from './PlaceDetailsSheet';

interface PlaceActionsArgs {
  places: readonly Place[];
  setPlaces: Dispatch<SetStateAction<readonly Place[]>>;
  isMounted: () => boolean;
  /** Set while an edit or delete from the map runs; the map's own change notice must not reload. */
  placeOperationInProgress: RefObject<boolean>;
}

/** Resolves after the next frame has been drawn. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function without(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

/**
 * Adding, editing and deleting places from the map. Each change shows at once and is taken back
 * when the Pod refuses it.
 */
export function usePlaceActions(args: PlaceActionsArgs) {
  const { places, setPlaces, isMounted } = args;
  const operationInProgressRef = args.placeOperationInProgress;
  const context: ScreenContext = { isMounted };
  const [savingPlaceIds, setSavingPlaceIds] = useState<ReadonlySet<string>>(() => new Set());
  const latestPlaces = useRef(places);
  useLayoutEffect(() => {
    latestPlaces.current = places;
  });

  const handleOptimisticSave = async ({ place }: AddPlaceResult): Promise<void> => {
    const optimistic = place.copyWith({ isEncrypted: true });
    setPlaces((shown) => [optimistic, ...shown]);
    setSavingPlaceIds((ids) => new Set(ids).add(optimistic.id));
    addPostFrameCallback(isMounted, () =>
      SnackBarHelper.showLoading(`Saving "${optimistic.displayTitle}"...`),
    );
    const dropOptimistic = () => {
      setPlaces((shown) => shown.filter((entry) => entry.id !== optimistic.id));
      setSavingPlaceIds((ids) => without(ids, optimistic.id));
    };
    let saved: Place | undefined;
    try {
      saved = await performBackgroundSave(optimistic, context);
    } catch (error) {
      await nextFrame();
      if (isMounted()) dropOptimistic();
      throw error;
    }
    if (saved === undefined) return;
    const stored = saved;
    await nextFrame();
    if (!isMounted()) return;
    setPlaces((shown) => shown.map((entry) => (entry.id === stored.id ? stored : entry)));
    setSavingPlaceIds((ids) => without(ids, stored.id));
    SnackBarHelper.showSuccess('Place saved successfully!');
  };

  /** Opens the Add New Place form, at a position when one is given. */
  const showAddPlaceDialog = (position?: LatLng, title?: string) =>
    showAddPlaceDialogIfLoggedIn(context, {
      knownTags: tagsInUse(latestPlaces.current),
      onSave: handleOptimisticSave,
      position,
      title,
    });

  const persistPlaceEdit = async (before: Place, edited: Place): Promise<void> => {
    const positionChanged = before.lat !== edited.lat || before.lng !== edited.lng;
    const old = latestPlaces.current.find((entry) => entry.id === edited.id);
    const swapIn = (entry: Place) =>
      setPlaces((shown) => shown.map((place) => (place.id === entry.id ? entry : place)));
    if (old !== undefined) swapIn(edited);
    showUpdatingPlaceSnackbar(positionChanged);
    operationInProgressRef.current = true;
    try {
      const updated = await PlacesWriteService.updatePlace(edited, context, positionChanged);
      if (!isMounted()) return;
      if (!updated) {
        if (old !== undefined) swapIn(old);
        throw new Error('The Pod rejected the update.');
      }
      showUpdateSuccessSnackbar();
      if (positionChanged) {
        const reloaded = await PlacesFetchService.fetchPlaces({
          forceRefresh: true,
          includeEncrypted: true,
        });
        if (isMounted()) setPlaces(reloaded);
      }
    } finally {
      operationInProgressRef.current = false;
    }
  };

  const editPlaceFromMap = (marker: MarkerData) => {
    const place = latestPlaces.current.find((entry) => entry.id === marker.id);
    if (place === undefined) {
      SnackBarHelper.showWarning('Place not found', 4000);
      return;
    }
    void showEditPlaceDialog({
      place,
      knownTags: tagsInUse(latestPlaces.current),
      onSave: (edited) => persistPlaceEdit(place, edited),
    });
  };

  const confirmAndDeletePlace = async (marker: MarkerData) => {
    operationInProgressRef.current = true;
    try {
      const confirmed = await DialogHelper.showConfirmation(
        'Delete',
        `Are you sure you want to delete "${marker.title}"?\n\nThis action cannot be undone.`,
        'Delete Place',
      );
      if (!confirmed || !isMounted()) return;
      const shown = latestPlaces.current;
      const index = shown.findIndex((entry) => entry.id === marker.id);
      const place = shown[index];
      if (place === undefined) {
        SnackBarHelper.showWarning('Place not found', 4000);
        return;
      }
      const remaining = shown.filter((entry) => entry.id !== place.id);
      setPlaces(remaining);
      PlacesCacheManager.cacheAllPlaces(remaining);
      SnackBarHelper.showLoading('Deleting place...', 1000);
      const deleted = await PlacesWriteService.deletePlaceByPlace(place, context);
      if (!isMounted()) return;
      if (deleted) {
        SnackBarHelper.showSuccess('Place deleted successfully');
        return;
      }
      const restored = insertPlaceAt(latestPlaces.current, place, index);
      setPlaces(restored);
      PlacesCacheManager.cacheAllPlaces(restored);
      SnackBarHelper.showError('Failed to delete place');
    } finally {
      operationInProgressRef.current = false;
    }
  };

  const openMarkerDetails = (marker: MarkerData) =>
    void showMarkerDetailsSheet(
      context,
      marker,
      (tapped) => void confirmAndDeletePlace(tapped),
      editPlaceFromMap,
    );

  return { savingPlaceIds, showAddPlaceDialog, openMarkerDetails };
}
