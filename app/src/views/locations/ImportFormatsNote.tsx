/*
 * Renders a fixed info box without props or state. Its wording is plain text not derived from the
 * import code, so it has to be updated by hand when the accepted formats change.
 */
import { Typography } from '@mui/material';
import { InfoBox } from './import/InfoBox';

/** The other map apps' files the import reads besides the JSON described around it. */
export function ImportFormatsNote() {
  // The list is a real ul inside Typography, with its browser margins replaced.
  return (
    <InfoBox tone="info">
      <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
        Also accepted, told by the file’s content:
      </Typography>
      <Typography component="ul" variant="body2" sx={{ m: 0, pl: 2 }}>
        <li>GPX 1.0 and 1.1: every waypoint (routes and tracks are skipped)</li>
        <li>KML and KMZ: every placemark with a point; folder names become tags</li>
        <li>GeoJSON: every Point feature, including Google Takeout’s saved places</li>
      </Typography>
      <Typography variant="body2">
        Places exported by this app as GPX, KML or GeoJSON come back with every field.
      </Typography>
    </InfoBox>
  );
}
