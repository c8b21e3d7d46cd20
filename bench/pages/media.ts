// A media file through the app's storage steps in the page (the resource worker's Base64 and
// encryption, the PUT of the document, its GET, the worker's decryption and decoding, the Blob
// and its object URL), against a raw PUT and GET of the same stored bytes and a raw AES-CTR pass
// over the file, with the longest main-thread task and the peak JS heap of each.
/* eslint-disable no-restricted-imports */
import { aesCtr } from '../../packages/corvane/src/crypto/cipher';
import {
  decryptResourceBytes,
  encryptResourceBytes,
} from '../../packages/corvane/src/crypto/resourceOffThread';
/* eslint-enable no-restricted-imports */

export interface MediaPhase {
  readonly ms: number;
  /** Longest stretch without a zero-delay timer getting its turn. */
  readonly longestTaskMs: number;
  /** Highest JS heap in use on the page's thread, sampled, in bytes. */
  readonly peakHeapBytes: number;
}

export interface MediaFigures {
  readonly sizeBytes: number;
  readonly storedBytes: number;
  readonly upload: MediaPhase;
  readonly playback: MediaPhase;
  readonly rawPut: MediaPhase;
  readonly rawGet: MediaPhase;
  readonly rawCipher: MediaPhase;
}

declare global {
  interface Window {
    runMediaBench?: (sizeBytes: number, folderUrl: string) => Promise<MediaFigures>;
  }
}

const heapUsed = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

async function measure<T>(phase: () => Promise<T>): Promise<[T, MediaPhase]> {
  let last = performance.now();
  let longest = 0;
  let peak = heapUsed();
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    peak = Math.max(peak, heapUsed());
    last = now;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const start = performance.now();
  const result = await phase();
  const ms = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 20));
  ticking = false;
  return [result, { ms: Math.round(ms), longestTaskMs: Math.round(longest), peakHeapBytes: peak }];
}

function fileOf(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let offset = 0; offset < size; offset += 65_536) {
    crypto.getRandomValues(bytes.subarray(offset, Math.min(size, offset + 65_536)));
  }
  return bytes;
}

/** A PUT with a Blob body, which the browser sends without copying it on the page's thread. */
async function putBlob(url: string, body: Blob): Promise<void> {
  const response = await fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'text/turtle' },
    body,
  });
  if (!response.ok) throw new Error(`PUT ${url} answered ${response.status}`);
}

async function get(url: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

window.runMediaBench = async (sizeBytes, folderUrl) => {
  const key = crypto.getRandomValues(new Uint8Array(32));
  const iv = crypto.getRandomValues(new Uint8Array(16));
  const folderPath = new URL(folderUrl).pathname.slice(1);
  const url = `${folderUrl}bench-${sizeBytes}.mp4.enc.ttl`;
  const rawUrl = `${folderUrl}raw-${sizeBytes}.ttl`;
  let file: Uint8Array<ArrayBuffer> | undefined = fileOf(sizeBytes);
  const [storedBytes, upload] = await measure(async () => {
    const document = await encryptResourceBytes(url, folderPath, file!, key, folderPath);
    await putBlob(url, document);
    return document.size;
  });
  const [played, playback] = await measure(async () => {
    const bytes = await decryptResourceBytes(await get(url), url, key, folderPath);
    const objectUrl = URL.createObjectURL(new Blob([bytes], { type: 'video/mp4' }));
    URL.revokeObjectURL(objectUrl);
    return bytes.length;
  });
  if (played !== sizeBytes) throw new Error(`Played back ${played} of ${sizeBytes} bytes`);
  const stored = await get(url);
  const [, rawPut] = await measure(() => putBlob(rawUrl, new Blob([stored])));
  const [, rawGet] = await measure(() => get(rawUrl));
  const [, rawCipher] = await measure(() => aesCtr(key, iv, file!));
  file = undefined;
  return { sizeBytes, storedBytes, upload, playback, rawPut, rawGet, rawCipher };
};
