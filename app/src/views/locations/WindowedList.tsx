import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode, type RefObject } from 'react';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** The list's accessible name. */
  readonly label: string;
  /** A first guess at a row's height; every drawn row is measured. */
  readonly estimatedRowHeight: number;
  /** Rows drawn beyond each end of the view, so that a fast scroll shows no gap. */
  readonly overscan: number;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /**
   * Keys a row by its item rather than by its position, so that a row (and the focus in it)
   * follows its item when the list is sorted again.
   */
  readonly itemKey?: (item: T) => string;
  /** The scrolling element, for callers that watch its gestures. */
  readonly scrollerRef?: RefObject<HTMLDivElement | null>;
  /** Drawn above the rows, inside the scrolling element. */
  readonly header?: ReactNode;
  readonly sx?: SxProps<Theme>;
}

/**
 * A scrolling list in which only the rows in view (and a few around them) exist in the page, so
 * that thousands of rows scroll as smoothly as ten.
 */
export function WindowedList<T>({
  items,
  label,
  estimatedRowHeight,
  overscan,
  renderRow,
  itemKey,
  scrollerRef,
  header,
  sx,
}: WindowedListProps<T>) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  // The virtualizer's functions change on every scroll, so this component is never memoised;
  // nothing memoised receives them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    overscan,
    ...(itemKey !== undefined && {
      getItemKey: (index: number) => {
        const item = items[index];
        return item === undefined ? index : itemKey(item);
      },
    }),
  });
  return (
    <Box ref={scroller} role="list" aria-label={label} sx={sx ?? {}}>
      {header}
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <Box
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              role="listitem"
              aria-posinset={row.index + 1}
              aria-setsize={items.length}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${row.start}px)`,
              }}
            >
              {renderRow(item, row.index)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
