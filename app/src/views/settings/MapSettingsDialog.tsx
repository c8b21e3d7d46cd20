import DarkModeIcon from '@mui/icons-material/DarkMode';
import LogoutIcon from '@mui/icons-material/Logout';
import MapIcon from '@mui/icons-material/Map';
import PlaceIcon from '@mui/icons-material/Place';
import RestoreIcon from '@mui/icons-material/Restore';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import SettingsIcon from '@mui/icons-material/Settings';
import TerrainIcon from '@mui/icons-material/Terrain';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import HomeIcon from '@mui/icons-material/Home';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { blue, green, grey, red } from '@mui/material/colors';
import { getWebId } from '@wayfold/corvane';
import { SolidAuthHandler, showDialog } from '@wayfold/veltrane';
import { useEffect, useState, type ReactNode } from 'react';
import {
  DEFAULT_MAP_SETTINGS,
  MapSettingsService,
  type MapSettings,
} from '../../services/mapSettings';
import { MAP_SOURCES, type MapSourceInfo } from '../../services/mapSources';

const SOURCE_ICONS: Record<MapSourceInfo['icon'], ReactNode> = {
  map: <MapIcon />,
  darkMode: <DarkModeIcon />,
  satellite: <SatelliteAltIcon />,
  terrain: <TerrainIcon />,
};

function Section({ title }: { title: string }) {
  return (
    <Typography sx={{ color: grey[600], fontWeight: 700, fontSize: 14, mt: 1 }}>{title}</Typography>
  );
}

function SwitchRow(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  const id = `setting-${props.title.replace(/\s+/g, '-').toLowerCase()}`;
  return (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{ alignItems: 'center', opacity: props.disabled === true ? 0.5 : 1 }}
    >
      {props.icon}
      <Stack sx={{ flex: 1 }}>
        <Typography id={id}>{props.title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {props.subtitle}
        </Typography>
      </Stack>
      <Switch
        checked={props.checked}
        disabled={props.disabled === true}
        onChange={(event) => props.onChange(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </Stack>
  );
}

interface MapSettingsDialogProps {
  initial: MapSettings;
  onChange: (settings: MapSettings) => void;
  close: () => void;
}

/** "Map Settings": every change is saved at once and handed to the map, which applies it. */
function MapSettingsDialog({ initial, onChange, close }: MapSettingsDialogProps) {
  const [settings, setSettings] = useState(initial);
  const [webId, setWebId] = useState<string | undefined>(undefined);
  useEffect(() => {
    void getWebId()
      .then(setWebId)
      .catch(() => setWebId(undefined));
  }, []);
  const change = (next: MapSettings) => {
    setSettings(next);
    void MapSettingsService.saveSettings(next);
    onChange(next);
  };
  const update = (patch: Partial<MapSettings>) => change({ ...settings, ...patch });

  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby="map-settings-title"
      slotProps={{ paper: { sx: { width: { xs: '90%', sm: 380 } } } }}
    >
      <DialogTitle id="map-settings-title">
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <SettingsIcon sx={{ color: grey[600] }} />
          <span>Map Settings</span>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          <Section title="Visibility" />
          <SwitchRow
            icon={
              settings.hideAllMarkers ? (
                <VisibilityOffIcon sx={{ color: red[500] }} />
              ) : (
                <PlaceIcon sx={{ color: blue[500] }} />
              )
            }
            title="Hide All Markers"
            subtitle="Hide all place markers on the map"
            checked={settings.hideAllMarkers}
            onChange={(hideAllMarkers) => update({ hideAllMarkers })}
          />
          <SwitchRow
            icon={
              settings.showLocalPlaces ? (
                <VisibilityIcon sx={{ color: green[500] }} />
              ) : (
                <VisibilityOffIcon sx={{ color: grey[500] }} />
              )
            }
            title="Show Example Locations"
            subtitle="Display canned examples on map"
            checked={settings.showLocalPlaces}
            disabled={settings.hideAllMarkers}
            onChange={(showLocalPlaces) => update({ showLocalPlaces })}
          />
          <Divider />
          <Section title="Viewport" />
          <SwitchRow
            icon={
              settings.rememberViewport ? (
                <RestoreIcon sx={{ color: blue[500] }} />
              ) : (
                <HomeIcon sx={{ color: grey[500] }} />
              )
            }
            title="Remember Viewport"
            subtitle="Resume from last viewed position"
            checked={settings.rememberViewport}
            onChange={(rememberViewport) => update({ rememberViewport })}
          />
          <Divider />
          <Section title="Map Source" />
          <TextField
            select
            fullWidth
            label="Map Source"
            value={settings.mapSource}
            onChange={(event) =>
              update({ mapSource: event.target.value as MapSettings['mapSource'] })
            }
          >
            {MAP_SOURCES.map((source) => (
              <MenuItem key={source.source} value={source.source}>
                <ListItemIcon>{SOURCE_ICONS[source.icon]}</ListItemIcon>
                <ListItemText primary={source.label} secondary={source.description} />
              </MenuItem>
            ))}
          </TextField>
          <Button
            startIcon={<RestoreIcon />}
            sx={{ color: grey[700], alignSelf: 'flex-start' }}
            onClick={() => change(DEFAULT_MAP_SETTINGS)}
          >
            Reset to Defaults
          </Button>
          {webId !== undefined && webId !== '' && (
            <Button
              startIcon={<LogoutIcon />}
              sx={{ color: red[600], alignSelf: 'center' }}
              onClick={() => {
                close();
                void SolidAuthHandler.handleLogout();
              }}
            >
              Logout
            </Button>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Done</Button>
      </DialogActions>
    </Dialog>
  );
}

export function showMapSettingsDialog(
  initial: MapSettings,
  onChange: (settings: MapSettings) => void,
): Promise<void> {
  return showDialog<void>((close) => (
    <MapSettingsDialog initial={initial} onChange={onChange} close={() => close()} />
  ));
}
