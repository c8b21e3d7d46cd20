/*
 * Shows one marker in a small modal dialog and hands back a promise that carries no value. Every
 * part comes from the marker passed in, and the parts with nothing to say are left out; only the
 * title and the coordinates are there for every marker.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { showDialog } from '@wayfold/veltrane';
import { renderMarkdown } from '@wayfold/veltrane';
import { coordinates, type MarkerData } from './markerData';

/** What a tap on a place marker shows: the place's title, kind, notes and position. */
export function showMarkerDetails(marker: MarkerData): Promise<void> {
  // Saving is tested before local, so a marker that is both reads "Saving..."; one that is neither
  // gets no such line. An address that is undefined and one that is empty are treated alike: no
  // address line.
  return showDialog<void>((close) => (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="marker-details-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="marker-details-title">{marker.title}</DialogTitle>
      <DialogContent>
        {(marker.isSaving || marker.isLocal) && (
          <Typography variant="overline" component="p">
            {marker.isSaving ? 'Saving...' : 'Example Location'}
          </Typography>
        )}
        {marker.note !== '' && (
          <Typography
            component="div"
            variant="body2"
            sx={{ '& p': { mt: 0 } }}
            dangerouslySetInnerHTML={{ __html: renderMarkdown(marker.note) }}
          />
        )}
        {marker.address !== undefined && marker.address !== '' && (
          <Typography variant="body2" color="text.secondary">
            {marker.address}
          </Typography>
        )}
        <Typography variant="body2" color="text.secondary">
          {coordinates(marker)}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Close</Button>
      </DialogActions>
    </Dialog>
  ));
}
