/*
 * Shows the dialog in which a user adds a place, and settles a promise with the place that was
 * stored. The field texts live in the shared form hook; errors and validity are worked out anew
 * from them on each render, and an address preview follows the two coordinate texts. The submit
 * button and the unsaved-changes guard both store through the same persist step, which calls the
 * caller's save action and then remembers the place in a ref. Closing hands that ref to the
 * caller, so the result is undefined if nothing was stored.
 */
import AddIcon from '@mui/icons-material/Add';
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import WbSunnyOutlinedIcon from '@mui/icons-material/WbSunnyOutlined';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Stack,
  TextField,
  Tooltip,
} from '@mui/material';
import { green } from '@mui/material/colors';
import { FILLED_GREEN } from '../../theme';
import { showDialog } from '@wayfold/veltrane';
import { useEffect, useRef } from 'react';
import { Place } from '../../models/place';
import type { LatLng } from '../../services/navigationService';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import { sortTags } from '../locations/defaultTags';
import {
  LATITUDE_LIMIT,
  LONGITUDE_LIMIT,
  addCoordinateError,
  parseCoordinate,
  parseDecimal,
} from '../locations/placeCoordinates';
import {
  CoordinateField,
  PlaceDateAndTagsFields,
  PlaceFormDialog,
  PlaceTitleField,
} from '../locations/PlaceFormDialog';
import { usePlaceForm } from '../locations/usePlaceForm';
import { useUnsavedChanges } from '../locations/useUnsavedChanges';
import { showWeatherDialog } from '../weather';
import { AddressLookupLine } from './AddressLookupLine';
import { useAddressLookup } from './useAddressLookup';

/** What the form hands to its save action: the new place. */
export interface AddPlaceResult {
  readonly place: Place;
  readonly isNew: true;
}

export interface AddPlaceFormOptions {
  /** The tags of the places on the calling screen, offered besides the defaults. */
  knownTags: Iterable<string>;
  /** Stores the place; throws when it was not stored, and the form stays open. */
  onSave: (result: AddPlaceResult) => Promise<void>;
  /** Where the place is; without it the user types the coordinates. */
  position?: LatLng | undefined;
  /** A title to start from, such as a search hit's name. */
  title?: string | undefined;
}

const DIALOG_WIDTH = 420;
const ADDRESS_DEBOUNCE_MS = 800;

/** The address under the coordinates: looked up at once, then 800 ms after the last change. */
function useAddressPreview(latText: string, lngText: string) {
  // The lookup state starts out undefined, and the address line draws nothing for that.
  const { state, lookUp } = useAddressLookup();
  // A ref rather than state, because switching it off must not cause another render.
  const opened = useRef(true);

  useEffect(() => {
    const lookUpTyped = () =>
      void lookUp(
        parseCoordinate(latText, LATITUDE_LIMIT),
        parseCoordinate(lngText, LONGITUDE_LIMIT),
      );
    // A form opened at a known position gets its address without the delay. With either text empty
    // there is nothing to ask for yet, so the first run does nothing.
    if (opened.current) {
      opened.current = false;
      if (latText !== '' && lngText !== '') lookUpTyped();
      return;
    }
    // React runs the cleanup before the next effect and on unmount, so typing "-12", "-12.4" and
    // "-12.46" within 800 ms of each other starts one lookup, for the last text.
    const addressTimer = setTimeout(lookUpTyped, ADDRESS_DEBOUNCE_MS);
    return () => clearTimeout(addressTimer);
  }, [latText, lngText, lookUp]);

  // Skips the delay, since a press on Retry is a single deliberate request. It uses the texts of
  // the latest render, not those of the lookup that failed.
  const retryAddress = () =>
    void lookUp(
      parseCoordinate(latText, LATITUDE_LIMIT),
      parseCoordinate(lngText, LONGITUDE_LIMIT),
    );
  return { addressState: state, retryAddress };
}

