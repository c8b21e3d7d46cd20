// The resource cipher against raw WebCrypto AES-CTR on the same data, in whatever runtime loads
// this module (Node or a browser page). Nothing here passes or fails on time.
import { decryptBytes, decryptData, encryptBytes, encryptData } from '@wayfold/corvane';

export interface CipherSizes {
  /** Bytes encrypted as bytes, the way media files are. */
  readonly bytes: number;
  /** Characters of JSON text encrypted as text, the way readPod and writePod do. */
  readonly text: number;
  readonly runs: number;
}

/** Median milliseconds of one operation: ours, and raw AES-CTR on as many bytes. */
export interface CipherRow {
  readonly label: string;
  readonly megabytes: number;
  readonly oursMs: number;
  readonly rawMs: number;
}

const CHUNK = 65_536; // getRandomValues fills at most 64 KiB at a time

function randomBytes(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let offset = 0; offset < size; offset += CHUNK) {
    crypto.getRandomValues(bytes.subarray(offset, Math.min(offset + CHUNK, size)));
  }
  return bytes;
}

/** JSON of places with notes and addresses, some of it outside ASCII, about `length` long. */
function placesText(length: number): string {
  const place = {
    id: '1766000000000-1',
    lat: 48.8566,
    lng: 2.3522,
    title: 'Café de la Paix',
    note: 'Terrasse on the corner — **best** in the morning; closed on Mondays.',
    address: '5 Place de l’Opéra, 75009 Paris, France',
    timestamp: '2026-01-01T00:00:00.000Z',
    tags: ['coffee', 'paris'],
  };
  const one = JSON.stringify(place);
  return `[${Array.from({ length: Math.ceil(length / one.length) }, () => one).join(',')}]`;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** Runs every pair interleaved, so that noise on the machine hits both sides. */
async function pairs(
  runs: number,
  cases: Record<string, readonly [() => Promise<unknown>, () => Promise<unknown>]>,
) {
  const times = new Map<string, { ours: number[]; raw: number[] }>(
    Object.keys(cases).map((label) => [label, { ours: [], raw: [] }]),
  );
  for (let run = 0; run < runs; run++) {
    for (const [label, [ours, raw]] of Object.entries(cases)) {
      const entry = times.get(label);
      entry?.raw.push(await timed(raw));
      entry?.ours.push(await timed(ours));
    }
  }
  return times;
}

export async function measureCipher(sizes: CipherSizes): Promise<CipherRow[]> {
  const data = randomBytes(sizes.bytes);
  const text = placesText(sizes.text);
  const textBytes = new TextEncoder().encode(text);
  const key = randomBytes(32);
  const iv = randomBytes(16);
  const rawKey = await crypto.subtle.importKey('raw', key, 'AES-CTR', false, [
    'encrypt',
    'decrypt',
  ]);
  const ctr = { name: 'AES-CTR', counter: iv, length: 128 };
  const raw = (bytes: Uint8Array<ArrayBuffer>) => () => crypto.subtle.encrypt(ctr, rawKey, bytes);
  const ciphertext = await encryptBytes(data, key, iv);
  const textCiphertext = await encryptData(text, key, iv);
  const times = await pairs(sizes.runs, {
    'bytes, encrypt': [() => encryptBytes(data, key, iv), raw(data)],
    'bytes, decrypt': [() => decryptBytes(ciphertext, key, iv), raw(ciphertext)],
    'text, encrypt': [() => encryptData(text, key, iv), raw(textBytes)],
    'text, decrypt': [() => decryptData(textCiphertext, key, iv), raw(textBytes)],
  });
  return [...times].map(([label, { ours, raw: rawTimes }]) => ({
    label,
    megabytes: (label.startsWith('bytes') ? data.length : textBytes.length) / (1024 * 1024),
    oursMs: median(ours),
    rawMs: median(rawTimes),
  }));
}

/** One line per row: throughput of both and raw time / our time (aim at least 0.8). */
export function formatCipherRows(title: string, rows: readonly CipherRow[]): string {
  const mibPerSecond = (row: CipherRow, ms: number) => (row.megabytes / (ms / 1000)).toFixed(0);
  const lines = rows.map(
    (row) =>
      `${row.label.padEnd(15)} ${row.megabytes.toFixed(1).padStart(5)} MiB  ${mibPerSecond(row, row.oursMs).padStart(5)} MiB/s  raw ${mibPerSecond(row, row.rawMs).padStart(5)} MiB/s  ratio ${(row.rawMs / row.oursMs).toFixed(2)}`,
  );
  return [title, ...lines].join('\n');
}
