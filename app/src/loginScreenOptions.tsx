/*
 * Assembles everything the login screen needs: texts, images, servers, buttons, Pod folders and
 * the setup screen. The caller supplies the page to show after login and the action for
 * registering; the rest comes from the app settings and the constants here.
 */
import { lightGreen } from '@mui/material/colors';
import { initPod } from '@wayfold/corvane';
import { InitialSetupScreen, type ImageSource, type SolidLoginProps } from '@wayfold/veltrane';
import type { ReactNode } from 'react';
import { appSettings } from './settings';

/**
 * The ' - ' is relied on elsewhere: the login screen breaks the line there, and the app bar keeps
 * only the part before the first hyphen. The start-up code uses the whole text as the document
 * title.
 */
export const APP_TITLE = 'Wayfold - Capture Points of Interest on a Map';

const LOGIN_TOOLTIP =
  '**Login**\n\nTap here to log in to a Solid server of your choice to access your private data. If a cached session exists for the specified server it will be reused automatically. If the cached session belongs to a different server it will be cleared and a fresh browser login will be initiated against the newly specified server. Otherwise a browser popup will connect you to the specified Solid server where you can log in with your username and password. This app does not need to know your username or password. The app will use a token from the server to establish your secure connection.';

const REGISTER_TOOLTIP = `**Register**\n\nTap here to connect to your Solid server of choice to register for an account. Once you have an account on any Solid server of choice you will be able to save data onto your Data Vault on that server. Many Solid servers are available, or you can host your own free community supported server. There are freely available servers, commercial servers, and government run servers available. See [the list of Solid servers](${appSettings.solidServerList}) to choose one.`;

/** The AVIF and WebP copies of a PNG, one file per width, named "{base}-{width}.{extension}". */
function modernEncodings(base: string, widths: readonly number[]): ImageSource[] {
  // For the base '/assets/images/app_icon', widths 200 and 400 and 'avif' this gives
  // '/assets/images/app_icon-200.avif 200w, /assets/images/app_icon-400.avif 400w'. A width added
  // to a list therefore needs a file in both formats.
  const srcSet = (extension: string) =>
    widths.map((width) => `${base}-${width}.${extension} ${width}w`).join(', ');
  // AVIF stands first because a picture element takes the first source whose type the browser
  // supports.
  return [
    { type: 'image/avif', srcSet: srcSet('avif') },
    { type: 'image/webp', srcSet: srcSet('webp') },
  ];
}

/** The login screen as Wayfold configures it. */
export function loginScreenOptions(
  child: ReactNode,
  onRegister: (server: string) => void,
): SolidLoginProps {
  // The title becomes 'Wayfold', a line break, then 'Capture Points of Interest on a Map'.
  return {
    title: APP_TITLE.replace(' - ', '\n'),
    appDirName: '',
    image: '/assets/images/app_image.png',
    imageSources: modernEncodings('/assets/images/app_image', [800, 1200, 1600]),
    logo: '/assets/images/app_icon.png',
    logoSources: modernEncodings('/assets/images/app_icon', [200, 400]),
    defaultServer: appSettings.defaultSolidServer,
    servers: appSettings.solidServers,
    loginButton: {
      label: 'Login',
      tooltip: LOGIN_TOOLTIP,
      background: lightGreen.A200,
      color: '#000',
    },
    registerButton: {
      label: 'Register',
      tooltip: REGISTER_TOOLTIP,
      background: '#fff',
      color: '#000',
    },
    customFolders: ['audio', 'video', 'encrypted_data', 'places'],
    // The places folders hold one file per place; their list files answer for them at login.
    folderWitnesses: { encrypted_data: ['encrypted_places.ttl'], places: ['places.json'] },
    clientId: appSettings.clientIdDocument,
    redirectUris: appSettings.redirectUris,
    child,
    // The setup screen gets the same child as the login screen, so both routes can end on the same
    // page.
    initialSetup: (result, updateMode, loginScreen) => (
      <InitialSetupScreen
        result={result}
        updateMode={updateMode}
        child={child}
        loginScreen={loginScreen}
        appName="Wayfold"
        initPod={initPod}
      />
    ),
    onRegister,
  };
}
