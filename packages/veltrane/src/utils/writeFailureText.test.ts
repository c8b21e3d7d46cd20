/*
 * Runs wordWriteFailure over a table of failures and compares the whole result, so the dialog text
 * and the login offer are pinned together. The rows cover a plain string, a cause that adds no
 * wording, an expired login and a server error; only the expired login expects the offer.
 */
import { NotLoggedInException, PodRequestError } from '@wayfold/corvane';
import { describe, expect, it } from 'vitest';
import { wordWriteFailure } from './writeFailureText';

describe('wordWriteFailure', () => {
  it.each([
    ['Failed saving.\n\nfirst', 'Failed saving.\n\nfirst', false],
    [
      { message: 'Failed saving.\n\nBad JSON', cause: new Error('Bad JSON') },
      'Failed saving.\n\nBad JSON',
      false,
    ],
    [
      {
        message: 'Failed saving the place.',
        cause: new NotLoggedInException('User must be logged in to write to POD'),
      },
      'Failed saving the place.\n\nYour login has expired. Log in again to continue.',
      true,
    ],
    [
      {
        message: 'Failed saving the place.',
        cause: new PodRequestError('Failed to create resource!\nERROR: <html>body</html>', 500),
      },
      'Failed saving the place.\n\nThe server had a problem and could not finish this. Try again later.',
      false,
    ],
  ])('words %j and says whether to offer a new login', (failure, text, offerLogIn) => {
    // toEqual compares by content, which is needed because wordWriteFailure builds a new object on
    // each call.
    expect(wordWriteFailure(failure)).toEqual({ text, offerLogIn });
  });
});
