// The resource cipher against raw WebCrypto AES-CTR on the same 64 MiB, and one key derivation.
// Prints figures to compare; nothing here passes or fails on time.
import { webcrypto } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { decryptBytes, deriveKeys, encryptBytes } from '@wayfold/corvane';

const SIZE = 64 * 1024 * 1024;
const RUNS = 5;
const CHUNK = 65_536; // getRandomValues fills at most 64 KiB at a time

function randomBytes(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let offset = 0; offset < size; offset += CHUNK) {
    webcrypto.getRandomValues(bytes.subarray(offset, Math.min(offset + CHUNK, size)));
  }
  return bytes;
}

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const mibPerSecond = (ms: number) => SIZE / (1024 * 1024) / (ms / 1000);

async function main(): Promise<void> {
  const data = randomBytes(SIZE);
  const key = randomBytes(32);
  const iv = randomBytes(16);
  const rawKey = await webcrypto.subtle.importKey('raw', key, 'AES-CTR', false, [
    'encrypt',
    'decrypt',
  ]);
  const ctr = { name: 'AES-CTR', counter: iv, length: 64 };
  const ciphertext = await encryptBytes(data, key, iv);
  const rawCiphertext = new Uint8Array(await webcrypto.subtle.encrypt(ctr, rawKey, data));

  const figures = {
    resourceEncrypt: [] as number[],
    rawEncrypt: [] as number[],
    resourceDecrypt: [] as number[],
    rawDecrypt: [] as number[],
    derive: [] as number[],
  };
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, so that noise on the machine hits both sides.
    figures.rawEncrypt.push(await timed(() => webcrypto.subtle.encrypt(ctr, rawKey, data)));
    figures.resourceEncrypt.push(await timed(() => encryptBytes(data, key, iv)));
    figures.resourceDecrypt.push(await timed(() => decryptBytes(ciphertext, key, iv)));
    figures.rawDecrypt.push(
      await timed(() => webcrypto.subtle.decrypt(ctr, rawKey, rawCiphertext)),
    );
    figures.derive.push(
      await timed(() => deriveKeys('a long and private security key', randomBytes(16))),
    );
  }
  const row = (label: string, ours: number[], raw: number[]) =>
    `${label.padEnd(10)} ${mibPerSecond(median(ours)).toFixed(0).padStart(6)} MiB/s  raw ${mibPerSecond(median(raw)).toFixed(0).padStart(6)} MiB/s  ratio ${(median(raw) / median(ours)).toFixed(2)}`;
  console.log(
    `Resource cipher on 64 MiB, median of ${RUNS} runs (ratio = raw time / our time; aim at least 0.8)`,
  );
  console.log(row('encrypt', figures.resourceEncrypt, figures.rawEncrypt));
  console.log(row('decrypt', figures.resourceDecrypt, figures.rawDecrypt));
  console.log(`key derivation (Argon2id + HKDF): ${median(figures.derive).toFixed(0)} ms`);
}

await main();
