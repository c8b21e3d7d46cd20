import type { Place } from '../../models/place';
import { currentPageNotifier, pendingNavTarget } from '../../services/navigationService';
import { exportPlacesAs } from '../../services/places/formats/placeFileExport';
import { PlacesImportExport } from '../../services/places/placesImportExport';
import { PlacesWriteService } from '../../services/places/placesWriteService';
import { performBackgroundSave, showAddPlaceDialogIfLoggedIn } from '../map/addPlaceFlow';
import { showEditPlaceDialog } from './EditPlaceDialog';
import type { PlacesExportChoice } from './ExportFormatMenu';
import { performImportFlow } from './import/performImportFlow';
import { showPlaceDetailsDialog } from './PlaceDetailsDialog';
import { insertPlaceAt, putPlaceAt, replacePlace, tagsInUse } from './placeListEdits';
import {
  clearAllPlacesWithFeedback,
  deletePlaceWithFeedback,
  showClearAllConfirmation,
  showDeletePlaceConfirmation,
  showExportResultSnackbar,
  showUpdateSuccessSnackbar,
  showUpdatingPlaceSnackbar,
} from './placeOperations';
import type { useLocationsPage } from './useLocationsPage';
import { SnackBarHelper } from '../../utils/snackBarHelper';

type PageState = ReturnType<typeof useLocationsPage>;

const MAP_PAGE = 0;

const ownPlaces = (places: readonly Place[]) => places.filter((place) => !place.isLocal);

/** What the buttons and cards of the locations page do, with their optimistic list updates. */
export function useLocationsActions(page: PageState) {
  const { context, isMounted, updatePlaces, currentPlaces, loadPlaces } = page;

  const persistNewPlace = async (place: Place) => {
    updatePlaces((places) => [...places, place]);
    const saved = await performBackgroundSave(place, context).catch(() => undefined);
    if (!isMounted()) return;
    if (saved === undefined) {
      updatePlaces((places) => places.filter((entry) => entry.id !== place.id));
      throw new Error('The Pod rejected the new place.');
    }
    updatePlaces((places) => places.map((entry) => (entry.id === place.id ? saved : entry)));
  };

  const persistPlaceEdit = async (original: Place, edited: Place) => {
    const coordinatesChanged = edited.lat !== original.lat || edited.lng !== original.lng;
    const index = currentPlaces().indexOf(original);
    updatePlaces((places) => putPlaceAt(places, edited, index));
    showUpdatingPlaceSnackbar(coordinatesChanged);
    const updated = await PlacesWriteService.updatePlace(edited, context, coordinatesChanged);
    if (!isMounted()) return;
    if (!updated) {
      updatePlaces((places) =>
        places.includes(edited)
          ? replacePlace(places, edited, original)
          : insertPlaceAt(places, original, index),
      );
      throw new Error('The Pod rejected the update.');
    }
    if (coordinatesChanged) {
      await loadPlaces();
      if (!isMounted()) return;
    }
    showUpdateSuccessSnackbar();
  };

  return {
    addPlace: () =>
      void showAddPlaceDialogIfLoggedIn(context, {
        knownTags: tagsInUse(currentPlaces()),
        onSave: ({ place }) => persistNewPlace(place),
      }),

    editPlace: (place: Place) =>
      void showEditPlaceDialog({
        place,
        knownTags: tagsInUse(currentPlaces()),
        onSave: (edited) => persistPlaceEdit(place, edited),
      }),

    deletePlace: async (place: Place) => {
      if (!(await showDeletePlaceConfirmation(place)) || !isMounted()) return;
      const index = currentPlaces().indexOf(place);
      updatePlaces((places) => places.filter((entry) => entry !== place));
      if (!(await deletePlaceWithFeedback(place, context)) && isMounted()) {
        updatePlaces((places) => insertPlaceAt(places, place, index));
      }
    },

    clearAllPlaces: async () => {
      const count = ownPlaces(currentPlaces()).length;
      if (count === 0) return;
      if (!(await showClearAllConfirmation(count)) || !isMounted()) return;
      const removed = ownPlaces(currentPlaces());
      updatePlaces((places) => places.filter((place) => place.isLocal));
      if (!(await clearAllPlacesWithFeedback(count, context)) && isMounted()) {
        updatePlaces((places) => [...removed, ...places]);
      }
    },

    exportPlaces: async (choice: PlacesExportChoice = 'json') => {
      const count = ownPlaces(currentPlaces()).length;
      if (count === 0) {
        SnackBarHelper.showWarning('No places to export', 4000);
        return;
      }
      const exported =
        choice === 'json'
          ? await PlacesImportExport.exportPlaces(currentPlaces())
          : await exportPlacesAs(choice, currentPlaces());
      if (isMounted()) showExportResultSnackbar(exported, count);
    },

    importPlaces: () => void performImportFlow(context, () => loadPlaces()),

    openDetails: async (place: Place) => {
      if (!(await showPlaceDetailsDialog(place))) return;
      currentPageNotifier.set(MAP_PAGE);
      // A map centred while its page is still hidden has no size and would centre on its corner:
      // the target is handed over once the map page has been laid out again.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => pendingNavTarget.set({ lat: place.lat, lng: place.lng })),
      );
    },
  };
}
