import { PodPathError } from '../api/podExceptions';
import { ACL_SUFFIX } from '../constants/folders';
import { checkPodPath } from './pathSegments';
import { getAppDirName, getDataDirPath } from './podLayout';
import { discoverPodRoot, firstSegmentRoot, knownPodRootOf } from './podRootDiscovery';
import { getWebId } from './sessionQueries';

/*
 * Rules between paths relative to a Pod root and full resource URLs. The Pod root of a WebID is
 * found as the Solid Protocol says (podRootDiscovery); a server that says nothing gets the rule
 * that {origin}/{pod}/profile/card#me has the Pod root {origin}/{pod}/.
 */

/** How a path handed to the Pod read and write operations is resolved. */
export const PathType = {
  relativeToData: 'relativeToData',
  relativeToApp: 'relativeToApp',
  relativeToPod: 'relativeToPod',
  absoluteUrl: 'absoluteUrl',
} as const;
export type PathType = (typeof PathType)[keyof typeof PathType];

interface PodRoot {
  /** The root container's URL, ending in "/". */
  readonly url: string;
}

/** The Pod root of the given WebID, or of the logged-in user's when none is given. */
async function podRootOf(webId: string | undefined): Promise<PodRoot> {
  const id = webId ?? (await getWebId());
  if (id === undefined || id === '') throw new PodPathError('webIdMissing', 'WebID is null');
  let url: URL;
  try {
    url = new URL(id);
  } catch (cause) {
    throw new PodPathError('webIdMissing', 'WebID is null', { cause });
  }
  const podName = firstPathSegment(url);
  if (podName === '' || !isHttp(url)) {
    throw new PodPathError('webIdInvalid', `Invalide WebID (${id})`);
  }
  return { url: await discoverPodRoot(id) };
}

/** Joins the path to the Pod root; every segment must pass the segment rule. */
function joinToPod({ url }: PodRoot, path: string): string {
  return `${url}${checkPodPath(withoutLeadingSlashes(path))}`;
}

/** The URL of the file at the path (relative to the Pod root). */
export async function getFileUrl(path: string, webId?: string): Promise<string> {
  return joinToPod(await podRootOf(webId), path);
}

/** The URL of the container at the path (relative to the Pod root), ending with "/". */
export async function getDirUrl(path: string, webId?: string): Promise<string> {
  const url = joinToPod(await podRootOf(webId), path);
  return url.endsWith('/') ? url : `${url}/`;
}

export async function generateResourceUrlFromPath(
  pathType: PathType,
  path: string,
  isFile = true,
  webId?: string,
): Promise<string> {
  if (pathType === PathType.absoluteUrl) return path;
  const podPath = await podPathOf(pathType, path);
  return isFile ? getFileUrl(podPath, webId) : getDirUrl(podPath, webId);
}

async function podPathOf(pathType: Exclude<PathType, 'absoluteUrl'>, path: string) {
  switch (pathType) {
    case PathType.relativeToData:
      return `${await getDataDirPath()}/${withoutLeadingSlashes(path)}`;
    case PathType.relativeToApp:
      return `${await getAppDirName()}/${withoutLeadingSlashes(path)}`;
    case PathType.relativeToPod:
      return path;
  }
}

/** The path relative to the Pod root; the inverse of `getFileUrl` and `getDirUrl`. */
export function extractResourcePathFromUrl(url: string, isFile = true): string {
  const parsed = parseResourceUrl(url);
  const root = knownPodRootOf(parsed.href)?.root ?? firstSegmentRoot(parsed.href);
  const rest = parsed.href.slice(root.length).split(/[?#]/)[0] ?? '';
  const segments = rest.split('/').map(decodeSegment);
  const path = segments.join('/');
  return isFile || path === '' || path.endsWith('/') ? path : `${path}/`;
}

/** The WebID of the owner of the Pod that holds the resource. */
export function generateWebIdFromResourceUrl(url: string): string {
  const parsed = parseResourceUrl(url);
  const known = knownPodRootOf(parsed.href);
  if (known !== undefined) return known.webId;
  const podName = firstPathSegment(parsed);
  if (podName === '') throw invalidResourceUrl(url);
  return `${parsed.origin}/${podName}/profile/card#me`;
}

/** The URL of the resource's access control document. */
export function getResAclFile(url: string, isFile = true): string {
  if (url.endsWith(ACL_SUFFIX)) return url;
  if (isFile || url.endsWith('/')) return url + ACL_SUFFIX;
  return `${url}/${ACL_SUFFIX}`;
}

function parseResourceUrl(url: string): URL {
  try {
    return new URL(url);
  } catch (cause) {
    throw invalidResourceUrl(url, cause);
  }
}

function invalidResourceUrl(url: string, cause?: unknown): PodPathError {
  return new PodPathError('resourceUrlInvalid', `Invalid resource URL (${url})`, { cause });
}

function withoutLeadingSlashes(path: string): string {
  return path.replace(/^\/+/, '');
}

function firstPathSegment(url: URL): string {
  return url.pathname.split('/')[1] ?? '';
}

function isHttp(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/** Paths are plain text, URLs percent-encoded; a malformed escape is kept as it stands. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
