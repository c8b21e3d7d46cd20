// Large resources (a list of thousands of places) are encrypted, parsed and decrypted in a
// worker, so that the page keeps answering; small ones, and runtimes without workers (Node),
// take the same code on this thread. A worker that cannot start or fails leaves its jobs to
// this thread, so nothing is lost by it.
import { ResourceChangedError } from './authTag';
import type { EncryptedResource } from './encryptedResource';
import { runResourceJob, type ResourceJob, type ResourceJobResult } from './resourceJobs';

/** About 1 MB of text: a list of some 3,000 places. Below it a worker costs more than it saves. */
export const OFF_THREAD_MIN_CHARS = 1_000_000;

type Job = ResourceJob extends infer J ? (J extends unknown ? Omit<J, 'id'> : never) : never;
interface Pending {
  readonly job: ResourceJob;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function failWorker(): void {
  worker?.terminate();
  worker = null;
  const jobs = [...pending.values()];
  pending.clear();
  for (const { job, resolve, reject } of jobs) {
    runResourceJob(job).then(resolve, (error: unknown) => reject(asError(error)));
  }
}

/** The worker's error as the page's own class where callers tell it apart. */
function workerError(message: string, name: string | undefined): Error {
  return name === 'ResourceChangedError' ? new ResourceChangedError(message) : new Error(message);
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

function resourceWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./resourceWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = ({ data }: MessageEvent<ResourceJobResult>) => {
    const entry = pending.get(data.id);
    if (entry === undefined) return;
    pending.delete(data.id);
    if (data.error === undefined) entry.resolve(data.result);
    else entry.reject(workerError(data.error, data.errorName));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failWorker();
  };
  return worker;
}

function run<T>(job: Job, size: number, transfer: Transferable[] = []): Promise<T> {
  const target = size >= OFF_THREAD_MIN_CHARS ? resourceWorker() : null;
  const withId = { ...job, id: nextId++ } as ResourceJob;
  if (target === null) return runResourceJob(withId) as Promise<T>;
  return new Promise<T>((resolve, reject) => {
    pending.set(withId.id, { job: withId, resolve: resolve as (value: unknown) => void, reject });
    target.postMessage(withId, transfer);
  });
}

/** `encryptedResourceTurtle`, off this thread for a large text. */
export function encryptResourceText(
  url: string,
  path: string,
  text: string,
  key: Uint8Array,
  inheritKeyFrom?: string,
): Promise<string> {
  return run({ op: 'encrypt', url, path, text, key, inheritKeyFrom }, text.length);
}

/** `parseEncryptedResource`, off this thread for a large document. */
export function parseResourceText(
  text: string,
  url: string,
): Promise<EncryptedResource | undefined> {
  return run({ op: 'parse', text, url }, text.length);
}

/** `decryptResource`, off this thread for a large resource. */
export function decryptResourceText(resource: EncryptedResource, key: Uint8Array): Promise<string> {
  return run({ op: 'decrypt', resource, key }, resource.encData.length);
}

/**
 * The encrypted resource document that holds the bytes as Base64 text, as media files are stored,
 * as a Blob ready to send; for a large file both steps run off this thread. The bytes are copied,
 * not moved.
 */
export function encryptResourceBytes(
  url: string,
  path: string,
  bytes: Uint8Array,
  key: Uint8Array,
  inheritKeyFrom: string,
): Promise<Blob> {
  return run({ op: 'encryptBytes', url, path, bytes, key, inheritKeyFrom }, bytes.length);
}

/**
 * The bytes a document written by `encryptResourceBytes` holds; fails unless it inherits the key
 * of `inheritKeyFrom`. The document's buffer moves to the worker and is unusable after.
 */
export function decryptResourceBytes(
  document: Uint8Array<ArrayBuffer>,
  url: string,
  key: Uint8Array,
  inheritKeyFrom: string,
): Promise<Uint8Array<ArrayBuffer>> {
  const job = { op: 'decryptBytes', document, url, key, inheritKeyFrom } as const;
  return run(job, document.length, [document.buffer]);
}
