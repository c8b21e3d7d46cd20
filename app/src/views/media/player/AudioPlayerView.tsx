/*
 * Wires one audio element to the shared player hooks and draws either a loading or error status or
 * the row of controls. Playback, snapshot, settings and keyboard handling all get that same
 * element, so the slider, the keys and the sound act on one object. The element itself sits in a
 * hidden surface that stays mounted whatever the status is.
 */
import { Box } from '@mui/material';
import { handlePlayerKey } from './playerKeys';
import { PlayerControls } from './PlayerControls';
import { playerStatus } from './PlayerStatus';
import type { PlaybackLoader } from './playbackSource';
import { useMediaElement, useMediaPlayback } from './useMediaPlayback';
import { useMediaSnapshot } from './useMediaSnapshot';
import { usePlayerSettings } from './usePlayerSettings';
import { MediaSurface } from './MediaSurface';
import { INITIAL_VOLUME } from './volumeRule';

/** Plays the loader's audio at once, with position, volume and play/pause. */
export function AudioPlayerView(props: { load: PlaybackLoader; label: string }) {
  const element = useMediaElement('audio');
  const playback = useMediaPlayback(element, props.load, 'AudioPlayerWidget');
  const snapshot = useMediaSnapshot(element);
  const settings = usePlayerSettings(element, INITIAL_VOLUME, 1);
  // Undefined means ready: the controls then take the place of the status, and the group joins the
  // tab order.
  const status = playerStatus(playback, 'Audio error');
  return (
    <Box
      role="group"
      aria-label={`Audio player: ${props.label}`}
      tabIndex={status === undefined ? 0 : -1}
      onKeyDown={(event) => handlePlayerKey(event, element, snapshot, settings)}
      sx={{
        px: 1,
        borderRadius: 1,
        '&:focus-visible': { outline: 2, outlineColor: 'primary.main' },
      }}
    >
      <MediaSurface element={element} sx={{ display: 'none' }} />
      {status ?? <PlayerControls element={element} snapshot={snapshot} settings={settings} />}
    </Box>
  );
}
