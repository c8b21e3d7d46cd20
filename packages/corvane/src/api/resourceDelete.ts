import { getResAclFile } from '../utils/podUrls';
import { findAccessControl } from './accessControl';
import { KnownResources } from './knownResources';
import { sendAuthorized } from './podAuth';
import { AccessForbiddenException, PodRequestError } from './podExceptions';
import { ResourceContentType, ResourceStatus, mimeTypeFor } from './resourceTypes';
import { responseText } from './responseBody';

// 204 is the usual answer of Solid servers to a DELETE; this server answers 205.
const DELETE_SUCCESS: ReadonlySet<number> = new Set([200, 204, 205]);

/** Deletes the resource at `url`. */
export async function deleteResource(url: string, contentType: ResourceContentType): Promise<void> {
  const response = await sendAuthorized('DELETE', url, {
    headers: { Accept: '*/*', 'Content-Type': mimeTypeFor(contentType, url) },
  });
  const detail = await responseText(response);
  if (DELETE_SUCCESS.has(response.status)) {
    KnownResources.forget(url);
    return;
  }
  if (response.status === 403) {
    throw new AccessForbiddenException(
      `Permission denied (HTTP 403) deleting resource "${url}". You do not have delete access to this resource on the POD.\nERROR: ${detail}`,
    );
  }
  throw new PodRequestError(
    `Failed to delete resource!\nURL: ${url}\nERROR: ${detail}`,
    response.status,
  );
}

/**
 * Deletes the resource's access control document when there is one, where the server names it.
 * A resource the server names none for is reported under the conventional ".acl" name.
 */
export async function deleteAclForResource(url: string): Promise<void> {
  const control = await findAccessControl(url);
  const acl = control.url ?? getResAclFile(url);
  switch (control.status) {
    case ResourceStatus.exist:
      return deleteResource(acl, ResourceContentType.turtleText);
    case ResourceStatus.notExist:
      console.debug(`ACL file "${acl}" for "${url}" does not exist.`);
      return;
    case ResourceStatus.forbidden:
      console.debug(`Access to ACL file "${acl}" for "${url}" is forbidden.`);
      return;
    case ResourceStatus.unknown:
      throw new Error(`Error occurred when checking status of ACL file "${acl}" for "${url}"`);
  }
}
