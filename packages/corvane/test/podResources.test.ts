/*
 * Runs the resource calls of the Pod client against a running test server and checks both what
 * they answer and which HTTP requests they send. One login serves the whole run, and container
 * URLs come from a shared counter, so that cases do not collide on the Pod. Where the requests
 * matter, a case starts interceptPodFetch after its set-up and before the call it examines; the
 * array it got then fills with what is sent. Failures are told apart by exception class, resource
 * URL and HTTP status.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getResourcesInContainer } from '../src/api/containerListing';
import {
  AccessFailedException,
  PodRequestError,
  ResourceNotExistException,
} from '../src/api/podExceptions';
import { checkResourceStatus, getResource } from '../src/api/resourceRead';
import { ResourceContentType, ResourceStatus } from '../src/api/resourceTypes';
import { createDir, createResource } from '../src/api/resourceWrite';
import { text, turtle } from './podFixtures';
import {
  answerWithStatus,
  interceptPodFetch,
  type SentRequest,
  useLoggedInAccount,
} from '@wayfold/dev/pod-session';

/**
 * Called as a function inside hooks and cases, because the account does not exist yet while the
 * module is being loaded.
 */
const loggedIn = useLoggedInAccount('reads');
/**
 * Raised before use, so the first URL ends in case-1/ and no two calls give the same one. Building
 * a URL creates nothing on the Pod.
 */
let caseNumber = 0;
/** A container of its own for each case. */
const newContainerUrl = () => `${loggedIn().podUrl}case-${++caseNumber}/`;

/**
 * The length check comes before the cast: with no match or with two, the case fails there, so the
 * value returned is the single request of that method.
 */
function onlyRequest(sent: SentRequest[], method: string): SentRequest {
  const matching = sent.filter((request) => request.method === method);
  expect(matching).toHaveLength(1);
  return matching[0] as SentRequest;
}

describe('createResource and getResource', () => {
  it('puts a file in place, replaces it, and reads back its UTF-8 bytes', async () => {
    const url = `${newContainerUrl()}notes/a.ttl`;
    const sent = interceptPodFetch();

    await createResource(url, turtle('a', 'first'));
    // The ü takes two bytes in UTF-8, so a body measured or encoded by characters would not come
    // back equal.
    await createResource(url, turtle('a', 'zweite Fassung, grün'));

    expect(text(await getResource(url))).toBe(turtle('a', 'zweite Fassung, grün'));
    // Two PUTs were sent; find answers the first, the one that created the file.
    const put = sent.find((request) => request.method === 'PUT');
    expect(put?.url).toBe(url);
    expect(put?.headers).toMatchObject({ 'Content-Type': 'text/turtle', Accept: '*/*' });
    // A browser refuses a page that sets these; it sends its own.
    expect(put?.headers).not.toHaveProperty('Content-Length');
    expect(put?.headers).not.toHaveProperty('Connection');
  });

  it('stores bytes unchanged under the type looked up from the name', async () => {
    const url = `${newContainerUrl()}pixel.png`;
    // 0x89 at the start and 0xff are not valid UTF-8, so a detour through a string would replace
    // them and the comparison below would fail.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10]);
    const served: { type?: string | null } = {};
    // getResource answers bytes without their type, so the header is caught as the GET passes
    // through. The body is left unread for getResource itself.
    interceptPodFetch(async (request, forward) => {
      const response = await forward();
      if (request.method === 'GET') served.type = response.headers.get('content-type');
      return response;
    });

    await createResource(url, bytes, ResourceContentType.auto);

    expect(await getResource(url)).toEqual(bytes);
    expect(served.type).toBe('image/png');
  });

  it('POSTs a file that must not be replaced to its parent, and never overwrites a taken name', async () => {
    const container = newContainerUrl();
    // The parent must exist before a POST can go to it. It is made before interception starts, so
    // its own POST is not among those counted below.
    await createDir(container);
    const url = `${container}b.ttl`;
    const sent = interceptPodFetch();

    await createResource(url, turtle('b', 'original'), ResourceContentType.turtleText, true, false);
    await createResource(url, turtle('b', 'intruder'), ResourceContentType.turtleText, true, false);

    expect(text(await getResource(url))).toBe(turtle('b', 'original'));
    const posts = sent.filter((request) => request.method === 'POST');
    expect(posts.map((request) => request.url)).toEqual([container, container]);
    expect(posts[0]?.headers).toMatchObject({
      Slug: 'b.ttl',
      Link: '<http://www.w3.org/ns/ldp#Resource>; rel="type"',
    });
    // The second POST is not refused: the server stores it under another name. The container
    // therefore holds two files while b.ttl keeps the first text.
    expect((await getResourcesInContainer(container)).files).toHaveLength(2);
  });

  it('makes a container with createDir, which the parent then lists as a sub-folder', async () => {
    const parent = newContainerUrl();
    // Writing a file brings the parent container into being, so createDir has somewhere to POST
    // to.
    await createResource(`${parent}keep.txt`, 'x', ResourceContentType.auto);
    const sent = interceptPodFetch();

    await createDir(`${parent}sub folder/`);

    const post = onlyRequest(sent, 'POST');
    expect(post.url).toBe(parent);
    expect(post.headers).toMatchObject({
      Slug: 'sub%20folder',
      Link: '<http://www.w3.org/ns/ldp#BasicContainer>; rel="type"',
      'Content-Type': 'application/octet-stream',
    });
    // The space was sent as %20 in the Slug, and from then on the folder is known by that encoded
    // name, in its URL and in the parent's listing, where it also loses its trailing slash.
    expect(await checkResourceStatus(`${parent}sub%20folder/`, false)).toBe(ResourceStatus.exist);
    expect(await getResourcesInContainer(parent)).toEqual({
      files: ['keep.txt'],
      subDirs: ['sub%20folder'],
    });
  });

  it('fails a read of a missing resource with ResourceNotExistException', async () => {
    const url = `${newContainerUrl()}missing.ttl`;

    // Turning the rejection into a value lets one read be checked for class and for text. Should
    // the read succeed, the bytes land here and the class check fails.
    const failure = await getResource(url).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ResourceNotExistException);
    expect(String(failure)).toBe(`ResourceNotExistException: ${url} does not exist`);
  });

  it('reports an answer it cannot accept with the resource URL and the status', async () => {
    // The server cannot decode this path and answers 500.
    const url = `${loggedIn().podUrl}%zz`;

    const failure = await getResource(url).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(PodRequestError);
    expect(failure).toMatchObject({
      status: 500,
      message: `Failed to get resource ${url} (HTTP 500)`,
    });
  });
});

