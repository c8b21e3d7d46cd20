/*
 * Checks that encrypting, parsing and decrypting through a worker gives the same results as doing
 * so directly, and that failures come back usable. Each test stubs the global `Worker` first and
 * only then imports the module under test, which starts fresh because the module registry is reset
 * before each test. The fake worker runs the real job code and records each job it receives, so
 * the tests can tell which calls left the thread.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBase64 } from './bytes';
import {
  decryptResource,
  encryptedResourceTurtle,
  parseEncryptedResource,
} from './encryptedResource';
import { runResourceJob, type ResourceJob } from './resourceJobs';

const URL_ = 'http://localhost/alice/wayfold/data/encrypted_data/encrypted_places.ttl';
const key = new Uint8Array(32).fill(9);
/**
 * About 1.3 million characters, enough to go to the worker; the "é" takes two bytes in UTF-8, so a
 * wrong text decoding would show.
 */
const big = JSON.stringify(
  Array.from({ length: 40_000 }, (_, id) => ({ id, title: `Café ${id}` })),
);

/** A stand-in for the browser's worker: runs each job as the real worker script does, or fails. */
function installWorker(behaviour: 'answers' | 'fails') {
  const jobs: ResourceJob[] = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    postMessage(job: ResourceJob) {
      jobs.push(job);
      if (behaviour === 'fails') {
        // Deferred so that the error arrives after `postMessage` has returned, as a real worker's
        // event would.
        queueMicrotask(() => this.onerror?.({ preventDefault: () => undefined }));
        return;
      }
      // Errors are cut down to message and name, the fields a `ResourceJobResult` can carry.
      void runResourceJob(job).then(
        (result) => this.onmessage?.({ data: { id: job.id, result } }),
        (error: Error) =>
          this.onmessage?.({ data: { id: job.id, error: error.message, errorName: error.name } }),
      );
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', FakeWorker);
  return jobs;
}

describe('encrypted resources off the page thread', () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it('sends large texts to the worker and small ones not, with the same results', async () => {
    const jobs = installWorker('answers');
    const { encryptResourceText, parseResourceText, decryptResourceText } =
      await import('./resourceOffThread');
    const turtle = await encryptResourceText(URL_, 'alice/x', big, key, 'alice/folder/');
    const resource = await parseResourceText(turtle, URL_);
    expect(resource).toEqual(parseEncryptedResource(turtle, URL_));
    // Comparing to a boolean keeps a mismatch from printing a diff of the whole text.
    expect(resource && (await decryptResourceText(resource, key)) === big).toBe(true);
    await encryptResourceText(URL_, 'alice/x', 'small', key);
    // Three jobs for four calls: the small text was encrypted without the worker.
    expect(jobs.map((job) => job.op)).toEqual(['encrypt', 'parse', 'decrypt']);
  });

  it('leaves the jobs of a worker that fails to this thread', async () => {
    installWorker('fails');
    const { decryptResourceText, parseResourceText } = await import('./resourceOffThread');
    const turtle = await encryptedResourceTurtle(URL_, 'alice/x', big, key);
    const resource = await parseResourceText(turtle, URL_);
    expect(resource && (await decryptResourceText(resource, key)) === big).toBe(true);
  });

  it('passes a failure of the job on with its message', async () => {
    installWorker('answers');
    const { parseResourceText, decryptResourceText } = await import('./resourceOffThread');
    const turtle = await encryptedResourceTurtle(URL_, 'alice/x', big, key);
    const resource = await parseResourceText(turtle, URL_);
    if (resource === undefined) throw new Error('not parsed');
    // "*" is outside the Base64 alphabet; the tag is dropped so that the decoding, not the tag
    // check, meets the altered text.
    await expect(
      decryptResourceText(
        { ...resource, encData: `${resource.encData}*`, authTag: undefined },
        key,
      ),
    ).rejects.toThrow('Invalid Base64 text');
  });

  it('stores large bytes as Base64 text off the thread, readable only under their folder', async () => {
    const jobs = installWorker('answers');
    const { encryptResourceBytes, decryptResourceBytes } = await import('./resourceOffThread');
    // 7 shares no factor with 256, so every byte value occurs: 0, 7, … 252, then 3.
    const bytes = Uint8Array.from({ length: 1_200_000 }, (_, i) => (i * 7) % 256);
    const document = await encryptResourceBytes(URL_, 'alice/x', bytes, key, 'alice/audio/');
    const turtle = await document.text();
    const resource = parseEncryptedResource(turtle, URL_);
    // The document holds the Base64 text of the bytes, as `readPod` reads it back.
    expect(resource?.inheritKeyFrom).toBe('alice/audio/');
    expect(resource && (await decryptResource(resource, key))).toBe(toBase64(bytes));
    // A fresh copy for each call, since a buffer moved to a worker can't be used again.
    const copy = () => new TextEncoder().encode(turtle);
    const back = await decryptResourceBytes(copy(), URL_, key, 'alice/audio/');
    expect(Buffer.from(back).equals(Buffer.from(bytes))).toBe(true);
    // The key is still the right one, so the refusal comes from comparing folder paths.
    await expect(decryptResourceBytes(copy(), URL_, key, 'alice/video/')).rejects.toThrow(
      'not encrypted with the key of alice/video/',
    );
    expect(jobs.map((job) => job.op)).toEqual(['encryptBytes', 'decryptBytes', 'decryptBytes']);
  });

  it('tells a resource changed outside the app from other failures', async () => {
    installWorker('answers');
    const { parseResourceText, decryptResourceText } = await import('./resourceOffThread');
    // Imported after the reset, since a static import would be another copy of the class and fail
    // `instanceof`.
    const { ResourceChangedError } = await import('./authTag');
    const turtle = await encryptedResourceTurtle(URL_, 'alice/x', big, key);
    const resource = await parseResourceText(turtle, URL_);
    if (resource === undefined) throw new Error('not parsed');
    // Swaps the first character for a different valid one ("Axyz" becomes "Bxyz", "Qxyz" becomes
    // "Axyz"), so the text still decodes and the kept tag no longer matches.
    const flipped = `${resource.encData.startsWith('A') ? 'B' : 'A'}${resource.encData.slice(1)}`;

    // Not awaited here, so that one rejection can be checked for both class and message.
    const failure = decryptResourceText({ ...resource, encData: flipped }, key);

    await expect(failure).rejects.toBeInstanceOf(ResourceChangedError);
    await expect(failure).rejects.toThrow(`${URL_} was changed outside the app`);
  });
});
