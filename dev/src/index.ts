export { getFreePort, isPortFree } from './freePort';
export { SOLID_SERVER_SHAPES, parseSolidServerShape, startSolidServer } from './solidServer';
export type { SolidServer, SolidServerOptions, SolidServerShape } from './solidServer';
export {
  AccountApiError,
  createAccount,
  createClientCredentials,
  getClientCredentialsToken,
} from './accounts';
export type { ClientCredentials, NewAccount, TestAccount } from './accounts';
export { createDpopProof, dpopFetch, generateDpopKey } from './dpopTestClient';
export type { DpopBoundToken, DpopKey, DpopProofRequest } from './dpopTestClient';
export { startTileServer } from './tileServer';
export { createTilePng, padPng } from './pngTile';
export type { TileServer } from './tileServer';
export { startGeocoderServer } from './geocoderServer';
export type { GeocoderMode, GeocoderRule, GeocoderServer, GeocoderService } from './geocoderServer';
export { startOpenMeteoServer } from './openMeteoServer';
export type { OpenMeteoServer, OpenMeteoServerOptions } from './openMeteoServer';
export { startStaticServer } from './staticServer';
export type { StaticServer, StaticServerOptions } from './staticServer';
export * from './headlessLogin';
export { CHROMIUM_ARGS, findChromium } from './chromium';
export { createMemoryStorage } from './memoryStorage';
export * from './placesSeed';
