/*
 * Edits the note and coordinates of one place in a form dialog and resolves with a new place,
 * leaving the one passed in untouched. The fields are kept as raw text while the user types and
 * are turned into numbers only on Apply. An invalid coordinate keeps the dialog open with an error
 * under its field; cancelling or dismissing resolves with undefined.
 */
import CheckIcon from '@mui/icons-material/Check';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import { useState, type FormEvent } from 'react';
import { Place } from '../../../models/place';
import {
  LATITUDE_LIMIT,
  LONGITUDE_LIMIT,
  editCoordinateError,
  parseCoordinate,
} from '../placeCoordinates';

interface EditImportPlaceProps {
  place: Place;
  /**
   * Zero-based index in the preview; the title adds one, so 0 reads "Edit Place #1".
   */
  position: number;
  close: (place: Place | undefined) => void;
}

function EditImportPlaceForm({ place, position, close }: EditImportPlaceProps) {
  const [note, setNote] = useState(place.note);
  // Held as text, because a half-typed value such as "-" or "12." is not a number yet and must
  // survive until the user finishes it.
  const [lat, setLat] = useState(String(place.lat));
  const [lng, setLng] = useState(String(place.lng));
  // Stays false until the first Apply, so no error appears while the user is still typing. From
  // then on the errors are worked out on each render and vanish as soon as the text is corrected.
  const [validated, setValidated] = useState(false);
  const latError = validated ? editCoordinateError(lat, LATITUDE_LIMIT) : undefined;
  const lngError = validated ? editCoordinateError(lng, LONGITUDE_LIMIT) : undefined;

  const apply = (event: FormEvent) => {
    // The dialog's paper is a real form element, so without this the browser would submit it and
    // load the page again.
    event.preventDefault();
    setValidated(true);
    // Parsed here instead of relying on the error texts above: the `validated` flag set a line
    // earlier only takes effect in the next render, so on a first Apply both errors are still
    // undefined.
    const newLat = parseCoordinate(lat, LATITUDE_LIMIT);
    const newLng = parseCoordinate(lng, LONGITUDE_LIMIT);
    // Compared with undefined and not tested for truthiness, since 0 is a valid latitude and
    // longitude.
    if (newLat === undefined || newLng === undefined) return;
    // The id, title and timestamp are carried over as they were; the note loses its surrounding
    // whitespace, so one made of blanks becomes empty.
    close(
      new Place({
        id: place.id,
        lat: newLat,
        lng: newLng,
        title: place.title,
        note: note.trim(),
        timestamp: place.timestamp,
        tags: [],
        isLocal: false,
        isEncrypted: false,
      }),
    );
  };

  return (
    <Dialog
      open
      onClose={() => close(undefined)}
      aria-labelledby="edit-import-place-title"
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { component: 'form', onSubmit: apply } }}
    >
      <DialogTitle id="edit-import-place-title">Edit Place #{position + 1}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Note"
            placeholder="Enter a description"
            value={note}
            onChange={(event) => setNote(event.target.value)}
            multiline
            minRows={2}
            maxRows={2}
            autoFocus
          />
          <TextField
            label="Latitude"
            placeholder="-90 to 90"
            value={lat}
            onChange={(event) => setLat(event.target.value)}
            error={latError !== undefined}
            helperText={latError}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            label="Longitude"
            placeholder="-180 to 180"
            value={lng}
            onChange={(event) => setLng(event.target.value)}
            error={lngError !== undefined}
            helperText={lngError}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <Typography variant="body2" color="text.secondary">
            Address will be auto-generated from coordinates when imported.
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button type="submit" variant="contained" startIcon={<CheckIcon />}>
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Corrects one place of the preview; answers the corrected place, or undefined on cancel. */
export function showEditImportPlaceDialog(
  place: Place,
  position: number,
): Promise<Place | undefined> {
  return showDialog<Place | undefined>((close) => (
    <EditImportPlaceForm place={place} position={position} close={close} />
  ));
}
