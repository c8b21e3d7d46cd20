// Starts one file-backed Solid server for the whole integration run: it takes seconds to launch,
// so tests share it and keep apart by creating their own accounts. Its data folder is handed to
// the tests, so they can check what the server keeps on disk.
// Loads the module that the augmentation below extends, even where no test file imports it.
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGeocoderServer } from './geocoderServer';
import { startSolidServer } from './solidServer';

declare module 'vitest' {
  export interface ProvidedContext {
    solidServerUrl: string;
    solidServerDataDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = await mkdtemp(join(tmpdir(), 'wayfold-solid-'));
  const [server, geocoder] = await Promise.all([
    startSolidServer({ dataDir }),
    startGeocoderServer(),
  ]);
  project.provide('solidServerUrl', server.baseUrl);
  project.provide('solidServerDataDir', dataDir);
  // The app's address lookups go to the local fake, never out to the internet; the test workers
  // start after this and take the settings with them.
  process.env.VITE_PHOTON = geocoder.baseUrl;
  process.env.VITE_NOMINATIM = geocoder.baseUrl;
  return async () => {
    await Promise.all([server.stop(), geocoder.stop()]);
    await rm(dataDir, { recursive: true, force: true });
  };
}
