import type { WriteConditions } from '@wayfold/corvane';

/**
 * The stored version of a list the app rewrites whole, as this session last read or wrote it:
 * absent from the Pod, or there under an ETag (none when the server serves no ETags).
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
