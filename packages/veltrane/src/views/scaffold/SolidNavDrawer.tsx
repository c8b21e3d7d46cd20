/*
 * Renders the side drawer of narrow windows from its props: a header with avatar, name, WebID link
 * and version, then an optional menu, and at the bottom two tiles for the security key and the
 * login. The parent owns the open state and the selection; the drawer only reports back through
 * onClose and onSelect. Actions that open something else or change the page first close the
 * drawer, while the WebID and version links leave it open. Name and link are worked out anew from
 * the props on each render.
 */
import KeyIcon from '@mui/icons-material/Key';
import KeyOffIcon from '@mui/icons-material/KeyOff';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import {
  Box,
  Divider,
  Drawer,
  Link,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
  alpha,
  useTheme,
} from '@mui/material';
import type { ReactNode } from 'react';
import { SolidAuthHandler } from '../../handlers/solidAuthHandler';
import { MarkdownTooltip } from '../MarkdownTooltip';
import { SolidProfileEditor } from '../profile/SolidProfileEditor';
import { SolidProfileAvatar } from '../profile/SolidProfileAvatar';
import { openExternal, useStatusColour } from './frameStatus';
import type { SolidMenuItem } from './scaffoldConfig';
import { openSecurityKeyManager } from './securityKeyAccess';
import { describeWebId, type WebIdDisplay } from './webIdDisplay';

export interface SolidNavDrawerProps {
  open: boolean;
  /**
   * Called both when the user dismisses the drawer and just before an avatar, menu or tile action
   * runs.
   */
  onClose: () => void;
  /** Listed only when the menu is not in the bottom bar. */
  items: readonly SolidMenuItem[] | undefined;
  /**
   * A position in items; without items it has no effect.
   */
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Only undefined counts as logged out in this component.
   */
  webId: string | undefined;
  version: string;
  /**
   * The version line appears only once this is true and version is not empty. Its box has a
   * minimum height, so the header does not jump when the text arrives.
   */
  versionLoaded: boolean;
  /**
   * When undefined, the version is still shown, but its anchor has no href and leads nowhere.
   */
  changelogUrl: string | undefined;
  /**
   * Decides the icon, wording and colour of the key tile; a tap opens the key manager in either
   * state.
   */
  securityKeyCached: boolean;
  /** The name the user gave themselves, when there is one. */
  displayName: string | undefined;
}

/**
 * Icon and label take the same colour, which the caller derives from the state, so a tile reads as
 * one signal.
 */
function StatusTile(props: {
  icon: ReactNode;
  label: string;
  tooltip: string;
  colour: string;
  onClick: () => void;
}) {
  return (
    <MarkdownTooltip markdown={props.tooltip} placement="right" enterDelay={1000}>
      <ListItemButton onClick={props.onClick}>
        <ListItemIcon sx={{ minWidth: 36, color: props.colour, '& svg': { fontSize: 20 } }}>
          {props.icon}
        </ListItemIcon>
        <ListItemText
          primary={props.label}
          slotProps={{ primary: { sx: { fontSize: 13, color: props.colour } } }}
        />
      </ListItemButton>
    </MarkdownTooltip>
  );
}

/** The user's own name for themselves, else the one in the WebID. */
function shownName(displayName: string | undefined, display: WebIdDisplay | undefined): string {
  // Blanks alone do not count as a name, but a real name is returned untrimmed. It is tested
  // before the login, so a name kept on the device is shown to a logged-out user too, in place of
  // "Not logged in".
  if (displayName !== undefined && displayName.trim() !== '') return displayName;
  if (display === undefined) return 'Not logged in';
  // A WebID that yields no user name falls back to its short form, the same text the link below
  // the name shows.
  return display.userName !== '' ? display.userName : display.short;
}

