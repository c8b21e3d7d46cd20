import { describe, expect, it, vi } from 'vitest';
import { deleteResource } from '../src/api/resourceDelete';
import { checkResourceStatus, getResource } from '../src/api/resourceRead';
import { ResourceContentType, ResourceStatus } from '../src/api/resourceTypes';
import { createResource, updateFileByQuery } from '../src/api/resourceWrite';
import { TURTLE } from './podFixtures';
import {
  dropFirstConnection,
  interceptPodFetch,
  stopInterceptingPodFetch,
  useLoggedInAccount,
} from '@wayfold/dev/pod-session';

const loggedIn = useLoggedInAccount('retry');
let caseNumber = 0;
const newFileUrl = () => `${loggedIn().podUrl}retry/file-${++caseNumber}.ttl`;

describe('the shared Pod client after a dropped connection', () => {
  it.each([
    {
      method: 'PUT',
      send: (url: string) => createResource(url, TURTLE),
      after: ResourceStatus.exist,
    },
    {
      method: 'DELETE',
      send: (url: string) => deleteResource(url, ResourceContentType.turtleText),
      after: ResourceStatus.notExist,
    },
    { method: 'GET', send: (url: string) => getResource(url), after: ResourceStatus.exist },
    {
      method: 'HEAD',
      send: (url: string) => checkResourceStatus(url, true, true),
      after: ResourceStatus.exist,
    },
  ])('sends a $method once more, with a new proof', async ({ method, send, after }) => {
    const url = newFileUrl();
    if (method !== 'PUT') await createResource(url, TURTLE);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const sent = interceptPodFetch(dropFirstConnection());

    await send(url);

    expect(sent.map((request) => request.method)).toEqual([method, method]);
    expect(sent[1]?.headers.DPoP).not.toBe(sent[0]?.headers.DPoP);
    expect(debug).toHaveBeenCalledWith(
      `Retrying ${method} ${url} after connection error: other side closed`,
    );
    stopInterceptingPodFetch();
    expect(await checkResourceStatus(url)).toBe(after);
  });

  it('passes on the error when the second attempt fails too', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const sent = interceptPodFetch(() => Promise.reject(new TypeError('still down')));

    await expect(createResource(newFileUrl(), TURTLE)).rejects.toThrow('still down');

    expect(sent).toHaveLength(2);
  });

  it.each([
    {
      method: 'POST',
      send: (url: string) =>
        createResource(url, TURTLE, ResourceContentType.turtleText, true, false),
    },
    {
      method: 'PATCH',
      send: (url: string) => updateFileByQuery(url, `INSERT DATA { ${TURTLE} }`),
    },
  ])('never sends a $method twice', async ({ send }) => {
    const url = newFileUrl();
    const sent = interceptPodFetch(dropFirstConnection());

    await expect(send(url)).rejects.toThrow(new TypeError('other side closed'));

    expect(sent).toHaveLength(1);
    stopInterceptingPodFetch();
    expect(await checkResourceStatus(url)).toBe(ResourceStatus.notExist);
  });

  it('does not repeat a request that was aborted', async () => {
    const aborted = new DOMException('The operation was aborted.', 'AbortError');
    const sent = interceptPodFetch(() => Promise.reject(aborted));

    await expect(getResource(newFileUrl())).rejects.toBe(aborted);

    expect(sent).toHaveLength(1);
  });
});
