// The individual-key store and the sharing side are built on top of this layer, so they
// register their parts here instead of being imported by it.

/** Whether the individual-key store holds a key for the Pod-relative path. */
export type IndividualKeyLookup = (path: string) => Promise<boolean>;
/** Removes the key of the Pod-relative path from the individual-key store. */
export type IndividualKeyRemover = (path: string) => Promise<void>;
/** Revokes what the resource's ACL grants to anyone but its owner. */
export type RecipientPermissionRevoker = (url: string, path: string) => Promise<void>;

const noKey: IndividualKeyLookup = () => Promise.resolve(false);
const nothingToDo = (): Promise<void> => Promise.resolve();

let individualKeyLookup: IndividualKeyLookup = noKey;
let individualKeyRemover: IndividualKeyRemover = nothingToDo;
let recipientPermissionRevoker: RecipientPermissionRevoker = nothingToDo;

/** Registers the key lookup; undefined goes back to "no key for any path". */
export function setIndividualKeyLookup(lookup: IndividualKeyLookup | undefined): void {
  individualKeyLookup = lookup ?? noKey;
}

/** Registers the key removal; undefined goes back to removing nothing. */
export function setIndividualKeyRemover(remover: IndividualKeyRemover | undefined): void {
  individualKeyRemover = remover ?? nothingToDo;
}

/** Registers the revocation of recipients' permissions; undefined goes back to revoking none. */
export function setRecipientPermissionRevoker(
  revoker: RecipientPermissionRevoker | undefined,
): void {
  recipientPermissionRevoker = revoker ?? nothingToDo;
}

export const podStoreHooks = {
  hasIndividualKey: (path: string) => individualKeyLookup(path),
  removeIndividualKey: (path: string) => individualKeyRemover(path),
  revokeRecipientPermissions: (url: string, path: string) => recipientPermissionRevoker(url, path),
};
