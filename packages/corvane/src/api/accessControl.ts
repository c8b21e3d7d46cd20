// Finding a resource's access-control resource the way the server names it (the Solid
// Protocol's `Link: <…>; rel="acl"`), and telling which language it speaks there: Web Access
// Control (".acl" documents) or ACP (access control resources, ".acr" on some servers).
import { NO_CACHE_HEADERS, sendAuthorized } from './podAuth';
import { PodRequestError } from './podExceptions';
import { linkTargets } from './linkHeader';
import { ResourceStatus } from './resourceTypes';
import { discardBody, responseText } from './responseBody';

export type AccessControlDialect = 'wac' | 'acp';

export interface AccessControl {
  /** The URL of the access-control resource; undefined when the server names none. */
  readonly url: string | undefined;
  readonly dialect: AccessControlDialect;
  /** Whether the access-control resource exists, as far as the user may know. */
  readonly status: ResourceStatus;
}

const ACP_NS = 'http://www.w3.org/ns/solid/acp#';
const ACP_ACCESS_CONTROL_RESOURCE = `${ACP_NS}AccessControlResource`;

const STATUS_BY_CODE: ReadonlyMap<number, ResourceStatus> = new Map([
  [200, ResourceStatus.exist],
  [204, ResourceStatus.exist],
  [404, ResourceStatus.notExist],
  [403, ResourceStatus.forbidden],
]);

function head(url: string): Promise<Response> {
  return sendAuthorized('HEAD', url, { headers: { ...NO_CACHE_HEADERS }, cache: 'no-cache' });
}

/**
 * The access-control resource of the resource at `resourceUrl` and its language. A resource
 * the server gives no `rel="acl"` link for (one that does not exist, say) has none: its status
 * is `notExist` when the resource is missing and `unknown` otherwise.
 */
export async function findAccessControl(resourceUrl: string): Promise<AccessControl> {
  const resource = await head(resourceUrl);
  await discardBody(resource);
  const [url] = linkTargets(resource, 'acl', resourceUrl);
  if (url === undefined) {
    const status = resource.status === 404 ? ResourceStatus.notExist : ResourceStatus.unknown;
    return { url, dialect: 'wac', status };
  }
  const answer = await head(url);
  await discardBody(answer);
  const status = STATUS_BY_CODE.get(answer.status) ?? ResourceStatus.unknown;
  return { url, dialect: await dialectOf(url, answer, status), status };
}

/**
 * ACP servers mark the access-control resource with its type (even while it is still empty);
 * one that does not still shows the ACP vocabulary in what it holds. Anything else is WAC.
 */
async function dialectOf(
  url: string,
  answer: Response,
  status: ResourceStatus,
): Promise<AccessControlDialect> {
  if (linkTargets(answer, 'type', url).includes(ACP_ACCESS_CONTROL_RESOURCE)) return 'acp';
  if (status !== ResourceStatus.exist) return 'wac';
  const content = await sendAuthorized('GET', url, {
    headers: { Accept: 'text/turtle', ...NO_CACHE_HEADERS },
    cache: 'no-cache',
  });
  return (await responseText(content)).includes(ACP_NS) ? 'acp' : 'wac';
}

/** The access-control resource that the server names, or a failure that says it names none. */
export function requireAccessControlUrl(control: AccessControl, resourceUrl: string): string {
  if (control.url !== undefined) return control.url;
  throw new PodRequestError(
    `The server names no access control resource for ${resourceUrl}`,
    control.status === ResourceStatus.notExist ? 404 : 0,
  );
}

/** The status of the access control that a ".acl" name in the app's layout stands for. */
export async function accessControlStatusOf(aclNamedUrl: string, aclSuffix: string) {
  const protectedUrl = aclNamedUrl.slice(0, -aclSuffix.length);
  return (await findAccessControl(protectedUrl)).status;
}
