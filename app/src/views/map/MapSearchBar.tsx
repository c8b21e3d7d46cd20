import ClearIcon from '@mui/icons-material/Clear';
import PlaceIcon from '@mui/icons-material/Place';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  CircularProgress,
  Divider,
  IconButton,
  InputBase,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Tooltip,
  Typography,
  type Theme,
} from '@mui/material';
import {
  Fragment,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { GeocodeResult } from '../../models/geocodeResult';
import { GeocodingService } from '../../services/geocodingService';
import { useSafeSetState } from '../../utils/safeSetState';

export const NO_RESULTS_TEXT = 'No matching locations. Check the spelling and try again.';
const RESULTS_MAX_HEIGHT = 280;

export interface MapSearchBarProps {
  /** What the map screen does with a picked result. */
  onResultSelected: (result: GeocodeResult) => void;
}

/**
 * The search field above the map, with its results under it. The field is an ARIA combobox over
 * the result listbox: arrow keys move through the results, Enter picks one (or searches when
 * none is active), Escape closes the results and, when they are closed, clears the field.
 */
export function MapSearchBar({ onResultSelected }: MapSearchBarProps) {
  const { safeSetState } = useSafeSetState();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly GeocodeResult[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const [showResults, setShowResults] = useState(false);
  const [activeIndex, setActiveIndex] = useState(-1);
  const inputRef = useRef<HTMLInputElement>(null);
  // Only the latest search may fill the list; an older, slower one is dropped.
  const latestSearch = useRef(0);
  const listId = useId();
  const optionId = (index: number) => `${listId}-option-${index}`;

  const submit = async () => {
    const text = query.trim();
    if (text === '') return;
    const search = ++latestSearch.current;
    hideKeyboard(inputRef.current);
    setShowResults(true);
    setIsSearching(true);
    setActiveIndex(-1);
    const found = await GeocodingService.search(text);
    if (search !== latestSearch.current) return;
    safeSetState(() => {
      setResults(found);
      setIsSearching(false);
    });
  };

  const pick = (result: GeocodeResult) => {
    latestSearch.current++;
    setShowResults(false);
    setResults([]);
    setIsSearching(false);
    setActiveIndex(-1);
    hideKeyboard(inputRef.current);
    onResultSelected(result);
  };

  const clear = () => {
    latestSearch.current++;
    setQuery('');
    setResults([]);
    setIsSearching(false);
    setShowResults(false);
    setActiveIndex(-1);
    inputRef.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const count = showResults && !isSearching ? results.length : 0;
    if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && count > 0) {
      event.preventDefault();
      setActiveIndex((index) =>
        event.key === 'ArrowDown' ? (index + 1) % count : (index <= 0 ? count : index) - 1,
      );
    } else if (event.key === 'Enter' && count > 0 && activeIndex >= 0) {
      event.preventDefault();
      const result = results[activeIndex];
      if (result !== undefined) pick(result);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      if (showResults) {
        setShowResults(false);
        setActiveIndex(-1);
      } else if (query !== '') clear();
    }
  };

  const listShown = showResults && !isSearching && results.length > 0;
  useEffect(() => {
    const active = document.getElementById(`${listId}-option-${activeIndex}`);
    active?.scrollIntoView({ block: 'nearest' });
  }, [listId, activeIndex]);

  return (
    <Box sx={{ position: 'relative', px: 1.5, pt: 1.5, pb: 1, zIndex: 1100 }}>
      <Paper
        component="form"
        role="search"
        elevation={3}
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
        sx={{ display: 'flex', alignItems: 'center', borderRadius: 6, pl: 2, pr: 0.5, height: 48 }}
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
        <Paper
          elevation={4}
          sx={{
            position: 'absolute',
            top: '100%',
            left: 12,
            right: 12,
            mt: -0.5,
            maxHeight: RESULTS_MAX_HEIGHT,
            overflowY: 'auto',
            borderRadius: '12px',
          }}
        >
          <SearchStatus isSearching={isSearching} count={results.length} />
          {listShown && (
            <List id={listId} role="listbox" aria-label="Search results" disablePadding>
              {results.map((result, index) => (
                <Fragment key={optionId(index)}>
                  {index > 0 && <Divider component="li" role="presentation" />}
                  <ListItemButton
                    id={optionId(index)}
                    role="option"
                    aria-selected={index === activeIndex}
                    selected={index === activeIndex}
                    tabIndex={-1}
                    sx={activeOptionStyle}
                    // Keeps the focus in the field until the pick is made.
                    onMouseDown={(event) => event.preventDefault()}
                    onClick={() => pick(result)}
                  >
                    <ListItemIcon sx={{ minWidth: 40 }}>
                      <PlaceIcon color="error" />
                    </ListItemIcon>
                    <ListItemText
                      primary={result.shortName}
                      secondary={result.displayName}
                      slotProps={{
                        primary: { noWrap: true },
                        secondary: {
                          sx: {
                            display: '-webkit-box',
                            WebkitLineClamp: 2,
                            WebkitBoxOrient: 'vertical',
                            overflow: 'hidden',
                          },
                        },
                      }}
                    />
                  </ListItemButton>
                </Fragment>
              ))}
            </List>
          )}
        </Paper>
      )}
    </Box>
  );
}

/**
 * The search field above and the map below it; the map part is the positioning box for whatever
 * floats over the map.
 */
export function MapWithSearchBar(props: MapSearchBarProps & { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <MapSearchBar onResultSelected={props.onResultSelected} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {props.children}
      </Box>
    </Box>
  );
}

/** The spinner or the empty-results text; a screen reader hears the outcome of each search. */
function SearchStatus({ isSearching, count }: { isSearching: boolean; count: number }) {
  return (
    <Box role="status" aria-live="polite">
      {isSearching ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={24} aria-label="Searching" />
        </Box>
      ) : count === 0 ? (
        <Typography variant="body2" color="text.secondary" sx={{ p: 2 }}>
          {NO_RESULTS_TEXT}
        </Typography>
      ) : (
        <Box component="span" sx={visuallyHidden}>
          {count === 1 ? '1 result' : `${count} results`}
        </Box>
      )}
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

// The focus stays in the field, so the active result needs a mark stronger than a tint.
const activeOptionStyle = {
  '&.Mui-selected, &.Mui-selected:hover': {
    bgcolor: 'action.focus',
    boxShadow: (theme: Theme) => `inset 4px 0 0 ${theme.palette.primary.main}`,
  },
} as const;

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
