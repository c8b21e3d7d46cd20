/*
 * Shows a menu for the list's sort order, with optional buttons for selecting places and opening
 * the trash. It holds no state: the chosen order comes in as a prop and a change goes out through
 * onOrderChange. A button appears only if its callback is given.
 */
import ChecklistIcon from '@mui/icons-material/Checklist';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { Button, MenuItem, Stack, TextField } from '@mui/material';
import {
  PLACES_SORT_ORDERS,
  isPlacesSortOrder,
  type PlacesSortOrder,
} from '../../services/places/placesSort';

export interface PlacesOrganiseBarProps {
  readonly order: PlacesSortOrder;
  readonly onOrderChange: (order: PlacesSortOrder) => void;
  /** What the distance is measured from; the distance order is offered only when it is known. */
  readonly distanceFrom: 'you' | 'map' | undefined;
  /** Selecting and the trash are offered only for the user's own places. */
  readonly onSelect?: (() => void) | undefined;
  readonly onOpenTrash?: (() => void) | undefined;
}

/**
 * Distance is excluded because its label depends on where it is measured from; for any other order
 * added to the type, the Record demands a label here.
 */
const LABELS: Record<Exclude<PlacesSortOrder, 'distance'>, string> = {
  dateAdded: 'Date added',
  title: 'Title',
  dateOfInterest: 'Date of interest',
};

/**
 * Only 'you' gives the first distance label; 'map' and undefined both give the map centre one.
 */
const orderLabel = (order: PlacesSortOrder, distanceFrom: 'you' | 'map' | undefined) =>
  order !== 'distance'
    ? LABELS[order]
    : distanceFrom === 'you'
      ? 'Distance from you'
      : 'Distance from map centre';

/** The list's order, and the way into selecting places and into the trash. */
export function PlacesOrganiseBar(props: PlacesOrganiseBarProps) {
  const { order, distanceFrom } = props;
  // Distance also stays in the menu while it is the current order, even with no known starting
  // point, since a select needs an option matching its value. With order 'title' and distanceFrom
  // undefined it is left out.
  const orders = PLACES_SORT_ORDERS.filter(
    (option) => option !== 'distance' || distanceFrom !== undefined || order === 'distance',
  );
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, pb: 1 }}>
      <TextField
        select
        size="small"
        label="Sort by"
        value={order}
        onChange={(event) => {
          // The event carries a plain string; the guard narrows it to a sort order before it is
          // reported.
          if (isPlacesSortOrder(event.target.value)) props.onOrderChange(event.target.value);
        }}
        sx={{ flex: 1, minWidth: 0 }}
      >
        {orders.map((option) => (
          <MenuItem key={option} value={option}>
            {orderLabel(option, distanceFrom)}
          </MenuItem>
        ))}
      </TextField>
      {props.onSelect !== undefined && (
        <Button startIcon={<ChecklistIcon />} onClick={props.onSelect}>
          Select
        </Button>
      )}
      {props.onOpenTrash !== undefined && (
        <Button startIcon={<DeleteOutlineIcon />} onClick={props.onOpenTrash}>
          Trash
        </Button>
      )}
    </Stack>
  );
}
