/*
 * Checks that both queries reject when IndexedDB is absent: isUserLoggedIn awaits the WebID before
 * its try block, so that failure is not turned into false.
 */
import { SecureStorageUnavailableError } from '@wayfold/kestrin';
import { describe, expect, it, vi } from 'vitest';
import { getWebId, isUserLoggedIn } from './sessionQueries';

describe('the session queries', () => {
  it('pass a secure storage failure on instead of answering "logged out"', async () => {
    // No IndexedDB, as in a browser that blocks site data.
    vi.stubGlobal('indexedDB', undefined);

    await expect(getWebId()).rejects.toBeInstanceOf(SecureStorageUnavailableError);
    await expect(isUserLoggedIn()).rejects.toBeInstanceOf(SecureStorageUnavailableError);
  });
});
