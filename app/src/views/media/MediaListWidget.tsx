/*
 * Renders a titled list whose items can be of any type, because everything it needs to know about
 * an item comes from the callbacks in its props. The body is a spinner, the empty text or the
 * rows, chosen in that order on each render. The one piece of state is the key of the open row:
 * Play sets it, and closing the player or confirming a delete of that row clears it. Deleting and
 * editing links are handed back to the caller, which is expected to pass a new `items` list when
 * the data changes.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import LinkIcon from '@mui/icons-material/AddLink';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import {
  Avatar,
  Box,
  Card,
  CircularProgress,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { DialogHelper } from '../../utils/dialogHelper';

export interface MediaListWidgetProps<T> {
  readonly title: string;
  readonly items: readonly T[];
  readonly loading: boolean;
  /** Tells the items apart, so that an open player stays with its item when the list changes. */
  readonly itemKey: (item: T) => string;
  /**
   * Also used as the accessible name of the row and in the delete confirmation, not just as the
   * visible heading.
   */
  readonly itemTitle: (item: T) => string;
  /**
   * Leaving this out, or returning undefined for an item, drops the second line of the row. An
   * empty string still renders a line.
   */
  readonly itemSubtitle?: (item: T) => string | undefined;
  readonly itemIcon: (item: T) => ReactNode;
  readonly itemPlayer: (item: T) => ReactNode;
  /** Runs after the user confirmed the delete. */
  readonly onDelete?: (item: T) => void;
  /**
   * Asked per item on every render. The Delete button needs both a true answer here and an
   * `onDelete` handler.
   */
  readonly canDelete: (item: T) => boolean;
  readonly onManageLinks: (item: T) => void;
  readonly emptyText: string;
}

/**
 * An icon button whose label serves as both tooltip and accessible name, since the icon alone says
 * nothing to a screen reader.
 */
function ItemAction(props: {
  label: string;
  onClick: () => void;
  color?: 'error';
  children: ReactNode;
}) {
  return (
    <Tooltip title={props.label}>
      <IconButton aria-label={props.label} onClick={props.onClick} color={props.color}>
        {props.children}
      </IconButton>
    </Tooltip>
  );
}

/** A titled list of media, each with play, link and delete; one player open at a time. */
export function MediaListWidget<T>(props: MediaListWidgetProps<T>) {
  // Holds a key rather than an index, so removing a row above does not move the player to a
  // different item. A single value, not a set, is what limits the list to one open player;
  // undefined means none is open.
  const [openKey, setOpenKey] = useState<string>();
  const { onDelete } = props;

  // Waits for the answer of the dialog before anything changes, so cancelling leaves both the list
  // and the open player as they were.
  const confirmDelete = async (item: T) => {
    const confirmed = await DialogHelper.showConfirmation(
      'Delete',
      `Delete "${props.itemTitle(item)}"?\nThis action cannot be undone.`,
      'Delete Item',
    );
    if (!confirmed || onDelete === undefined) return;
    // Closes the player of the item being deleted without waiting for the list to drop it. A
    // player open on another row has a different key and stays open.
    if (openKey === props.itemKey(item)) setOpenKey(undefined);
    onDelete(item);
  };

  // Loading is tested before emptiness, so the empty text does not flash up while the items are
  // still being read.
  let content: ReactNode;
  if (props.loading) {
    content = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label={`Loading ${props.title.toLowerCase()}`} />
      </Box>
    );
  } else if (props.items.length === 0) {
    content = (
      <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6 }}>
        {props.emptyText}
      </Typography>
    );
  } else {
    content = (
      <Stack component="ul" spacing={1.5} sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {props.items.map((item) => {
          // Serves as the React key and as the open marker, so keys must be unique within the
          // list: two rows sharing one would open together.
          const key = props.itemKey(item);
          const open = key === openKey;
          const title = props.itemTitle(item);
          const subtitle = props.itemSubtitle?.(item);
          return (
            <Card component="li" key={key} variant="outlined" aria-label={title}>
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 1.5 }}>
                <Avatar sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }} aria-hidden>
                  {props.itemIcon(item)}
                </Avatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 500 }}>
                    {title}
                  </Typography>
                  {subtitle !== undefined && (
                    <Typography variant="body2" color="text.secondary" noWrap>
                      {subtitle}
                    </Typography>
                  )}
                </Box>
                <ItemAction
                  label={open ? 'Close player' : 'Play'}
                  color={open ? 'error' : undefined}
                  onClick={() => setOpenKey(open ? undefined : key)}
                >
                  {open ? <StopIcon /> : <PlayArrowIcon />}
                </ItemAction>
                <ItemAction label="Link to locations" onClick={() => props.onManageLinks(item)}>
                  <LinkIcon />
                </ItemAction>
                {props.canDelete(item) && onDelete !== undefined && (
                  <ItemAction label="Delete" onClick={() => void confirmDelete(item)}>
                    <DeleteIcon />
                  </ItemAction>
                )}
              </Stack>
              {open && <Box sx={{ px: 1.5, pb: 1.5 }}>{props.itemPlayer(item)}</Box>}
            </Card>
          );
        })}
      </Stack>
    );
  }

  return (
    <Box sx={{ p: { xs: 2, sm: 3 }, pb: 12, maxWidth: 900, mx: 'auto' }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 'bold', mb: 2 }}>
        {props.title}
      </Typography>
      {content}
    </Box>
  );
}
