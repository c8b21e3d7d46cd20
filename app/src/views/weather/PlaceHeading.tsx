import { Typography } from '@mui/material';

/** The place's name when it has one, and its coordinates with four decimals. */
export function PlaceHeading(props: { locationName: string; latitude: number; longitude: number }) {
  return (
    <>
      {props.locationName !== '' && <Typography variant="body2">{props.locationName}</Typography>}
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
        Coordinates: {props.latitude.toFixed(4)}, {props.longitude.toFixed(4)}
      </Typography>
    </>
  );
}
