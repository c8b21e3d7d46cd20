import { useNotifier } from '@wayfold/veltrane';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import type { Place } from '../../models/place';
import { mapCentreNotifier, userPositionNotifier } from '../../services/navigationService';
import { sortPlaces, type PlacesSortOrder } from '../../services/places/placesSort';
import {
  DEFAULT_SORT_ORDER,
  PlacesSortPreference,
} from '../../services/places/placesSortPreference';
import { countTags, filterByTags, tagFilterNotifier } from '../../services/places/tagFilter';
import { filterPlaces } from './placeSearch';

/**
 * The places of the list in the chosen order, narrowed to the chosen tags and the search text.
 * Each step is kept until its own inputs change: typing filters the sorted list again without
 * sorting it again.
 */
export function useOrganisedPlaces(shown: readonly Place[], query: string) {
  const [order, setOrder] = useState<PlacesSortOrder>(DEFAULT_SORT_ORDER);
  useEffect(() => {
    let current = true;
    void PlacesSortPreference.load().then((stored) => current && setOrder(stored));
    return () => {
      current = false;
    };
  }, []);
  const chooseOrder = (next: PlacesSortOrder) => {
    setOrder(next);
    void PlacesSortPreference.save(next);
  };

  const userPosition = useNotifier(userPositionNotifier);
  const mapCentre = useNotifier(mapCentreNotifier);
  const origin = userPosition ?? mapCentre;
  const filter = useNotifier(tagFilterNotifier);
  // The controls answer at once; the list follows in a render that gives way to the next input.
  const deferredOrder = useDeferredValue(order);
  const sortOrigin = useDeferredValue(deferredOrder === 'distance' ? origin : undefined);
  const deferredTags = useDeferredValue(filter.tags);
  const deferredQuery = useDeferredValue(query);

  const sorted = useMemo(
    () => sortPlaces(shown, deferredOrder, sortOrigin),
    [shown, deferredOrder, sortOrigin],
  );
  const tagged = useMemo(() => filterByTags(sorted, deferredTags), [sorted, deferredTags]);
  const found = useMemo(() => filterPlaces(tagged, deferredQuery), [tagged, deferredQuery]);
  const tagCounts = useMemo(() => countTags(shown), [shown]);

  return {
    order,
    chooseOrder,
    /** What the distance is measured from; nothing while neither is known. */
    distanceFrom: userPosition !== undefined ? 'you' : mapCentre !== undefined ? 'map' : undefined,
    filter,
    tagCounts,
    found,
    deferredQuery,
  } as const;
}