describe('checkResourceStatus', () => {
  let file: string;
  let container: string;

  beforeAll(async () => {
    container = newContainerUrl();
    file = `${container}here.ttl`;
    await createResource(file, turtle('here', '1'));
  });

  // The table is built before beforeAll has run, so its rows hold relative paths and the container
  // is put in front inside the case. The empty path stands for the container itself.
  it.each([
    { what: 'an existing file', path: 'here.ttl', isFile: true, status: ResourceStatus.exist },
    { what: 'an existing container', path: '', isFile: false, status: ResourceStatus.exist },
    { what: 'a missing file', path: 'gone.ttl', isFile: true, status: ResourceStatus.notExist },
    { what: 'a missing container', path: 'gone/', isFile: false, status: ResourceStatus.notExist },
  ])('answers $status for $what, by GET and by HEAD', async ({ path, isFile, status }) => {
    const url = container + path;
    expect(await checkResourceStatus(url, isFile)).toBe(status);
    // The third argument asks by HEAD first; both ways have to agree.
    expect(await checkResourceStatus(url, isFile, true)).toBe(status);
  });

  it('answers unknown, and logs the body, when the server answers something unmapped', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const url = `${loggedIn().podUrl}%zz`;

    // The HEAD gets a 500, which maps to no status, and a HEAD answer has no body to log. The GET
    // that follows gets the same 500 with the server's message, which is where the "URI malformed"
    // expected below comes from.
    expect(await checkResourceStatus(url, true, true)).toBe(ResourceStatus.unknown);

    expect(debug).toHaveBeenCalledWith(`HEAD ${url} returned 500, retrying with GET.`);
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Failed to check resource status\.\nURL: .*%zz\nERR: .*URI malformed/),
    );
  });

  it('follows a HEAD answered 405 with a GET that carries a new proof', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The HEAD alone is answered with 405; the GET goes through to the server, so the status found
    // is that of the real file.
    const sent = interceptPodFetch(answerWithStatus('HEAD', 405));

    expect(await checkResourceStatus(file, true, true)).toBe(ResourceStatus.exist);

    expect(sent.map((request) => request.method)).toEqual(['HEAD', 'GET']);
    // A DPoP proof is bound to the HTTP method and meant for one request, so the proof made for
    // the HEAD cannot serve the GET.
    expect(sent[1]?.headers.DPoP).not.toBe(sent[0]?.headers.DPoP);
  });
});

describe('getResourcesInContainer', () => {
  it("reads the server's listing into files and sub-folders", async () => {
    const container = newContainerUrl();
    await createResource(`${container}a.ttl`, turtle('a', '1'));
    await createResource(`${container}b.txt`, 'plain', ResourceContentType.auto);
    await createDir(`${container}nested/`);

    // The trailing slash is cut off to show that a container may be named without it.
    const { files, subDirs } = await getResourcesInContainer(container.replace(/\/$/, ''));

    // Sorted before comparing, since the case does not depend on the order of the server's
    // listing.
    expect([...files].sort()).toEqual(['a.ttl', 'b.txt']);
    expect(subDirs).toEqual(['nested']);
  });

  it('fails for a missing container with AccessFailedException', async () => {
    // A missing container counts as failed access with status 404, not as the
    // ResourceNotExistException that a missing file gives.
    await expect(getResourcesInContainer(`${newContainerUrl()}none/`)).rejects.toThrow(
      new AccessFailedException('Access to resource failed!', 404),
    );
  });
});
