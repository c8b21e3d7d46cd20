import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** One place in the stored list's JSON form. */
export interface SeedPlace {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly title: string;
  readonly note: string;
  readonly address: string;
  readonly timestamp: string;
}

export interface SeedRequest {
  readonly serverUrl: string;
  readonly account: { readonly email: string; readonly password: string };
  /** The security key the Pod was set up with. */
  readonly securityKey: string;
  readonly places: readonly SeedPlace[];
}

const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'bin', 'seedEncryptedPlaces.ts');

/**
 * Stores `places` as the account's encrypted places list in one write, as the app stores it.
 * The Pod must have been set up already (folders and key files). It runs in a process of its
 * own, since the Pod client keeps its session and keys process-wide.
 */
export async function seedEncryptedPlaces(request: SeedRequest): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'wayfold-seed-'));
  try {
    const file = join(folder, 'request.json');
    await writeFile(file, JSON.stringify(request));
    await new Promise<void>((resolve, reject) => {
      const child = spawn('npx', ['tsx', SCRIPT, file], { stdio: ['ignore', 'ignore', 'pipe'] });
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`Seeding the places failed: ${errors}`)),
      );
    });
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

// A note and an address of the length real ones have: 10,000 such places make a list of about
// 4 MB, the size at which stored lists once became unreadable.
const NOTE =
  'Arrived early and walked the **whole loop**; the view from the ridge was worth it.\n\n' +
  '- parking by the gate\n- water at the hut\n- take the ferry back before six';

/**
 * `count` places spread over the world's land band, with ids "seed_00001" onwards, each with a
 * Markdown note and an address.
 */
export function seedPlaces(count: number, timestamp = '2026-01-15T10:30:00.000Z'): SeedPlace[] {
  const places: SeedPlace[] = [];
  for (let i = 1; i <= count; i++) {
    // A low-discrepancy walk: spread evenly, the same every run.
    const lat = -55 + ((i * 0.618_034) % 1) * 120;
    const lng = -180 + ((i * 0.754_877_666) % 1) * 360;
    const id = `seed_${String(i).padStart(5, '0')}`;
    const address = `${i} Harbour Road, Sample Town ${i % 97}, Region ${i % 13}, Exampleland`;
    places.push({
      id,
      lat,
      lng,
      title: `Place ${i}`,
      note: `${NOTE}\n\n(${i})`,
      address,
      timestamp,
    });
  }
  return places;
}