/** The drawer of narrow windows: who is logged in, the menu when it is not at the bottom, the states. */
export function SolidNavDrawer(props: SolidNavDrawerProps) {
  const theme = useTheme();
  // The hook returns a function from a boolean state to a colour; it is called once per tile
  // further down.
  const colour = useStatusColour();
  const loggedIn = props.webId !== undefined;
  // Tests props.webId again because TypeScript does not narrow a mutable property through the
  // loggedIn constant, and describeWebId is given a string.
  const display = props.webId === undefined ? undefined : describeWebId(props.webId);
  // Builds a click handler that asks the parent to close the drawer and only then runs the action,
  // so that a dialog or page opened by it does not come up with the drawer still open. The
  // asynchronous actions are started but not awaited.
  const closeThen = (action: () => void) => () => {
    props.onClose();
    action();
  };
  // The empty flexible box between menu and divider takes up the spare height and pushes the tiles
  // to the bottom edge, even when there is no menu. The header's text colour is computed from the
  // gradient's base colour, so it keeps its contrast when the theme changes.
  return (
    <Drawer
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: { sx: { width: 300, borderTopRightRadius: 16, borderBottomRightRadius: 16 } },
      }}
    >
      <Box
        sx={{
          p: 2.5,
          background: `linear-gradient(${theme.palette.primary.light}, ${alpha(theme.palette.primary.light, 0.7)})`,
          color: theme.palette.getContrastText(theme.palette.primary.light),
        }}
      >
        <Box sx={{ mb: 1.5 }}>
          <SolidProfileAvatar
            size={64}
            cameraBadge
            label="Edit profile"
            onTap={closeThen(() => void SolidProfileEditor.show())}
          />
        </Box>
        <Typography sx={{ fontSize: 20, fontWeight: 600 }}>
          {shownName(props.displayName, display)}
        </Typography>
        {display !== undefined && (
          <Link
            component="button"
            type="button"
            color="inherit"
            onClick={() => openExternal(display.profileCard)}
            sx={{ fontSize: 13, textAlign: 'left' }}
          >
            {display.short}
          </Link>
        )}
        <Box sx={{ minHeight: 22, mt: 0.5 }}>
          {props.versionLoaded && props.version !== '' && (
            <Link
              href={props.changelogUrl}
              target="_blank"
              rel="noopener noreferrer"
              color="inherit"
              sx={{ fontSize: 12 }}
            >
              Version {props.version}
            </Link>
          )}
        </Box>
      </Box>
      {props.items !== undefined && (
        <List aria-label="Main menu">
          {props.items.map((item, index) => {
            // Drives the highlight and aria-current together. Tapping the active item still closes
            // the drawer and calls onSelect with the same index.
            const active = index === props.selected;
            return (
              <ListItemButton
                key={item.label}
                selected={active}
                aria-current={active ? 'page' : undefined}
                onClick={closeThen(() => props.onSelect(index))}
                sx={{
                  '&.Mui-selected': {
                    backgroundColor: alpha(theme.palette.primary.light, 0.25),
                    color: 'primary.main',
                  },
                }}
              >
                <ListItemIcon
                  sx={{
                    minWidth: 40,
                    color: active ? 'primary.main' : undefined,
                    '& svg': { fontSize: 22 },
                  }}
                >
                  {item.icon}
                </ListItemIcon>
                <ListItemText
                  primary={item.label}
                  slotProps={{ primary: { sx: { fontSize: 14, fontWeight: active ? 700 : 400 } } }}
                />
              </ListItemButton>
            );
          })}
        </List>
      )}
      <Box sx={{ flex: 1 }} />
      <Divider />
      <List>
        <StatusTile
          icon={props.securityKeyCached ? <KeyIcon /> : <KeyOffIcon />}
          label={
            props.securityKeyCached ? 'Security Key Cached Locally' : 'Security Key Not Cached'
          }
          tooltip={
            props.securityKeyCached
              ? '**Security Key Cached**\n\nYour encryption key is saved locally. Tap to view, change, or forget the key.'
              : '**No Security Key**\n\nNo encryption key is cached. Tap to set up a key for encrypting data on your Solid Pod.'
          }
          colour={colour(props.securityKeyCached)}
          onClick={closeThen(() => void openSecurityKeyManager())}
        />
        <StatusTile
          icon={loggedIn ? <PersonIcon /> : <PersonOutlineIcon />}
          label={loggedIn ? 'Logged In' : 'Not Logged In'}
          tooltip={
            loggedIn
              ? '**Logged In**\n\nYou are authenticated with your Solid Pod. Tap to manage your session.'
              : '**Not Logged In**\n\nYou are not connected to a Solid Pod. Tap to log in and access your data.'
          }
          colour={colour(loggedIn)}
          onClick={closeThen(() => void SolidAuthHandler.handleAuthAction())}
        />
      </List>
    </Drawer>
  );
}
