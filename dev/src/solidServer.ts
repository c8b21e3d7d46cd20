import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getFreePort, isPortFree } from './freePort';

/**
 * The kinds of Solid server the app must work with:
 * - `wac`: access control with Web Access Control (".acl"), Pods at {base}/{name}/;
 * - `acp`: access control with ACP (".acr"), Pods at {base}/{name}/;
 * - `subdomains`: Web Access Control, each Pod on a host of its own, {name}.localhost:{port}.
 */
export const SOLID_SERVER_SHAPES = ['wac', 'acp', 'subdomains'] as const;
export type SolidServerShape = (typeof SOLID_SERVER_SHAPES)[number];

export interface SolidServerOptions {
  /** Port to listen on; a free one is picked when left out. */
  port?: number;
  /** How the server controls access and where it puts Pods; `wac` when left out. */
  shape?: SolidServerShape;
  /**
   * Keep accounts and Pods in this folder; without it `wac` and `subdomains` keep everything in
   * memory and `acp` (which the server only offers on disk) in a folder removed at stop.
   * `subdomains` keeps Pods in memory only.
   */
  dataDir?: string;
  /** Accounts and Pods to create at start (the server's seed file format). */
  seedFile?: string;
}

export interface SolidServer {
  baseUrl: string;
  port: number;
  shape: SolidServerShape;
  stop(): Promise<void>;
}

const START_TIME_LIMIT_MS = 60_000;
const POLL_INTERVAL_MS = 250;
const STOP_GRACE_MS = 4_000;
const OUTPUT_LINES_KEPT = 20;

const require = createRequire(import.meta.url);
const serverScript = require.resolve('@solid/community-server/bin/server.js');
const loopbackPreload = fileURLToPath(new URL('./bindLoopback.cjs', import.meta.url));
// Laid over every shape's configuration: locks that outlast a busy machine's slow requests.
const patientLocksConfig = fileURLToPath(new URL('../config/patient-locks.json', import.meta.url));

/** Starts a Community Solid Server bound to loopback and resolves once it answers HTTP. */
export async function startSolidServer(options: SolidServerOptions = {}): Promise<SolidServer> {
  const port = options.port ?? (await getFreePort());
  const shape = options.shape ?? 'wac';
  if (shape === 'subdomains' && options.dataDir !== undefined) {
    throw new Error('A server with a host per Pod keeps its Pods in memory; give no data folder.');
  }
  // Checked up front: the server itself only fails on it after seconds of loading.
  if (options.port !== undefined && !(await isPortFree(port))) {
    throw new Error(`Port ${port} is already in use; stop whatever uses it and try again.`);
  }
  // The server refuses requests for any host other than the one in its base URL, and
  // browsers and OIDC clients treat localhost specially, so localhost it is.
  const baseUrl = `http://localhost:${port}/`;
  const scratchDir =
    shape === 'acp' && options.dataDir === undefined
      ? await mkdtemp(join(tmpdir(), 'wayfold-solid-acp-'))
      : undefined;
  const dataDir = options.dataDir ?? scratchDir;
  const child = spawn(
    process.execPath,
    [
      '-r',
      loopbackPreload,
      serverScript,
      ...serverArgs(port, baseUrl, {
        ...options,
        shape,
        ...(dataDir !== undefined && { dataDir }),
      }),
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: serverEnvironment(),
    },
  );
  const output = keepOutputTail(child);
  const killOnExit = (): void => void child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const stop = async (): Promise<void> => {
    process.removeListener('exit', killOnExit);
    await stopProcess(child);
    if (scratchDir !== undefined) await rm(scratchDir, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(baseUrl, child);
  } catch (error) {
    await stop();
    const detail = error instanceof Error ? error.message : String(error);
    throw new Error(
      `The Solid server on port ${port} did not start: ${detail}\n${output().join('\n')}`,
      { cause: error },
    );
  }
  return { baseUrl, port, shape, stop };
}

type ServerArgsOptions = SolidServerOptions & { shape: SolidServerShape };

function serverArgs(port: number, baseUrl: string, options: ServerArgsOptions): string[] {
  const args = ['-p', String(port), '-b', baseUrl, '-l', 'warn'];
  args.push('-c', serverConfig(options), patientLocksConfig);
  if (options.dataDir !== undefined) args.push('-f', resolve(options.dataDir));
  if (options.seedFile !== undefined) args.push('--seedConfig', resolve(options.seedFile));
  return args;
}

/** The server's own configuration file for the shape; its in-memory default for plain WAC. */
function serverConfig({ shape, dataDir }: ServerArgsOptions): string {
  switch (shape) {
    case 'wac':
      return dataDir === undefined ? '@css:config/default.json' : '@css:config/file.json';
    case 'acp':
      return '@css:config/file-acp.json';
    case 'subdomains':
      return '@css:config/memory-subdomains.json';
  }
}

/** The shape named by a setting (`wac`, `acp` or `subdomains`); `wac` when none is named. */
export function parseSolidServerShape(text: string | undefined): SolidServerShape {
  const value = (text ?? '').trim().toLowerCase();
  if (value === '') return 'wac';
  const shape = SOLID_SERVER_SHAPES.find((candidate) => candidate === value);
  if (shape === undefined) {
    throw new Error(
      `Unknown Solid server shape "${text}"; use one of ${SOLID_SERVER_SHAPES.join(', ')}.`,
    );
  }
  return shape;
}

/**
 * The parent's environment without the test runner's marks: with NODE_ENV=test a library
 * inside the server expects a test framework and its OpenID configuration answers 500.
 */
function serverEnvironment(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name === 'NODE_ENV' || name === 'TEST' || name.startsWith('VITEST')) delete env[name];
  }
  return env;
}

/** Collects the last lines the server printed, to explain a failed start. */
function keepOutputTail(child: ChildProcess): () => string[] {
  const lines: string[] = [];
  const collect = (chunk: Buffer): void => {
    lines.push(
      ...chunk
        .toString('utf8')
        .split('\n')
        .filter((line) => line.trim() !== ''),
    );
    lines.splice(0, Math.max(0, lines.length - OUTPUT_LINES_KEPT));
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  child.on('error', (error) => collect(Buffer.from(error.message)));
  return () => [...lines];
}

async function waitUntilAnswering(baseUrl: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + START_TIME_LIMIT_MS;
  while (Date.now() < deadline) {
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`it exited (${child.exitCode ?? child.signalCode}).`);
    }
    try {
      const response = await fetch(baseUrl, { signal: AbortSignal.timeout(2_000) });
      await response.body?.cancel();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL_MS));
    }
  }
  throw new Error(`no answer within ${START_TIME_LIMIT_MS / 1000} s.`);
}

/** Asks the process to end, forces it after a grace period, and waits until it is gone. */
async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const forceKill = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
  await exited;
  clearTimeout(forceKill);
}
