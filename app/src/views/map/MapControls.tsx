/*
 * Draws the controls that float over the map: the add or login chip, the full screen switch and
 * the column of round buttons. None of them keeps state; they show what the props say and pass
 * each press to the caller. They are positioned absolutely, so they need a positioned parent that
 * covers the map area.
 */
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import AddIcon from '@mui/icons-material/Add';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import LoginIcon from '@mui/icons-material/Login';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import RefreshIcon from '@mui/icons-material/Refresh';
import RemoveIcon from '@mui/icons-material/Remove';
import { Chip, CircularProgress, Fab, IconButton, Stack, Tooltip } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode, Ref } from 'react';
import { FILLED_GREEN } from '../../theme';

/**
 * Distance in pixels from the map's edges, shared so that the controls line up.
 */
const EDGE = 16;

/**
 * The login state changes only the look; onTap is called either way, and the caller decides what a
 * tap means.
 */
export function AddPlaceChip(props: {
  loggedIn: boolean;
  onTap: () => void;
  /**
   * Lets the caller move the keyboard focus to the chip.
   */
  ref?: Ref<HTMLDivElement>;
}) {
  const { loggedIn, onTap, ref } = props;
  // The z-index of 1000 lies above Leaflet's panes, whose popup pane has 700. In the focus ring
  // the 2 px white shadow fills the 2 px outline offset, so the 3 px green line begins just beyond
  // it.
  return (
    <Chip
      ref={ref}
      onClick={onTap}
      icon={loggedIn ? <AddLocationAltIcon /> : <LoginIcon />}
      label={loggedIn ? 'Tap to Add Place' : 'Login to add places'}
      sx={{
        position: 'absolute',
        top: EDGE,
        left: EDGE,
        zIndex: 1000,
        color: '#fff',
        fontWeight: 500,
        boxShadow: 2,
        backgroundColor: loggedIn ? FILLED_GREEN.main : 'rgba(33, 33, 33, 0.8)',
        '& .MuiChip-icon': { color: '#fff' },
        '&:hover, &.Mui-focusVisible': {
          backgroundColor: loggedIn ? FILLED_GREEN.hover : 'rgba(33, 33, 33, 0.9)',
        },
        // Over the map, as the markers' ring: green beyond a white gap, so it shows on any tiles.
        '&.Mui-focusVisible': {
          outline: '3px solid #1b5e20',
          outlineOffset: 2,
          boxShadow: '0 0 0 2px #fff',
        },
      }}
    />
  );
}

export function FullscreenToggle(props: { fullscreen: boolean; onToggle: () => void }) {
  // Names what a press will do, not the present state, and serves both the tooltip and screen
  // readers.
  const label = props.fullscreen ? 'Exit Full Screen' : 'Full Screen';
  // The hover colour repeats the normal one because the default hover background of an icon button
  // is translucent and would let the map show through.
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={props.onToggle}
        sx={{
          position: 'absolute',
          top: EDGE,
          right: EDGE,
          zIndex: 1000,
          backgroundColor: 'background.paper',
          boxShadow: 2,
          '&:hover': { backgroundColor: 'background.paper' },
        }}
      >
        {props.fullscreen ? <FullscreenExitIcon /> : <FullscreenIcon />}
      </IconButton>
    </Tooltip>
  );
}

function MapFab(props: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  // A disabled button fires no pointer events, so the span around it receives them and the tooltip
  // keeps working while the button is off.
  return (
    <Tooltip title={props.label} placement="left">
      <span>
        <Fab
          size="small"
          aria-label={props.label}
          onClick={props.onClick}
          disabled={props.disabled === true}
          sx={{ backgroundColor: 'background.paper', color: 'text.primary' }}
        >
          {props.children}
        </Fab>
      </span>
    </Tooltip>
  );
}

export interface MapFloatingButtonsProps {
  onZoomIn: () => void;
  onZoomOut: () => void;
  onRefresh: () => void;
  onLocate: () => void;
  /**
   * While true, the location button shows a spinner and is disabled, so a second press cannot
   * start another request.
   */
  isLocating: boolean;
}

/**
 * The buttons stack upwards from the bottom right corner, clear of the full screen switch at the
 * top right.
 */
export function MapFloatingButtons(props: MapFloatingButtonsProps) {
  return (
    <Stack spacing={1.5} sx={{ position: 'absolute', right: EDGE, bottom: 24, zIndex: 1000 }}>
      <MapFab label="Zoom In" onClick={props.onZoomIn}>
        <AddIcon />
      </MapFab>
      <MapFab label="Zoom Out" onClick={props.onZoomOut}>
        <RemoveIcon />
      </MapFab>
      <MapFab label="Refresh Places" onClick={props.onRefresh}>
        <RefreshIcon />
      </MapFab>
      <MapFab label="My Location" onClick={props.onLocate} disabled={props.isLocating}>
        {props.isLocating ? (
          <CircularProgress size={18} sx={{ color: grey[500] }} />
        ) : (
          <MyLocationIcon />
        )}
      </MapFab>
    </Stack>
  );
}
