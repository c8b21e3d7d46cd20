/** Where the global setup leaves the addresses of the servers it started, for the tests. */
export const E2E_ENV = {
  appUrl: 'WAYFOLD_E2E_APP_URL',
  solidServerUrl: 'WAYFOLD_E2E_SOLID_URL',
  tileServerUrl: 'WAYFOLD_E2E_TILE_URL',
  /** Serves both the forward search and the reverse lookup; rules go to its /__control. */
  geocoderUrl: 'WAYFOLD_E2E_GEOCODER_URL',
} as const;

export function e2eAddress(name: keyof typeof E2E_ENV): string {
  const value = process.env[E2E_ENV[name]];
  if (value === undefined)
    throw new Error(`${E2E_ENV[name]} is not set; run through the e2e config.`);
  return value;
}
