/*
 * Lists the places as cards in a windowed scroller and shows an arrow while the user pulls down to
 * refresh. The scroller's ref is shared: WindowedList receives it for its scrolling element, and
 * the pull hook watches that element. Card callbacks pass through unchanged, while `canChange` and
 * `selected` are worked out anew for each row.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import { Box } from '@mui/material';
import { useRef } from 'react';
import type { Place } from '../../models/place';
import { PlaceListTile, type PlaceListTileProps } from './PlaceListTile';
import { PULL_THRESHOLD, usePullToRefresh } from './usePullToRefresh';
import { WindowedList } from './WindowedList';

/**
 * A starting guess for rows whose real height varies with notes and tags.
 */
const ESTIMATED_ROW_HEIGHT = 150;

/**
 * Takes over the card's callbacks and replaces its per-place props with list-wide ones, so
 * canChange becomes a function here.
 */
export interface PlacesListProps extends Omit<
  PlaceListTileProps,
  'place' | 'canChange' | 'selected'
> {
  places: readonly Place[];
  canChange: (place: Place) => boolean;
  onRefresh: () => void;
  /** The selected places while selecting; nothing otherwise. */
  selectedIds?: ReadonlySet<string> | undefined;
}

/** The scrolling list of place cards, which a pull from its top refreshes. */
export function PlacesList({
  places,
  canChange,
  onRefresh,
  selectedIds,
  ...actions
}: PlacesListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, onRefresh);
  // From the threshold on, the arrow turns over and takes the primary colour. Without selectedIds
  // each card gets undefined and stays in normal mode; with an empty set each gets false and is in
  // selection mode.
  const pulled = pull >= PULL_THRESHOLD;
  return (
    <WindowedList
      items={places}
      label="Places"
      itemKey={(place) => place.id}
      estimatedRowHeight={ESTIMATED_ROW_HEIGHT}
      overscan={4}
      scrollerRef={scroller}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      header={
        pull > 0 && (
          <Box
            sx={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center' }}
          >
            <ArrowDownwardIcon
              color={pulled ? 'primary' : 'disabled'}
              sx={{ transform: pulled ? 'rotate(180deg)' : undefined }}
              aria-hidden
            />
          </Box>
        )
      }
      renderRow={(place) => (
        <PlaceListTile
          place={place}
          canChange={canChange(place)}
          selected={selectedIds?.has(place.id)}
          {...actions}
        />
      )}
    />
  );
}
