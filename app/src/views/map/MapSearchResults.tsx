/*
 * Draws the panel of search results from its props alone and keeps no state. The hits are split by
 * kind into two groups, yet each row keeps its index in the hits array, which gives the row its
 * element id and its highlight. Below the list one live region shows a single state at a time:
 * searching first, then service failure, then no results, else a hidden count. Picks and retries
 * go back to the caller through callbacks.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import PlaceIcon from '@mui/icons-material/Place';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Stack,
  Typography,
  type Theme,
} from '@mui/material';
import { Fragment } from 'react';
import type { GeocodeResult } from '../../models/geocodeResult';
import type { Place } from '../../models/place';
import { serviceFailureText } from '../../utils/serviceFailureText';

export const NO_RESULTS_TEXT = 'No matching locations. Check the spelling and try again.';
/**
 * A bare number above 1 is read as pixels by sx. The panel as a whole stops at 280 px and hides
 * its own overflow, so only the inner box with the hits scrolls.
 */
const RESULTS_MAX_HEIGHT = 280;

/** One row of the results: one of the places on the map, or an answer of the search service. */
export type SearchHit =
  | { readonly kind: 'place'; readonly place: Place }
  | { readonly kind: 'geocoded'; readonly result: GeocodeResult };

export interface MapSearchResultsProps {
  listId: string;
  /**
   * Must give a different id for each index: the result is both the DOM id of a row and its React
   * key.
   */
  optionId: (index: number) => string;
  hits: readonly SearchHit[];
  /**
   * Counts in the order of hits, not in the order on screen. A value outside 0 to hits.length - 1
   * marks no row.
   */
  activeIndex: number;
  isSearching: boolean;
  /** The search service gave no usable answer; the places found stay listed. */
  serviceFailed: boolean;
  onPick: (hit: SearchHit) => void;
  onRetry: () => void;
}

/** The panel under the search field: a spinner, the hits, and what the service said. */
export function MapSearchResults(props: MapSearchResultsProps) {
  const { hits, isSearching, serviceFailed } = props;
  // Without hits no listbox is drawn, so no element carries listId then.
  const listShown = hits.length > 0;
  return (
    <Paper
      elevation={4}
      sx={{
        position: 'absolute',
        top: '100%',
        left: 12,
        right: 12,
        mt: -0.5,
        maxHeight: RESULTS_MAX_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        borderRadius: '12px',
      }}
    >
      {listShown && (
        <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <HitList {...props} />
        </Box>
      )}
      {/* Below the hits but never scrolled away with them: a failed search stays in view. */}
      <Box role="status" aria-live="polite" sx={{ flexShrink: 0 }}>
        {isSearching ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress size={24} aria-label="Searching" />
          </Box>
        ) : serviceFailed ? (
          <Stack
            direction="row"
            spacing={1}
            sx={{
              alignItems: 'center',
              p: 2,
              borderTop: listShown ? 1 : 0,
              borderColor: 'divider',
            }}
          >
            <Typography variant="body2" sx={{ flex: 1 }}>
              {serviceFailureText('search')}
            </Typography>
            <Button size="small" onClick={props.onRetry}>
              Retry
            </Button>
          </Stack>
        ) : hits.length === 0 ? (
          <Typography variant="body2" color="text.secondary" sx={{ p: 2 }}>
            {NO_RESULTS_TEXT}
          </Typography>
        ) : (
          <Box component="span" sx={visuallyHidden}>
            {hits.length === 1 ? '1 result' : `${hits.length} results`}
          </Box>
        )}
      </Box>
    </Paper>
  );
}

/** The hits in two groups, the places on the map before the search service's answers. */
function HitList(props: MapSearchResultsProps) {
  const { listId, hits } = props;
  // The index is taken before the split, so a row keeps its position in hits. For hits [geocoded,
  // place] the place is drawn first but still has index 1, and activeIndex 0 marks the address
  // below it.
  const indexed = hits.map((hit, index) => ({ hit, index }));
  const own = indexed.filter(({ hit }) => hit.kind === 'place');
  const geocoded = indexed.filter(({ hit }) => hit.kind === 'geocoded');
  return (
    <List id={listId} role="listbox" aria-label="Search results" disablePadding>
      {own.length > 0 && <HitGroup label="Your places" entries={own} {...props} />}
      {own.length > 0 && geocoded.length > 0 && <Divider role="presentation" />}
      {geocoded.length > 0 && <HitGroup label="Addresses" entries={geocoded} {...props} />}
    </List>
  );
}

function HitGroup({
  label,
  entries,
  optionId,
  activeIndex,
  onPick,
}: MapSearchResultsProps & {
  label: string;
  entries: readonly { hit: SearchHit; index: number }[];
}) {
  return (
    <Box role="group" aria-label={label}>
      {entries.map(({ hit, index }, position) => (
        <Fragment key={optionId(index)}>
          {position > 0 && <Divider role="presentation" />}
          <ListItemButton
            id={optionId(index)}
            role="option"
            aria-selected={index === activeIndex}
            selected={index === activeIndex}
            tabIndex={-1}
            sx={activeOptionStyle}
            // Keeps the focus in the field until the pick is made.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onPick(hit)}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              {hit.kind === 'place' ? (
                <BookmarkIcon color="primary" />
              ) : (
                <PlaceIcon color="error" />
              )}
            </ListItemIcon>
            <ListItemText
              primary={hit.kind === 'place' ? hit.place.displayTitle : hit.result.shortName}
              secondary={secondaryTextOf(hit)}
              slotProps={{ primary: { noWrap: true }, secondary: { sx: twoLines } }}
            />
          </ListItemButton>
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * A geocoded hit shows its full name under the short one. For a place whose address is null or
 * undefined the coordinates stand in, so a local one reads "Example place · " and then its
 * coordinates.
 */
function secondaryTextOf(hit: SearchHit): string {
  if (hit.kind === 'geocoded') return hit.result.displayName;
  const kind = hit.place.isLocal ? 'Example place' : 'Your place';
  return `${kind} · ${hit.place.address ?? hit.place.coordinates}`;
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

// The focus stays in the field, so the active result needs a mark stronger than a tint.
const activeOptionStyle = {
  '&.Mui-selected, &.Mui-selected:hover': {
    bgcolor: 'action.focus',
    // A function because the palette colour sits inside a longer string, where sx would not
    // resolve a palette path. The inset shadow takes no layout room, so the text does not shift
    // when a row becomes active.
    boxShadow: (theme: Theme) => `inset 4px 0 0 ${theme.palette.primary.main}`,
  },
} as const;

/**
 * Clipping keeps the text in the accessibility tree, so the live region can announce the count;
 * display none would take it out. The clip property works only on absolutely positioned elements.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
