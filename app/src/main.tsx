import { AppInfo, setAppDirName, setLogoutCacheCallback } from '@wayfold/corvane';
import {
  SolidAuthHandler,
  installSecurityKeyLogoutReset,
  setConnectionProbes,
} from '@wayfold/veltrane';
import { createRoot } from 'react-dom/client';
import { App, APP_TITLE } from './App';
import './index.css';
import { EncryptedPlacesService } from './services/places/encryptedPlacesService';
import { PlacesCacheService } from './services/places/placesCacheService';
import { appSettings } from './settings';

/** The app's display name; the Pod folder name derives from it. */
const APP_DISPLAY_NAME = 'Wayfold';

/** Start-up: each step is done before the next, and the root view comes last. */
async function main(): Promise<void> {
  AppInfo.configure({ name: APP_DISPLAY_NAME, version: __APP_VERSION__ });
  await setAppDirName('wayfold');
  await EncryptedPlacesService.initialize();
  SolidAuthHandler.configure({
    defaultServer: appSettings.defaultSolidServer,
    appTitle: APP_TITLE,
    appDirName: 'wayfold',
    // The key material and the places caches are cleared by the logout itself.
    onLogout: () => Promise.resolve(),
  });
  setConnectionProbes(appSettings.connectivityProbes);
  installSecurityKeyLogoutReset();
  // Every logout, whoever starts it, leaves no places of the user in memory or on the device.
  setLogoutCacheCallback(() => PlacesCacheService.clearCache());
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element.');
  document.title = APP_TITLE;
  createRoot(root).render(<App />);
}

void main();
