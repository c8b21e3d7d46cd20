import AddIcon from '@mui/icons-material/Add';
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import PlaceIcon from '@mui/icons-material/Place';
import WbSunnyOutlinedIcon from '@mui/icons-material/WbSunnyOutlined';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { green } from '@mui/material/colors';
import { SolidWriteFailures, showDialog } from '@wayfold/veltrane';
import { useEffect, useRef, useState } from 'react';
import { Place } from '../../models/place';
import { GeocodingService } from '../../services/geocodingService';
import type { LatLng } from '../../services/navigationService';
import { useSafeSetState } from '../../utils/safeSetState';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import {
  DEFAULT_TAGS,
  offeredTags,
  sortTags,
  tagSetsDiffer,
  toggleTag,
} from '../locations/defaultTags';
import {
  LATITUDE_LIMIT,
  LONGITUDE_LIMIT,
  addCoordinateError,
  filterCoordinateInput,
  formatCoordinate,
  parseCoordinate,
  parseDecimal,
} from '../locations/placeCoordinates';
import { dateIsoText, type DateOfInterest } from '../locations/placeDate';
import { PlaceDateField } from '../locations/PlaceDateField';
import { PlaceTagsField, promptForCustomTag } from '../locations/PlaceTagsField';
import { errorText, useUnsavedChanges } from '../locations/useUnsavedChanges';
import { showWeatherDialog } from '../weather';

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

const ADDRESS_DEBOUNCE_MS = 800;
const LOADING_ADDRESS = 'Loading address...';
const ADDRESS_FAILED = 'Failed to load address';

interface Snapshot {
  readonly title: string;
  readonly lat: string;
  readonly lng: string;
  readonly note: string;
  readonly dateIso: string | undefined;
  readonly tags: ReadonlySet<string>;
}

/** The address under the coordinates: looked up at once, then 800 ms after the last change. */
function useAddressPreview(latText: string, lngText: string) {
  const { safeSetState } = useSafeSetState();
  const [addressPreview, setAddressPreview] = useState<string | undefined>(undefined);
  const [isLoadingAddress, setIsLoadingAddress] = useState(false);
  const lookup = useRef(0);
  const opened = useRef(true);

  useEffect(() => {
    const load = async () => {
      const ticket = ++lookup.current;
      const lat = parseCoordinate(latText, LATITUDE_LIMIT);
      const lng = parseCoordinate(lngText, LONGITUDE_LIMIT);
      if (lat === undefined || lng === undefined) {
        setAddressPreview(undefined);
        setIsLoadingAddress(false);
        return;
      }
      setIsLoadingAddress(true);
      const address = await GeocodingService.getAddress(lat, lng).catch(() => ADDRESS_FAILED);
      // Only the lookup for the coordinates shown now may fill the preview.
      if (ticket !== lookup.current) return;
      safeSetState(() => {
        setAddressPreview(address);
        setIsLoadingAddress(false);
      });
    };
    if (opened.current) {
      opened.current = false;
      if (latText !== '' && lngText !== '') void load();
      return;
    }
    const addressTimer = setTimeout(() => void load(), ADDRESS_DEBOUNCE_MS);
    return () => clearTimeout(addressTimer);
  }, [latText, lngText, safeSetState]);

  return { addressPreview, isLoadingAddress };
}

