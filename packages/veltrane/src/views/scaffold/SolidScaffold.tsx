/*
 * Draws the frame around the app's pages and picks the menu form from the measured width. The
 * selected page belongs to the parent: a choice in the rail, bottom bar or drawer runs the same
 * handler, which stores the index and calls back, and the page changes once the parent passes a
 * new selectedIndex. Login, key, profile and preference state come from shared notifiers, several
 * of which are initialised or refreshed once on mount. A page is mounted on its first visit and
 * afterwards hidden instead of removed.
 */
import { SecurityKeyNotifier } from '@wayfold/corvane';
import MenuIcon from '@mui/icons-material/Menu';
import WavesIcon from '@mui/icons-material/Waves';
import { Box, Divider, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { SolidProfileNotifier } from '../../services/profile/solidProfileNotifier';
import { useNotifier } from '../../utils/useNotifier';
import type { SolidAboutConfig, SolidAppBarConfig } from '../appBar/appBarConfig';
import { SolidAppBar } from '../appBar/SolidAppBar';
import { SkipLink } from './SkipLink';
import { SolidPreferencesNotifier } from '../preferences/solidPreferencesNotifier';
import { useProfileLoading } from '../profile/useProfileLoading';
import { SolidThemeNotifier } from '../theme/solidThemeNotifier';
import { WIDE_FRAME, type SolidMenuItem } from './scaffoldConfig';
import { SolidNavBar } from './SolidNavBar';
import { SolidNavBottomBar } from './SolidNavBottomBar';
import { SolidNavDrawer } from './SolidNavDrawer';
import { SolidStatusBar } from './SolidStatusBar';
import { useFrameStatus, useLastMenuIndex } from './useFrameStatus';
import { useFrameWidth } from './useFrameWidth';

export interface SolidScaffoldProps {
  readonly menu: readonly SolidMenuItem[];
  /** The page the app shows; an index outside the menu shows the first page, home. */
  readonly selectedIndex: number;
  readonly onPageSelected: (index: number) => void;
  readonly appBar: SolidAppBarConfig;
  readonly about: SolidAboutConfig;
  readonly defaultServer: string;
  /** Shows the page alone, without any of the frame around it. */
  readonly chromeless?: boolean;
}

/**
 * The frame around every page after login: app bar, menu (rail on wide windows; bottom bar or
 * drawer on narrow ones) and status bar. Pages stay mounted once shown, so a map keeps its
 * state while another page is in front, and while the frame is hidden.
 */
export function SolidScaffold(props: SolidScaffoldProps) {
  const root = useRef<HTMLDivElement>(null);
  const main = useRef<HTMLElement>(null);
  // Measured on the root box, so the first layout pass has to attach the ref before a real size is
  // known. The threshold is inclusive: 800 gives the rail, 799 the narrow layout.
  const width = useFrameWidth(root);
  const wide = width >= WIDE_FRAME;
  const preferencesState = useNotifier(SolidPreferencesNotifier);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Only the setter is used: the stored index has no say in which page is shown here.
  const [, rememberIndex] = useLastMenuIndex(props.menu.length);
  const status = useFrameStatus();
  const securityKeyCached = useNotifier(SecurityKeyNotifier);
  const profile = useNotifier(SolidProfileNotifier);
  useProfileLoading();
  // With three items, both -1 and 3 fall back to 0. An empty menu also gives 0, and then there is
  // simply no page to draw.
  const shownIndex =
    props.selectedIndex >= 0 && props.selectedIndex < props.menu.length ? props.selectedIndex : 0;
  const visited = useVisitedPages(shownIndex);

  useEffect(() => {
    void SolidPreferencesNotifier.initialize();
    void SolidThemeNotifier.initialize();
    void SecurityKeyNotifier.refreshStatus();
  }, []);

  const select = (index: number) => {
    rememberIndex(index);
    props.onPageSelected(index);
  };
  // A preference that is not set counts as the bottom bar. On a narrow frame the bar and the
  // drawer never both carry the items: when the bar has them, the drawer gets undefined for its
  // list.
  const menuAtBottom = (preferencesState.menuInBottomBar ?? true) && props.menu.length > 0;
  const chrome = props.chromeless !== true;
  const loggedIn = status.webId !== undefined;

  // Visits are remembered by position while React keys use the label, so labels have to be unique
  // and the order of the menu should stay fixed while the app runs. An unvisited page yields null,
  // which keeps its effects from running before it is first opened.
  const pages = props.menu.map((item, index) =>
    visited.has(index) ? (
      <Box
        key={item.label}
        role="region"
        aria-label={item.label}
        hidden={index !== shownIndex}
        sx={{ height: '100%' }}
      >
        {item.page}
      </Box>
    ) : null,
  );

  // Parts that are switched off leave false in their slot, so the main box keeps its place among
  // its siblings. React therefore keeps the mounted pages when chromeless or the width changes;
  // moving the main box into a separate branch would remount them.
  return (
    <Box ref={root} sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <SkipLink target={main} />
      {chrome && (
        <SolidAppBar
          config={props.appBar}
          about={props.about}
          width={width}
          version={status.version.text}
          versionLoaded={status.version.loaded}
          loggedIn={loggedIn}
          displayName={profile.displayName}
          leading={
            wide ? undefined : (
              <IconButton
                aria-label="Open the menu"
                onClick={() => setDrawerOpen(true)}
                color={loggedIn ? 'primary' : 'inherit'}
              >
                {loggedIn ? <WavesIcon /> : <MenuIcon />}
              </IconButton>
            )
          }
        />
      )}
      {chrome && <Divider />}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {chrome && wide && (
          <SolidNavBar items={props.menu} selected={shownIndex} onSelect={select} />
        )}
        <Box
          component="main"
          id="main-content"
          ref={main}
          tabIndex={-1}
          sx={{ flex: 1, minWidth: 0, position: 'relative', outline: 'none' }}
        >
          {pages}
        </Box>
      </Box>
      {chrome && (
        <SolidStatusBar
          width={width}
          webId={status.webId}
          loaded={status.loaded}
          defaultServer={props.defaultServer}
          securityKeyCached={securityKeyCached}
        />
      )}
      {chrome && !wide && menuAtBottom && (
        <SolidNavBottomBar items={props.menu} selected={shownIndex} onSelect={select} />
      )}
      {chrome && !wide && (
        <SolidNavDrawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          items={menuAtBottom ? undefined : props.menu}
          selected={shownIndex}
          onSelect={select}
          webId={status.webId}
          version={status.version.text}
          versionLoaded={status.version.loaded}
          changelogUrl={props.appBar.versionConfig?.changelogUrl}
          securityKeyCached={securityKeyCached}
          displayName={profile.displayName}
        />
      )}
    </Box>
  );
}

/** Every page index shown so far; those stay mounted. */
function useVisitedPages(shownIndex: number): ReadonlySet<number> {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([shownIndex]));
  // Setting state during render makes React render again before it goes on to the children, and
  // the has check ends the loop. From {0} with index 2 the next pass sees {0, 2}. A new Set is
  // needed because React compares state by identity.
  if (!visited.has(shownIndex)) setVisited(new Set([...visited, shownIndex]));
  return visited;
}
