import { AppInfo, setAppDirName } from '@wayfold/corvane';
import {
  SolidAuthHandler,
  installSecurityKeyLogoutReset,
  setConnectionProbes,
} from '@wayfold/veltrane';
import { createRoot } from 'react-dom/client';
import { App, APP_TITLE } from './App';
import './index.css';
import { appSettings } from './settings';

/** The app's display name; the Pod folder name derives from it. */
const APP_DISPLAY_NAME = 'Wayfold';

/** Start-up: each step is done before the next, and the root view comes last. */
async function main(): Promise<void> {
  AppInfo.configure({ name: APP_DISPLAY_NAME, version: __APP_VERSION__ });
  await setAppDirName('wayfold');
  SolidAuthHandler.configure({
    defaultServer: appSettings.defaultSolidServer,
    appTitle: APP_TITLE,
    appDirName: 'wayfold',
    // The key material is cleared by the logout itself; nothing else is held here yet.
    onLogout: () => Promise.resolve(),
  });
  setConnectionProbes(appSettings.connectivityProbes);
  installSecurityKeyLogoutReset();
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element.');
  document.title = APP_TITLE;
  createRoot(root).render(<App />);
}

void main();
