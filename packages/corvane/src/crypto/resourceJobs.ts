// The encrypted-resource operations that may run in a worker, as messages can carry them.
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
  }
}
