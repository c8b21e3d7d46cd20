/*
 * Draws the profile avatar button and the menu behind it, whose entries depend on whether the user
 * is known to be logged out. ProfileMenu owns the open state and the login check, and menuEntries
 * builds the list anew on each render from that result. Every entry's action passes through
 * select, which closes the menu, starts the action and asks for login checks around it. Because a
 * check can finish while the menu is open, the entries may change under the user.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import BackupIcon from '@mui/icons-material/Backup';
import LockResetIcon from '@mui/icons-material/LockReset';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import SettingsIcon from '@mui/icons-material/Settings';
import { Divider, IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { SolidAuthHandler } from '../../handlers/solidAuthHandler';
import { changePasswordPopup } from '../accountDialogs';
import { MarkdownTooltip } from '../MarkdownTooltip';
import { SolidBackupDialog } from '../backup/SolidBackupDialog';
import { SolidPreferencesDialog } from '../preferences/SolidPreferencesDialog';
import { SolidProfileAvatar } from '../profile/SolidProfileAvatar';
import { SolidProfileEditor } from '../profile/SolidProfileEditor';
import { useLoggedOutCheck } from './loginCheck';
import { MARKDOWN_TOOLTIP_DELAY_MS } from './themeToggle';

const TOOLTIPS = {
  profile: '**Profile**\n\nManage your profile — display name, avatar, and privacy controls.',
  settings:
    '**Settings**\n\nCustomise which buttons appear in the AppBar, where the menu sits on a narrow screen, and the size of the app window on the desktop.',
  changePassword:
    '**Change POD Password**\n\nChange the password of your POD account.\n\n**Important:** this password is shared across **all** applications that use this POD. Changing it here changes it everywhere, so you will need the new password to sign in to every POD application in future.',
  backup: `**Backup**\n\nExport all of this app's data in your POD to a single encrypted, compressed backup file — or restore a backup created here or on another POD.`,
  logout: '**Logout**\n\nSign out of your current POD session on this device.',
  login: '**Login**\n\nSign in to your POD to access your data.',
} as const;

/** The avatar's tooltip: the user's name when the profile has one. */
export function profileChipMarkdown(displayName: string | undefined): string {
  // A name of spaces only counts as missing, and ' Ada ' is shown as a bold Ada; the asterisks
  // would not mark bold text with spaces just inside them.
  const name = displayName?.trim() ?? '';
  return name === ''
    ? 'Tap to manage your profile, settings, and session.'
    : `**${name}**\n\nTap to manage your profile.`;
}

/**
 * What entry needs for one menu row; id becomes the React key, so it must be unique within the
 * menu.
 */
interface EntryProps {
  readonly id: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly markdown: string;
  /** Absent for an entry that cannot be chosen yet. */
  readonly onSelect?: () => void;
}

// Built as elements, not as a component, so that the menu sees its items directly.
function entry({ id, icon, label, markdown, onSelect }: EntryProps): ReactElement {
  // There is no separate flag: leaving out onSelect is what disables an entry.
  const disabled = onSelect === undefined;
  return (
    <MarkdownTooltip
      key={id}
      markdown={markdown}
      placement="left"
      enterDelay={MARKDOWN_TOOLTIP_DELAY_MS}
      describeChild
    >
      <MenuItem
        disabled={disabled}
        onClick={onSelect}
        // A disabled item still answers the pointer, so its tooltip can say why it is off.
        sx={disabled ? { '&.Mui-disabled': { pointerEvents: 'auto' } } : undefined}
      >
        <ListItemIcon sx={{ '& svg': { fontSize: 20 } }}>{icon}</ListItemIcon>
        <ListItemText>{label}</ListItemText>
      </MenuItem>
    </MarkdownTooltip>
  );
}

/**
 * Returns a flat array of keyed elements, dividers included, rather than a fragment, which the MUI
 * Menu does not accept as a child. The select argument wraps each action into a click handler;
 * calling it here does not run the action yet.
 */
