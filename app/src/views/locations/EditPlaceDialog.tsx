import EditIcon from '@mui/icons-material/Edit';
import HomeIcon from '@mui/icons-material/Home';
import PreviewIcon from '@mui/icons-material/Preview';
import SaveIcon from '@mui/icons-material/Save';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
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
import { SolidWriteFailures, showDialog } from '@wayfold/veltrane';
import { useState } from 'react';
import type { Place } from '../../models/place';
import { GeocodingService } from '../../services/geocodingService';
import { useSafeSetState } from '../../utils/safeSetState';
import { DEFAULT_TAGS, offeredTags, sortTags, tagSetsDiffer, toggleTag } from './defaultTags';
import { MarkdownNote } from './MarkdownNote';
import {
  LATITUDE_LIMIT,
  LONGITUDE_LIMIT,
  editCoordinateError,
  formatCoordinate,
  parseCoordinate,
} from './placeCoordinates';
import { dateIsoText, localIsoTimestamp, parseDateOfInterest } from './placeDate';
import { PlaceDateField } from './PlaceDateField';
import { PlaceTagsField, promptForCustomTag } from './PlaceTagsField';
import { errorText, useUnsavedChanges } from './useUnsavedChanges';

export interface EditPlaceDialogOptions {
  place: Place;
  /** The tags in use on the calling screen, offered besides the defaults. */
  knownTags: Iterable<string>;
  /** Stores the edited place; throws when it was not stored. */
  onSave: (edited: Place) => Promise<void>;
}

/** The last saved state of the form: what "unsaved changes" are measured against. */
interface Snapshot {
  readonly title: string;
  readonly lat: string;
  readonly lng: string;
  readonly note: string;
  readonly address: string | undefined;
  readonly dateIso: string | undefined;
  readonly tags: ReadonlySet<string>;
}

const NOTES_HEIGHT = 200;

