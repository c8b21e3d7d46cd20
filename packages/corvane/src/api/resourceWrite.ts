import { findAccessControl, requireAccessControlUrl } from './accessControl';
import { sendAuthorized } from './podAuth';
import { AccessForbiddenException, PodRequestError } from './podExceptions';
import type { PodRequestBody } from './podHttpClient';
import { ResourceContentType, ldpTypeLink, mimeTypeFor } from './resourceTypes';
import { discardBody, responseText } from './responseBody';

// The Community Solid Server answers 201 to a write that created the resource (a PATCH too) and
// 205 to one that replaced it; many other Solid servers answer 200 or 204.
const WRITE_SUCCESS: ReadonlySet<number> = new Set([200, 201, 204, 205]);

export interface PostTarget {
  /** The container that receives the POST. */
  readonly parentUrl: string;
  /** The new resource's name, percent-encoded as in its URL. */
  readonly slug: string;
}

/**
 * Where a POST creates the resource at `url`: its name (the last path segment, or the one
 * before a trailing "/") goes to its parent container.
 */
export function postTargetOf(url: string): PostTarget {
  const { origin, pathname } = new URL(url);
  const segments = pathname.replace(/\/$/, '').split('/');
  const slug = segments.pop() ?? '';
  if (slug === '') throw new Error(`No resource name in ${url}`);
  return { parentUrl: `${origin}${segments.join('/')}/`, slug };
}

/**
 * Preconditions of a PUT (RFC 9110 §13): replace only the version read (`ifMatch`, its ETag),
 * or create only when nothing is there yet (`ifNoneMatch`). A failed one throws a
 * `PodRequestError` with status 412.
 */
export interface WriteConditions {
  readonly ifMatch?: string;
  readonly ifNoneMatch?: boolean;
}

function conditionHeaders({ ifMatch, ifNoneMatch }: WriteConditions): Record<string, string> {
  const headers: Record<string, string> = {};
  if (ifMatch !== undefined) headers['If-Match'] = ifMatch;
  if (ifNoneMatch === true) headers['If-None-Match'] = '*';
  return headers;
}

/**
 * The stored version of a resource the app rewrites whole, as this session last read or wrote
 * it: absent from the Pod, or there under an ETag (none when the server serves no ETags).
 */
export type ListVersion =
  { readonly exists: false } | { readonly exists: true; readonly etag: string | undefined };

export const LIST_MISSING: ListVersion = Object.freeze({ exists: false });

export const listVersionOf = (etag: string | undefined): ListVersion =>
  Object.freeze({ exists: true, etag });

/**
 * What a rewrite must match so that it never replaces another device's change unseen: the
 * version read, or nothing there yet. A server that serves no ETags gets a plain write.
 */
export function conditionsFor(version: ListVersion): WriteConditions {
  if (!version.exists) return { ifNoneMatch: true };
  return version.etag === undefined ? {} : { ifMatch: version.etag };
}

/** True for the failure of a write whose precondition no longer held. */
export function isPreconditionFailed(error: unknown): boolean {
  return error instanceof PodRequestError && error.status === 412;
}

// Another device writing at the same moment makes a write fail its precondition; reading and
// applying the change again settles it within a few rounds unless the resource keeps changing.
export const MAX_REWRITE_ATTEMPTS = 5;

/**
 * Runs `round` (read the resource, apply the change, write it over the version read) until it
 * succeeds; a round refused because another writer got there first runs again, at most
 * `maxAttempts` times in all. Every other failure, and the last refusal, is passed on.
 */
export async function rewriteUntilCurrent<T>(
  round: (attempt: number) => Promise<T>,
  what: string,
  maxAttempts = MAX_REWRITE_ATTEMPTS,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await round(attempt);
    } catch (error) {
      if (!isPreconditionFailed(error) || attempt >= maxAttempts) throw error;
      console.debug(`${what} changed meanwhile, merging again (${attempt})`);
    }
  }
}

/**
 * Writes the resource at `url`. A file that may be replaced is PUT in place; anything else is
 * POSTed to its parent with its name as slug, so a container is made as a container and a
 * taken name is never overwritten (the server picks another one). Answers the ETag of the
 * version written when the server names it.
 */
export async function createResource(
  url: string,
  content: string | Uint8Array | Blob = '',
  contentType: ResourceContentType = ResourceContentType.turtleText,
  isFile = true,
  replaceIfExist = true,
  conditions: WriteConditions = {},
): Promise<string | undefined> {
  const body = toBody(content);
  const contentTypeHeader = mimeTypeFor(contentType, url);
  let response: Response;
  if (isFile && replaceIfExist) {
    response = await sendAuthorized('PUT', url, {
      headers: {
        Accept: '*/*',
        'Content-Type': contentTypeHeader,
        ...conditionHeaders(conditions),
      },
      body,
    });
  } else {
    const { parentUrl, slug } = postTargetOf(url);
    response = await sendAuthorized('POST', parentUrl, {
      headers: {
        Accept: '*/*',
        'Content-Type': contentTypeHeader,
        Link: ldpTypeLink(isFile),
        Slug: slug,
      },
      body,
    });
  }
  if (WRITE_SUCCESS.has(response.status)) return response.headers.get('ETag') ?? undefined;
  const detail = await responseText(response);
  if (response.status === 403) {
    throw new AccessForbiddenException(
      `Permission denied (HTTP 403) creating resource "${url}". You do not have write access to this location on the POD.\nERROR: ${detail}`,
    );
  }
  throw new PodRequestError(
    `Failed to create resource!\nURL: ${url}\nERROR: ${detail}`,
    response.status,
  );
}

/** Makes the container at `url` by POST to its parent. */
export async function createDir(url: string): Promise<void> {
  await createResource(url, '', ResourceContentType.directory, false, false);
}

/** Applies a SPARQL Update to the resource; the server creates it when it is missing. */
export async function updateFileByQuery(url: string, sparqlUpdate: string): Promise<void> {
  const response = await sendAuthorized('PATCH', url, {
    headers: { Accept: '*/*', 'Content-Type': 'application/sparql-update' },
    body: toBody(sparqlUpdate),
  });
  await discardBody(response);
  if (!WRITE_SUCCESS.has(response.status)) throw writeFailed(response.status);
}

/**
 * Replaces the access control document of the resource, found where the server names it. The
 * text must be in the server's language (see `findAccessControl`).
 */
export async function updateAclFileContent(resourceUrl: string, aclTurtle: string): Promise<'ok'> {
  const aclUrl = requireAccessControlUrl(await findAccessControl(resourceUrl), resourceUrl);
  const response = await sendAuthorized('PUT', aclUrl, {
    headers: { Accept: '*/*', 'Content-Type': 'text/turtle' },
    body: toBody(aclTurtle),
  });
  await discardBody(response);
  if (!WRITE_SUCCESS.has(response.status)) throw writeFailed(response.status);
  return 'ok';
}

function writeFailed(status: number): PodRequestError {
  return new PodRequestError('Failed to write profile data! Try again in a while.', status);
}

function toBody(content: string | Uint8Array | Blob): PodRequestBody {
  // A Blob never changes; bytes are copied, since the caller's may live in a shared or larger
  // buffer, or change meanwhile.
  if (content instanceof Blob) return content;
  return typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);
}
