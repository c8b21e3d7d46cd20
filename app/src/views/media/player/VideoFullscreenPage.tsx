/*
 * Shows a video element in a dialog that fills the window and asks for system full screen on top
 * of that. The page has settings of its own, started from the props, and gives them to the caller
 * through onClose. The dialog is drawn open for as long as the component is mounted, so the caller
 * closes it by no longer rendering it.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Dialog } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ControlIconButton, PopupContainerContext } from './ControlTooltip';
import { MediaSurface } from './MediaSurface';
import { handlePlayerKey } from './playerKeys';
import { PlayerControls } from './PlayerControls';
import { enterSystemFullscreen, leaveSystemFullscreen } from './systemFullscreen';
import { useMediaSnapshot } from './useMediaSnapshot';
import { usePlayerSettings } from './usePlayerSettings';
import { fullscreenVolumeState } from './volumeRule';

/** What the full-screen page hands back to the inline player. */
export interface FullscreenResult {
  readonly volume: number;
  readonly speed: number;
}

export interface VideoFullscreenPageProps {
  readonly element: HTMLVideoElement;
  readonly volume: number;
  readonly speed: number;
  readonly label: string;
  readonly onClose: (result: FullscreenResult) => void;
}

/**
 * The video alone on black with white controls. Escape, the exit button and the browser leaving
 * full screen on its own all close it with the volume and speed chosen here.
 */
export function VideoFullscreenPage({
  element,
  label,
  onClose,
  ...start
}: VideoFullscreenPageProps) {
  const snapshot = useMediaSnapshot(element);
  // Separate from the inline player's settings, which learn of changes made here through the
  // result of close.
  const settings = usePlayerSettings(element, fullscreenVolumeState(start.volume), start.speed);
  // State rather than a ref: storing the node renders again, so the effect below runs once the
  // page exists and the popups get it as their container.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  const close = () => onClose({ volume: settings.volume, speed: settings.speed });
  // The browser's own exit arrives through a listener set up once; it must close with the
  // settings of the latest render.
  const closeRef = useRef(close);
  // Has no dependency list, so it runs after every render. A close kept from the first render
  // would hand back the starting volume and speed.
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (page === null) return;
    // Becomes true once this page has been the full-screen element. Without it, a change event
    // that came before the page entered would close it.
    let entered = false;
    const onFullscreenChange = () => {
      if (document.fullscreenElement === page) entered = true;
      else if (entered) closeRef.current();
    };
    // Listening starts before the request, so the event of entering cannot be missed.
    document.addEventListener('fullscreenchange', onFullscreenChange);
    void enterSystemFullscreen(page);
    // The key handler sits on the page's box, so focus has to be inside it for the player keys to
    // work from the start.
    page.focus();
    return () => {
      // Removed before leaving full screen, because leaving fires the same event and would call
      // close again for a page that is already going away.
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      leaveSystemFullscreen();
    };
  }, [page]);

  return (
    <Dialog
      open
      fullScreen
      onClose={close}
      slotProps={{
        paper: {
          'aria-label': `${label}, full screen`,
          sx: { bgcolor: 'black', color: 'common.white' },
        },
      }}
    >
      <Box
        ref={setPage}
        tabIndex={-1}
        onKeyDown={(event) => handlePlayerKey(event, element, snapshot, settings)}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'black',
          outline: 'none',
        }}
      >
        <PopupContainerContext.Provider value={page}>
          <Box sx={{ p: 1 }}>
            <ControlIconButton
              label="Exit fullscreen"
              onClick={close}
              sx={{ color: 'common.white' }}
            >
              <CloseIcon />
            </ControlIconButton>
          </Box>
          <MediaSurface
            element={element}
            sx={{
              flex: 1,
              minHeight: 0,
              '& video': { width: '100%', height: '100%', objectFit: 'contain' },
            }}
          />
          <Box sx={{ px: 2, pb: 1 }}>
            <PlayerControls
              element={element}
              snapshot={snapshot}
              settings={settings}
              withSpeed
              color="#fff"
            />
          </Box>
        </PopupContainerContext.Provider>
      </Box>
    </Dialog>
  );
}
