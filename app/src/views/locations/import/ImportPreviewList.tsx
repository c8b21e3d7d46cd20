/*
 * Draws the import preview as a scrolling, windowed list of numbered rows with an edit and a
 * remove button. It holds no state: a click reports the row's index to the owner, which changes
 * the list and passes the new one back in.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Avatar, Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import type { Place } from '../../../models/place';
import { WindowedList } from '../WindowedList';

/**
 * An upper limit in pixels, enough for about five rows of 60; a shorter list takes only the height
 * it needs.
 */
const LIST_HEIGHT = 300;
/**
 * Serves as both the fixed height of a row and the list's first estimate. Keeping the two equal
 * means that measuring a row barely shifts the total height or the scroll position.
 */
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
  // One-based and for display and button labels only; the callbacks get the zero-based index, so
  // the first row reads 1 but reports 0.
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
  // No item key is given, so rows are identified by position, the same way the callbacks address
  // them.
  return (
    <WindowedList
      items={places}
      label="Places to import"
      estimatedRowHeight={ROW_HEIGHT}
      overscan={6}
      sx={{
        maxHeight: LIST_HEIGHT,
        overflowY: 'auto',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
      }}
      renderRow={(place, index) => (
        <PreviewRow place={place} index={index} onEdit={onEdit} onRemove={onRemove} />
      )}
    />
  );
}
