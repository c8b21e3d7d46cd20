import {
  AppInfo,
  SecurityKeyGate,
  SecurityKeyNotifier,
  onLogout,
  setAppDirName,
} from '@wayfold/corvane';
import {
  SolidAuthHandler,
  SolidProfileService,
  requestKeyForEncryptedData,
  setConnectionProbes,
} from '@wayfold/veltrane';
import { createRoot } from 'react-dom/client';
import { App, APP_TITLE } from './App';
import './index.css';
import { registerMediaLinkCleanup } from './services/media/mediaStartup';
import { EncryptedPlacesService } from './services/places/encryptedPlacesService';
import { PlacesCacheService } from './services/places/placesCacheService';
import { placesDeviceCopy } from './services/places/placesDeviceCopy';
import { appSettings } from './settings';
import { installDefaultTrustedTypesPolicy } from './trustedTypesPolicy';

/** The app's display name; the Pod folder name derives from it. */
const APP_DISPLAY_NAME = 'Wayfold';

/** Start-up: each step is done before the next, and the root view comes last. */
async function main(): Promise<void> {
  installDefaultTrustedTypesPolicy();
  AppInfo.configure({ name: APP_DISPLAY_NAME, version: __APP_VERSION__ });
  await setAppDirName('wayfold');
  await EncryptedPlacesService.initialize();
  SolidAuthHandler.configure({
    defaultServer: appSettings.defaultSolidServer,
    appTitle: APP_TITLE,
    appDirName: 'wayfold',
  });
  setConnectionProbes(appSettings.connectivityProbes);
  // Every logout, whoever starts it, clears the key material first and then runs these in turn:
  // the key status shows no key, and no places or profile of the user stay in memory or on the
  // device.
  onLogout.add(() => SecurityKeyNotifier.reset());
  onLogout.add(() => PlacesCacheService.clearCache());
  onLogout.add(() => placesDeviceCopy.clear());
  onLogout.add(() => SolidProfileService.clearCache());
  registerMediaLinkCleanup();
  // The stores ask for the security key through the frame's prompt, never showing one themselves.
  SecurityKeyGate.register(requestKeyForEncryptedData);
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element.');
  document.title = APP_TITLE;
  createRoot(root).render(<App />);
  registerAppShellWorker();
}

/**
 * The built app keeps its own files for opening without a network; development servers serve
 * changing sources and must never be shadowed by a kept copy.
 */
function registerAppShellWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
    console.debug(`The app cannot be kept for offline use: ${String(error)}`);
  });
}

void main();
