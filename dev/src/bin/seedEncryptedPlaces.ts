// Writes an encrypted places list into a prepared Pod the way the app writes it, without a
// browser: `tsx dev/src/bin/seedEncryptedPlaces.ts REQUEST.json`, where the request names the
// server, the account, its security key and the places (the list's JSON form).
import 'fake-indexeddb/auto';
import { readFile } from 'node:fs/promises';
import {
  KeyManager,
  closePodHttpClient,
  getDirUrl,
  setAppDirName,
  setInheritKeyDir,
  solidAuthenticate,
  writePod,
} from '@wayfold/corvane';
import { headlessAuthorizationHandoff, startTestClient } from '../headlessLogin';
import type { SeedRequest } from '../placesSeed';

const FOLDER = 'encrypted_data';

async function seed(request: SeedRequest): Promise<void> {
  const client = await startTestClient();
  try {
    await setAppDirName('wayfold');
    const handoff = headlessAuthorizationHandoff(request.account);
    const login = await solidAuthenticate(
      request.serverUrl,
      client.clientId,
      [client.redirectUri],
      handoff,
    );
    if (login === undefined) throw new Error(`The login as ${request.account.email} failed.`);
    await KeyManager.setSecurityKey(request.securityKey);
    await setInheritKeyDir(await getDirUrl(`wayfold/data/${FOLDER}`), true);
    await writePod(`${FOLDER}/encrypted_places.ttl`, JSON.stringify(request.places), true, {
      overwrite: true,
      inheritKeyFrom: FOLDER,
      createAcl: false,
    });
  } finally {
    closePodHttpClient();
    await client.stop();
  }
}

const [file] = process.argv.slice(2);
if (file === undefined)
  throw new Error('Usage: tsx dev/src/bin/seedEncryptedPlaces.ts REQUEST.json');
await seed(JSON.parse(await readFile(file, 'utf8')) as SeedRequest);