function EditPlaceDialog({ place, knownTags, onSave, close }: EditPlaceDialogOptions & Close) {
  const { isMounted, safeSetState } = useSafeSetState();
  const [title, setTitle] = useState(place.title);
  const [latText, setLatText] = useState(formatCoordinate(place.lat));
  const [lngText, setLngText] = useState(formatCoordinate(place.lng));
  const [note, setNote] = useState(place.note);
  const [tags, setTags] = useState<ReadonlySet<string>>(() => new Set(place.tags));
  const [address, setAddress] = useState(place.address);
  const [date, setDate] = useState(() => parseDateOfInterest(place.dateOfInterest));
  const [fetchingAddress, setFetchingAddress] = useState(false);
  const [preview, setPreview] = useState(false);
  const [saving, setSaving] = useState(false);
  const [validated, setValidated] = useState(false);
  const [snapshot, setSnapshot] = useState<Snapshot>(() => ({
    title,
    lat: latText,
    lng: lngText,
    note,
    address,
    dateIso: dateIsoText(date),
    tags: new Set(tags),
  }));

  const lat = parseCoordinate(latText, LATITUDE_LIMIT);
  const lng = parseCoordinate(lngText, LONGITUDE_LIMIT);
  const hasChanges =
    title !== snapshot.title ||
    latText !== snapshot.lat ||
    lngText !== snapshot.lng ||
    note !== snapshot.note ||
    address !== snapshot.address ||
    dateIsoText(date) !== snapshot.dateIso ||
    tagSetsDiffer(snapshot.tags, tags);
  const canSaveUnsavedChanges = title.trim() !== '' && lat !== undefined && lng !== undefined;

  const save = async (): Promise<boolean> => {
    if (lat === undefined || lng === undefined) return false;
    const edited = place.copyWith({
      title: title.trim(),
      lat,
      lng,
      note,
      timestamp: localIsoTimestamp(new Date()),
      ...(date === undefined ? { clearDateOfInterest: true } : { dateOfInterest: date.iso }),
      tags: sortTags(tags),
    });
    setSaving(true);
    try {
      await onSave(edited);
      safeSetState(() =>
        setSnapshot({ title, lat: latText, lng: lngText, note, address, dateIso: date?.iso, tags }),
      );
      return true;
    } catch (error) {
      SolidWriteFailures.report(`Failed saving the place.\n\n${errorText(error)}`);
      return false;
    } finally {
      safeSetState(() => setSaving(false));
    }
  };

  const { resolveClose } = useUnsavedChanges({
    hasChanges,
    canSaveUnsavedChanges,
    save,
    isMounted,
  });

  const saveAndClose = async () => {
    setValidated(true);
    if (!canSaveUnsavedChanges || saving) return;
    if ((await save()) && isMounted()) close();
  };

  const previewAddressForCoordinates = async () => {
    if (lat === undefined || lng === undefined) return;
    setFetchingAddress(true);
    const found = await GeocodingService.getAddress(lat, lng);
    safeSetState(() => {
      setAddress(found);
      setFetchingAddress(false);
    });
  };

  const addCustomTag = async () => {
    const tag = await promptForCustomTag({ isMounted });
    if (tag !== undefined)
      safeSetState(() => setTags((selected) => toggleTag(selected, tag, true)));
  };

  const titleError = (validated || title !== snapshot.title) && title.trim() === '';
  const latError =
    validated || latText !== snapshot.lat
      ? editCoordinateError(latText, LATITUDE_LIMIT)
      : undefined;
  const lngError =
    validated || lngText !== snapshot.lng
      ? editCoordinateError(lngText, LONGITUDE_LIMIT)
      : undefined;

  return (
    <Dialog
      open
      onClose={() => {
        if (saving) return;
        void resolveClose().then((mayClose) => mayClose && close());
      }}
      aria-labelledby="edit-place-title"
      slotProps={{ paper: { sx: { width: 568, maxWidth: 'calc(100% - 32px)', m: 2 } } }}
    >
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void saveAndClose();
        }}
        style={{ display: 'contents' }}
      >
        <DialogTitle id="edit-place-title">
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <EditIcon color="primary" />
            <span>Edit Place</span>
          </Stack>
        </DialogTitle>
        <DialogContent dividers>
          <Stack spacing={2}>
            <TextField
              label="Title"
              placeholder="Short name for this place"
              value={title}
              onChange={(event) => setTitle(event.target.value)}
              error={titleError}
              helperText={titleError ? 'Title is required' : undefined}
              required
              fullWidth
              autoFocus
            />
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
                <MarkdownNote note={note} height={NOTES_HEIGHT} labelledBy="edit-place-notes" />
              ) : (
                <TextField
                  multiline
                  fullWidth
                  placeholder="Markdown notes about this place…"
                  value={note}
                  onChange={(event) => setNote(event.target.value)}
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
              <TextField
                label="Latitude"
                placeholder="-90 to 90"
                value={latText}
                onChange={(event) => setLatText(event.target.value)}
                error={latError !== undefined}
                helperText={latError}
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                sx={{ flex: 1 }}
              />
              <TextField
                label="Longitude"
                placeholder="-180 to 180"
                value={lngText}
                onChange={(event) => setLngText(event.target.value)}
                error={lngError !== undefined}
                helperText={lngError}
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                sx={{ flex: 1 }}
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
              {address === undefined || address === '' ? (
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
            <PlaceDateField value={date} onChange={setDate} />
            <PlaceTagsField
              label="Tags"
              tags={offeredTags(DEFAULT_TAGS, knownTags, tags)}
              selected={tags}
              onToggle={(tag, selected) => setTags((current) => toggleTag(current, tag, selected))}
              onAdd={() => void addCustomTag()}
            />
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Cancel</Button>
          <Button
            type="submit"
            variant="contained"
            startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <SaveIcon />}
            disabled={fetchingAddress || saving || !hasChanges}
          >
            Save
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

interface Close {
  close: () => void;
}

/** Opens "Edit Place" for the place; settles when the dialog has closed, saved or not. */
export function showEditPlaceDialog(options: EditPlaceDialogOptions): Promise<void> {
  return showDialog<void>((close) => <EditPlaceDialog {...options} close={() => close()} />);
}
