/**
 * Every address and identifier the app leaves to its deployment. Each value can be overridden at
 * build time through a `VITE_` variable, so that the local stack and the tests point the app at
 * local servers. Values that must never change once Pods exist are constants elsewhere.
 */
import type { TileService } from './services/mapSources';
import { SERVICE_DEFAULTS, type ServiceSetting } from './settingDefaults';

const env = import.meta.env;

function withDefaultFirst(defaultServer: string, servers: readonly string[]): readonly string[] {
  return [defaultServer, ...servers.filter((server) => server !== defaultServer)].slice(0, 12);
}

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const service = (name: ServiceSetting) => setting(name, SERVICE_DEFAULTS[name]);

const appOrigin = setting('VITE_APP_ORIGIN', 'http://localhost:4400').replace(/\/+$/, '');

export const appSettings = {
  /** The app's Solid-OIDC Client ID document and its one redirect page, on the app's origin. */
  clientIdDocument: `${appOrigin}/clientid.jsonld`,
  redirectUris: [`${appOrigin}/redirect.html`],
  /** Identifies the app to outside services. */
  applicationId: 'app.wayfold',
  defaultSolidServer: service('VITE_DEFAULT_SOLID_SERVER'),
  solidProjectSite: setting('VITE_SOLID_PROJECT_SITE', 'https://solidproject.org/'),
  changelog: setting('VITE_CHANGELOG', 'https://wayfold.app/changelog'),
  homePage: setting('VITE_HOME_PAGE', 'https://wayfold.app/'),
  sourceRepository: setting('VITE_SOURCE_REPOSITORY', 'https://wayfold.app/source'),
  solidServerList: setting(
    'VITE_SOLID_SERVER_LIST',
    'https://solidproject.org/for-users#pod-providers',
  ),
  /** The built-in Solid servers; the default server heads the list. */
  solidServers: withDefaultFirst(service('VITE_DEFAULT_SOLID_SERVER'), [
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
  ]),
  /** Addresses that answer whenever the internet is reachable, for telling offline apart. */
  connectivityProbes: service('VITE_CONNECTIVITY_PROBES').split(','),
  tileHosts: {
    openStreetMap: service('VITE_TILES_OPENSTREETMAP'),
    carto: service('VITE_TILES_CARTO'),
    esri: service('VITE_TILES_ESRI'),
    openTopoMap: service('VITE_TILES_OPENTOPOMAP'),
    cyclOSM: service('VITE_TILES_CYCLOSM'),
  } satisfies Record<TileService, string>,
  openMeteoForecast: service('VITE_OPEN_METEO_FORECAST'),
  openMeteoArchive: service('VITE_OPEN_METEO_ARCHIVE'),
  photon: service('VITE_PHOTON'),
  nominatim: service('VITE_NOMINATIM'),
} as const;
