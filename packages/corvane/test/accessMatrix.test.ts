// What the setup and the places code leave readable and writable, for the owner, another user
// and an anonymous client, on a server that speaks Web Access Control and on one that speaks ACP.
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  createAccount,
  createClientCredentials,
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
import { closePodHttpClient } from '../src/api/podHttpClient';
import { initialStructureTest } from '../src/api/podStructure';
import { findAccessControl } from '../src/api/accessControl';
import { setInheritKeyDir } from '../src/crypto/encryptionKeys';
import { writePod } from '../src/crypto/podReadWrite';
import { initPod } from '../src/setup/initPod';
import { getDefaultFiles, getDefaultFolders, setAppDirName } from '../src/utils/podLayout';
import { getDirUrl } from '../src/utils/podUrls';
import { logoutPod, solidAuthenticate } from '../src/utils/sessionQueries';

/**
 * These names key both the expected statuses of a probe and the token map, so a new kind of caller
 * needs an entry in each.
 */
type Who = 'owner' | 'other' | 'anonymous';

/**
 * One row of the matrix: a single kind of request to a single path, with the status each caller
 * should get. The request is a function of the URL so that bodies and slugs are built anew for
 * each case.
 */
interface Probe {
  readonly what: string;
  readonly path: string;
  readonly request: (url: string) => RequestInit;
  readonly expected: Readonly<Record<Who, number>>;
}

const read = (): RequestInit => ({ headers: { Accept: 'text/turtle' } });
/**
 * The slug proposes the name of the new child. Its random part keeps the three callers, who post
 * into the same folder one after another, from asking for the same name.
 */
const postInto = (): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'text/turtle', Slug: `note-${randomUUID().slice(0, 8)}.ttl` },
  body: '<#n> <http://example.test/v> "1".',
});
/**
 * The update only inserts, so the right to append is enough for it. Each call adds a statement
 * about a new fragment of the resource, so a later caller does not repeat a triple that is already
 * there.
 */
const appendTo = (url: string): RequestInit => ({
  method: 'PATCH',
  headers: { 'Content-Type': 'application/sparql-update' },
  body: `INSERT DATA { <${url}#e${randomUUID().slice(0, 8)}> <http://example.test/v> "1". }`,
});
/**
 * A PUT discards the old content, so append rights are not enough for it. That is why the public
 * key can be readable by everyone and still answer 403 to the other user here.
 */
const replace = (): RequestInit => ({
  method: 'PUT',
  headers: { 'Content-Type': 'text/turtle' },
  body: '<#r> <http://example.test/v> "1".',
});

/**
 * The two refusals differ: 403 goes to a caller who is known but lacks the right, 401 to one who
 * sent no credentials at all.
 */
const PRIVATE = { owner: 200, other: 403, anonymous: 401 } as const;
const PUBLIC = { owner: 200, other: 200, anonymous: 200 } as const;
/**
 * Status 205 is the expected answer when an existing resource is changed; a POST that creates a
 * child is expected to give 201 instead.
 */
const APPEND_BY_ANYONE = { owner: 205, other: 205, anonymous: 205 } as const;

// Replacements are probed after the reads, as each one changes the resource.
const PROBES: readonly Probe[] = [
  { what: 'the public key', path: 'sharing/public-key.ttl', request: read, expected: PUBLIC },
  {
    what: 'the public key',
    path: 'sharing/public-key.ttl',
    request: replace,
    expected: { owner: 205, other: 403, anonymous: 401 },
  },
  { what: 'the key file', path: 'encryption/enc-keys.ttl', request: read, expected: PRIVATE },
  {
    what: 'the individual keys',
    path: 'encryption/ind-keys.ttl',
    request: read,
    expected: PRIVATE,
  },
  {
    what: 'the permissions log',
    path: 'logs/permissions-log.ttl',
    request: read,
    expected: PRIVATE,
  },
  {
    what: 'the permissions log',
    path: 'logs/permissions-log.ttl',
    request: appendTo,
    expected: APPEND_BY_ANYONE,
  },
  { what: 'the notifications', path: 'notifications/', request: read, expected: PRIVATE },
  {
    what: 'the notifications',
    path: 'notifications/',
    request: postInto,
    expected: { owner: 201, other: 201, anonymous: 201 },
  },
  { what: 'the shared folder', path: 'shared/', request: read, expected: PUBLIC },
  {
    what: 'the shared folder',
    path: 'shared/',
    request: postInto,
    expected: { owner: 201, other: 201, anonymous: 401 },
  },
  { what: 'the profile folder', path: 'profile/', request: read, expected: PRIVATE },
  { what: 'the data folder', path: 'data/', request: read, expected: PRIVATE },
  {
    what: 'the places key folder',
    path: 'data/encrypted_data/',
    request: read,
    expected: PRIVATE,
  },
  {
    what: 'the encrypted places',
    path: 'data/encrypted_data/encrypted_places.ttl',
    request: read,
    expected: PRIVATE,
  },
  { what: 'a file of its own', path: 'data/places/own.ttl', request: read, expected: PRIVATE },
];

