/*
 * Draws one place as a card that either opens its details or, while places are being selected,
 * acts as a checkbox. Two values decide the behaviour: whether `selected` is defined, and whether
 * the place may be toggled at all. Clicks, keys and long presses share the same toggle callback,
 * and the card's role, its leading icon and its edit and delete buttons follow the same state. The
 * card keeps no selection of its own: it reports to the parent, which passes the new `selected`
 * back.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EventIcon from '@mui/icons-material/Event';
import HomeIcon from '@mui/icons-material/Home';
import PlaceIcon from '@mui/icons-material/Place';
import PushPinIcon from '@mui/icons-material/PushPin';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Avatar,
  Box,
  Card,
  Checkbox,
  Chip,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import type { KeyboardEvent } from 'react';
import type { Place } from '../../models/place';
import { useLongPress } from './useLongPress';
import { notePlainText } from './notePlainText';
import { displayDate } from './placeDate';

/**
 * The callbacks receive the place itself, so a list can hand the same functions to every card.
 */
export interface PlaceListTileProps {
  place: Place;
  /** Edit and delete are offered only for the user's own places while logged in. */
  canChange: boolean;
  onOpen: (place: Place) => void;
  onEdit: (place: Place) => void;
  onDelete: (place: Place) => void;
  /** Set while places are being selected: a tap or Space then selects the place instead. */
  selected?: boolean | undefined;
  /** Selects the place or lets it go; a long press or Space on an own place starts selecting. */
  onToggleSelected?: ((place: Place) => void) | undefined;
}

/**
 * One icon and one line of text, cut off with an ellipsis if too long; the icon is hidden from
 * screen readers because the text says it all.
 */
function InfoLine({
  icon: Icon,
  text,
  highlighted,
}: {
  icon: SvgIconComponent;
  text: string;
  highlighted?: boolean;
}) {
  return (
    <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center', minWidth: 0 }}>
      <Icon sx={{ fontSize: 16, color: 'text.secondary' }} aria-hidden />
      <Typography
        variant="body2"
        noWrap
        sx={{ color: highlighted === true ? 'primary.main' : 'text.secondary' }}
      >
        {text}
      </Typography>
    </Stack>
  );
}

/** One place of the list as a card; a tap opens its details. */
export function PlaceListTile({
  place,
  canChange,
  onOpen,
  onEdit,
  onDelete,
  selected,
  onToggleSelected,
}: PlaceListTileProps) {
  // Only colours the address line: shortAddress is shown either way, but in the primary colour
  // just when there is a real address. Undefined and an empty string both count as none.
  const hasAddress = place.address !== undefined && place.address !== '';
  // False is not the same as undefined: false means that selecting is under way and this place
  // isn't chosen. A plain truthiness test would drop unselected cards out of the selection mode.
  const selecting = selected !== undefined;
  // Undefined for a place that can't be changed, even if the parent passes a handler. Everything
  // below tests this value, so such a card keeps opening its details while others are being
  // selected.
  const toggle = canChange && onToggleSelected !== undefined ? onToggleSelected : undefined;
  // A long press only starts selecting; once that is under way no press callback is given and
  // plain taps do the toggling.
  const { swallowClick, ...pressHandlers } = useLongPress(
    toggle === undefined || selecting ? undefined : () => toggle(place),
  );
  const tap = () => {
    // Has to come first. The release of a long press also sends a click, and by then the card is
    // already selected, so without this check the click would toggle it straight off again.
    if (swallowClick()) return;
    if (selecting && toggle !== undefined) toggle(place);
    else onOpen(place);
  };
  const onKey = (event: KeyboardEvent) => {
    // Space toggles whenever the place can be toggled, which is also how selecting starts from the
    // keyboard. On other cards it falls through and opens the details, as Enter does in both
    // modes.
    if (event.key === ' ' && toggle !== undefined) {
      // Keeps Space from scrolling the list as well.
      event.preventDefault();
      toggle(place);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen(place);
    }
  };
  // A role of checkbox carries the checked state and the bare title; as a button the name adds
  // what pressing does. For 'Harbour' that gives "Harbour" or "Harbour, show details".
  const role =
    selecting && toggle !== undefined
      ? { role: 'checkbox', 'aria-checked': selected, 'aria-label': place.displayTitle }
      : { role: 'button', 'aria-label': `${place.displayTitle}, show details` };
  // The edit and delete buttons sit beside the clickable area, not inside it, so their clicks
  // never reach tap. The Checkbox is for show: it is out of the tab order and hidden from screen
  // readers, and a click on it bubbles up to tap. The note is reduced to plain text and clamped to
  // two lines.
  return (
    <Card
      variant="outlined"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        mx: 1.5,
        my: 0.75,
        '&:hover': { bgcolor: 'action.hover' },
      }}
    >
      <Stack
        direction="row"
        spacing={1.5}
        {...role}
        tabIndex={0}
        onClick={tap}
        onKeyDown={onKey}
        {...pressHandlers}
        sx={{
          flex: 1,
          minWidth: 0,
          p: 1.5,
          cursor: 'pointer',
          '&:focus-visible': { outline: 2, outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      >
        {selecting && toggle !== undefined ? (
          <Checkbox
            checked={selected}
            tabIndex={-1}
            sx={{ p: 1, m: -0.5 }}
            slotProps={{ input: { 'aria-hidden': true } }}
          />
        ) : (
          <Avatar sx={{ bgcolor: place.isLocal ? 'secondary.main' : 'primary.main' }}>
            <PlaceIcon />
          </Avatar>
        )}
        <Stack spacing={0.25} sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontWeight: 500 }} noWrap>
            {place.displayTitle}
          </Typography>
          {place.note !== '' && (
            <Typography
              variant="body2"
              color="text.secondary"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {notePlainText(place.note)}
            </Typography>
          )}
          <InfoLine icon={HomeIcon} text={place.shortAddress} highlighted={hasAddress} />
          <InfoLine icon={PushPinIcon} text={place.coordinates} />
          <InfoLine icon={CalendarTodayIcon} text={displayDate(place.formattedDate)} />
          {place.formattedDateOfInterest !== undefined && (
            <InfoLine icon={EventIcon} text={displayDate(place.formattedDateOfInterest)} />
          )}
          {place.tags.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, pt: 0.5 }}>
              {place.tags.map((tag) => (
                <Chip key={tag} label={tag} size="small" sx={{ height: 20, fontSize: 11 }} />
              ))}
            </Box>
          )}
        </Stack>
      </Stack>
      {canChange && !selecting && (
        <Stack direction="row" sx={{ p: 0.5 }}>
          <Tooltip title="Edit">
            <IconButton aria-label={`Edit ${place.displayTitle}`} onClick={() => onEdit(place)}>
              <EditIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Delete">
            <IconButton
              aria-label={`Delete ${place.displayTitle}`}
              color="error"
              onClick={() => onDelete(place)}
            >
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        </Stack>
      )}
    </Card>
  );
}
