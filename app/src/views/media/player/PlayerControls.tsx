/*
 * Draws the row of controls shared by the audio, inline video and full-screen players. It holds no
 * state: what it shows comes from the snapshot and the settings, while user actions go to the
 * element through seekTo and togglePlay or to the setters of the settings. A change therefore
 * shows once the caller renders again with new values.
 */
import PauseCircleIcon from '@mui/icons-material/PauseCircleFilled';
import PlayCircleIcon from '@mui/icons-material/PlayCircleFilled';
import { Box, Slider, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ControlIconButton } from './ControlTooltip';
import { seekTo, togglePlay } from './mediaControl';
import { formatMediaTime, positionSliderRange } from './mediaTime';
import { SpeedButton } from './SpeedButton';
import type { MediaSnapshot } from './useMediaSnapshot';
import type { PlayerSettings } from './usePlayerSettings';
import { VolumeControls } from './VolumeControls';

/**
 * The snapshot and settings must belong to the element given here, or the slider would show one
 * element while seeking another.
 */
export interface PlayerControlsProps {
  readonly element: HTMLMediaElement;
  readonly snapshot: MediaSnapshot;
  readonly settings: PlayerSettings;
  /** Shows the speed button between play and the duration. */
  readonly withSpeed?: boolean;
  /** Controls at the end of the row, such as the full-screen button. */
  readonly trailing?: ReactNode;
  /** Colour of the controls on a dark background. */
  readonly color?: string;
}

/** The position slider over one row: position, volume, play/pause, speed, duration. */
export function PlayerControls(props: PlayerControlsProps) {
  const { element, snapshot, settings, color } = props;
  // Keeps the slider's value inside its range. At 3200 ms of a 3000 ms file both max and value are
  // 3000. With a duration of 0 the max is 1, so the range is not empty, and the slider is
  // disabled.
  const range = positionSliderRange(snapshot.positionMs, snapshot.durationMs);
  // Digits of equal width and a minimum width keep the row from shifting as the time counts up.
  const timeStyle = { color, fontVariantNumeric: 'tabular-nums', minWidth: '5ch' } as const;
  return (
    <Box>
      <Slider
        aria-label="Position"
        size="small"
        min={0}
        max={range.max}
        value={range.value}
        disabled={snapshot.durationMs === 0}
        onChange={(_event, value) => seekTo(element, value, snapshot.durationMs)}
        getAriaValueText={formatMediaTime}
        sx={{ color, display: 'block', py: 1.5 }}
      />
      <Stack
        direction="row"
        sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 0.5 }}
      >
        <Typography variant="caption" sx={timeStyle}>
          {formatMediaTime(snapshot.positionMs)}
        </Typography>
        <VolumeControls
          volume={settings.volume}
          onVolume={settings.setVolume}
          onToggleMute={settings.toggleMute}
          color={color}
        />
        <ControlIconButton
          label={snapshot.playing ? 'Pause' : 'Play'}
          onClick={() => togglePlay(element)}
          sx={{ color: color ?? 'primary.main', p: 0.5, '& svg': { fontSize: 40 } }}
        >
          {snapshot.playing ? <PauseCircleIcon /> : <PlayCircleIcon />}
        </ControlIconButton>
        {props.withSpeed === true && (
          <SpeedButton speed={settings.speed} onSelected={settings.setSpeed} textColor={color} />
        )}
        <Typography variant="caption" sx={{ ...timeStyle, textAlign: 'right' }}>
          {formatMediaTime(snapshot.durationMs)}
        </Typography>
        {props.trailing}
      </Stack>
    </Box>
  );
}
