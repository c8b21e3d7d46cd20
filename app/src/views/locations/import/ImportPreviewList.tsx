import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Avatar, Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { Place } from '../../../models/place';

const LIST_HEIGHT = 300;
const ROW_HEIGHT = 60;

interface ImportPreviewListProps {
  places: readonly Place[];
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
}

function PreviewRow({
  place,
  index,
  onEdit,
  onRemove,
}: { place: Place; index: number } & Omit<ImportPreviewListProps, 'places'>) {
  const position = index + 1;
  return (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{
        alignItems: 'center',
        height: ROW_HEIGHT,
        px: 1,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Avatar sx={{ width: 28, height: 28, fontSize: 12, bgcolor: 'primary.main' }}>
        {position}
      </Avatar>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        {place.note === '' ? (
          <Typography noWrap sx={{ fontStyle: 'italic' }}>
            (No note)
          </Typography>
        ) : (
          <Typography noWrap>{place.displayTitle}</Typography>
        )}
        <Typography variant="body2" color="text.secondary" noWrap>
          {place.coordinates}
        </Typography>
      </Box>
      <Tooltip title="Edit">
        <IconButton aria-label={`Edit place ${position}`} onClick={() => onEdit(index)}>
          <EditIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      <Tooltip title="Remove">
        <IconButton
          aria-label={`Remove place ${position}`}
          color="error"
          onClick={() => onRemove(index)}
        >
          <DeleteIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Stack>
  );
}

/** The preview's places in a box of its own height; only the rows in view are drawn. */
export function ImportPreviewList({ places, onEdit, onRemove }: ImportPreviewListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: places.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label="Places to import"
      sx={{
        maxHeight: LIST_HEIGHT,
        overflowY: 'auto',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
      }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const place = places[row.index];
          if (place === undefined) return null;
          return (
            <Box
              key={row.key}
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
              <PreviewRow place={place} index={row.index} onEdit={onEdit} onRemove={onRemove} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
