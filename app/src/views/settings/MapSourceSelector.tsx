/*
 * Offers the map's tile sources in a select field and shows the current one with its icon, label
 * and description. The menu is built from MAP_SOURCES, while the closed field looks its source up
 * through mapSourceInfo; both take their icons from the same table. The selection belongs to the
 * parent.
 */
import DarkModeIcon from '@mui/icons-material/DarkMode';
import MapIcon from '@mui/icons-material/Map';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import TerrainIcon from '@mui/icons-material/Terrain';
import { ListItemIcon, ListItemText, MenuItem, Stack, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import {
  MAP_SOURCES,
  mapSourceInfo,
  type MapSource,
  type MapSourceInfo,
} from '../../services/mapSources';

/**
 * Keyed by the icon names of MapSourceInfo, so a new icon name fails type checking until it has an
 * entry here.
 */
const SOURCE_ICONS: Record<MapSourceInfo['icon'], ReactNode> = {
  map: <MapIcon />,
  darkMode: <DarkModeIcon />,
  satellite: <SatelliteAltIcon />,
  terrain: <TerrainIcon />,
};

/**
 * The zero minimum widths let the flex children shrink below their text width; without them noWrap
 * could not cut long descriptions with an ellipsis.
 */
function ChosenSource({ source }: { source: MapSource }) {
  const info = mapSourceInfo(source);
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minWidth: 0 }}>
      {SOURCE_ICONS[info.icon]}
      <Stack sx={{ minWidth: 0 }}>
        <Typography noWrap>{info.label}</Typography>
        <Typography noWrap variant="body2" color="text.secondary">
          {info.description}
        </Typography>
      </Stack>
    </Stack>
  );
}

/** The nine tile sources, each with its icon, name and a one-line description. */
export function MapSourceSelector(props: {
  value: MapSource;
  onChanged: (source: MapSource) => void;
}) {
  // The casts to MapSource rest on the menu: its item values come straight from MAP_SOURCES.
  return (
    <TextField
      select
      fullWidth
      label="Map Source"
      value={props.value}
      onChange={(event) => props.onChanged(event.target.value as MapSource)}
      slotProps={{
        select: { renderValue: (value) => <ChosenSource source={value as MapSource} /> },
      }}
    >
      {MAP_SOURCES.map((source) => (
        <MenuItem key={source.source} value={source.source}>
          <ListItemIcon>{SOURCE_ICONS[source.icon]}</ListItemIcon>
          <ListItemText
            primary={source.label}
            secondary={source.description}
            slotProps={{ secondary: { noWrap: true } }}
          />
        </MenuItem>
      ))}
    </TextField>
  );
}
