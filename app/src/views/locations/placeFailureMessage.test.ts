/*
 * Checks the wording of a failed places operation, which depends on the error's code, its
 * operation and sometimes the message of its cause.
 */
import { describe, expect, it } from 'vitest';
import { PlacesStoreError, unreadableListError } from '../../services/places/placeResult';
import { placeFailureMessage } from './placeFailureMessage';

describe('placeFailureMessage', () => {
  // Shared by the refused cases to show where the cause reaches the user: loading appends 'HTTP
  // 500', while add, update, remove and clear leave it out.
  const cause = new Error('HTTP 500');
  it.each([
    [new PlacesStoreError('refused', 'add', 'x', { cause }), 'Encrypted save failed'],
    [new PlacesStoreError('no-key', 'add', 'x'), 'Encrypted save failed'],
    [
      new PlacesStoreError('offline', 'update', 'x'),
      'You are offline. Nothing was saved; try again once you are connected.',
    ],
    [
      new PlacesStoreError('unanswered', 'update', 'x'),
      'Your Pod is not answering. Nothing was saved; try again once it answers.',
    ],
    [new PlacesStoreError('refused', 'update', 'x', { cause }), 'The Pod rejected the update.'],
    [new PlacesStoreError('refused', 'remove', 'x', { cause }), 'Failed to delete place'],
    [new PlacesStoreError('refused', 'clear', 'x', { cause }), 'Failed to clear places'],
    [
      new PlacesStoreError('refused', 'load', 'x', { cause }),
      'Your places could not be loaded: HTTP 500',
    ],
    [
      new PlacesStoreError('unreadable', 'add', 'x', { cause: new Error('Invalid padding') }),
      'Your places could not be read: Invalid padding',
    ],
    [
      unreadableListError('places list', new SyntaxError('Bad JSON')),
      'Your places could not be read: Bad JSON',
    ],
  ])('words %o as %j', (error, text) => {
    // An 'unreadable' error on an add must speak of reading the places, not of a failed save,
    // because its code outranks the operation.
    expect(placeFailureMessage(error)).toBe(text);
  });
});
