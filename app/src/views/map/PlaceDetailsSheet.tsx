/*
 * Shows a marker in a drawer that rises from the bottom, with its note, address, position, date,
 * tags and media links, and offers Edit and Delete where they apply. The exported function opens
 * the sheet through showDialog and passes its close callback down. The sheet holds no state:
 * closing, editing and deleting all go through that callback, and the last two then hand the
 * marker to the caller's action. Whether the marker is still being saved decides much of what is
 * drawn.
 */
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EventIcon from '@mui/icons-material/Event';
import HomeIcon from '@mui/icons-material/Home';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PlaceIcon from '@mui/icons-material/Place';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Drawer,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import type { ReactNode } from 'react';
import type { ScreenContext } from '../../utils/screenContext';
import { MarkdownNote } from '../locations/MarkdownNote';
import { displayDate } from '../locations/placeDate';
import { PlaceMediaLinks } from '../media/PlaceMediaLinks';
import { ViewWeatherButton } from '../weather';
import { LookedUpAddress } from './AddressLookupLine';
import { FILLED_RED } from '../../theme';
import { argbToCss } from './colors';
import { coordinates, type MarkerData } from './markerData';

export type MarkerAction = (marker: MarkerData) => void;

/**
 * Saving wins over local, so the line agrees with the spinner that replaces the pin while isSaving
 * is true.
 */
function kindOf(marker: MarkerData): string {
  if (marker.isSaving) return 'Saving...';
  return marker.isLocal ? 'Example Location' : 'Your Saved Place';
}

/**
 * The text column may shrink below its content's width and break anywhere, so one long unbroken
 * word wraps instead of pushing the row wider than the sheet.
 */
function DetailRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
      <Box sx={{ color: 'text.secondary', display: 'flex', pt: 0.25 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{children}</Box>
    </Stack>
  );
}

interface SheetProps {
  /**
   * Its tags must not repeat, because each tag is the React key of its chip.
   */
  marker: MarkerData;
  onDelete: MarkerAction;
  onEdit: MarkerAction;
  /**
   * Ends the dialog. The drawer's open prop is constantly true, so the sheet cannot hide itself
   * and depends on this call.
   */
  close: () => void;
}

function PlaceDetailsSheet({ marker, onDelete, onEdit, close }: SheetProps) {
  // Example places and places still being saved get no Edit or Delete buttons, so neither action
  // can be started from here for them.
  const canChange = !marker.isLocal && !marker.isSaving;
  // Folds an empty address into undefined, so one test covers both below. With no address, a
  // marker that is not being saved gets LookedUpAddress for its point, while one being saved gets
  // "Address not available" and starts no lookup here. A stored address such as "1 Main St" is
  // shown as it is.
  const address =
    marker.address === undefined || marker.address === '' ? undefined : marker.address;
  // Builds a click handler for an action. The sheet is told to close before the action runs, so a
  // dialog the action opens is not started while this one is still waiting for an answer. The
  // action's own result is not awaited.
  const thenRun = (action: MarkerAction) => () => {
    close();
    action(marker);
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': 'place-details-title',
          sx: {
            maxHeight: '85vh',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            width: '100%',
            maxWidth: 640,
            mx: 'auto',
          },
        },
      }}
    >
      <Stack spacing={2} sx={{ p: 2.5, overflowY: 'auto' }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: 'action.hover',
              flexShrink: 0,
            }}
          >
            {marker.isSaving ? (
              <CircularProgress size={24} aria-label="Saving" />
            ) : (
              <PlaceIcon sx={{ color: argbToCss(marker.color), fontSize: 32 }} />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              id="place-details-title"
              variant="h6"
              sx={{
                fontWeight: 700,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {marker.title}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {kindOf(marker)}
            </Typography>
          </Box>
          <ViewWeatherButton lat={marker.point.lat} lng={marker.point.lng} title={address ?? ''} />
          <Tooltip title="Close">
            <IconButton aria-label="Close" onClick={close}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Stack>
        {marker.note !== '' && <MarkdownNote note={marker.note} />}
        <DetailRow icon={<HomeIcon fontSize="small" />}>
          {address === undefined && !marker.isSaving ? (
            <LookedUpAddress lat={marker.point.lat} lng={marker.point.lng} />
          ) : address === undefined ? (
            <Typography variant="body2" color="text.secondary" sx={{ fontStyle: 'italic' }}>
              Address not available
            </Typography>
          ) : (
            <Typography variant="body2">{address}</Typography>
          )}
        </DetailRow>
        <DetailRow icon={<MyLocationIcon fontSize="small" />}>
          <Typography variant="body2">{coordinates(marker)}</Typography>
        </DetailRow>
        {marker.dateOfInterest !== undefined && (
          <DetailRow icon={<EventIcon fontSize="small" />}>
            <Typography variant="body2">{displayDate(marker.dateOfInterest)}</Typography>
          </DetailRow>
        )}
        {marker.tags.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} aria-label="Tags" role="list">
            {marker.tags.map((tag) => (
              <Chip
                key={tag}
                label={tag}
                size="small"
                role="listitem"
                sx={{ height: 20, fontSize: 11 }}
              />
            ))}
          </Box>
        )}
        {!marker.isSaving && <PlaceMediaLinks placeId={marker.id} placeTitle={marker.title} />}
        {canChange && (
          <Stack direction="row" spacing={1.5}>
            <Button
              variant="outlined"
              startIcon={<EditIcon />}
              onClick={thenRun(onEdit)}
              sx={{ flex: 1 }}
            >
              Edit
            </Button>
            <Button
              variant="contained"
              startIcon={<DeleteIcon />}
              onClick={thenRun(onDelete)}
              sx={{
                flex: 1,
                backgroundColor: FILLED_RED.main,
                '&:hover': { backgroundColor: FILLED_RED.hover },
              }}
            >
              Delete
            </Button>
          </Stack>
        )}
      </Stack>
    </Drawer>
  );
}

/** Opens the details of a tapped marker from the bottom; settles when the sheet has closed. */
export function showMarkerDetailsSheet(
  context: ScreenContext,
  marker: MarkerData,
  onDelete: MarkerAction,
  onEdit: MarkerAction,
): Promise<void> {
  // The screen may have gone away between the tap and this call. Nothing is opened then, and the
  // promise is already settled, so a caller can await it the same way in both cases.
  if (!context.isMounted()) return Promise.resolve();
  // The sheet keeps the marker object it was opened with. One opened during a save does not
  // receive a newer object when the save ends; it has to be opened again for that.
  return showDialog<void>((close) => (
    <PlaceDetailsSheet marker={marker} onDelete={onDelete} onEdit={onEdit} close={() => close()} />
  ));
}
