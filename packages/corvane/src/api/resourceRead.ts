import { NO_CACHE_HEADERS, sendAuthorized } from './podAuth';
import {
  AccessForbiddenException,
  PodRequestError,
  ResourceNotExistException,
} from './podExceptions';
import { ResourceStatus, ldpTypeLink } from './resourceTypes';
import { discardBody, responseText } from './responseBody';

/** A read that always reaches the Pod: its data may have been changed from another device. */
export function sendFreshGet(url: string): Promise<Response> {
  return sendAuthorized('GET', url, {
    headers: { Accept: '*/*', ...NO_CACHE_HEADERS },
    cache: 'no-cache',
  });
}

/** The body of the resource at `url`. */
export async function getResource(url: string): Promise<Uint8Array> {
  return (await readResource(url)).body;
}

export interface ResourceVersion {
  readonly body: Uint8Array;
  /** The server's entity tag of this body, for a conditional write after it. */
  readonly etag: string | undefined;
}

/** The body of the resource at `url` with the ETag it was served under. */
export async function readResource(url: string): Promise<ResourceVersion> {
  const response = await sendFreshGet(url);
  switch (response.status) {
    case 200:
      return {
        body: new Uint8Array(await response.arrayBuffer()),
        etag: response.headers.get('ETag') ?? undefined,
      };
    case 403:
      await discardBody(response);
      throw new AccessForbiddenException(`Access to ${url} is not allowed`);
    case 404:
      await discardBody(response);
      throw new ResourceNotExistException(`${url} does not exist`);
    default:
      await discardBody(response);
      throw new PodRequestError(
        `Failed to get resource ${url} (HTTP ${response.status})`,
        response.status,
      );
  }
}

const STATUS_BY_CODE: ReadonlyMap<number, ResourceStatus> = new Map([
  [200, ResourceStatus.exist],
  [204, ResourceStatus.exist],
  [404, ResourceStatus.notExist],
  [403, ResourceStatus.forbidden],
]);

/**
 * Whether the resource exists, as far as the logged-in user may know. Answers `unknown` for an
 * answer it cannot read; connection failures are passed on.
 */
export async function checkResourceStatus(
  url: string,
  isFile = true,
  useHead = false,
): Promise<ResourceStatus> {
  const headers = {
    'Content-Type': isFile ? '*/*' : 'application/octet-stream',
    Link: ldpTypeLink(isFile),
    ...NO_CACHE_HEADERS,
  };
  if (useHead) {
    const head = await sendAuthorized('HEAD', url, { headers, cache: 'no-cache' });
    const status = STATUS_BY_CODE.get(head.status);
    if (status !== undefined) return status;
    console.debug(`HEAD ${url} returned ${head.status}, retrying with GET.`);
  }
  const response = await sendAuthorized('GET', url, { headers, cache: 'no-cache' });
  const status = STATUS_BY_CODE.get(response.status);
  if (status !== undefined) {
    await discardBody(response);
    return status;
  }
  console.debug(
    `Failed to check resource status.\nURL: ${url}\nERR: ${await responseText(response)}`,
  );
  return ResourceStatus.unknown;
}
