// The profile on the Pod as the owner and an anonymous visitor see it, on a server that speaks
// Web Access Control and on one that speaks ACP.
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  createAccount,
  createClientCredentials,
  createMemoryStorage,
  dpopFetch,
  getClientCredentialsToken,
  headlessAuthorizationHandoff,
  startSolidServer,
  startTestClient,
  type DpopBoundToken,
  type SolidServer,
  type TestAccount,
  type TestClient,
} from '@wayfold/dev';
import {
  closePodHttpClient,
  getDefaultFiles,
  getDefaultFolders,
  initPod,
  initialStructureTest,
  logoutPod,
  preferences,
  setAppDirName,
  setPreferencesStorage,
  solidAuthenticate,
} from '@wayfold/corvane';
import { interceptPodFetch, stopInterceptingPodFetch } from '@wayfold/dev/pod-session';
import { SolidProfileService } from '../src/services/profile/solidProfileService';
import { SolidProfileNotifier } from '../src/services/profile/solidProfileNotifier';
import { profileCacheKeys } from '../src/services/profile/solidProfileCache';

/**
 * Unique per run, so a match in a response or in the cache can't come from other data.
 */
const NAME = `Ada ${randomUUID().slice(0, 6)}`;
/**
 * Arbitrary bytes rather than a real image, since the tests just compare them: index 36 gives 252,
 * and index 37 gives 259, which wraps to 3.
 */
const PICTURE = new Uint8Array(2048).map((_, i) => (i * 7) & 0xff);
const PICTURE_BASE64 = Buffer.from(PICTURE).toString('base64');

interface Seen {
  readonly status: number;
  readonly type: string | null;
  readonly body: string;
}

