/*
 * Connects the selection over the shown list to the bulk operations of the selection bar. Each
 * operation goes through `run`, which holds the bar busy until it settles and may then end the
 * selection.
 */
import type { Place } from '../../models/place';
import {
  addTagToPlaces,
  deletePlacesWithFeedback,
  removeTagFromPlaces,
} from './bulkPlaceOperations';
import { tagsInUse } from './tagsInUse';
import type { useLocationsPage } from './useLocationsPage';
import { usePlaceSelection } from './usePlaceSelection';
import { useState } from 'react';

type PageState = ReturnType<typeof useLocationsPage>;

/** Selecting places of the list and what the selection bar does with them. */
export function useSelectionActions(shown: readonly Place[], page: PageState) {
  const selection = usePlaceSelection(shown);
  const [busy, setBusy] = useState(false);
  const { context, currentPlaces } = page;
  // Drawn from `shown`, so a chosen place the list no longer shows is left out of the count and
  // the bulk changes.
  const { selected } = selection;

  const run = async (action: () => Promise<boolean>, stopAfter: boolean) => {
    setBusy(true);
    try {
      const done = await action();
      // An action that answers false keeps the selection, so the user can try again with the same
      // places.
      if (done && stopAfter && page.isMounted()) selection.stop();
    } finally {
      if (page.isMounted()) setBusy(false);
    }
  };

  return {
    selecting: selection.selecting,
    selectedIds: selection.selectedIds,
    start: selection.start,
    toggle: selection.toggle,
    bar: {
      count: selected.length,
      shownCount: shown.length,
      busy,
      onSelectAll: () => selection.selectAll(shown),
      // Tagging passes false for `stopAfter`: the places stay selected for a further change,
      // whereas a successful delete ends selecting.
      onAddTag: () =>
        void run(() => addTagToPlaces(selected, tagsInUse(currentPlaces()), context), false),
      onRemoveTag: () => void run(() => removeTagFromPlaces(selected, context), false),
      onDelete: () => void run(() => deletePlacesWithFeedback(selected, context), true),
      onCancel: selection.stop,
    },
  };
}
