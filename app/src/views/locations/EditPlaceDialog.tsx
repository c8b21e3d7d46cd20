/*
 * Shows a modal form for changing one existing place and hands the edited copy to the caller's
 * onSave. The form hook holds the field texts, while this component keeps the address shown and
 * the preview switches itself. Coordinates are parsed from their texts on each render, and the
 * results gate saving and the address lookup. The Save button and the unsaved-changes handling
 * share one save function, so both paths build the same copy. The address is looked up on request
 * for display and is not among the fields written into that copy.
 */
import EditIcon from '@mui/icons-material/Edit';
import HomeIcon from '@mui/icons-material/Home';
import PreviewIcon from '@mui/icons-material/Preview';
import SaveIcon from '@mui/icons-material/Save';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import { useState } from 'react';
import type { Place } from '../../models/place';
import { GeocodingService } from '../../services/geocodingService';
import { serviceFailureText } from '../../utils/serviceFailureText';
import { sortTags } from './defaultTags';
import { MarkdownNote } from './MarkdownNote';
import {
  LATITUDE_LIMIT,
  LONGITUDE_LIMIT,
  editCoordinateError,
  parseCoordinate,
} from './placeCoordinates';
import { localIsoTimestamp, parseDateOfInterest } from './placeDate';
import {
  CoordinateField,
  PlaceDateAndTagsFields,
  PlaceFormDialog,
  PlaceTitleField,
} from './PlaceFormDialog';
import { usePlaceForm } from './usePlaceForm';
import { useUnsavedChanges } from './useUnsavedChanges';

export interface EditPlaceDialogOptions {
  /**
   * Supplies the starting values of the form and is the base for the copy made on save; it is not
   * modified here.
   */
  place: Place;
  /** The tags in use on the calling screen, offered besides the defaults. */
  knownTags: Iterable<string>;
  /** Stores the edited place; throws when it was not stored. */
  onSave: (edited: Place) => Promise<void>;
}

/**
 * Used by both the rendered note and the text field, so switching between Edit and Preview does
 * not move the fields below.
 */
const NOTES_HEIGHT = 200;
// 520 of content and its padding.
const DIALOG_WIDTH = 568;

