// The Locations page's list with its sort, tag chips and search, over synthetic places, for the
// runner to drive with real clicks and keys.
import { Stack } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Place } from 'wayfold/src/models/place';
import { mapCentreNotifier } from 'wayfold/src/services/navigationService';
import { toggleFilterTag, showFilterOnMap } from 'wayfold/src/services/places/tagFilter';
import { PlacesList } from 'wayfold/src/views/locations/PlacesList';
import { PlacesOrganiseBar } from 'wayfold/src/views/locations/PlacesOrganiseBar';
import { PlacesSearchField } from 'wayfold/src/views/locations/PlacesSearchField';
import { TagFilterChips } from 'wayfold/src/views/locations/TagFilterChips';
import { useOrganisedPlaces } from 'wayfold/src/views/locations/useOrganisedPlaces';

/**
 * Each place takes the tag at `i % 8`, and each fifth place a second one three further on, which
 * can't repeat the first: place 5 gets Museum and Food.
 */
const TAGS = ['Food', 'View', 'Swim', 'Night', 'Walk', 'Museum', 'Camp', 'Market'];
/**
 * Titles pair the words at `i % 8` and `(i * 7) % 8`, so place 1 is "lookout bridge 1". The
 * accented words bring non-ASCII text into titles and notes.
 */
const WORDS = ['harbour', 'lookout', 'market', 'garden', 'beach', 'café', 'Émile', 'bridge'];

/** Places spread the way the other benches spread them, with titles, dates and tags that vary. */
function benchPlaces(count: number): Place[] {
  return Array.from({ length: count }, (_, index) => {
    const i = index + 1;
    // Nothing here is random, so a given count yields the same list on each load. The fractional
    // parts keep latitude in -55 to 65 and longitude in -180 to 180; place 1 lands near 19.16,
    // 91.76. Timestamps are an hour apart, and every third place has a date of interest.
    return new Place({
      id: `bench_${String(i).padStart(5, '0')}`,
      lat: -55 + ((i * 0.618_034) % 1) * 120,
      lng: -180 + ((i * 0.754_877_666) % 1) * 360,
      title: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i}`,
      note: `Notes of place ${i}, by the ${WORDS[(i * 3) % WORDS.length]}`,
      timestamp: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
      dateOfInterest: i % 3 === 0 ? `2026-${String((i % 12) + 1).padStart(2, '0')}-01` : undefined,
      address: `${i} Harbour Road, Sample Town ${i % 97}`,
      tags: [TAGS[i % TAGS.length]!, ...(i % 5 === 0 ? [TAGS[(i + 3) % TAGS.length]!] : [])],
      isLocal: false,
      isEncrypted: true,
    });
  });
}

/**
 * Holds only the search text; order, filter and matches come from the hook, while chip clicks go
 * straight to the imported filter functions. The list's callbacks do nothing, so clicks there
 * leave the places as they are.
 */
function OrganiseBench({ places }: { places: readonly Place[] }) {
  const [query, setQuery] = useState('');
  const organised = useOrganisedPlaces(places, query);
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <PlacesOrganiseBar
        order={organised.order}
        onOrderChange={organised.chooseOrder}
        distanceFrom={organised.distanceFrom}
      />
      <TagFilterChips
        tagCounts={organised.tagCounts}
        filter={organised.filter}
        onToggle={toggleFilterTag}
        onShowOnMap={showFilterOnMap}
      />
      <PlacesSearchField
        query={query}
        onChange={setQuery}
        found={organised.found.length}
        total={places.length}
      />
      <PlacesList
        places={organised.found}
        canChange={() => true}
        onRefresh={() => undefined}
        onOpen={() => undefined}
        onEdit={() => undefined}
        onDelete={() => undefined}
      />
    </Stack>
  );
}

/**
 * `?places=500` gives 500 places; text that is no number becomes NaN, which yields an empty list.
 */
const count = Number(new URLSearchParams(location.search).get('places') ?? '10000');
// No map is rendered here, so the centre is set by hand before the first render.
mapCentreNotifier.set({ lat: 48.8566, lng: 2.3522 });
const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element.');
// The places are built once, outside the component, so typing a query re-renders with the same
// array.
createRoot(root).render(<OrganiseBench places={benchPlaces(count)} />);
