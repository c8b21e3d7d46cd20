/*
 * Checks that what writePod stores, and the key files, stay closed to others even where the
 * surrounding folder is open to everyone. The setup works as the owner, collects the URLs to try,
 * then logs out and logs in as a different user. The first test reads through that new session and
 * the second sends requests with no session at all, so the order of the setup steps decides who is
 * asking.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccessForbiddenException } from '../src/api/podExceptions';
import { getResource } from '../src/api/resourceRead';
import { createDir, updateAclFileContent } from '../src/api/resourceWrite';
import { KeyManager } from '../src/crypto/keyManagerInstance';
import { writePod } from '../src/crypto/podReadWrite';
import { getEncKeyPath, getIndKeyPath, setAppDirName } from '../src/utils/podLayout';
import { getFileUrl } from '../src/utils/podUrls';
import { logoutPod } from '../src/utils/sessionQueries';
import {
  createPodAccount,
  logInAs,
  startTestClient,
  useLoggedInAccount,
  type TestClient,
} from '@wayfold/dev/pod-session';

const owner = useLoggedInAccount('key-owner');
let otherUser: TestClient | undefined;
/**
 * The list is filled in beforeAll, so the tests loop over it themselves; a table for it.each would
 * be read while still empty.
 */
const urls: string[] = [];

/** Grants everyone read access to the folder and all it holds. */
const publicReadAcl = (webId: string) => `@prefix acl: <http://www.w3.org/ns/auth/acl#>.
@prefix foaf: <http://xmlns.com/foaf/0.1/>.
<#owner> a acl:Authorization; acl:accessTo <./>; acl:default <./>;
  acl:agent <${webId}>; acl:mode acl:Read, acl:Write, acl:Control.
<#public> a acl:Authorization; acl:accessTo <./>; acl:default <./>;
  acl:agentClass foaf:Agent; acl:mode acl:Read.`;

beforeAll(async () => {
  await setAppDirName('wayfold');
  await KeyManager.initPodKeys('owner security key');
  const openFolder = `${owner().podUrl}wayfold/data/open/`;
  // A parent folder may exist already, so a failure here is passed over. The open folder has no
  // such catch, because the test depends on it.
  await createDir(`${owner().podUrl}wayfold/`).catch(() => undefined);
  await createDir(`${owner().podUrl}wayfold/data/`).catch(() => undefined);
  await createDir(openFolder);
  // The folder is opened before the files are written, so a file without access rules of its own
  // would inherit public read access and fail the tests.
  await updateAclFileContent(openFolder, publicReadAcl(owner().webId));
  await writePod('open/secret-places.ttl', '{"places":["home"]}', true);
  await writePod('open/plain-notes.json', '{"notes":[]}', false);
  urls.push(
    `${openFolder}secret-places.ttl`,
    `${openFolder}plain-notes.json`,
    `${openFolder}secret-places.ttl.acl`,
    await getFileUrl(await getEncKeyPath()),
    await getFileUrl(await getIndKeyPath()),
  );
  await logoutPod();
  otherUser = await startTestClient();
  await logInAs(otherUser, await createPodAccount('someone-else'));
});

afterAll(async () => {
  await otherUser?.stop();
});

describe('resources written by writePod', () => {
  it('are closed to other users even inside a publicly readable folder', async () => {
    for (const url of urls) {
      // The second argument of expect puts the URL into the failure message, which would otherwise
      // not say which resource was readable.
      await expect(getResource(url), url).rejects.toBeInstanceOf(AccessForbiddenException);
    }
  });

  it('are closed to anonymous requests', async () => {
    // A plain fetch does not use the library's session, so the request is anonymous although the
    // other user is logged in.
    for (const url of urls) expect((await fetch(url)).status, url).toBe(401);
  });
});
