/*
 * Turns errors and notices of the places store into sentences for the user. The error's code is
 * looked at first, and its operation chooses the wording once no code has claimed it.
 */
import {
  PlacesStoreError,
  type PlaceNotice,
  type PlaceOperation,
} from '../../services/places/placeResult';

const OFFLINE = 'You are offline. Nothing was saved; try again once you are connected.';
const UNANSWERED = 'Your Pod is not answering. Nothing was saved; try again once it answers.';

/** What each operation says when the Pod refused it. */
const REFUSED: Record<PlaceOperation, string> = {
  load: 'Your places could not be loaded',
  add: 'Encrypted save failed',
  update: 'The Pod rejected the update.',
  remove: 'Failed to delete place',
  clear: 'Failed to clear places',
  merge: 'Failed to save imported places',
  bulkUpdate: 'Failed to update places',
  bulkRemove: 'Failed to delete places',
  restore: 'Failed to restore places',
  emptyTrash: 'Failed to empty the Trash',
};

/**
 * Prefers the underlying error's message, such as 'HTTP 500', and falls back to the store error's
 * own when the cause is absent or not an Error.
 */
const reasonOf = (error: PlacesStoreError) => {
  const cause: unknown = error.cause;
  return cause instanceof Error ? cause.message : error.message;
};

/** The user's words for a failed places operation. */
export function placeFailureMessage(error: unknown): string {
  // Anything thrown that is no store error has no code or operation to look up, so its own text is
  // shown.
  if (!(error instanceof PlacesStoreError))
    return error instanceof Error ? error.message : String(error);
  if (error.code === 'unreadable') return `Your places could not be read: ${reasonOf(error)}`;
  if (error.code === 'offline') return OFFLINE;
  if (error.code === 'unanswered') return UNANSWERED;
  if (error.operation === 'load') return `${REFUSED.load}: ${reasonOf(error)}`;
  // Remaining codes end here, so 'no-key' on an add reads 'Encrypted save failed', just like
  // 'refused'.
  return REFUSED[error.operation];
}

const NOTICES: Record<PlaceNotice, string> = {
  restored: 'This place had been deleted on another device; your edited version was kept.',
};

/** The user's words for what a change that went through needs to add. */
export function placeNoticeMessage(notice: PlaceNotice): string {
  return NOTICES[notice];
}
