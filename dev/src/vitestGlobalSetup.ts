// Starts one in-memory Solid server for the whole integration run: it takes seconds to launch,
// so tests share it and keep apart by creating their own accounts.
// Loads the module that the augmentation below extends, even where no test file imports it.
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { startSolidServer } from './solidServer';

declare module 'vitest' {
  export interface ProvidedContext {
    solidServerUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startSolidServer();
  project.provide('solidServerUrl', server.baseUrl);
  return () => server.stop();
}
