/*
 * Shows one place read-only in a modal dialog and turns the user's choice into a promise. The
 * dialog is built inside showDialog, whose close callback carries the answer: Navigate passes
 * true, while Close and dismissing the dialog pass false. Sections without data, such as an empty
 * note or no tags, are left out, but the address row stays and says so when there is none. No map
 * is touched here; acting on a true answer is up to the caller.
 */
import PlaceIcon from '@mui/icons-material/Place';
import { Box, Button, Chip, Stack, Typography } from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import type { Place } from '../../models/place';
import { IconTitledDialog } from './IconTitledDialog';
import { PlaceMediaLinks } from '../media/PlaceMediaLinks';
import { MarkdownNote } from './MarkdownNote';
import { displayDate } from './placeDate';

/**
 * Spread by both label components below so that their labels look alike; `as const` keeps 'bold' a
 * literal type instead of widening it to string.
 */
const labelStyle = { fontWeight: 'bold', color: 'text.secondary' } as const;

/** A label in a fixed column and its value beside it. */
export function DetailRow({ label, value }: { label: string; value: string }) {
  // The label column is fixed at 80px and may not shrink, so values in successive rows line up; a
  // long value without spaces breaks anywhere rather than overflowing.
  return (
    <Stack direction="row" spacing={1} sx={{ py: 0.25 }}>
      <Typography variant="body2" sx={{ ...labelStyle, width: 80, flexShrink: 0 }}>
        {label}:
      </Typography>
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Stack>
  );
}

/**
 * Rendered as a paragraph because the caption variant is an inline span by default, on which the
 * top margin would have no effect.
 */
function SmallLabel({ text }: { text: string }) {
  return (
    <Typography variant="caption" component="p" sx={{ ...labelStyle, mt: 1 }}>
      {text}
    </Typography>
  );
}

/** The place read-only; answers true when the user chose to see it on the map. */
export function showPlaceDetailsDialog(place: Place): Promise<boolean> {
  // Held in a constant so that the undefined check further down also narrows the type of the value
  // passed to displayDate.
  const dateOfInterest = place.formattedDateOfInterest;
  // Coordinates are padded or rounded to six decimals, so a latitude of -33.8568 reads -33.856800.
  return showDialog<boolean>((close) => (
    <IconTitledDialog
      icon={<PlaceIcon color="primary" />}
      title={place.displayTitle}
      onClose={() => close(false)}
      fullWidth
      maxWidth="sm"
      actions={
        <>
          <Button onClick={() => close(true)}>Navigate</Button>
          <Button onClick={() => close(false)} autoFocus>
            Close
          </Button>
        </>
      }
    >
      {place.note !== '' && (
        <>
          <SmallLabel text="Notes" />
          <Box sx={{ '& p': { my: 0.5 }, mb: 1 }}>
            <MarkdownNote note={place.note} />
          </Box>
        </>
      )}
      <DetailRow
        label="Address"
        value={
          place.address === undefined || place.address === ''
            ? 'No address available'
            : place.address
        }
      />
      <DetailRow label="Latitude" value={place.lat.toFixed(6)} />
      <DetailRow label="Longitude" value={place.lng.toFixed(6)} />
      <DetailRow label="Saved" value={displayDate(place.formattedDate)} />
      {dateOfInterest !== undefined && (
        <DetailRow label="Date of interest" value={displayDate(dateOfInterest)} />
      )}
      {place.tags.length > 0 && (
        <>
          <SmallLabel text="Tags" />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, pt: 0.5 }}>
            {place.tags.map((tag) => (
              <Chip key={tag} label={tag} size="small" />
            ))}
          </Box>
        </>
      )}
      <PlaceMediaLinks placeId={place.id} placeTitle={place.displayTitle} />
    </IconTitledDialog>
  ));
}
