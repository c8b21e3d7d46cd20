/*
 * Shows the app bar's overflow items as a menu and runs the chosen one. Each item is resolved by
 * its id to the theme switch, the about dialog or one of the app's own actions, and an item that
 * matches none is left out. Choosing an entry closes the menu, starts the action and schedules a
 * login check; opening the menu checks the login at once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import InfoIcon from '@mui/icons-material/Info';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { SolidLoginStatusNotifier } from '../../handlers/solidLoginStatusNotifier';
import { useNotifier } from '../../utils/useNotifier';
import type { SolidAppBarActionItem } from '../preferences/solidAppBarActionItem';
import { SolidPreferencesNotifier, nextThemeIcon } from '../preferences/solidPreferencesNotifier';
import { SolidThemeNotifier, type ThemeMode } from '../theme/solidThemeNotifier';
import { showAboutDialog } from './aboutDialog';
import { ABOUT_ID, THEME_TOGGLE_ID, appActionId } from './appBarActions';
import type { SolidAboutConfig, SolidAppBarAction } from './appBarConfig';
import { LOGIN_RECHECK_DELAY_MS } from './loginCheck';
import { themeModeIcon, usePlatformIsDark } from './themeToggle';

/**
 * One menu row after its item has been resolved; run may return a promise, whose failure select
 * logs.
 */
interface OverflowEntry {
  readonly icon: ReactNode;
  readonly label: string;
  readonly run: () => unknown;
}

interface OverflowMenuProps {
  /** Visible items marked for the overflow, in order. */
  readonly items: readonly SolidAppBarActionItem[];
  /**
   * Matched to items by position through appActionId, so the order must be the one from which the
   * item ids were made.
   */
  readonly actions: readonly SolidAppBarAction[];
  readonly about: SolidAboutConfig;
  readonly color: 'primary' | 'inherit';
}

function themeSwitchLabel(mode: ThemeMode, platformDark: boolean): string {
  // In 'system' mode the platform decides: with a dark platform the label offers light, with a
  // light one it offers dark. An explicit mode ignores the platform.
  const nowDark = mode === 'dark' || (mode === 'system' && platformDark);
  return nowDark ? 'Switch to Light Mode' : 'Switch to Dark Mode';
}

/**
 * Callers do not wait for this, so a rejection is caught here rather than left unhandled.
 */
function refreshLoginStatus(): void {
  SolidLoginStatusNotifier.refreshStatus().catch((error: unknown) => {
    console.error('Error checking login status in overflow menu:', error);
  });
}

/** On compact windows, the menu of the buttons that do not fit in the bar. */
export function OverflowMenu({ items, actions, about, color }: OverflowMenuProps) {
  // Serves as both the menu's position and its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const mode = useNotifier(SolidThemeNotifier);
  const { themeModeConfig } = useNotifier(SolidPreferencesNotifier);
  const platformDark = usePlatformIsDark();
  // Held in a ref because setting or clearing the timer needs no new render.
  const recheck = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending recheck when the menu is unmounted, so it does not fire afterwards.
  useEffect(() => () => clearTimeout(recheck.current), []);

  const appActions = new Map(actions.map((action, index) => [appActionId(index), action]));
  const entryFor = (item: SolidAppBarActionItem): OverflowEntry | undefined => {
    if (item.id === THEME_TOGGLE_ID) {
      const next = nextThemeIcon(mode, themeModeConfig, platformDark);
      return {
        icon: themeModeIcon(next),
        label: themeSwitchLabel(mode, platformDark),
        run: () => SolidThemeNotifier.toggleTheme(),
      };
    }
    if (item.id === ABOUT_ID) {
      return { icon: <InfoIcon />, label: 'About', run: () => showAboutDialog(about) };
    }
    const action = appActions.get(item.id);
    // Gives undefined for an id without a matching action, which the list below skips.
    return action && { icon: action.icon, label: item.label, run: action.onPressed };
  };

  const select = (run: () => unknown) => {
    setAnchor(null);
    // Starting the action inside then turns even a synchronous throw into a rejection, so one
    // catch covers both kinds of failure.
    Promise.resolve()
      .then(run)
      .catch((error: unknown) => console.error('Overflow menu action failed:', error));
    // Restarting the timer means that two quick choices lead to one recheck. The delay counts from
    // the choice, not from the end of the action.
    clearTimeout(recheck.current);
    recheck.current = setTimeout(refreshLoginStatus, LOGIN_RECHECK_DELAY_MS);
  };

  return (
    <>
      <IconButton
        aria-label="More actions"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        color={color}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          refreshLoginStatus();
        }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ list: { 'aria-label': 'More actions' } }}
      >
        {items.flatMap((item) => {
          const entry = entryFor(item);
          if (entry === undefined) return [];
          return (
            <MenuItem key={item.id} sx={{ minHeight: 48 }} onClick={() => select(entry.run)}>
              <ListItemIcon>{entry.icon}</ListItemIcon>
              <ListItemText>{entry.label}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
