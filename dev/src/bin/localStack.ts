// `npm start`: the Solid server and the built app on fixed local ports, until Ctrl-C.
// `npm start -- --server-shape=acp` (or WAYFOLD_SERVER_SHAPE=acp) picks the kind of server:
// wac (the default), acp, or subdomains (each Pod on a host of its own, kept in memory).
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isPortFree } from '../freePort';
import { parseSolidServerShape, startSolidServer } from '../solidServer';
import type { SolidServer, SolidServerShape } from '../solidServer';
import { startStaticServer } from '../staticServer';
import type { StaticServer } from '../staticServer';

const SOLID_PORT = 3000;
const APP_PORT = 4400;
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
// The environment can point elsewhere, e.g. to try the stack without touching the repo.
const appDist = resolve(process.env.WAYFOLD_APP_DIST ?? join(repoRoot, 'app/dist'));
const SHAPE_FLAG = '--server-shape=';
const shape: SolidServerShape = parseSolidServerShape(
  process.argv.find((arg) => arg.startsWith(SHAPE_FLAG))?.slice(SHAPE_FLAG.length) ??
    process.env.WAYFOLD_SERVER_SHAPE,
);
// Each kind of server keeps its own accounts: their access control files do not mix.
const defaultDataDir = join(repoRoot, shape === 'wac' ? '.data/solid' : `.data/solid-${shape}`);
const dataDir =
  shape === 'subdomains' ? undefined : resolve(process.env.WAYFOLD_DATA_DIR ?? defaultDataDir);

async function checkPrerequisites(): Promise<void> {
  if (!existsSync(join(appDist, 'index.html'))) {
    throw new Error(`The built app is missing (${appDist}). Run \`npm run build\` first.`);
  }
  for (const port of [SOLID_PORT, APP_PORT]) {
    if (!(await isPortFree(port))) {
      throw new Error(`Port ${port} is already in use; stop whatever uses it and try again.`);
    }
  }
}

async function main(): Promise<void> {
  await checkPrerequisites();
  if (dataDir === undefined) {
    console.log(`Starting the Solid server (${shape}; accounts and Pods kept in memory)...`);
  } else {
    await mkdir(dataDir, { recursive: true });
    console.log(`Starting the Solid server (${shape}; data in ${dataDir})...`);
  }
  const solid = await startSolidServer({
    port: SOLID_PORT,
    shape,
    ...(dataDir !== undefined && { dataDir }),
  });
  let app: StaticServer;
  try {
    app = await startStaticServer({ root: appDist, port: APP_PORT });
  } catch (error) {
    await solid.stop();
    throw error;
  }
  console.log(`\nWayfold is running at ${app.baseUrl}`);
  console.log(`Solid server: ${solid.baseUrl} (create an account there or from the app)`);
  console.log('Press Ctrl-C to stop.\n');
  stopOnSignal(solid, app);
}

function stopOnSignal(solid: SolidServer, app: StaticServer): void {
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping...');
    Promise.all([app.stop(), solid.stop()])
      .then(() => process.exit(0))
      .catch((error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
