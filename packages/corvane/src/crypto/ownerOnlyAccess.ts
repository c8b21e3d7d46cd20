// Access rules written in the language of the server's access control (WAC or ACP): the owner's
// rights alone, or with grants to others.
import { findAccessControl, requireAccessControlUrl } from '../api/accessControl';
import { ResourceStatus } from '../api/resourceTypes';
import { createResource } from '../api/resourceWrite';
import { getWebId } from '../utils/sessionQueries';
import { accessDocument, type AccessGrant } from './acpDocuments';

async function ownerWebId(): Promise<string> {
  const webId = await getWebId();
  if (webId === undefined || webId === '') throw new Error('WebID is null');
  return webId;
}

interface AccessRulesOptions {
  /** Rules already there stay. */
  readonly keepExisting?: boolean;
  /** Rights beyond the owner's; for a folder they are also the default inside it. */
  readonly grants?: readonly AccessGrant[];
}

/**
 * Replaces the access rules of the resource (for a folder, also the default for everything in
 * it) at the access-control resource the server names; the answer tells whether a document was
 * written.
 */
export async function writeAccessRules(
  resourceUrl: string,
  isFolder: boolean,
  { keepExisting = false, grants = [] }: AccessRulesOptions = {},
): Promise<boolean> {
  const control = await findAccessControl(resourceUrl);
  const aclUrl = requireAccessControlUrl(control, resourceUrl);
  if (keepExisting && control.status !== ResourceStatus.notExist) {
    console.debug(`${aclUrl} already exists, do nothing.`);
    return false;
  }
  const webId = await ownerWebId();
  await createResource(
    aclUrl,
    accessDocument(control.dialect, webId, resourceUrl, isFolder, grants),
  );
  return true;
}

/** Gives the owner alone access to the resource (for a folder, also to everything in it). */
export function writeOwnerOnlyAccess(
  resourceUrl: string,
  isFolder: boolean,
  { keepExisting = false } = {},
): Promise<boolean> {
  return writeAccessRules(resourceUrl, isFolder, { keepExisting });
}
