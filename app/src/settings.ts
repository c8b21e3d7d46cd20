/**
 * Every address and identifier the app leaves to its deployment. Each value can be overridden at
 * build time through a `VITE_` variable, so that the local stack and the tests point the app at
 * local servers. Values that must never change once Pods exist are constants elsewhere.
 */
import type { TileService } from './services/mapSources';

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const appSettings = {
  /** Identifies the app to outside services. */
  applicationId: 'app.wayfold',
  defaultSolidServer: setting('VITE_DEFAULT_SOLID_SERVER', 'https://solidcommunity.net/'),
  solidProjectSite: setting('VITE_SOLID_PROJECT_SITE', 'https://solidproject.org/'),
  solidServerList: setting(
    'VITE_SOLID_SERVER_LIST',
    'https://solidproject.org/for-users#pod-providers',
  ),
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
