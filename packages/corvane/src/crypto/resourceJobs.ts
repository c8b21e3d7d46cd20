// The encrypted-resource operations that may run in a worker, as messages can carry them.
import { fromBase64, toBase64, utf8Bytes } from './bytes';
import {
  decryptResource,
  encryptedResourceTurtle,
  parseEncryptedResource,
  type EncryptedResource,
} from './encryptedResource';

export type ResourceJob = { readonly id: number } & (
  | {
      readonly op: 'encrypt';
      readonly url: string;
      readonly path: string;
      readonly text: string;
      readonly key: Uint8Array;
      readonly inheritKeyFrom?: string;
    }
  | { readonly op: 'parse'; readonly text: string; readonly url: string }
  | { readonly op: 'decrypt'; readonly resource: EncryptedResource; readonly key: Uint8Array }
  | {
      readonly op: 'encryptBytes';
      readonly url: string;
      readonly path: string;
      readonly bytes: Uint8Array;
      readonly key: Uint8Array;
      readonly inheritKeyFrom: string;
    }
  | {
      readonly op: 'decryptBytes';
      readonly document: Uint8Array;
      readonly url: string;
      readonly key: Uint8Array;
      readonly inheritKeyFrom: string;
    }
);

/** The worker's answer to the job of the same id. */
export interface ResourceJobResult {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: string;
  /** The error's class name, so that the page can tell a changed resource from a failure. */
  readonly errorName?: string;
}

export async function runResourceJob(job: ResourceJob): Promise<unknown> {
  switch (job.op) {
    case 'encrypt':
      return encryptedResourceTurtle(job.url, job.path, job.text, job.key, job.inheritKeyFrom);
    case 'parse':
      return parseEncryptedResource(job.text, job.url);
    case 'decrypt':
      return decryptResource(job.resource, job.key);
    case 'encryptBytes':
      // A Blob: the page sends it without copying it on its own thread, as it would bytes.
      return new Blob(
        [
          utf8Bytes(
            await encryptedResourceTurtle(
              job.url,
              job.path,
              toBase64(job.bytes),
              job.key,
              job.inheritKeyFrom,
            ),
          ),
        ],
        { type: 'text/turtle' },
      );
    case 'decryptBytes':
      return decryptedBytes(job);
  }
}

/** The bytes an encrypted resource holds as Base64 text, under its folder's key. */
async function decryptedBytes(
  job: Extract<ResourceJob, { op: 'decryptBytes' }>,
): Promise<Uint8Array> {
  const resource = parseEncryptedResource(new TextDecoder('utf-8').decode(job.document), job.url);
  if (resource === undefined) throw new Error(`${job.url} is not an encrypted resource`);
  if (resource.inheritKeyFrom !== job.inheritKeyFrom) {
    throw new Error(`${job.url} is not encrypted with the key of ${job.inheritKeyFrom}`);
  }
  return fromBase64((await decryptResource(resource, job.key)).trim());
}

/** The buffers of a job's answer that can move to the other thread instead of being copied. */
export function transferablesOf(result: unknown): Transferable[] {
  return result instanceof Uint8Array && result.buffer instanceof ArrayBuffer
    ? [result.buffer]
    : [];
}