// The cases of one shape share an account and build on each other: private, a failed switch,
// public, private again, picture deleted, cache cleared. Running one alone can fail for lack of
// the state before it.
describe.each(['wac', 'acp'] as const)('the profile on a %s server', (shape) => {
  let server: SolidServer | undefined;
  let baseUrl: string;
  let client: TestClient;
  let owner: TestAccount;
  let ownerToken: DpopBoundToken;

  const fileUrl = (name: string) => `${owner.podUrl}wayfold/profile/${name}`;
  // Asks the server directly instead of going through the profile service, so the result shows
  // what is stored and who may read it, whatever the app's own state says. The body is read once
  // here, letting callers check it repeatedly.
  const fetchAs = async (who: 'owner' | 'anonymous', name: string): Promise<Seen> => {
    const url = fileUrl(name);
    const init = { headers: { Accept: 'text/turtle' } };
    const response =
      who === 'owner' ? await dpopFetch(url, init, ownerToken) : await fetch(url, init);
    return {
      status: response.status,
      type: response.headers.get('Content-Type'),
      body: await response.text(),
    };
  };

  beforeAll(async () => {
    // A new store for each shape, so nothing cached in the first run can satisfy a check in the
    // second.
    setPreferencesStorage(createMemoryStorage());
    // The wac run uses the server shared by the integration tests and leaves this undefined; the
    // acp run starts its own, which afterAll then has to stop.
    server = shape === 'wac' ? undefined : await startSolidServer({ shape });
    baseUrl = server?.baseUrl ?? inject('solidServerUrl');
    client = await startTestClient();
    await setAppDirName('wayfold');
    const name = `profile-${randomUUID().slice(0, 8)}`;
    owner = await createAccount(baseUrl, {
      email: `${name}@example.test`,
      password: `secret-${randomUUID()}`,
      podName: name,
    });
    const handoff = headlessAuthorizationHandoff(owner);
    const login = await solidAuthenticate(baseUrl, client.clientId, [client.redirectUri], handoff);
    // Covers both a login that returned nothing and one that ended in another WebID; either would
    // make the later checks misleading.
    if (login?.[1] !== owner.webId) throw new Error(`The login as ${owner.webId} failed.`);
    const { missing } = await initialStructureTest(
      await getDefaultFolders([]),
      await getDefaultFiles(),
    );
    await initPod('profile key 42', missing.folders, missing.files);
    // A token from client credentials, separate from the app's login, used by fetchAs for the
    // owner's requests.
    ownerToken = await getClientCredentialsToken(
      baseUrl,
      await createClientCredentials(baseUrl, owner),
    );
  });

  afterAll(async () => {
    await logoutPod();
    closePodHttpClient();
    await client.stop();
    await server?.stop();
  });

  it('keeps a new name and picture encrypted, for the owner alone', async () => {
    await SolidProfileService.loadProfile();
    await SolidProfileService.saveDisplayName(NAME);
    await SolidProfileService.saveAvatar(PICTURE);

    for (const file of ['display-name.ttl', 'avatar.ttl']) {
      const stored = await fetchAs('owner', file);
      // Without this check, the body of an error response would also pass the two searches for
      // plain text below.
      expect(stored.status).toBe(200);
      expect(stored.body).not.toContain(NAME);
      // Forty base64 characters stand for the first 30 bytes, enough to recognise the picture
      // without comparing the full string.
      expect(stored.body).not.toContain(PICTURE_BASE64.slice(0, 40));
      expect((await fetchAs('anonymous', file)).status).toBe(401);
    }
  });

  it('stays private, and says so, when the public Read cannot be granted', async () => {
    interceptPodFetch(async (request, forward) => {
      // Matches just a PUT to the profile folder's own rules, .acl under Web Access Control or
      // .acr under ACP. Other requests are forwarded, so the switch fails exactly at granting
      // access.
      const rules = request.method === 'PUT' && /\/profile\/\.ac[lr]$/.test(request.url);
      return rules ? new Response('refused', { status: 500 }) : forward();
    });
    try {
      await expect(SolidProfileService.setPrivacy('public')).rejects.toThrow();
    } finally {
      // In a finally block because a failed expectation would otherwise leave the interception
      // active for the cases that follow.
      stopInterceptingPodFetch();
    }

    // The failed switch must leave three places in agreement: the state shown in the app, the
    // stored preference and the server's access rules.
    expect(SolidProfileNotifier.value.privacy).toBe('private');
    expect(await preferences.getString(profileCacheKeys.privacy(owner.webId))).toBe('private');
    expect((await fetchAs('anonymous', 'display-name.ttl')).status).toBe(401);
  });

  it('turns public: plain Turtle that anyone may read, and loads back as public', async () => {
    await SolidProfileService.setPrivacy('public');

    const name = await fetchAs('anonymous', 'display-name.ttl');
    expect(name.status).toBe(200);
    // Anchored only at the start, because a charset parameter may follow the media type.
    expect(name.type).toMatch(/^text\/turtle/);
    expect(name.body).toContain(NAME);
    const picture = await fetchAs('anonymous', 'avatar.ttl');
    expect(picture.status).toBe(200);
    expect(picture.body).toContain(`data:image/png;base64,${PICTURE_BASE64}`);

    // A fresh start of the same session reads it all from the Pod.
    await SolidProfileService.clearCache();
    // clearCache keeps the privacy preference, as the last case checks, so it is removed by hand;
    // otherwise loadProfile could report "public" without learning it from the Pod.
    await preferences.remove(profileCacheKeys.privacy(owner.webId));
    await SolidProfileService.loadProfile();
    expect(SolidProfileNotifier.value).toMatchObject({
      displayName: NAME,
      avatar: PICTURE,
      privacy: 'public',
      isLoading: false,
    });
  });

  it('turns private again: the files are ciphertext and anonymous reads are refused', async () => {
    await SolidProfileService.setPrivacy('private');

    for (const file of ['display-name.ttl', 'avatar.ttl']) {
      // Checks that the public Read granted in the previous case is withdrawn, not just that the
      // content is encrypted again.
      expect((await fetchAs('anonymous', file)).status).toBe(401);
      expect((await fetchAs('owner', file)).body).not.toContain(NAME);
    }
    expect(await preferences.getString(profileCacheKeys.privacy(owner.webId))).toBe('private');
  });

  it('removes the picture from the Pod and the device', async () => {
    await SolidProfileService.deleteAvatar();

    // Asked as the owner, who may read the folder, so 404 means the file is gone; an anonymous
    // request could be refused before that shows.
    expect((await fetchAs('owner', 'avatar.ttl')).status).toBe(404);
    expect(SolidProfileNotifier.hasAvatar).toBe(false);
    expect(await preferences.getString(profileCacheKeys.avatar(owner.webId))).toBeUndefined();
  });

  it('forgets the name on the device at logout and keeps the privacy preference', async () => {
    // Proves that the name is cached beforehand, without which finding it undefined after
    // clearCache would say nothing.
    expect(await preferences.getString(profileCacheKeys.name(owner.webId))).toBe(NAME);

    await SolidProfileService.clearCache();

    expect(await preferences.getString(profileCacheKeys.name(owner.webId))).toBeUndefined();
    expect(SolidProfileNotifier.value.displayName).toBeUndefined();
    expect(await preferences.getString(profileCacheKeys.privacy(owner.webId))).toBe('private');
  });
});