function AddPlaceForm(options: AddPlaceFormOptions & { close: (added?: Place) => void }) {
  const { knownTags, onSave, position, close } = options;
  // Without a position both coordinates start undefined, and the user has to type them.
  const form = usePlaceForm({
    title: options.title ?? '',
    lat: position?.lat,
    lng: position?.lng,
    note: '',
    tags: [],
  });
  const { isMounted, latText, lngText, saving: isSaving } = form;
  const { addressState, retryAddress } = useAddressPreview(latText, lngText);
  const addressPreview = addressState?.kind === 'found' ? addressState.address : undefined;

  // A title of spaces alone counts as missing, matching the trim in buildPlace.
  const titleError = form.title.trim() === '' ? 'Title is required' : undefined;
  const latError = addCoordinateError(latText, 'Latitude');
  const lngError = addCoordinateError(lngText, 'Longitude');
  // Built from the raw errors, not from the shown ones further down, so an error that is not
  // displayed yet still blocks saving.
  const isValid = titleError === undefined && latError === undefined && lngError === undefined;

  // Converts the texts as they stand, so it has to run after the validity check: Number('') is 0
  // and Number('abc') is NaN, and neither is a position the user entered. The id is the current
  // time in milliseconds as text, taken anew on each call, so a second attempt after a failed save
  // carries a different id.
  const buildPlace = () =>
    new Place({
      id: String(Date.now()),
      lat: Number(latText),
      lng: Number(lngText),
      title: form.title.trim(),
      note: form.note,
      timestamp: new Date().toISOString(),
      dateOfInterest: form.date?.iso,
      tags: sortTags(form.tags),
      isLocal: false,
      isEncrypted: false,
    });
  // The place last stored from this form, for the caller to show once the form has closed.
  const added = useRef<Place | undefined>(undefined);
  // The order matters: onSave throws when the place was not stored, and the ref then stays as it
  // was. Set earlier, it would make a later Cancel report a place that does not exist.
  const persist = async () => {
    const place = buildPlace();
    await onSave({ place, isNew: true });
    added.current = place;
  };
  // Cancel, the dialog's own close and a successful save share this path; the ref alone decides
  // what the caller receives.
  const closeForm = () => close(added.current);

  // The guard gets the same persist step as the button, so a place saved while leaving is also
  // reported to the caller.
  const { resolveClose } = useUnsavedChanges({
    hasChanges: form.fieldsChanged,
    canSaveUnsavedChanges: isValid,
    // A failure here is reported by the close guard itself.
    save: () => form.store(persist),
    isMounted,
  });

  // Closes only after form.save reports success; otherwise the dialog stays open with the input
  // intact. The mount check covers a dialog that went away during the save.
  const addPlace = async () => {
    form.validate();
    if (!isValid) return;
    if ((await form.save(persist)) && isMounted()) closeForm();
  };

  // Needs two readable numbers but not a title, so the weather can be viewed before the form is
  // valid.
  const viewWeather = () => {
    const lat = parseDecimal(latText);
    const lng = parseDecimal(lngText);
    if (lat === undefined || lng === undefined) {
      SnackBarHelper.showWarning('Please enter valid coordinates to view weather');
      return;
    }
    // The heading is the address found for the coordinates, not the typed title; it is empty while
    // no address has been found.
    void showWeatherDialog({ lat, lng, title: addressPreview ?? '' });
  };

  // Whether an error is displayed depends on the form's state and the saved value as well; isValid
  // ignores that distinction.
  const shownLatError = form.shownError(latError, latText, form.saved.lat);
  const shownLngError = form.shownError(lngError, lngText, form.saved.lng);

  return (
    <PlaceFormDialog
      form={form}
      titleId="add-place-title"
      width={DIALOG_WIDTH}
      resolveClose={resolveClose}
      close={closeForm}
      onSubmit={() => void addPlace()}
      heading={
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <AddLocationAltIcon sx={{ color: green[600] }} />
          <Box component="span" id="add-place-title" sx={{ flex: 1 }}>
            Add New Place
          </Box>
          <Tooltip title="View Weather">
            <IconButton aria-label="View Weather" onClick={viewWeather}>
              <WbSunnyOutlinedIcon />
            </IconButton>
          </Tooltip>
        </Stack>
      }
      actions={
        <>
          <Button onClick={closeForm}>Cancel</Button>
          <Button
            type="submit"
            variant="contained"
            disabled={isSaving}
            startIcon={isSaving ? <CircularProgress size={16} color="inherit" /> : <AddIcon />}
            sx={{
              backgroundColor: FILLED_GREEN.main,
              '&:hover': { backgroundColor: FILLED_GREEN.hover },
            }}
          >
            Add Place
          </Button>
        </>
      }
    >
      <PlaceTitleField form={form} />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <CoordinateField
          label="Latitude"
          placeholder="e.g., -12.4634"
          value={latText}
          onChange={(text) => form.setLatText(text)}
          error={shownLatError}
          required
        />
        <CoordinateField
          label="Longitude"
          placeholder="e.g., 130.8456"
          value={lngText}
          onChange={(text) => form.setLngText(text)}
          error={shownLngError}
          required
        />
      </Stack>
      <AddressLookupLine state={addressState} onRetry={retryAddress} />
      <TextField
        label="Notes (markdown)"
        placeholder="Describe this place…"
        multiline
        fullWidth
        value={form.note}
        onChange={(event) => form.setNote(event.target.value)}
        sx={{
          '& .MuiInputBase-root': { height: 160, alignItems: 'flex-start', overflow: 'auto' },
        }}
      />
      <PlaceDateAndTagsFields form={form} knownTags={knownTags} />
    </PlaceFormDialog>
  );
}

/** Opens the Add New Place form; settles when it has closed, with the place it added, if any. */
export function showAddPlaceForm(options: AddPlaceFormOptions): Promise<Place | undefined> {
  // The dialog's close callback becomes the form's close prop, so whatever closeForm passes is the
  // value the promise settles with.
  return showDialog<Place | undefined>((close) => <AddPlaceForm {...options} close={close} />);
}
