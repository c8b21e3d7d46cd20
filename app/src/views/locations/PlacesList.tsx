import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { Place } from '../../models/place';
import { PlaceListTile, type PlaceListTileProps } from './PlaceListTile';
import { PULL_THRESHOLD, usePullToRefresh } from './usePullToRefresh';

const ESTIMATED_ROW_HEIGHT = 150;

export interface PlacesListProps extends Omit<PlaceListTileProps, 'place' | 'canChange'> {
  places: readonly Place[];
  canChange: (place: Place) => boolean;
  onRefresh: () => void;
}

/**
 * The scrolling list of place cards. Only the cards in view (and a few around them) exist in the
 * page, so that thousands of places scroll as smoothly as ten.
 */
export function PlacesList({ places, canChange, onRefresh, ...actions }: PlacesListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, onRefresh);
  const virtualizer = useVirtualizer({
    count: places.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: 4,
  });
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label="Places"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pull > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center' }}>
          <ArrowDownwardIcon
            color={pull >= PULL_THRESHOLD ? 'primary' : 'disabled'}
            sx={{ transform: pull >= PULL_THRESHOLD ? 'rotate(180deg)' : undefined }}
            aria-hidden
          />
        </Box>
      )}
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const place = places[row.index];
          if (place === undefined) return null;
          return (
            <Box
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              role="listitem"
              aria-posinset={row.index + 1}
              aria-setsize={places.length}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${row.start}px)`,
              }}
            >
              <PlaceListTile place={place} canChange={canChange(place)} {...actions} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
