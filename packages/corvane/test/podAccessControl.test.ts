/*
 * Checks how the Pod client's calls fail when the session has no right to make them: first with
 * nobody logged in, then as an account that does not own the folder. One client serves the whole
 * file and the login carries over from test to test, so the order of blocks and tests matters. The
 * second block logs the owner in to create a private folder and file, then switches to the other
 * account, whose attempts must be refused. Its last test switches back and confirms that those
 * attempts changed nothing.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getResourcesInContainer } from '../src/api/containerListing';
import { getTokensForResource } from '../src/api/podAuth';
import { AccessForbiddenException, NotLoggedInException } from '../src/api/podExceptions';
import { closePodHttpClient } from '../src/api/podHttpClient';
import { deleteResource } from '../src/api/resourceDelete';
import { checkResourceStatus, getResource } from '../src/api/resourceRead';
import { ResourceContentType, ResourceStatus } from '../src/api/resourceTypes';
import { createDir, createResource } from '../src/api/resourceWrite';
import { logoutPod } from '../src/utils/sessionQueries';
import {
  interceptPodFetch,
  stopInterceptingPodFetch,
  createPodAccount,
  logInAs,
  serverUrl,
  startTestClient,
  type TestAccount,
  type TestClient,
} from '@wayfold/dev/pod-session';
import { TURTLE } from './podFixtures';

let client: TestClient;

beforeAll(async () => {
  client = await startTestClient();
});

afterAll(async () => {
  closePodHttpClient();
  await client.stop();
});

// Runs after a failed test too, so an interceptor is not left in place for the next one.
afterEach(() => stopInterceptingPodFetch());

// Runs first: nobody has logged in yet in this file.
describe('Pod requests while nobody is logged in', () => {
  it('fail before anything is sent', async () => {
    // Installed before the calls, so that the empty list at the end shows that the failures came
    // before the network.
    const sent = interceptPodFetch();
    const url = `${serverUrl}someone/file.ttl`;

    await expect(getTokensForResource(url, 'GET')).rejects.toThrow(
      new NotLoggedInException('Authentication data not available. Please login first.'),
    );
    await expect(getResource(url)).rejects.toBeInstanceOf(NotLoggedInException);
    await expect(createResource(url, TURTLE)).rejects.toBeInstanceOf(NotLoggedInException);
    await expect(checkResourceStatus(url)).rejects.toBeInstanceOf(NotLoggedInException);

    expect(sent).toEqual([]);
  });
});

describe("another user's private resources", () => {
  let owner: TestAccount;
  let privateFolder: string;
  let privateFile: string;

  beforeAll(async () => {
    owner = await createPodAccount('owner');
    const other = await createPodAccount('other');
    privateFolder = `${owner.podUrl}private/`;
    privateFile = `${privateFolder}secret.ttl`;
    await logInAs(client, owner);
    await createDir(privateFolder);
    await createResource(privateFile, TURTLE);
    // From here on the session belongs to the other account, until the last test switches back.
    await logoutPod();
    await logInAs(client, other);
  });

  it.each([
    {
      operation: 'a read',
      // Functions, not values: the table is built while tests are collected, before beforeAll has
      // set the URLs.
      attempt: () => getResource(privateFile),
      message: (): string => `Access to ${privateFile} is not allowed`,
    },
    {
      operation: 'a replace',
      attempt: () => createResource(privateFile, TURTLE),
      message: (): string =>
        `Permission denied (HTTP 403) creating resource "${privateFile}". You do not have write access to this location on the POD.\nERROR: `,
    },
    {
      operation: 'a create',
      attempt: () => createDir(`${privateFolder}mine/`),
      message: (): string =>
        `Permission denied (HTTP 403) creating resource "${privateFolder}mine/". You do not have write access to this location on the POD.\nERROR: `,
    },
    {
      operation: 'a delete',
      attempt: () => deleteResource(privateFile, ResourceContentType.turtleText),
      message: (): string =>
        `Permission denied (HTTP 403) deleting resource "${privateFile}". You do not have delete access to this resource on the POD.\nERROR: `,
    },
    {
      operation: 'a listing',
      attempt: () => getResourcesInContainer(privateFolder),
      message: (): string => 'Access to resource denied!',
    },
  ])('refuse $operation with AccessForbiddenException', async ({ attempt, message }) => {
    // Turns the rejection into a value, so that class and text are checked on the same error.
    const failure = await attempt().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AccessForbiddenException);
    // Only the start is compared, as the text after "ERROR: " is not fixed here. An error as a
    // string begins with its name, so the name is checked too.
    expect(String(failure).startsWith(`AccessForbiddenException: ${message()}`)).toBe(true);
  });

  it('answer forbidden to a status check', async () => {
    expect(await checkResourceStatus(privateFile)).toBe(ResourceStatus.forbidden);
    expect(await checkResourceStatus(privateFolder, false, true)).toBe(ResourceStatus.forbidden);
  });

  // Runs last: it logs the owner back in.
  it('are left as the owner had them', async () => {
    await logoutPod();
    await logInAs(client, owner);

    expect(new TextDecoder().decode(await getResource(privateFile))).toBe(TURTLE);
    // The exact listing shows that the refused delete left secret.ttl and the refused create left
    // no mine/ folder.
    expect(await getResourcesInContainer(privateFolder)).toEqual({
      files: ['secret.ttl'],
      subDirs: [],
    });
  });
});
