/*
 * Opens a menu of playback speeds from a button that shows the current one. The anchor element is
 * the only state: while it is set the menu is open and placed against it. The chosen speed is not
 * kept here but goes out through onSelected, and shows once it comes back in the speed prop.
 */
import { Button, Menu, MenuItem } from '@mui/material';
import { useId, useState } from 'react';
import { ControlTooltip, usePopupContainer } from './ControlTooltip';
import { formatPlaybackSpeed, PLAYBACK_SPEEDS } from './playbackSpeed';

export interface SpeedButtonProps {
  readonly speed: number;
  readonly onSelected: (speed: number) => void;
  readonly textColor?: string;
}

/** Shows the playback speed and offers the others in a menu, the current one in bold. */
export function SpeedButton({ speed, onSelected, textColor }: SpeedButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Undefined outside a provider, which leaves the menu to open in the document body.
  const container = usePopupContainer();
  // Unique for each mounted button, so two players on a page do not share a menu id.
  const menuId = useId();
  // Picking the current speed again also closes the menu and still calls onSelected.
  const choose = (next: number) => {
    setAnchor(null);
    onSelected(next);
  };
  return (
    <>
      <ControlTooltip label="Playback speed">
        <Button
          aria-label="Playback speed"
          aria-haspopup="menu"
          aria-controls={anchor === null ? undefined : menuId}
          aria-expanded={anchor !== null}
          size="small"
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ minWidth: 40, px: 0.5, color: textColor, textTransform: 'none' }}
        >
          {formatPlaybackSpeed(speed)}
        </Button>
      </ControlTooltip>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        container={container}
      >
        {PLAYBACK_SPEEDS.map((option) => (
          <MenuItem
            key={option}
            role="menuitemradio"
            aria-checked={option === speed}
            selected={option === speed}
            onClick={() => choose(option)}
            sx={{ fontWeight: option === speed ? 'bold' : undefined }}
          >
            {formatPlaybackSpeed(option)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
