/*
 * Shows a volume from 0 to 1 as an icon button and a slider. It keeps no state: the icon, the
 * button's label and the slider all follow the volume prop, and changes go out through the two
 * callbacks.
 */
import VolumeDownIcon from '@mui/icons-material/VolumeDown';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { Slider, Stack } from '@mui/material';
import { ControlIconButton } from './ControlTooltip';
import { formatVolumePercent, volumeIconKind } from './volumeRule';

/**
 * Keyed by the answers of volumeIconKind, so a new kind needs an icon here.
 */
const VOLUME_ICONS = {
  muted: <VolumeOffIcon />,
  low: <VolumeDownIcon />,
  high: <VolumeUpIcon />,
};

export interface VolumeControlsProps {
  /**
   * On the 0 to 1 scale of a media element's volume; percent appears in the text alone, so 0.8
   * reads as 80%.
   */
  readonly volume: number;
  readonly onVolume: (volume: number) => void;
  readonly onToggleMute: () => void;
  readonly color?: string;
}

/** The mute button and an 80-pixel volume slider in 100 steps. */
export function VolumeControls({ volume, onVolume, onToggleMute, color }: VolumeControlsProps) {
  // Picks both icon and label from the volume itself, so they cannot disagree with each other and
  // no separate mute flag is needed.
  const kind = volumeIconKind(volume);
  return (
    <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
      <ControlIconButton
        label={kind === 'muted' ? 'Unmute' : 'Mute'}
        onClick={onToggleMute}
        size="small"
        sx={{ color }}
      >
        {VOLUME_ICONS[kind]}
      </ControlIconButton>
      <Slider
        aria-label="Volume"
        size="small"
        min={0}
        max={1}
        step={0.01}
        value={volume}
        onChange={(_event, value) => onVolume(value)}
        valueLabelDisplay="auto"
        valueLabelFormat={formatVolumePercent}
        getAriaValueText={formatVolumePercent}
        sx={{ width: 80, color }}
      />
    </Stack>
  );
}