const shapes = [
  { shape: 'wac' as const, dialect: 'wac' },
  { shape: 'acp' as const, dialect: 'acp' },
];

// The whole suite runs once per access control language with the same expected statuses, so a rule
// that is written correctly in only one of them shows up as a difference between the two runs.
describe.each(shapes)('the access rules on a $shape server', ({ shape, dialect }) => {
  let server: SolidServer | undefined;
  let baseUrl: string;
  let client: TestClient;
  let owner: TestAccount;
  // Anonymous is stored with the value undefined, which later selects the plain fetch.
  const tokens = new Map<Who, DpopBoundToken | undefined>();

  const newAccount = (label: string) => {
    const name = `${label}-${randomUUID().slice(0, 8)}`;
    return createAccount(baseUrl, {
      email: `${name}@example.test`,
      password: `secret-${randomUUID()}`,
      podName: name,
    });
  };
  const tokenOf = async (account: TestAccount) =>
    getClientCredentialsToken(baseUrl, await createClientCredentials(baseUrl, account));

  beforeAll(async () => {
    // The run's own server speaks WAC; the ACP one is started only for these tests.
    server = shape === 'wac' ? undefined : await startSolidServer({ shape });
    // For WAC no server was started, so the address comes from the one provided to the test run.
    // For ACP the server just started gives its own.
    baseUrl = server?.baseUrl ?? inject('solidServerUrl');
    client = await startTestClient();
    // The same folder name is written out in the probed URLs and in the key folder below, so all
    // of them have to change together.
    await setAppDirName('wayfold');
    const other = await newAccount('visitor');
    owner = await newAccount('owner');
    const handoff = headlessAuthorizationHandoff(owner);
    const login = await solidAuthenticate(baseUrl, client.clientId, [client.redirectUri], handoff);
    // Comparing the WebID also catches a login that succeeded as somebody else, which would make
    // the owner's expected statuses meaningless.
    if (login?.[1] !== owner.webId) throw new Error(`The login as ${owner.webId} failed.`);

    // Only what the structure test reports as missing is handed to the setup. On this new account
    // that lets the setup create the files and folders the probes then ask for.
    const { missing } = await initialStructureTest(
      await getDefaultFolders(['encrypted_data', 'places']),
      await getDefaultFiles(),
    );
    await initPod('lantern 42 ✓', missing.folders, missing.files);
    // This is the folder that the next write names as the one to inherit its key from. Here it is
    // given with the app and data folders in front, there relative to the data folder.
    await setInheritKeyDir(await getDirUrl('wayfold/data/encrypted_data'));
    // No access rules of its own are requested for this file, so its probe shows whether the
    // folder around it keeps it private. The file written next uses the default options instead.
    await writePod('encrypted_data/encrypted_places.ttl', '[]', true, {
      overwrite: true,
      inheritKeyFrom: 'encrypted_data',
      createAcl: false,
    });
    await writePod('places/own.ttl', '<#a> <#b> "c".', true);
    // The probes use tokens of their own and not the library's session, so one test run can speak
    // as the owner and as the other user without logging in again.
    tokens.set('owner', await tokenOf(owner));
    tokens.set('other', await tokenOf(other));
    tokens.set('anonymous', undefined);
  });

  // The session is ended while the server is still running. For WAC the server variable is
  // undefined, so the shared server is left to the other test files.
  afterAll(async () => {
    await logoutPod();
    closePodHttpClient();
    await client.stop();
    await server?.stop();
  });

  it(`writes the access control in the server's own language (${dialect})`, async () => {
    const control = await findAccessControl(`${owner.podUrl}wayfold/shared/`);
    expect(control).toMatchObject({ dialect, status: 'exist' });
    // Asking for the default files again proves that the setup created those that were missing
    // before it.
    expect((await initialStructureTest([], await getDefaultFiles())).allPresent).toBe(true);
  });

  // Each of the 15 probes is spread over three callers, which gives 45 cases per server. The title
  // prints the name of the request function, so renaming one of these constants also renames its
  // tests.
  it.each(
    PROBES.flatMap((probe) =>
      (['owner', 'other', 'anonymous'] as const).map((who) => ({
        ...probe,
        who,
        status: probe.expected[who],
      })),
    ),
  )(
    'answers $who $status to $request.name on $what ($path)',
    async ({ path, request, who, status }) => {
      const url = `${owner.podUrl}wayfold/${path}`;
      const token = tokens.get(who);
      const init = request(url);
      // Without a token the request goes out with no credentials. With one, the request is signed
      // for this URL and method, so a token cannot simply be added to the headers of a plain
      // fetch.
      const response =
        token === undefined ? await fetch(url, init) : await dpopFetch(url, init, token);
      // Only the status matters, and cancelling the unread body lets the connection go.
      await response.body?.cancel();
      expect(response.status).toBe(status);
    },
  );
});