function AddPlaceForm(options: AddPlaceFormOptions & { close: () => void }) {
  const { knownTags, onSave, position, close } = options;
  const { isMounted, safeSetState } = useSafeSetState();
  const [title, setTitle] = useState(options.title ?? '');
  const [latText, setLatText] = useState(position ? formatCoordinate(position.lat) : '');
  const [lngText, setLngText] = useState(position ? formatCoordinate(position.lng) : '');
  const [note, setNote] = useState('');
  const [dateOfInterest, setDateOfInterest] = useState<DateOfInterest | undefined>(undefined);
  const [selectedTags, setSelectedTags] = useState<ReadonlySet<string>>(() => new Set());
  const [isSaving, setIsSaving] = useState(false);
  const savingNow = useRef(false);
  const [validated, setValidated] = useState(false);
  const [snapshot, setSnapshot] = useState<Snapshot>(() => ({
    title,
    lat: latText,
    lng: lngText,
    note,
    dateIso: undefined,
    tags: selectedTags,
  }));
  const { addressPreview, isLoadingAddress } = useAddressPreview(latText, lngText);

  const titleError = title.trim() === '' ? 'Title is required' : undefined;
  const latError = addCoordinateError(latText, 'Latitude');
  const lngError = addCoordinateError(lngText, 'Longitude');
  const isValid = titleError === undefined && latError === undefined && lngError === undefined;
  const hasChanges =
    title !== snapshot.title ||
    latText !== snapshot.lat ||
    lngText !== snapshot.lng ||
    note !== snapshot.note ||
    dateIsoText(dateOfInterest) !== snapshot.dateIso ||
    tagSetsDiffer(snapshot.tags, selectedTags);

  const buildPlace = () =>
    new Place({
      id: String(Date.now()),
      lat: Number(latText),
      lng: Number(lngText),
      title: title.trim(),
      note,
      timestamp: new Date().toISOString(),
      address: LOADING_ADDRESS,
      dateOfInterest: dateOfInterest?.iso,
      tags: sortTags(selectedTags),
      isLocal: false,
      isEncrypted: false,
    });

  /** Answers true once the place is stored; failures are reported and keep the form open. */
  const save = async (): Promise<boolean> => {
    if (!isValid || savingNow.current) return false;
    savingNow.current = true;
    setIsSaving(true);
    try {
      await onSave({ place: buildPlace(), isNew: true });
      safeSetState(() =>
        setSnapshot({
          title,
          lat: latText,
          lng: lngText,
          note,
          dateIso: dateIsoText(dateOfInterest),
          tags: selectedTags,
        }),
      );
      return true;
    } catch (error) {
      SolidWriteFailures.report(`Failed saving the place.\n\n${errorText(error)}`);
      return false;
    } finally {
      savingNow.current = false;
      safeSetState(() => setIsSaving(false));
    }
  };

  const { resolveClose } = useUnsavedChanges({
    hasChanges,
    canSaveUnsavedChanges: isValid,
    save,
    isMounted,
  });

  const addPlace = async () => {
    setValidated(true);
    if ((await save()) && isMounted()) close();
  };

  const addCustomTag = async () => {
    const tag = await promptForCustomTag({ isMounted });
    if (tag !== undefined)
      safeSetState(() => setSelectedTags((selected) => toggleTag(selected, tag, true)));
  };

  const viewWeather = () => {
    const lat = parseDecimal(latText);
    const lng = parseDecimal(lngText);
    if (lat === undefined || lng === undefined) {
      SnackBarHelper.showWarning('Please enter valid coordinates to view weather');
      return;
    }
    void showWeatherDialog({ lat, lng, title: addressPreview ?? '' });
  };

  const shownError = (error: string | undefined, text: string, saved: string) =>
    validated || text !== saved ? error : undefined;
  const shownTitleError = shownError(titleError, title, snapshot.title);
  const shownLatError = shownError(latError, latText, snapshot.lat);
  const shownLngError = shownError(lngError, lngText, snapshot.lng);

  return (
    <Dialog
      open
      onClose={() => {
        if (!isSaving) void resolveClose().then((mayClose) => mayClose && close());
      }}
      aria-labelledby="add-place-title"
      slotProps={{ paper: { sx: { width: 420, maxWidth: 'calc(100% - 32px)', m: 2 } } }}
    >
      <form
        noValidate
        style={{ display: 'contents' }}
        onSubmit={(event) => {
          event.preventDefault();
          void addPlace();
        }}
      >
        <DialogTitle id="add-place-title">
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <AddLocationAltIcon sx={{ color: green[600] }} />
            <Box component="span" sx={{ flex: 1 }}>
              Add New Place
            </Box>
            <Tooltip title="View Weather">
              <IconButton aria-label="View Weather" onClick={viewWeather}>
                <WbSunnyOutlinedIcon />
              </IconButton>
            </Tooltip>
          </Stack>
        </DialogTitle>
        <DialogContent dividers>
          <Stack spacing={2}>
            <TextField
              label="Title"
              placeholder="Short name for this place"
              value={title}
              onChange={(event) => setTitle(event.target.value)}
              error={shownTitleError !== undefined}
              helperText={shownTitleError}
              required
              autoFocus
              fullWidth
            />
            <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
              <TextField
                label="Latitude"
                placeholder="e.g., -12.4634"
                value={latText}
                onChange={(event) => setLatText(filterCoordinateInput(event.target.value))}
                error={shownLatError !== undefined}
                helperText={shownLatError}
                required
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                sx={{ flex: 1 }}
              />
              <TextField
                label="Longitude"
                placeholder="e.g., 130.8456"
                value={lngText}
                onChange={(event) => setLngText(filterCoordinateInput(event.target.value))}
                error={shownLngError !== undefined}
                helperText={shownLngError}
                required
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                sx={{ flex: 1 }}
              />
            </Stack>
            {(isLoadingAddress || addressPreview !== undefined) && (
              <Stack
                direction="row"
                spacing={1}
                role="status"
                sx={{ alignItems: 'center', bgcolor: 'action.hover', borderRadius: 1, p: 1 }}
              >
                <PlaceIcon color="action" fontSize="small" />
                {isLoadingAddress ? (
                  <>
                    <CircularProgress size={14} />
                    <Typography variant="body2">Loading address…</Typography>
                  </>
                ) : (
                  <Typography variant="body2">{addressPreview}</Typography>
                )}
              </Stack>
            )}
            <TextField
              label="Notes (markdown)"
              placeholder="Describe this place…"
              multiline
              fullWidth
              value={note}
              onChange={(event) => setNote(event.target.value)}
              sx={{
                '& .MuiInputBase-root': { height: 160, alignItems: 'flex-start', overflow: 'auto' },
              }}
            />
            <PlaceDateField value={dateOfInterest} onChange={setDateOfInterest} />
            <PlaceTagsField
              label="Tags"
              tags={offeredTags(DEFAULT_TAGS, knownTags, selectedTags)}
              selected={selectedTags}
              onToggle={(tag, selected) =>
                setSelectedTags((current) => toggleTag(current, tag, selected))
              }
              onAdd={() => void addCustomTag()}
            />
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Cancel</Button>
          <Button
            type="submit"
            variant="contained"
            disabled={isSaving}
            startIcon={isSaving ? <CircularProgress size={16} color="inherit" /> : <AddIcon />}
            sx={{ backgroundColor: green[600], '&:hover': { backgroundColor: green[800] } }}
          >
            Add Place
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** Opens the Add New Place form; settles when it has closed, with the place added or not. */
export function showAddPlaceForm(options: AddPlaceFormOptions): Promise<void> {
  return showDialog<void>((close) => <AddPlaceForm {...options} close={() => close()} />);
}
