// The longest main-thread task while a list of places is encrypted into its resource document
// and read back, on this thread and through the worker. These steps are not part of the
// package's public interface, so they are imported from its source.
/* eslint-disable no-restricted-imports */
import {
  decryptResource,
  encryptedResourceTurtle,
  parseEncryptedResource,
} from '../../packages/corvane/src/crypto/encryptedResource';
import {
  decryptResourceText,
  encryptResourceText,
  parseResourceText,
} from '../../packages/corvane/src/crypto/resourceOffThread';
/* eslint-enable no-restricted-imports */

export interface ResourceTaskFigures {
  readonly places: number;
  readonly offThread: boolean;
  /** Longest stretch without a timer getting its turn, per phase, in ms. */
  readonly stringify: number;
  readonly encrypt: number;
  readonly decrypt: number;
  readonly parse: number;
}

function places(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: `1766000000000-${index}`,
    lat: -60 + (index % 13_000) / 100,
    lng: -180 + (index % 36_000) / 100,
    title: `Place ${index} — Café «Zur Linde»`,
    note: `**Note ${index}**: open from 9 to 17, closed on Mondays; the terrace faces the river.`,
    address: `${index} Rue de l’Opéra, 75009 Paris, France`,
    timestamp: new Date(Date.UTC(2026, 0, 1, 0, 0, index)).toISOString(),
    tags: index % 3 === 0 ? ['coffee', 'paris'] : [],
  }));
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the phase while a zero-delay timer ticks, and answers the longest gap between ticks. */
async function longestTask<T>(phase: () => Promise<T> | T): Promise<[T, number]> {
  let last = performance.now();
  let longest = 0;
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await nextTurn();
  const result = await phase();
  await new Promise((resolve) => setTimeout(resolve, 20));
  ticking = false;
  return [result, Math.round(longest)];
}

export async function measureResourceTasks(
  count: number,
  offThread: boolean,
): Promise<ResourceTaskFigures> {
  const encrypt = offThread ? encryptResourceText : encryptedResourceTurtle;
  const parse = offThread ? parseResourceText : parseEncryptedResource;
  const decrypt = offThread ? decryptResourceText : decryptResource;
  const url = 'http://localhost/alice/wayfold/data/encrypted_data/encrypted_places.ttl';
  const key = crypto.getRandomValues(new Uint8Array(32));
  const list = places(count);
  const [json, stringify] = await longestTask(() => JSON.stringify(list));
  const [turtle, encryptMs] = await longestTask(() =>
    encrypt(url, 'alice/x', json, key, 'alice/wayfold/data/encrypted_data/'),
  );
  const [text, decryptMs] = await longestTask(async () => {
    const resource = await parse(turtle, url);
    if (resource === undefined) throw new Error('The document did not read back.');
    await nextTurn();
    return decrypt(resource, key);
  });
  const [, parseMs] = await longestTask(() => JSON.parse(text) as unknown);
  return {
    places: count,
    offThread,
    stringify,
    encrypt: encryptMs,
    decrypt: decryptMs,
    parse: parseMs,
  };
}