function menuEntries(knownLoggedOut: boolean, select: (action: () => unknown) => () => void) {
  const items: ReactElement[] = [
    entry({
      id: 'profile',
      icon: <PersonIcon />,
      label: 'Profile',
      markdown: TOOLTIPS.profile,
      onSelect: select(() => SolidProfileEditor.show()),
    }),
    entry({
      id: 'settings',
      icon: <SettingsIcon />,
      label: 'Settings',
      markdown: TOOLTIPS.settings,
      onSelect: select(() => SolidPreferencesDialog.show()),
    }),
  ];
  // Password change and backup are hidden only once the user is known to be logged out. Until a
  // check says so they stay, and changePasswordPopup tests the login again for itself.
  if (!knownLoggedOut) {
    items.push(
      <Divider key="password-divider" />,
      entry({
        id: 'password',
        icon: <LockResetIcon />,
        label: 'Change POD Password',
        markdown: TOOLTIPS.changePassword,
        onSelect: select(changePasswordPopup),
      }),
      <Divider key="backup-divider" />,
      entry({
        id: 'backup',
        icon: <BackupIcon />,
        label: 'Backup',
        markdown: TOOLTIPS.backup,
        onSelect: select(() => SolidBackupDialog.show()),
      }),
    );
  }
  // Exactly one of the two session entries appears, chosen by the same flag as above, so Login
  // never stands beside Change POD Password or Backup.
  items.push(
    <Divider key="session-divider" />,
    knownLoggedOut
      ? entry({
          id: 'login',
          icon: <LoginIcon />,
          label: 'Login',
          markdown: TOOLTIPS.login,
          onSelect: select(() => SolidAuthHandler.handleLogin()),
        })
      : entry({
          id: 'logout',
          icon: <LogoutIcon />,
          label: 'Logout',
          markdown: TOOLTIPS.logout,
          onSelect: select(() => SolidAuthHandler.handleLogout()),
        }),
  );
  return items;
}

/** The avatar at the end of the bar and its menu of profile, settings and session entries. */
export function ProfileMenu(props: { displayName?: string; color: 'primary' | 'inherit' }) {
  // The clicked button while the menu is open, null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { knownLoggedOut, check, checkSoon } = useLoggedOutCheck(
    'ProfileMenuChip: login status check failed',
  );
  // Checked once early, so that the menu usually opens with the right entries.
  useEffect(check, [check]);

  // Works in two steps: the outer call happens during render and takes the action, the function it
  // returns runs on the click. Calling the action directly in menuEntries instead would start it
  // while rendering.
  const select = (action: () => unknown) => () => {
    // Closed before the action starts, so the menu is not left open behind a dialog that the
    // action shows.
    setAnchor(null);
    // Asked for here without waiting for the action, and once more when it has settled. The second
    // request comes after the catch, so it also happens when the action failed.
    checkSoon();
    // Dialogs such as the logout confirmation change the state only when they close.
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => console.error('Profile menu action failed:', error))
      .finally(checkSoon);
  };

  return (
    <>
      <MarkdownTooltip
        markdown={profileChipMarkdown(props.displayName)}
        enterDelay={MARKDOWN_TOOLTIP_DELAY_MS}
        describeChild
      >
        <IconButton
          aria-label="Profile menu"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => {
            // Opens the menu at once with the entries known so far; the check started next does
            // not hold it back, and a changed result redraws the list.
            setAnchor(event.currentTarget);
            check();
          }}
          color={props.color}
          sx={{ p: 0.5, mr: 1 }}
        >
          <SolidProfileAvatar size={32} />
        </IconButton>
      </MarkdownTooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: { sx: { mt: 1, borderRadius: '12px' } },
          list: { 'aria-label': 'Profile menu', disabledItemsFocusable: true },
        }}
      >
        {menuEntries(knownLoggedOut, select)}
      </Menu>
    </>
  );
}
