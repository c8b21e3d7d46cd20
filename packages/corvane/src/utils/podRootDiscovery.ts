// Where a WebID's Pod begins, by the Solid Protocol's rules: the storage that the WebID profile
// names, else the nearest container above the WebID that the server marks as a storage.
import { Parser } from 'n3';
import { getTokensForResource } from '../api/podAuth';
import { NotLoggedInException } from '../api/podExceptions';
import { podHttpClient } from '../api/podHttpClient';
import { linkTargets } from '../api/linkHeader';

const PIM_STORAGE = 'http://www.w3.org/ns/pim/space#storage';
const PIM_STORAGE_TYPE = 'http://www.w3.org/ns/pim/space#Storage';

// Settled roots by WebID, for the session; the pending lookups are shared by concurrent callers.
const knownRoots = new Map<string, string>();
const pendingRoots = new Map<string, Promise<string>>();

/**
 * The Pod root (ending in "/") of the WebID, looked up once per session. A profile or server
 * that cannot be reached gives the root of the WebID's first path segment, not kept, so that the
 * next call asks again.
 */
export function discoverPodRoot(webId: string): Promise<string> {
  const known = knownRoots.get(webId);
  if (known !== undefined) return Promise.resolve(known);
  let pending = pendingRoots.get(webId);
  if (pending === undefined) {
    pending = lookUpPodRoot(webId).finally(() => pendingRoots.delete(webId));
    pendingRoots.set(webId, pending);
  }
  return pending;
}

/** The settled root of a Pod that holds `url`, with its owner's WebID; no request is made. */
export function knownPodRootOf(url: string): { root: string; webId: string } | undefined {
  let best: { root: string; webId: string } | undefined;
  for (const [webId, root] of knownRoots) {
    if (url.startsWith(root) && (best === undefined || root.length > best.root.length)) {
      best = { root, webId };
    }
  }
  return best;
}

/** Forgets every root found; the logout calls this. */
export function forgetPodRoots(): void {
  knownRoots.clear();
  pendingRoots.clear();
}

async function lookUpPodRoot(webId: string): Promise<string> {
  try {
    const root =
      chooseStorage(await profileStorages(webId), webId) ??
      (await nearestStorageContainer(webId)) ??
      firstSegmentRoot(webId);
    knownRoots.set(webId, root);
    return root;
  } catch (error) {
    console.debug(`Finding the Pod of ${webId} failed: ${String(error)}`);
    return firstSegmentRoot(webId);
  }
}

/**
 * A profile may name several storages (a user with Pods on two servers, say). The one that holds
 * the WebID itself is the account's home, whose paths the WebID's own server resolves; without
 * one, the profile's first is the one its owner listed first.
 */
export function chooseStorage(storages: readonly string[], webId: string): string | undefined {
  const roots = storages.map((storage) => (storage.endsWith('/') ? storage : `${storage}/`));
  return roots.find((root) => webId.startsWith(root)) ?? roots[0];
}

/** The `pim:storage` values of the WebID in its profile document, in document order. */
export function storagesInProfile(turtle: string, profileUrl: string, webId: string): string[] {
  return new Parser({ baseIRI: profileUrl })
    .parse(turtle)
    .filter(
      (quad) =>
        quad.subject.value === webId &&
        quad.predicate.value === PIM_STORAGE &&
        quad.object.termType === 'NamedNode',
    )
    .map((quad) => quad.object.value);
}

async function profileStorages(webId: string): Promise<string[]> {
  const profileUrl = webId.split('#')[0] ?? webId;
  const response = await send('GET', profileUrl, { Accept: 'text/turtle' });
  if (!response.ok) {
    await response.body?.cancel();
    return [];
  }
  try {
    return storagesInProfile(await response.text(), profileUrl, webId);
  } catch (error) {
    console.debug(`The profile ${profileUrl} is no Turtle: ${String(error)}`);
    return [];
  }
}

/** Every container above the WebID's document, nearest first, up to the server's root. */
export function ancestorContainers(webId: string): string[] {
  const url = new URL(webId);
  const segments = url.pathname.split('/').slice(1, -1);
  const containers: string[] = [];
  for (let count = segments.length; count >= 0; count--) {
    const path = segments.slice(0, count).join('/');
    containers.push(`${url.origin}/${path === '' ? '' : `${path}/`}`);
  }
  return containers;
}

async function nearestStorageContainer(webId: string): Promise<string | undefined> {
  for (const container of ancestorContainers(webId)) {
    const response = await send('HEAD', container, {});
    await response.body?.cancel();
    if (linkTargets(response, 'type', container).includes(PIM_STORAGE_TYPE)) return container;
  }
  return undefined;
}

/** The rule for servers that say nothing: the WebID's origin and first path segment. */
export function firstSegmentRoot(webId: string): string {
  const url = new URL(webId);
  const first = url.pathname.split('/')[1] ?? '';
  return `${url.origin}/${first === '' ? '' : `${first}/`}`;
}

/** Profiles are public, but a Pod root may answer only its owner: asked as the user when logged in. */
function send(method: string, url: string, headers: Record<string, string>): Promise<Response> {
  return podHttpClient().send({
    method,
    url,
    cache: 'no-cache',
    headers: async () => {
      try {
        const { accessToken, dpopProof } = await getTokensForResource(url, method);
        return { ...headers, Authorization: `DPoP ${accessToken}`, DPoP: dpopProof };
      } catch (error) {
        if (error instanceof NotLoggedInException) return headers;
        throw error;
      }
    },
  });
}
