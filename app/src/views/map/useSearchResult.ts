import { useEffect, useEffectEvent, useState, type RefObject } from 'react';
import type { GeocodeResult } from '../../models/geocodeResult';
import type { MapCamera } from './mapCamera';
import { askToSaveSearchResult } from './SaveSearchResultDialog';
import { showSearchResultMarker } from './searchResultMarker';

const SEARCH_RESULT_ZOOM = 16;

interface SearchResultArgs {
  cameraRef: RefObject<MapCamera | undefined>;
  isMounted: () => boolean;
  /** Opens the Add New Place form at the hit (or asks a logged-out user to log in). */
  onSaveRequested: (result: GeocodeResult) => Promise<void>;
}

/**
 * The map screen's picked search hit: the camera goes to it, a marker shows it, and a tap on the
 * marker offers to save it as a place.
 */
export function useSearchResult({ cameraRef, isMounted, onSaveRequested }: SearchResultArgs) {
  const [searchResult, setSearchResult] = useState<GeocodeResult | undefined>(undefined);

  const onSearchResultSelected = (result: GeocodeResult) => {
    setSearchResult(result);
    cameraRef.current?.setView(result, SEARCH_RESULT_ZOOM);
  };

  const onSearchMarkerTapped = useEffectEvent(async (result: GeocodeResult) => {
    const save = await askToSaveSearchResult(result);
    if (!save || !isMounted()) return;
    setSearchResult(undefined);
    await onSaveRequested(result);
  });

  useEffect(() => {
    const map = cameraRef.current?.map;
    if (map === undefined || searchResult === undefined) return;
    return showSearchResultMarker(map, searchResult, () => void onSearchMarkerTapped(searchResult));
  }, [cameraRef, searchResult]);

  return { onSearchResultSelected };
}
