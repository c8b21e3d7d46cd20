// Owner-only access rules, written in the language of the server's access control (WAC or ACP).
import { findAccessControl, requireAccessControlUrl } from '../api/accessControl';
import { ResourceStatus } from '../api/resourceTypes';
import { createResource } from '../api/resourceWrite';
import { getWebId } from '../utils/sessionQueries';
import { ownerOnlyDocument } from './acpDocuments';

async function ownerWebId(): Promise<string> {
  const webId = await getWebId();
  if (webId === undefined || webId === '') throw new Error('WebID is null');
  return webId;
}

/**
 * Gives the owner alone access to the resource (for a folder, also by default to everything in
 * it), at the access-control resource the server names. With `keepExisting`, rules already there
 * stay; the answer tells whether a document was written.
 */
export async function writeOwnerOnlyAccess(
  resourceUrl: string,
  isFolder: boolean,
  { keepExisting = false } = {},
): Promise<boolean> {
  const control = await findAccessControl(resourceUrl);
  const aclUrl = requireAccessControlUrl(control, resourceUrl);
  if (keepExisting && control.status !== ResourceStatus.notExist) {
    console.debug(`${aclUrl} already exists, do nothing.`);
    return false;
  }
  const document = ownerOnlyDocument(control.dialect, await ownerWebId(), resourceUrl, isFolder);
  await createResource(aclUrl, document);
  return true;
}
