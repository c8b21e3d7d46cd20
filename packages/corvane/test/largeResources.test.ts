// Resources the size of real collections: a list of 50,000 places, encrypted and back.
import { beforeAll, describe, expect, it } from 'vitest';
import { createDir } from '../src/api/resourceWrite';
import { KeyManager } from '../src/crypto/keyManagerInstance';
import { readPod, writePod } from '../src/crypto/podReadWrite';
import { setAppDirName } from '../src/utils/podLayout';
import { getDirUrl } from '../src/utils/podUrls';
import { useLoggedInAccount } from '@wayfold/dev/pod-session';

useLoggedInAccount('large');
const SECURITY_KEY = 'large collections 50k ✓';

/** Places as the app stores them, with notes and addresses, some of it outside ASCII. */
function places(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: `1766000000000-${index}`,
    lat: -60 + (index % 13_000) / 100,
    lng: -180 + (index % 36_000) / 100,
    title: `Place ${index} — Café «Zur Linde» 北京`,
    note: `**Note ${index}**: open from 9 to 17, closed on Mondays; the terrace faces the river. 🗺️`,
    address: `${index} Rue de l’Opéra, 75009 Paris, France`,
    timestamp: new Date(Date.UTC(2026, 0, 1, 0, 0, index)).toISOString(),
    tags: index % 3 === 0 ? ['coffee', 'paris'] : [],
    isLocal: false,
    isEncrypted: true,
  }));
}

beforeAll(async () => {
  await setAppDirName('wayfold');
  await KeyManager.initPodKeys(SECURITY_KEY);
  await createDir(await getDirUrl('wayfold/data'));
});

describe('a list of 50,000 places', () => {
  it('is written and read back with every field as it was', { timeout: 180_000 }, async () => {
    const list = places(50_000);
    const json = JSON.stringify(list);
    // Some 17 MB of JSON: the Base64 text is far past any length the codec once overflowed at.
    expect(json.length).toBeGreaterThan(15_000_000);
    await writePod('encrypted_data/encrypted_places.ttl', json, true, {
      overwrite: true,
      inheritKeyFrom: 'encrypted_data',
    });

    // As after a restart: the keys come from the Pod again.
    await KeyManager.clear();
    await KeyManager.setSecurityKey(SECURITY_KEY);
    const read = await readPod('encrypted_data/encrypted_places.ttl');

    expect(read.length).toBe(json.length);
    expect(JSON.parse(read)).toEqual(list);
  });
});
