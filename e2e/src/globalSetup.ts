import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  getFreePort,
  startGeocoderServer,
  startOpenMeteoServer,
  startSolidServer,
  startStaticServer,
  startTileServer,
} from '@wayfold/dev';
import { E2E_ENV } from './environment';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// A separate folder per checkout lets several runs build side by side.
const buildDir = process.env.WAYFOLD_E2E_BUILD_DIR ?? join(root, 'e2e', '.build', 'app');

/**
 * One stack for the whole run: a Solid server, the tile and geocoder fakes, and the production
 * build of the app pointed at them, served like the real thing.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const [solid, tiles, geocoder, weather, appPort] = await Promise.all([
    startSolidServer({}),
    startTileServer(),
    startGeocoderServer(),
    startOpenMeteoServer(),
    getFreePort(),
  ]);
  buildApp({
    VITE_APP_ORIGIN: `http://localhost:${appPort}`,
    // The app's own server stands in for the internet when a diagnosis asks whether it is there.
    VITE_CONNECTIVITY_PROBES: `http://localhost:${appPort}/`,
    VITE_DEFAULT_SOLID_SERVER: solid.baseUrl,
    VITE_TILES_OPENSTREETMAP: `${tiles.baseUrl}osm`,
    VITE_TILES_CARTO: `${tiles.baseUrl}carto/{s}`,
    VITE_TILES_ESRI: `${tiles.baseUrl}esri`,
    VITE_TILES_OPENTOPOMAP: `${tiles.baseUrl}opentopomap/{s}`,
    VITE_TILES_CYCLOSM: `${tiles.baseUrl}cyclosm/{s}`,
    VITE_PHOTON: geocoder.baseUrl,
    VITE_NOMINATIM: geocoder.baseUrl,
    VITE_OPEN_METEO_FORECAST: weather.baseUrl,
    VITE_OPEN_METEO_ARCHIVE: weather.baseUrl,
  });
  const app = await startStaticServer({ root: buildDir, port: appPort });
  process.env[E2E_ENV.appUrl] = app.baseUrl;
  process.env[E2E_ENV.solidServerUrl] = solid.baseUrl;
  process.env[E2E_ENV.tileServerUrl] = tiles.baseUrl;
  process.env[E2E_ENV.geocoderUrl] = geocoder.baseUrl;
  return async () => {
    await Promise.all([app.stop(), tiles.stop(), geocoder.stop(), weather.stop(), solid.stop()]);
  };
}

function buildApp(settings: Record<string, string>): void {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: join(root, 'app'),
    env: { ...process.env, ...settings, WAYFOLD_BUILD_DIR: buildDir },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('Building the app for the end-to-end tests failed.');
}