function EditPlaceDialog({ place, knownTags, onSave, close }: EditPlaceDialogOptions & Close) {
  // The stored date is parsed first because the form works with a date object; save reads its iso
  // value back out of that object.
  const form = usePlaceForm({
    title: place.title,
    lat: place.lat,
    lng: place.lng,
    note: place.note,
    date: parseDateOfInterest(place.dateOfInterest),
    tags: place.tags,
  });
  const { isMounted, safeSetState, latText, lngText, saving } = form;
  const [address, setAddress] = useState(place.address);
  // The baseline that address is compared with. It starts equal to the place's own address and
  // moves on after a save, so an address already accounted for no longer counts as a change.
  const [savedAddress, setSavedAddress] = useState(place.address);
  const [fetchingAddress, setFetchingAddress] = useState(false);
  // Kept apart from a missing address: a failed lookup shows the failure text with a Retry button,
  // while a lookup that finds nothing shows "Address not available".
  const [addressUnreachable, setAddressUnreachable] = useState(false);
  // Only swaps the notes editor for the rendered note. Both read form.note, so the preview shows
  // text that has not been saved yet.
  const [preview, setPreview] = useState(false);

  // Undefined stands for text that gives no usable coordinate. Zero is a valid latitude and
  // longitude, so the checks below compare with undefined and not for truthiness.
  const lat = parseCoordinate(latText, LATITUDE_LIMIT);
  const lng = parseCoordinate(lngText, LONGITUDE_LIMIT);
  // A new address alone counts as a change: if the place came with "Old Road 1" and a lookup
  // returns "New Road 2", Save becomes available although no field was edited.
  const hasChanges = form.fieldsChanged || address !== savedAddress;
  // A title of spaces only trims to an empty string and blocks saving, as does either coordinate
  // being undefined.
  const canSaveUnsavedChanges = form.title.trim() !== '' && lat !== undefined && lng !== undefined;

  // Resolves to false when nothing was stored, which callers rely on to keep the dialog open.
  const save = async (): Promise<boolean> => {
    // Besides stopping an invalid save, this narrows both values to numbers for the copy below.
    if (lat === undefined || lng === undefined) return false;
    // Each save sets a fresh timestamp. A removed date needs the explicit clearDateOfInterest
    // flag, so that "no date" is told apart from "date not mentioned"; otherwise the form's iso
    // value is passed. Tags are sorted here, whatever order they were added in.
    const edited = place.copyWith({
      title: form.title.trim(),
      lat,
      lng,
      note: form.note,
      timestamp: localIsoTimestamp(new Date()),
      ...(form.date === undefined
        ? { clearDateOfInterest: true }
        : { dateOfInterest: form.date.iso }),
      tags: sortTags(form.tags),
    });
    // The address as it was when this save began. If a lookup changes it while the save is
    // running, the newer one still differs from the baseline.
    const shownAddress = address;
    return form.save(
      () => onSave(edited),
      () => setSavedAddress(shownAddress),
    );
  };

  const { resolveClose } = useUnsavedChanges({
    hasChanges,
    canSaveUnsavedChanges,
    save,
    isMounted,
  });

  const saveAndClose = async () => {
    // Runs before the check below because Save stays enabled for invalid input; pressing it is
    // what asks the form to validate.
    form.validate();
    if (!canSaveUnsavedChanges) return;
    // The dialog may have gone while the save was awaited, so it is closed only if still mounted.
    // A false result leaves it open with the user's input.
    if ((await save()) && isMounted()) close();
  };

  const previewAddressForCoordinates = async () => {
    if (lat === undefined || lng === undefined) return;
    // Disables both the lookup button and Save until the result is in.
    setFetchingAddress(true);
    const found = await GeocodingService.lookUpAddress(lat, lng);
    // All three values change in one update, so the spinner does not vanish before its result
    // appears. Any kind other than "found" drops the earlier address, which may belong to other
    // coordinates.
    safeSetState(() => {
      setAddress(found.kind === 'found' ? found.address : undefined);
      setAddressUnreachable(found.kind === 'unreachable');
      setFetchingAddress(false);
    });
  };

  // The form gets the error together with the current text and the saved one, and decides whether
  // the message is shown.
  const latError = form.shownError(
    editCoordinateError(latText, LATITUDE_LIMIT),
    latText,
    form.saved.lat,
  );
  const lngError = form.shownError(
    editCoordinateError(lngText, LONGITUDE_LIMIT),
    lngText,
    form.saved.lng,
  );

  // The lookup button sits in a span because a disabled button fires no pointer events, and the
  // tooltip needs an element that does.
  return (
    <PlaceFormDialog
      form={form}
      titleId="edit-place-title"
      width={DIALOG_WIDTH}
      resolveClose={resolveClose}
      close={close}
      onSubmit={() => void saveAndClose()}
      heading={
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <EditIcon color="primary" />
          <span id="edit-place-title">Edit Place</span>
        </Stack>
      }
      actions={
        <>
          <Button onClick={close}>Cancel</Button>
          <Button
            type="submit"
            variant="contained"
            startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <SaveIcon />}
            disabled={fetchingAddress || saving || !hasChanges}
          >
            Save
          </Button>
        </>
      }
    >
      <PlaceTitleField form={form} />
      <Box>
        <Stack direction="row" sx={{ alignItems: 'center', mb: 1 }}>
          <Typography variant="subtitle2" sx={{ flex: 1 }} id="edit-place-notes">
            Notes
          </Typography>
          <Button
            size="small"
            startIcon={preview ? <EditIcon /> : <PreviewIcon />}
            onClick={() => setPreview((shown) => !shown)}
          >
            {preview ? 'Edit' : 'Preview'}
          </Button>
        </Stack>
        {preview ? (
          <MarkdownNote note={form.note} height={NOTES_HEIGHT} labelledBy="edit-place-notes" />
        ) : (
          <TextField
            multiline
            fullWidth
            placeholder="Markdown notes about this place…"
            value={form.note}
            onChange={(event) => form.setNote(event.target.value)}
            slotProps={{ htmlInput: { 'aria-labelledby': 'edit-place-notes' } }}
            sx={{
              '& .MuiInputBase-root': {
                height: NOTES_HEIGHT,
                alignItems: 'flex-start',
                overflow: 'auto',
              },
            }}
          />
        )}
      </Box>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <CoordinateField
          label="Latitude"
          placeholder="-90 to 90"
          value={latText}
          onChange={form.setLatText}
          error={latError}
        />
        <CoordinateField
          label="Longitude"
          placeholder="-180 to 180"
          value={lngText}
          onChange={form.setLngText}
          error={lngError}
        />
        <Tooltip title="Preview address">
          <span>
            <IconButton
              aria-label="Preview address"
              disabled={fetchingAddress}
              onClick={() => void previewAddressForCoordinates()}
              sx={{ border: 1, borderColor: 'divider', borderRadius: 1, mt: 1 }}
            >
              {fetchingAddress ? <CircularProgress size={20} /> : <TravelExploreIcon />}
            </IconButton>
          </span>
        </Tooltip>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <HomeIcon color="action" fontSize="small" />
        {addressUnreachable ? (
          <>
            <Typography variant="body2" sx={{ flex: 1 }}>
              {serviceFailureText('address')}
            </Typography>
            <Button size="small" onClick={() => void previewAddressForCoordinates()}>
              Retry
            </Button>
          </>
        ) : address === undefined || address === '' ? (
          <Typography variant="body2" color="text.secondary" sx={{ fontStyle: 'italic' }}>
            Address not available
          </Typography>
        ) : (
          <Typography variant="body2" aria-label="Address preview">
            {address}
          </Typography>
        )}
      </Stack>
      <Typography variant="caption" color="text.secondary" sx={{ fontStyle: 'italic' }}>
        Address updates automatically when coordinates change.
      </Typography>
      <PlaceDateAndTagsFields form={form} knownTags={knownTags} />
    </PlaceFormDialog>
  );
}

/**
 * Kept out of the exported options because callers do not supply it; showEditPlaceDialog adds it.
 */
interface Close {
  close: () => void;
}

/** Opens "Edit Place" for the place; settles when the dialog has closed, saved or not. */
export function showEditPlaceDialog(options: EditPlaceDialogOptions): Promise<void> {
  // The wrapping arrow drops arguments: Cancel uses close directly as its click handler, and the
  // click event must not reach the dialog's own close as a result.
  return showDialog<void>((close) => <EditPlaceDialog {...options} close={() => close()} />);
}
