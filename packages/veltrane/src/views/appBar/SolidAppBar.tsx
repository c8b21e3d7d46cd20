import { useEffect, type ReactNode } from 'react';
import Brightness6Icon from '@mui/icons-material/Brightness6';
import InfoIcon from '@mui/icons-material/Info';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useNotifier } from '../../utils/useNotifier';
import { SolidPreferencesNotifier } from '../preferences/solidPreferencesNotifier';
import { AboutButton } from './aboutDialog';
import {
  ABOUT_ID,
  THEME_TOGGLE_ID,
  appActionId,
  assembleActionRow,
  prepareStoredActions,
  type BuiltInIcons,
} from './appBarActions';
import type { SolidAboutConfig, SolidAppBarAction, SolidAppBarConfig } from './appBarConfig';
import { OverflowMenu } from './OverflowMenu';
import { ProfileMenu } from './ProfileMenu';
import { SolidVersionLabel } from './SolidVersionLabel';
import { ThemeToggleButton } from './themeToggle';
import { SNACK_BAR_REGION } from '../snackBarClearance';

/** Below this width the bar is compact: overflow items leave the row and the version goes. */
export const COMPACT_WIDTH = 600;

// The Settings dialog shows these beside the theme toggle and About entries.
const BUILT_IN_ICONS: BuiltInIcons = { themeToggle: <Brightness6Icon />, about: <InfoIcon /> };

export interface SolidAppBarProps {
  readonly config: SolidAppBarConfig;
  readonly about: SolidAboutConfig;
  /** The width available to the frame. */
  readonly width: number;
  readonly version: string;
  /** True once the frame has finished reading the version, whatever it found. */
  readonly versionLoaded: boolean;
  /** The drawer button on narrow windows. */
  readonly leading?: ReactNode;
  readonly loggedIn: boolean;
  /** The display name from the user's profile, when it has one. */
  readonly displayName?: string;
}

type IconColour = 'primary' | 'inherit';

function AppActionButton(props: { action: SolidAppBarAction; color: IconColour }) {
  const { action, color } = props;
  return (
    <Tooltip title={action.label}>
      <IconButton
        aria-label={action.label}
        color={color}
        onClick={action.onPressed}
        sx={{ p: 1, minWidth: 40, minHeight: 40, '& svg': { fontSize: 22 } }}
      >
        {action.icon}
      </IconButton>
    </Tooltip>
  );
}

/** Completes the stored action list when it lacks something, once the frame has been drawn. */
function useStoredActions(config: SolidAppBarConfig) {
  const { initialised, appBarActions } = useNotifier(SolidPreferencesNotifier);
  const prepared = prepareStoredActions(appBarActions, config, BUILT_IN_ICONS);
  const { list, needsStore } = prepared;

  useEffect(() => {
    void SolidPreferencesNotifier.initialize();
  }, []);

  useEffect(() => {
    // Registering before the stored choices are read would lay the factory layout over them.
    if (!initialised || !needsStore) return;
    const frame = requestAnimationFrame(() => void SolidPreferencesNotifier.setAppBarActions(list));
    return () => cancelAnimationFrame(frame);
  }, [initialised, needsStore, list]);

  return list;
}

/** The bar at the top of the frame: title, version, the action row and the profile menu. */
export function SolidAppBar(props: SolidAppBarProps) {
  const { config, about, width, loggedIn } = props;
  const compact = width < COMPACT_WIDTH;
  const actions = useStoredActions(config);
  const row = assembleActionRow(actions, config, compact);
  const color: IconColour = loggedIn ? 'primary' : 'inherit';
  const appActions = new Map(config.actions.map((action, index) => [appActionId(index), action]));
  const showVersion = !compact && props.versionLoaded && props.version !== '';

  const buttonFor = (id: string): ReactNode => {
    if (id === THEME_TOGGLE_ID) return <ThemeToggleButton key={id} color={color} />;
    if (id === ABOUT_ID) return <AboutButton key={id} about={about} color={color} />;
    const action = appActions.get(id);
    return action && <AppActionButton key={id} action={action} color={color} />;
  };

  return (
    <AppBar
      position="static"
      elevation={0}
      color="inherit"
      {...SNACK_BAR_REGION}
      sx={{ bgcolor: 'background.default' }}
    >
      <Toolbar disableGutters sx={{ pl: props.leading === undefined ? 2 : 0.5, gap: 0.5 }}>
        {props.leading}
        <Typography
          component="h1"
          noWrap
          sx={{
            flexGrow: 1,
            minWidth: 0,
            fontSize: 18,
            fontWeight: 'bold',
            letterSpacing: '-0.3px',
          }}
        >
          {config.title}
        </Typography>
        {showVersion && (
          <>
            <SolidVersionLabel
              version={props.version}
              changelogUrl={config.versionConfig?.changelogUrl}
            />
            <Box sx={{ width: 8, flexShrink: 0 }} />
          </>
        )}
        {row.bar.map(buttonFor)}
        {row.overflow.length > 0 && (
          <OverflowMenu items={row.overflow} actions={config.actions} about={about} color={color} />
        )}
        <ProfileMenu displayName={props.displayName} color={color} />
      </Toolbar>
    </AppBar>
  );
}
