/*
 * Shows the server, the login state and the security key state as three tappable items, arranged
 * on one, two or three lines depending on the width. Everything shown comes in through props; a
 * tap only starts an action, and the bar changes when the parent passes new values. Until the
 * login state has been read, a spinner stands in for the items. The three items are built once and
 * then placed by whichever layout fits.
 */
import KeyIcon from '@mui/icons-material/Key';
import KeyOffIcon from '@mui/icons-material/KeyOff';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { SolidAuthHandler } from '../../handlers/solidAuthHandler';
import { SolidLoginStatusNotifier } from '../../handlers/solidLoginStatusNotifier';
import { MarkdownTooltip } from '../MarkdownTooltip';
import { openExternal, useStatusColour } from './frameStatus';
import { openSecurityKeyManager } from './securityKeyAccess';
import { describeWebId } from './webIdDisplay';

export interface SolidStatusBarProps {
  width: number;
  webId: string | undefined;
  /** False until the first read of the login state has finished. */
  loaded: boolean;
  defaultServer: string;
  securityKeyCached: boolean;
}

const TOOLTIP_DELAY = 1000;

/**
 * The label becomes the accessible name and takes precedence over the visible text. The maximum
 * width keeps the button inside its row, so a long text with noWrap is cut with an ellipsis.
 */
function StatusItem(props: {
  tooltip: string;
  onClick: () => void;
  children: ReactNode;
  label: string;
}) {
  return (
    <MarkdownTooltip markdown={props.tooltip} enterDelay={TOOLTIP_DELAY}>
      <ButtonBase
        onClick={props.onClick}
        aria-label={props.label}
        sx={{ borderRadius: 1, px: 0.5, gap: 0.75, justifyContent: 'flex-start', maxWidth: '100%' }}
      >
        {props.children}
      </ButtonBase>
    </MarkdownTooltip>
  );
}

const Separator = () => (
  <Typography aria-hidden sx={{ fontSize: 16, fontWeight: 300, opacity: 0.4, mx: 1 }}>
    ·
  </Typography>
);

/** The bottom line of the frame: the server, the login state and the security key state. */
export function SolidStatusBar(props: SolidStatusBarProps) {
  // Has to stay above the early return, since React needs the same hooks in the same order on each
  // render.
  const colour = useStatusColour();
  // Before the first read an undefined webId does not yet mean logged out, so showing the items
  // now could flash a wrong state.
  if (!props.loaded) {
    return (
      <Box
        sx={{
          height: 40,
          display: 'grid',
          placeItems: 'center',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <CircularProgress size={16} aria-label="Reading the login state" />
      </Box>
    );
  }
  const loggedIn = props.webId !== undefined;
  // The fallback to an empty string only satisfies the type checker, as loggedIn already rules out
  // undefined.
  const display = loggedIn ? describeWebId(props.webId ?? '') : undefined;
  const server = display?.server ?? props.defaultServer;
  const serverText = display?.short ?? describeWebId(props.defaultServer).short;

  const serverItem = (
    <StatusItem
      label={`Solid server ${serverText}`}
      onClick={() => openExternal(server)}
      tooltip={`**Pod**\n\n${server} - this is your selected Solid Server. You can tap here to open the server in your browser.  The Solid Server hosts your Data Vault and manages your personal online datastore (Pod) where your app data is stored securely and often encrypted (depending on your app).`}
    >
      <Typography noWrap sx={{ fontSize: 13, color: 'primary.main' }}>
        {serverText}
      </Typography>
    </StatusItem>
  );
  const loginItem = (
    <StatusItem
      label={loggedIn ? 'Logged In' : 'Not Logged In'}
      onClick={() => {
        if (loggedIn) void SolidAuthHandler.handleLogout();
        else SolidAuthHandler.handleLogin();
        // The tap itself changes nothing in the bar. The login state is read again 500 ms later,
        // and the new webId arrives through the notifier and the parent's props.
        setTimeout(() => void SolidLoginStatusNotifier.refreshStatus(), 500);
      }}
      tooltip={
        loggedIn
          ? `**Login Status**\n\nYou are currently logged in to your Pod on your Solid Server and so your data is privately accessible from your Pod.  Tap here to log out from the Solid Server ${props.webId ?? ''}.`
          : '**Login Status**\n\nYou are currently **not** logged in.  To read and write your private data from your Pod on your Solid Server you need to be logged in. Tap here to log in.'
      }
    >
      <Box sx={{ width: 7, height: 7, borderRadius: '50%', backgroundColor: colour(loggedIn) }} />
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 500, color: colour(loggedIn) }}>
        {loggedIn ? 'Logged In' : 'Not Logged In'}
      </Typography>
    </StatusItem>
  );
  // Usable when logged out as well, because openSecurityKeyManager then offers the login instead
  // of the key manager.
  const keyItem = (
    <StatusItem
      label={props.securityKeyCached ? 'Security Key Cached Locally' : 'Security Key Not Cached'}
      onClick={() => void openSecurityKeyManager()}
      tooltip="**Security Key Manager**\n\nTap here to manage your security key settings, view your current security key status, save a new security key, or remove an existing security key. Your security key is essential for encrypting and protecting your data."
    >
      {props.securityKeyCached ? (
        <KeyIcon sx={{ fontSize: 14, color: colour(true) }} />
      ) : (
        <KeyOffIcon sx={{ fontSize: 14, color: colour(false) }} />
      )}
      <Typography noWrap sx={{ fontSize: 13, color: colour(props.securityKeyCached) }}>
        {props.securityKeyCached ? 'Security Key Cached Locally' : 'Security Key Not Cached'}
      </Typography>
    </StatusItem>
  );

  // Without the const assertion boxSizing would widen to string, which sx does not accept once the
  // object is spread into it.
  const bar = { borderTop: 1, borderColor: 'divider', px: 2, boxSizing: 'border-box' } as const;
  // From 800 up there is one line of height 40, from 600 to below 800 two lines of height 56, and
  // under 600 three lines of height 80. The 800 equals WIDE_FRAME but is a separate literal, so
  // changing one does not move the other.
  if (props.width >= 800) {
    return (
      <Box component="footer" sx={{ ...bar, height: 40, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{serverItem}</Box>
        {loginItem}
        <Separator />
        {keyItem}
      </Box>
    );
  }
  // The server gets its own line here; the login and key items share the second, which scrolls
  // sideways when they do not fit.
  if (props.width >= 600) {
    return (
      <Box
        component="footer"
        sx={{
          ...bar,
          height: 56,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ display: 'flex' }}>{serverItem}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto' }}>
          {loginItem}
          <Separator />
          {keyItem}
        </Box>
      </Box>
    );
  }
  return (
    <Box
      component="footer"
      sx={{
        ...bar,
        height: 80,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '2px',
      }}
    >
      <Box sx={{ display: 'flex' }}>{serverItem}</Box>
      <Box sx={{ display: 'flex' }}>{loginItem}</Box>
      <Box sx={{ display: 'flex' }}>{keyItem}</Box>
    </Box>
  );
}
