/**
 * The built-in values of the deployment settings that name outside services. Read by the app's
 * settings and by the build, which allows exactly these hosts in the page's content policy.
 */
export const SERVICE_DEFAULTS = {
  VITE_DEFAULT_SOLID_SERVER: 'https://solidcommunity.net/',
  VITE_CONNECTIVITY_PROBES: 'https://1.1.1.1/,https://8.8.8.8/',
  VITE_TILES_OPENSTREETMAP: 'https://tile.openstreetmap.org',
  VITE_TILES_CARTO: 'https://{s}.basemaps.cartocdn.com',
  VITE_TILES_ESRI: 'https://server.arcgisonline.com',
  VITE_TILES_OPENTOPOMAP: 'https://{s}.tile.opentopomap.org',
  VITE_TILES_CYCLOSM: 'https://{s}.tile-cyclosm.openstreetmap.fr',
  VITE_OPEN_METEO_FORECAST: 'https://api.open-meteo.com',
  VITE_OPEN_METEO_ARCHIVE: 'https://archive-api.open-meteo.com',
  VITE_PHOTON: 'https://photon.komoot.io',
  VITE_NOMINATIM: 'https://nominatim.openstreetmap.org',
} as const;

export type ServiceSetting = keyof typeof SERVICE_DEFAULTS;

export const TILE_SETTINGS = [
  'VITE_TILES_OPENSTREETMAP',
  'VITE_TILES_CARTO',
  'VITE_TILES_ESRI',
  'VITE_TILES_OPENTOPOMAP',
  'VITE_TILES_CYCLOSM',
] as const satisfies readonly ServiceSetting[];
