/*
 * Lets the user edit the map settings in a modal dialog, with no separate step to apply them. The
 * controls hold no settings themselves: they draw from one settings object and send a partial
 * patch to update, which merges it, redraws the dialog, saves the result and then tells the
 * caller. The merged object lives twice, in state for drawing and in a ref for merging, and update
 * writes both. Logout and the deletions are left to SettingsUserActions, which also gets the means
 * to close the dialog.
 */
import HomeIcon from '@mui/icons-material/Home';
import PlaceIcon from '@mui/icons-material/Place';
import RestoreIcon from '@mui/icons-material/Restore';
import SettingsIcon from '@mui/icons-material/Settings';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Stack,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { blue, green, grey, red } from '@mui/material/colors';
import { showDialog } from '@wayfold/veltrane';
import { useMemo, useRef, useState } from 'react';
import {
  DEFAULT_MAP_SETTINGS,
  MapSettingsService,
  type MapSettings,
} from '../../services/mapSettings';
import { useSafeSetState } from '../../utils/safeSetState';
import type { ScreenContext } from '../../utils/screenContext';
import { ColorPickerTile } from './ColorPickerTile';
import { InitialViewportSelector } from './InitialViewportSelector';
import { MapSourceSelector } from './MapSourceSelector';
import { SettingsUserActions } from './SettingsUserActions';
import { SettingsSection, SwitchRow } from './settingsRows';

interface MapSettingsDialogProps {
  /**
   * Seeds the state and the ref on the first render; a different value passed later is not picked
   * up while the dialog stays mounted.
   */
  readonly initial: MapSettings;
  /**
   * Receives the complete merged settings, not the patch, and is called after the save has
   * resolved.
   */
  readonly onChange: (settings: MapSettings) => void;
  readonly close: () => void;
}

/** "Map Settings": every change is saved at once and then handed to the map, which applies it. */
function MapSettingsDialog({ initial, onChange, close }: MapSettingsDialogProps) {
  const [settings, setSettings] = useState(initial);
  // Changes come faster than saves finish; each one builds on the one before it.
  const latest = useRef(initial);
  const { isMounted } = useSafeSetState();
  // Memoised so that the context keeps its identity across the redraws that each changed setting
  // causes.
  const context = useMemo<ScreenContext>(() => ({ isMounted }), [isMounted]);
  // At 399.98px or less the paper takes 90% of the viewport width without a margin; above that it
  // is 380px wide.
  const narrow = useMediaQuery('(max-width: 399.98px)');
  const dark = useTheme().palette.mode === 'dark';

  // The merge starts from the ref because settings is fixed for the render that created this
  // closure. If hideAllMarkers is set to true and showLocalPlaces to false before a redraw, the
  // second call finds the first change in latest.current and keeps both; merging into settings
  // would bring back the old hideAllMarkers.
  const update = (patch: Partial<MapSettings>) => {
    // The patch is spread last so that its fields win. Fields it lacks keep their latest value,
    // while the reset button passes DEFAULT_MAP_SETTINGS as the patch and so overwrites whatever
    // fields that object holds.
    const next: MapSettings = Object.freeze({ ...latest.current, ...patch });
    latest.current = next;
    setSettings(next);
    // The dialog has already redrawn at this point, so a slow save delays the caller's update but
    // not the controls.
    void MapSettingsService.saveSettings(next).then(() => onChange(next));
  };

  // Hiding all markers disables the example switch without altering showLocalPlaces, so the
  // earlier choice still stands when the markers return. The start position selector is rendered
  // only while rememberViewport is off, and its latitude, longitude and zoom go into one patch, so
  // a preset is saved as a whole and never half applied.
  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby="map-settings-title"
      slotProps={{
        paper: { sx: narrow ? { width: '90vw', maxWidth: 'none', m: 0 } : { width: 380 } },
      }}
    >
      <DialogTitle id="map-settings-title">
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <SettingsIcon sx={{ color: grey[600] }} />
          <span>Map Settings</span>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          <SettingsSection title="Visibility" />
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
          <SettingsSection title="Viewport" />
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
          {!settings.rememberViewport && (
            <InitialViewportSelector
              lat={settings.initialLat}
              lng={settings.initialLng}
              zoom={settings.initialZoom}
              onChanged={({ lat, lng, zoom }) =>
                update({ initialLat: lat, initialLng: lng, initialZoom: zoom })
              }
            />
          )}
          <Divider />
          <SettingsSection title="Map Source" />
          <MapSourceSelector
            value={settings.mapSource}
            onChanged={(mapSource) => update({ mapSource })}
          />
          <Divider />
          <SettingsSection title="Marker Colours" />
          <ColorPickerTile
            title="My Places"
            subtitle="Your saved locations"
            color={settings.userPlacesColor}
            onColorChanged={(userPlacesColor) => update({ userPlacesColor })}
          />
          <ColorPickerTile
            title="Example Places"
            subtitle="Canned example locations"
            color={settings.localPlacesColor}
            onColorChanged={(localPlacesColor) => update({ localPlacesColor })}
          />
          <Button
            startIcon={<RestoreIcon />}
            sx={{ color: dark ? grey[400] : grey[700], alignSelf: 'center' }}
            onClick={() => update(DEFAULT_MAP_SETTINGS)}
          >
            Reset to Defaults
          </Button>
          <SettingsUserActions context={context} closeSettings={close} />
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
  // The inner arrow drops the arguments of its callers: the Done button would otherwise pass its
  // click event on to close as if it were a result.
  return showDialog<void>((close) => (
    <MapSettingsDialog initial={initial} onChange={onChange} close={() => close()} />
  ));
}
