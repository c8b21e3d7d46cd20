import { describe, expect, it } from 'vitest';
import { isQuietChangeError, keyDeletionReport, keyFileRows } from './keyManagementText';

const URL = 'https://pod.example/alice/wayfold/encryption/enc-keys.ttl';

const KEY_FILE = `@prefix solidTerms: <https://wayfold.example/terms#>.
@prefix terms: <http://purl.org/dc/terms/>.
<${URL}> a <http://www.w3.org/ns/ldp#Resource>;
  terms:title "Encryption keys";
  solidTerms:encKey "c2VjcmV0LXZlcmlmaWNhdGlvbg==";
  solidTerms:keyVersion "2".`;

describe('keyFileRows', () => {
  it('lists each predicate by its local name, without the type', () => {
    expect(keyFileRows(KEY_FILE, URL)).toEqual([
      { parameter: 'title', value: 'Encryption keys' },
      { parameter: 'encKey', value: 'c2VjcmV0LXZlcmlmaWNhdGlvbg==' },
      { parameter: 'keyVersion', value: '2' },
    ]);
  });

  it('gives no rows for a text that is not Turtle', () => {
    expect(keyFileRows('not { turtle', URL)).toEqual([]);
  });
});

describe('keyDeletionReport', () => {
  it.each([
    { deleted: 3, failed: 0, text: 'Deleted 3 files. \nPlease logout and login.' },
    { deleted: 2, failed: 1, text: 'Deleted 2 files. Failed: 1\nPlease logout and login.' },
    { deleted: 0, failed: 3, text: 'No files were deleted. 3 failures.' },
  ])('reports $deleted deleted and $failed failed', ({ deleted, failed, text }) => {
    expect(keyDeletionReport(deleted, failed)).toBe(text);
  });
});

describe('isQuietChangeError', () => {
  it.each([
    ['Error: Dialog dismissed', true],
    ['AssertionError: x', true],
    ['User CANCELLED', true],
    ['AccessFailedException: HTTP 500', false],
  ])('treats "%s" as quiet: %s', (text, quiet) => {
    expect(isQuietChangeError(new Error(text))).toBe(quiet);
  });
});
