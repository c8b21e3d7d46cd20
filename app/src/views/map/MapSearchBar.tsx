import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ClickAwayListener, IconButton, InputBase, Paper, Tooltip } from '@mui/material';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { GeocodeResult } from '../../models/geocodeResult';
import type { Place } from '../../models/place';
import { GeocodingService } from '../../services/geocodingService';
import { currentPageNotifier } from '../../services/navigationService';
import { useSafeSetState } from '../../utils/safeSetState';
import { MapSearchResults, type SearchHit } from './MapSearchResults';
import { ownPlaceHits } from './ownPlaceHits';

export interface MapSearchBarProps {
  /** What the map screen does with a picked result of the search service. */
  onResultSelected: (result: GeocodeResult) => void;
  /** What the map screen does with a picked place of its own. */
  onPlaceSelected: (place: Place) => void;
  /** The places on the map, searched before the service is asked. */
  places: readonly Place[];
}

/**
 * The search field above the map, with its results under it: the places on the map that match,
 * then the search service's answers. The field is an ARIA combobox over the result listbox: arrow
 * keys move through the results, Enter picks one (or searches when none is active), Escape closes
 * the results and, when they are closed, clears the field. The results also close on a tap
 * outside them, such as on the map, and when another page is shown.
 */
export function MapSearchBar({ onResultSelected, onPlaceSelected, places }: MapSearchBarProps) {
  const { safeSetState } = useSafeSetState();
  const [query, setQuery] = useState('');
  const [ownHits, setOwnHits] = useState<readonly Place[]>([]);
  const [results, setResults] = useState<readonly GeocodeResult[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const [serviceFailed, setServiceFailed] = useState(false);
  const [showResults, setShowResults] = useState(false);
  const [activeIndex, setActiveIndex] = useState(-1);
  const inputRef = useRef<HTMLInputElement>(null);
  // Only the latest search may fill the list; an older, slower one is dropped.
  const latestSearch = useRef(0);
  const listId = useId();
  const optionId = (index: number) => `${listId}-option-${index}`;
  const hits: readonly SearchHit[] = [
    ...ownHits.map((place) => ({ kind: 'place' as const, place })),
    ...results.map((result) => ({ kind: 'geocoded' as const, result })),
  ];

  const submit = async () => {
    const text = query.trim();
    if (text === '') return;
    const search = ++latestSearch.current;
    hideKeyboard(inputRef.current);
    setShowResults(true);
    setOwnHits(ownPlaceHits(places, text));
    setResults([]);
    setServiceFailed(false);
    setIsSearching(true);
    setActiveIndex(-1);
    const found = await GeocodingService.search(text).then(
      (answer) => ({ answer, failed: false }),
      () => ({ answer: [], failed: true }),
    );
    if (search !== latestSearch.current) return;
    safeSetState(() => {
      setResults(found.answer);
      setServiceFailed(found.failed);
      setIsSearching(false);
    });
  };

  const close = () => {
    setShowResults(false);
    setActiveIndex(-1);
  };

  const forget = () => {
    latestSearch.current++;
    setOwnHits([]);
    setResults([]);
    setIsSearching(false);
    setServiceFailed(false);
    close();
  };

  const pick = (hit: SearchHit) => {
    forget();
    hideKeyboard(inputRef.current);
    if (hit.kind === 'place') onPlaceSelected(hit.place);
    else onResultSelected(hit.result);
  };

  const clear = () => {
    forget();
    setQuery('');
    inputRef.current?.focus();
  };

  useEffect(() => currentPageNotifier.subscribe(close), []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const count = showResults ? hits.length : 0;
    if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && count > 0) {
      event.preventDefault();
      setActiveIndex((index) =>
        event.key === 'ArrowDown' ? (index + 1) % count : (index <= 0 ? count : index) - 1,
      );
    } else if (event.key === 'Enter' && count > 0 && activeIndex >= 0) {
      event.preventDefault();
      const hit = hits[activeIndex];
      if (hit !== undefined) pick(hit);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      if (showResults) close();
      else if (query !== '') clear();
    }
  };

  const listShown = showResults && hits.length > 0;
  useEffect(() => {
    const active = document.getElementById(`${listId}-option-${activeIndex}`);
    active?.scrollIntoView({ block: 'nearest' });
  }, [listId, activeIndex]);

  return (
    <ClickAwayListener onClickAway={() => showResults && close()} mouseEvent="onPointerDown">
      <Box sx={{ position: 'relative', px: 1.5, pt: 1.5, pb: 1, zIndex: 1100 }}>
        <Paper
          component="form"
          role="search"
          elevation={3}
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            borderRadius: 6,
            pl: 2,
            pr: 0.5,
            height: 48,
          }}
        >
          <SearchIcon color="action" sx={{ mr: 1 }} />
          <InputBase
            inputRef={inputRef}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            onKeyDown={onKeyDown}
            placeholder="Search address or landmark"
            sx={{ flex: 1 }}
            slotProps={{
              input: {
                enterKeyHint: 'search',
                role: 'combobox',
                'aria-label': 'Search address or landmark',
                'aria-autocomplete': 'list',
                'aria-expanded': listShown,
                'aria-controls': listShown ? listId : undefined,
                'aria-activedescendant':
                  listShown && activeIndex >= 0 ? optionId(activeIndex) : undefined,
              },
            }}
          />
          {query !== '' && (
            <Tooltip title="Clear">
              <IconButton aria-label="Clear" onClick={clear}>
                <ClearIcon />
              </IconButton>
            </Tooltip>
          )}
        </Paper>
        {showResults && (
          <MapSearchResults
            listId={listId}
            optionId={optionId}
            hits={hits}
            activeIndex={activeIndex}
            isSearching={isSearching}
            serviceFailed={serviceFailed}
            onPick={pick}
            onRetry={() => void submit()}
          />
        )}
      </Box>
    </ClickAwayListener>
  );
}

/**
 * The search field above and the map below it; the map part is the positioning box for whatever
 * floats over the map.
 */
export function MapWithSearchBar(props: MapSearchBarProps & { children: ReactNode }) {
  const { children, ...searchBar } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <MapSearchBar {...searchBar} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>{children}</Box>
    </Box>
  );
}

/**
 * Leaves the field where an on-screen keyboard covers the page. With a physical keyboard the
 * focus stays, so that the arrow keys go on to the results.
 */
function hideKeyboard(input: HTMLInputElement | null): void {
  if (window.matchMedia('(pointer: coarse)').matches) input?.blur();
}
