/**
 * Every address and identifier the app leaves to its deployment. Each value can be overridden at
 * build time through a `VITE_` variable, so that the local stack and the tests point the app at
 * local servers. Values that must never change once Pods exist are constants elsewhere.
 */
import type { TileService } from './services/mapSources';

const env = import.meta.env;

function withDefaultFirst(defaultServer: string, servers: readonly string[]): readonly string[] {
  return [defaultServer, ...servers.filter((server) => server !== defaultServer)].slice(0, 12);
}

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const appOrigin = setting('VITE_APP_ORIGIN', 'http://localhost:4400').replace(/\/+$/, '');

export const appSettings = {
  /** The app's Solid-OIDC Client ID document and its one redirect page, on the app's origin. */
  clientIdDocument: `${appOrigin}/clientid.jsonld`,
  redirectUris: [`${appOrigin}/redirect.html`],
  /** Identifies the app to outside services. */
  applicationId: 'app.wayfold',
  defaultSolidServer: setting('VITE_DEFAULT_SOLID_SERVER', 'https://solidcommunity.net/'),
  solidProjectSite: setting('VITE_SOLID_PROJECT_SITE', 'https://solidproject.org/'),
  changelog: setting('VITE_CHANGELOG', 'https://wayfold.app/changelog'),
  homePage: setting('VITE_HOME_PAGE', 'https://wayfold.app/'),
  sourceRepository: setting('VITE_SOURCE_REPOSITORY', 'https://wayfold.app/source'),
  solidServerList: setting(
    'VITE_SOLID_SERVER_LIST',
    'https://solidproject.org/for-users#pod-providers',
  ),
  /** The built-in Solid servers; the default server heads the list. */
  solidServers: withDefaultFirst(
    setting('VITE_DEFAULT_SOLID_SERVER', 'https://solidcommunity.net/'),
    [
      'https://solidcommunity.net/',
      'https://solidweb.org/',
      'https://solidweb.me/',
      'https://login.inrupt.com/',
      'https://teamid.live/',
      'https://datapod.igrant.io/',
      'https://solid.redpencil.io/',
      'https://trinpod.us/',
      'https://use.id/',
      'https://pod.graphmetrix.net/',
      'https://solid.interition.net/',
      'https://pods.solidcommunity.au/',
    ],
  ),
  /** Addresses that answer whenever the internet is reachable, for telling offline apart. */
  connectivityProbes: setting(
    'VITE_CONNECTIVITY_PROBES',
    'https://1.1.1.1/,https://8.8.8.8/',
  ).split(','),
  tileHosts: {
    openStreetMap: setting('VITE_TILES_OPENSTREETMAP', 'https://tile.openstreetmap.org'),
    carto: setting('VITE_TILES_CARTO', 'https://{s}.basemaps.cartocdn.com'),
    esri: setting('VITE_TILES_ESRI', 'https://server.arcgisonline.com'),
    openTopoMap: setting('VITE_TILES_OPENTOPOMAP', 'https://{s}.tile.opentopomap.org'),
    cyclOSM: setting('VITE_TILES_CYCLOSM', 'https://{s}.tile-cyclosm.openstreetmap.fr'),
  } satisfies Record<TileService, string>,
  openMeteoForecast: setting('VITE_OPEN_METEO_FORECAST', 'https://api.open-meteo.com'),
  openMeteoArchive: setting('VITE_OPEN_METEO_ARCHIVE', 'https://archive-api.open-meteo.com'),
  photon: setting('VITE_PHOTON', 'https://photon.komoot.io'),
  nominatim: setting('VITE_NOMINATIM', 'https://nominatim.openstreetmap.org'),
} as const;
