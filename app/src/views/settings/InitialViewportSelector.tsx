import LocationOnIcon from '@mui/icons-material/LocationOn';
import PlaceIcon from '@mui/icons-material/Place';
import { ListItemIcon, ListItemText, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { VIEWPORT_PRESETS, type ViewportPosition } from '../../services/mapSettings';
import { startPositionName } from './viewportPresetName';

export interface InitialViewportSelectorProps {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
  /** Latitude, longitude and zoom of the chosen preset, as one change. */
  readonly onChanged: (position: ViewportPosition) => void;
}

/** Where the map starts when it does not resume: the current position's name and the presets. */
export function InitialViewportSelector({
  lat,
  lng,
  zoom,
  onChanged,
}: InitialViewportSelectorProps) {
  const name = startPositionName(lat, lng, zoom);
  return (
    <TextField
      select
      fullWidth
      size="small"
      // The label is shown above the name, so the combobox is named as it reads: label first.
      label="Initial viewport"
      value=""
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          renderValue: () => (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <LocationOnIcon fontSize="small" color="action" />
              <Typography>{name}</Typography>
            </Stack>
          ),
        },
      }}
      onChange={(event) => {
        const preset = VIEWPORT_PRESETS.find((item) => item.member === event.target.value);
        if (preset !== undefined)
          onChanged({ lat: preset.lat, lng: preset.lng, zoom: preset.zoom });
      }}
    >
      {VIEWPORT_PRESETS.map((preset) => (
        <MenuItem key={preset.member} value={preset.member}>
          <ListItemIcon>
            <PlaceIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText primary={preset.name} />
        </MenuItem>
      ))}
    </TextField>
  );
}
