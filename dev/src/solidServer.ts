import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getFreePort, isPortFree } from './freePort';

export interface SolidServerOptions {
  /** Port to listen on; a free one is picked when left out. */
  port?: number;
  /** Keep accounts and Pods in this folder; without it everything lives in memory. */
  dataDir?: string;
  /** Accounts and Pods to create at start (the server's seed file format). */
  seedFile?: string;
}

export interface SolidServer {
  baseUrl: string;
  port: number;
  stop(): Promise<void>;
}

const START_TIME_LIMIT_MS = 60_000;
const POLL_INTERVAL_MS = 250;
const STOP_GRACE_MS = 4_000;
const OUTPUT_LINES_KEPT = 20;

const require = createRequire(import.meta.url);
const serverScript = require.resolve('@solid/community-server/bin/server.js');
const loopbackPreload = fileURLToPath(new URL('./bindLoopback.cjs', import.meta.url));

/** Starts a Community Solid Server bound to loopback and resolves once it answers HTTP. */
export async function startSolidServer(options: SolidServerOptions = {}): Promise<SolidServer> {
  const port = options.port ?? (await getFreePort());
  // Checked up front: the server itself only fails on it after seconds of loading.
  if (options.port !== undefined && !(await isPortFree(port))) {
    throw new Error(`Port ${port} is already in use; stop whatever uses it and try again.`);
  }
  // The server refuses requests for any host other than the one in its base URL, and
  // browsers and OIDC clients treat localhost specially, so localhost it is.
  const baseUrl = `http://localhost:${port}/`;
  const child = spawn(
    process.execPath,
    ['-r', loopbackPreload, serverScript, ...serverArgs(port, baseUrl, options)],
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
  return { baseUrl, port, stop };
}

function serverArgs(port: number, baseUrl: string, options: SolidServerOptions): string[] {
  const args = ['-p', String(port), '-b', baseUrl, '-l', 'warn'];
  if (options.dataDir !== undefined) {
    args.push('-c', '@css:config/file.json', '-f', resolve(options.dataDir));
  }
  if (options.seedFile !== undefined) args.push('--seedConfig', resolve(options.seedFile));
  return args;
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
