/*
 * Chooses which places to list and puts the header, actions, filters, search and list around them.
 * Loaded places first narrow to the set for the login state and the examples switch, then
 * useOrganisedPlaces turns that set and the query into the found list. Selecting works on the
 * found list, and only for a logged-in user's own places. Loading, error and empty states return
 * early, after all hooks have run. The examples switch lives outside the component, so it survives
 * leaving the page.
 */
import { Box, Divider, Stack, Switch, Typography } from '@mui/material';
import { Notifier } from '@wayfold/corvane';
import { useNotifier } from '@wayfold/veltrane';
import { useMemo, useState } from 'react';
import { showFilterOnMap, toggleFilterTag } from '../../services/places/tagFilter';
import { LocationsActionButtons } from './LocationsActionButtons';
import { LocationsPageHeader } from './LocationsPageHeader';
import { EmptyPlacesView, ErrorView, LoadingView, NothingToShowView } from './LocationsStatusViews';
import { PlacesList } from './PlacesList';
import { PlacesOrganiseBar } from './PlacesOrganiseBar';
import { PlacesSearchField } from './PlacesSearchField';
import { SelectionBar } from './SelectionBar';
import { TagFilterChips } from './TagFilterChips';
import { showTrashDialog } from './TrashDialog';
import { useLocationsActions } from './useLocationsActions';
import { useLocationsPage } from './useLocationsPage';
import { useOrganisedPlaces } from './useOrganisedPlaces';
import { useSelectionActions } from './useSelectionActions';
import { OfflinePlacesBanner } from '../map/OfflinePlacesBanner';

/** Whether the example places are listed instead of the user's; kept while the app runs. */
const showExamplesNotifier = new Notifier(false);

/** The list of places with its operations: the page behind the menu's "Locations". */
export function LocationsPage() {
  const page = useLocationsPage();
  const actions = useLocationsActions(page);
  const showExamples = useNotifier(showExamplesNotifier);
  const [query, setQuery] = useState('');
  const { isLoggedIn, places, examplePlaces, isLoading, loadedOnce, error } = page;
  // The switch value outlives a logout, so it counts only while logged in. With the switch on and
  // nobody logged in, this is false and places is listed.
  const showingExamples = isLoggedIn && showExamples;
  // Memoised so the filtered array keeps its identity between renders until places itself changes.
  const userPlaces = useMemo(() => places.filter((place) => !place.isLocal), [places]);
  // Logged out, places is listed as it comes, local ones included. Logged in, it is either the
  // examples or the user's places without the local ones.
  const shown = !isLoggedIn ? places : showingExamples ? examplePlaces : userPlaces;
  const organised = useOrganisedPlaces(shown, query);
  const { found } = organised;
  // Gates selecting and the trash button: examples and the logged-out list offer neither.
  const managing = isLoggedIn && !showingExamples;
  // Hooks must run on every render, so an empty list is passed when there is nothing to manage
  // instead of skipping the call. Otherwise it receives the found places, so it works on what
  // search and tags leave visible.
  const selection = useSelectionActions(managing ? found : [], page);
  const refresh = () => void page.loadPlaces({ forceRefresh: true });

  // Only the first load replaces the page. Later reloads keep the list in place, and the header
  // shows a spinner instead.
  if (isLoading && !loadedOnce) return <LoadingView />;
  if (error !== undefined) return <ErrorView error={error} onRetry={refresh} />;
  // Tests the set before search and tags apply. With 12 places and a query matching none,
  // shown.length is 12, so the page stays and the search field remains available to change the
  // query; the message for that case is further down.
  if (shown.length === 0) {
    if (!isLoggedIn) {
      return (
        <NothingToShowView
          text={'No local example places available.\nPlease log in to manage your own places.'}
        />
      );
    }
    if (showingExamples) return <NothingToShowView text="No example places available." />;
    // Offline with no copy of the places to show, the banner says why the list is empty.
    return (
      <Stack sx={{ height: '100%', minHeight: 0 }}>
        <OfflinePlacesBanner />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <EmptyPlacesView
            onRefresh={refresh}
            onImport={actions.importPlaces}
            onOpenTrash={() => void showTrashDialog()}
          />
        </Box>
      </Stack>
    );
  }
  // While selecting, the examples switch and action buttons disappear and the selection bar takes
  // the place of the organise bar. The list gets selectedIds only in that mode; undefined tells it
  // that no selection is active. Editing is decided per place, needing a login and a place that is
  // not local.
  return (
    <Stack
      sx={{ height: '100%', minHeight: 0 }}
      // Escape leaves selecting, as the bar's close button does; a dialog or menu takes it first.
      onKeyDown={(event) => {
        // During input method composition, Escape cancels the composition in the search field and
        // must not end selecting as well.
        if (event.key !== 'Escape' || event.nativeEvent.isComposing) return;
        // A running bulk action keeps its selection until it is done.
        if (!selection.selecting || selection.bar.busy) return;
        selection.bar.onCancel();
      }}
    >
      <OfflinePlacesBanner />
      <LocationsPageHeader
        count={shown.length}
        showingExamples={showingExamples}
        isLoading={isLoading}
        onRefresh={refresh}
      />
      {isLoggedIn && !selection.selecting && (
        <>
          <Stack direction="row" sx={{ alignItems: 'center', px: 2 }}>
            <Typography id="show-examples-label" sx={{ flex: 1 }}>
              Show examples
            </Typography>
            <Switch
              checked={showExamples}
              onChange={(event) => showExamplesNotifier.set(event.target.checked)}
              slotProps={{ input: { 'aria-labelledby': 'show-examples-label' } }}
            />
          </Stack>
          {!showExamples && (
            <LocationsActionButtons
              disabled={isLoading}
              onAdd={actions.addPlace}
              onExport={(choice) => void actions.exportPlaces(choice)}
              onImport={actions.importPlaces}
              onClearAll={() => void actions.clearAllPlaces()}
            />
          )}
        </>
      )}
      {selection.selecting ? (
        <SelectionBar {...selection.bar} />
      ) : (
        <PlacesOrganiseBar
          order={organised.order}
          onOrderChange={organised.chooseOrder}
          distanceFrom={organised.distanceFrom}
          onSelect={managing ? selection.start : undefined}
          onOpenTrash={managing ? () => void showTrashDialog() : undefined}
        />
      )}
      <TagFilterChips
        tagCounts={organised.tagCounts}
        filter={organised.filter}
        onToggle={toggleFilterTag}
        onShowOnMap={showFilterOnMap}
      />
      <PlacesSearchField
        query={query}
        onChange={setQuery}
        found={found.length}
        total={shown.length}
      />
      <Divider />
      {found.length === 0 ? (
        <Box sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
          <Typography>
            {organised.deferredQuery === ''
              ? 'No places carry the chosen tags'
              : `No places match "${organised.deferredQuery}"`}
          </Typography>
        </Box>
      ) : (
        <PlacesList
          places={found}
          canChange={(place) => isLoggedIn && !place.isLocal}
          onRefresh={refresh}
          onOpen={(place) => void actions.openDetails(place)}
          onEdit={actions.editPlace}
          onDelete={(place) => void actions.deletePlace(place)}
          selectedIds={selection.selecting ? selection.selectedIds : undefined}
          onToggleSelected={managing ? selection.toggle : undefined}
        />
      )}
    </Stack>
  );
}
