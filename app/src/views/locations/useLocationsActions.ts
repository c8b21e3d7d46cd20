/*
 * Turns the page's state into the handlers its buttons and cards call. Handlers that change places
 * open a dialog first, then pass the work and the page's `context` to helpers that talk to the
 * store and show the outcome. Lists are read through `currentPlaces()` when a handler runs, so it
 * sees the store's latest places and not those of the last render. Opening details can also lead
 * away from the page, to the map.
 */
import type { Place } from '../../models/place';
import { currentPageNotifier, pendingNavTarget } from '../../services/navigationService';
import { exportPlacesAs } from '../../services/places/formats/placeFileExport';
import { PlacesImportExport } from '../../services/places/placesImportExport';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import { performBackgroundSave, showAddPlaceDialogIfLoggedIn } from '../map/addPlaceFlow';
import { showEditPlaceDialog } from './EditPlaceDialog';
import type { PlacesExportChoice } from './ExportFormatMenu';
import { performImportFlow } from './import/performImportFlow';
import { showPlaceDetailsDialog } from './PlaceDetailsDialog';
import { tagsInUse } from './tagsInUse';
import {
  clearAllPlacesWithFeedback,
  deletePlaceWithFeedback,
  showClearAllConfirmation,
  showDeletePlaceConfirmation,
  showExportResultSnackbar,
  updatePlaceWithFeedback,
} from './placeOperations';
import type { useLocationsPage } from './useLocationsPage';

type PageState = ReturnType<typeof useLocationsPage>;

const MAP_PAGE = 0;

/**
 * Logged out, `currentPlaces()` holds only local places, so this comes out empty and both clearing
 * and exporting stop early.
 */
const ownPlaces = (places: readonly Place[]) => places.filter((place) => !place.isLocal);

/**
 * What the buttons and cards of the locations page do. The places store shows each change at
 * once and takes it back when the Pod refuses it.
 */
export function useLocationsActions(page: PageState) {
  const { context, isMounted, currentPlaces } = page;

  return {
    addPlace: () =>
      void showAddPlaceDialogIfLoggedIn(context, {
        knownTags: tagsInUse(currentPlaces()),
        onSave: async ({ place }) => {
          await performBackgroundSave(place, context);
        },
      }),

    editPlace: (place: Place) =>
      void showEditPlaceDialog({
        place,
        knownTags: tagsInUse(currentPlaces()),
        // Returning the promise lets a failed update reject into the dialog; `place` goes along as
        // the state before the edit.
        onSave: (edited) => updatePlaceWithFeedback(place, edited, context),
      }),

    deletePlace: async (place: Place) => {
      // The page may have been left while the dialog was open, so a confirmed deletion still needs
      // a mounted page.
      if (!(await showDeletePlaceConfirmation(place)) || !isMounted()) return;
      await deletePlaceWithFeedback(place, context);
    },

    clearAllPlaces: async () => {
      // Taken before the store is cleared: this one list gives the dialog its count and Undo the
      // places to restore.
      const own = ownPlaces(currentPlaces());
      if (own.length === 0) return;
      if (!(await showClearAllConfirmation(own.length)) || !isMounted()) return;
      await clearAllPlacesWithFeedback(own, context);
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
      // Leaving the page during an export drops only the message, not the export.
      if (isMounted()) showExportResultSnackbar(exported, count);
    },

    importPlaces: () => void performImportFlow(context),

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
