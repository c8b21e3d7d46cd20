/*
 * Holds what the navigation frame shows: the menu with its pages, the app bar and the about text.
 * The scaffold widget passes these constants to the frame, and the selected page is an index into
 * the menu. They are built once, when the module loads, so settings and links are read at that
 * moment. The settings action and the Home page share one map handle, which is how a button in the
 * bar reaches the map.
 */
import HeadphonesIcon from '@mui/icons-material/Headphones';
import HomeIcon from '@mui/icons-material/Home';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SaveIcon from '@mui/icons-material/Save';
import SettingsIcon from '@mui/icons-material/Settings';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import { Box, CircularProgress } from '@mui/material';
import {
  SolidAuthHandler,
  type SolidAboutConfig,
  type SolidAppBarConfig,
  type SolidMenuItem,
} from '@wayfold/veltrane';
import { lazy, Suspense, type ReactNode } from 'react';
import { geoMapKey } from './geoMapKey';
import { Home } from './Home';
import { APP_TITLE } from './loginScreenOptions';
import { appSettings } from './settings';
import { LazyBackupScreen } from './views/backup/LazyBackupScreen';
import { LocationsPage } from './views/locations/LocationsPage';
import { PlaceFileDropZone } from './views/locations/PlaceFileDropZone';

// The media pages bring the players and the upload dialog; they load when first opened.
const AudioPage = lazy(async () => ({
  default: (await import('./views/media/AudioPage')).AudioPage,
}));
/**
 * React's lazy expects a module with a default export, while the page is exported by name, so the
 * import is rewrapped.
 */
const VideoPage = lazy(async () => ({
  default: (await import('./views/media/VideoPage')).VideoPage,
}));

/**
 * Gives a lazily loaded page its own loading boundary. Without it, a page still loading would
 * suspend up to an outer boundary, whose spinner could replace the whole frame instead of the page
 * area.
 */
function LazyPage({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}

/**
 * The order is part of the contract, since pages are selected by index. Home must stay first: in
 * full-screen mode the scaffold widget selects index 0 to show the map alone. Home brings its own
 * drop zone for places files, so only Locations is wrapped in one here.
 */
export const MENU_ITEMS: readonly SolidMenuItem[] = [
  {
    label: 'Home',
    icon: <HomeIcon />,
    page: <Home mapKey={geoMapKey} onLoginRequested={() => SolidAuthHandler.handleLogin()} />,
    tooltip: '**Home:** Tap here to return to the main map page for the app.',
  },
  {
    label: 'Locations',
    icon: <LocationOnIcon />,
    page: (
      <PlaceFileDropZone>
        <LocationsPage />
      </PlaceFileDropZone>
    ),
    tooltip:
      '**Locations:** Tap here to access the list of locations of interest you have access to. Here you can add and remove locations and check those that are shared with you. You can also share your locations of interest with other users through their Pods.',
  },
  {
    label: 'Audio',
    icon: <HeadphonesIcon />,
    page: (
      <LazyPage>
        <AudioPage />
      </LazyPage>
    ),
    tooltip:
      '**Audio:** Tap here to listen to and review audio commentary for specific locations of interest.',
  },
  {
    label: 'Video',
    icon: <VideoLibraryIcon />,
    page: (
      <LazyPage>
        <VideoPage />
      </LazyPage>
    ),
    tooltip: '**Video:** Tap here to view and review videos for specific locations of interest.',
  },
  {
    label: 'Backup',
    icon: <SaveIcon />,
    page: <LazyBackupScreen />,
    tooltip:
      '**Backup:** Export all locations and media to a ZIP file, or restore from a previously saved backup.',
  },
];

/**
 * The title is what stands before the first hyphen: 'Wayfold - Capture Points of Interest on a
 * Map' gives 'Wayfold ', trimmed to 'Wayfold'. A hyphen inside the app's name would cut it short
 * here.
 */
export const APP_BAR: SolidAppBarConfig = {
  title: APP_TITLE.split('-')[0]?.trim() ?? 'Wayfold',
  actions: [
    {
      icon: <SettingsIcon />,
      label: 'Settings',
      // The handle is read at the moment of the press, not when this module loads. While no map is
      // mounted it is null and the press does nothing.
      onPressed: () => geoMapKey.current?.showSettingsDialog(),
    },
  ],
  versionConfig: { changelogUrl: appSettings.changelog },
  hiddenInOverflow: new Set(),
};

/**
 * Markdown, with the two links at the end filled in from the settings. Figures such as the 30 days
 * of the Trash are written out by hand, so they have to be edited here when the behaviour changes.
 */
const ABOUT_TEXT = `Wayfold is a map-based location manager that stores your points of interest encrypted in your personal Solid Pod, so your data stays under your control. Your Solid Pod can be hosted on any Solid server and being encrypted it is protected against casual access by anyone, including the server administrators.

### Key features

- Interactive map to browse and tap to add locations
- Add locations by entering latitude and longitude directly
- Markdown notes, tags and a date of interest for each location
- Hover tooltips showing location title and notes on the map
- Search for places and addresses by name; your own places and the samples are found first, also offline
- Hourly weather forecast and history for any location, with a PDF report
- Import and export places as JSON, GPX, KML/KMZ and GeoJSON
- Sort places, filter the list and the map by tags, and tag or delete many places at once
- A Trash that keeps deleted places for 30 days, with Undo and Restore
- Audio and video files stored encrypted and linked to places, with players
- A ZIP backup of your places and media, and an encrypted backup of the whole data folder
- A display name and a round profile picture, private or public
- Changes from your other devices appear without a reload; the app opens without a network and shows your places as last seen, kept on the device only encrypted
- Works with any Solid server: Web Access Control or Access Control Policies, Pods on a path or on a host of their own
- Security key management for encrypted data
- Theme switching (light / dark / system)

### Good to know

- Map tiles, address search, addresses and weather come from public web services and need the internet; when one cannot be reached the app says so and offers Retry.
- Your security key cannot be recovered: without it nobody, not even you, can read the data it protects.

Visit the [source repository](${appSettings.sourceRepository}) and the [Solid community](${appSettings.solidProjectSite}) to learn more.`;

/**
 * The year is taken once at load, so a tab left open over New Year shows the old one until it is
 * reloaded. The icon's alt text is empty because the image is only decoration.
 */
export const ABOUT: SolidAboutConfig = {
  applicationName: 'Wayfold',
  icon: (
    <Box component="img" src="/assets/images/app_icon.png" alt="" sx={{ width: 64, height: 64 }} />
  ),
  legalese: `© ${new Date().getFullYear()} The Wayfold developers. Free software; your data stays yours.`,
  aboutText: ABOUT_TEXT,
  profileEnabled: true,
  moreInfoUrl: appSettings.homePage,
};
