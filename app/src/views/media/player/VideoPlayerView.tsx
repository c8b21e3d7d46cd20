/*
 * Plays one video element and moves it between three places: a hidden surface while there is a
 * status to show, the inline frame, and the full-screen page. The snapshot and settings hooks stay
 * here through all of these moves. Opening the page passes it the current volume and speed, and
 * leaveFullscreen takes back what was chosen there. Meanwhile an empty box with the same frame
 * keeps the inline place, so the layout around it does not jump.
 */
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import { Box } from '@mui/material';
import { useState } from 'react';
import { ControlIconButton } from './ControlTooltip';
import { MediaSurface } from './MediaSurface';
import { handlePlayerKey } from './playerKeys';
import { PlayerControls } from './PlayerControls';
import { playerStatus } from './PlayerStatus';
import type { PlaybackLoader } from './playbackSource';
import { VideoFullscreenPage, type FullscreenResult } from './VideoFullscreenPage';
import { inlineVideoMaxHeight, videoAspectRatio } from './videoFrame';
import { useMediaElement, useMediaPlayback } from './useMediaPlayback';
import { useMediaSnapshot } from './useMediaSnapshot';
import { usePlayerSettings } from './usePlayerSettings';
import { INITIAL_VOLUME } from './volumeRule';

export interface VideoPlayerViewProps {
  readonly load: PlaybackLoader;
  readonly label: string;
  /** The height the player may fill, when its place bounds it. */
  readonly availableHeight?: number;
}

/** Plays the loader's video at once, with inline controls, speed and a full-screen page. */
export function VideoPlayerView({ load, label, availableHeight }: VideoPlayerViewProps) {
  const element = useMediaElement('video');
  const playback = useMediaPlayback(element, load, 'VideoPlayerWidget');
  const snapshot = useMediaSnapshot(element);
  const settings = usePlayerSettings(element, INITIAL_VOLUME, 1);
  // Not enough by itself to show the page: the status must be undefined too, so an error during
  // full screen takes the page away and shows the error line.
  const [fullscreen, setFullscreen] = useState(false);
  const status = playerStatus(playback, 'Video error');

  // A side that is 0 or negative gives a ratio of 1, so the frame has a shape even without a known
  // size.
  const ratio = videoAspectRatio(snapshot.width, snapshot.height);
  // At most 640 pixels, which is also the answer when availableHeight is undefined; 400 available
  // gives 290.
  const maxHeight = inlineVideoMaxHeight(availableHeight);
  // The width limit follows from the height limit so that the box keeps the video's ratio. For a
  // 320 by 240 video and a height of 640 it is 640 × 4/3, about 853 pixels. With the height capped
  // alone, a wide place would stretch the box and leave black bars beside the video.
  const frame = {
    aspectRatio: ratio,
    width: '100%',
    maxWidth: maxHeight * ratio,
    maxHeight,
    mx: 'auto',
    bgcolor: 'black',
    '& video': { display: 'block', width: '100%', height: '100%', objectFit: 'contain' },
  } as const;
  const leaveFullscreen = (result: FullscreenResult) => {
    // Without this the inline controls would show the volume and speed from before the page
    // opened, while the element plays with those chosen there.
    settings.restore(result.volume, result.speed);
    setFullscreen(false);
  };

  return (
    <Box
      role="group"
      aria-label={`Video player: ${label}`}
      tabIndex={status === undefined ? 0 : -1}
      onKeyDown={(event) => handlePlayerKey(event, element, snapshot, settings)}
      sx={{ borderRadius: 1, '&:focus-visible': { outline: 2, outlineColor: 'primary.main' } }}
    >
      {/* Kept in the page while loading so that the video's size is known before it shows. */}
      {status !== undefined && <MediaSurface element={element} sx={{ display: 'none' }} />}
      {status}
      {status === undefined && fullscreen && <Box sx={frame} />}
      {status === undefined && !fullscreen && (
        <>
          <MediaSurface element={element} sx={frame} />
          <PlayerControls
            element={element}
            snapshot={snapshot}
            settings={settings}
            withSpeed
            trailing={
              <ControlIconButton
                label="Fullscreen"
                onClick={() => setFullscreen(true)}
                size="small"
              >
                <FullscreenIcon />
              </ControlIconButton>
            }
          />
        </>
      )}
      {fullscreen && status === undefined && (
        <VideoFullscreenPage
          element={element}
          volume={settings.volume}
          speed={settings.speed}
          label={label}
          onClose={leaveFullscreen}
        />
      )}
    </Box>
  );
}
