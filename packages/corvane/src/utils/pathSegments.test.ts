/*
 * Checks the rule for one path segment and the rule for a whole Pod path, each as a yes-or-no
 * answer and as a check that throws or returns its input. The tables pair refused and accepted
 * texts. The two rules differ on escaped separators: a lone segment may not hold "%2F" or "%5C",
 * but a whole path may.
 */
import { describe, expect, it } from 'vitest';
import { PodPathError } from '../api/podExceptions';
import { checkPathSegment, checkPodPath, isSafePathSegment, isSafePodPath } from './pathSegments';

describe('the Pod path segment rule', () => {
  it.each([
    ['the empty segment', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['an escaped dot segment', '%2e'],
    ['an escaped ".." in upper case', '%2E%2E'],
    ['a half-escaped ".."', '.%2e'],
    ['the other half-escaped ".."', '%2E.'],
    ['an escaped dot inside a name', 'a%2Ettl'],
    ['an escaped slash', 'a%2fb'],
    ['an escaped slash in upper case', 'a%2Fb'],
    ['an escaped backslash', '%5C..'],
    ['a backslash', 'data\\x'],
    ['a backslash climbing out', '..\\bob'],
    ['a slash', 'a/b'],
    ['a query', 'a?b'],
    ['a fragment', 'Track #1.mp3'],
    ['a NUL character', 'a\u0000b'],
    ['a line break', 'a\nb'],
    ['a DEL character', 'a\u007fb'],
    ['a C1 control character', 'a\u0085b'],
  ])('refuses %s (%j)', (_case, segment) => {
    // Both forms must agree, so a caller can test first or just let the check throw; callers can
    // rely on the "pathInvalid" code.
    expect(isSafePathSegment(segment)).toBe(false);
    expect(() => checkPathSegment(segment)).toThrow(PodPathError);
    expect(() => checkPathSegment(segment)).toThrow(
      expect.objectContaining({ code: 'pathInvalid', status: undefined }),
    );
  });

  // Dots are refused only when they make up the whole segment, and escapes only when they stand
  // for a dot or a separator, so "...x" and "a%20b" pass.
  it.each([
    ['a plain name', 'places'],
    ['a name with spaces', 'my holiday places.ttl'],
    ['dots inside a name', 'a.b.ttl'],
    ['leading dots before a name', '...x'],
    ['a hidden-file name', '.hidden'],
    ['dots on both sides', '..notes...ttl'],
    ['non-ASCII letters', 'Zürich Café ☕.json'],
    ['an accent written as its own character', 'Cafe\u0301'],
    ['other escapes', 'a%20b'],
    ['a percent sign', '100%.ttl'],
  ])('accepts %s (%j)', (_case, segment) => {
    expect(isSafePathSegment(segment)).toBe(true);
    expect(checkPathSegment(segment)).toBe(segment);
  });
});

describe('checkPodPath', () => {
  it.each([
    '',
    'wayfold',
    'wayfold/data/',
    'wayfold/data/encrypted_data/enc_place_1.ttl',
    // The file of a place whose id held slashes: the escapes are part of the stored name.
    'wayfold/data/encrypted_data/enc_place_..%2F..%2Fencryption%2Fenc-keys.ttl',
    'wayfold/data/places/place_a%5Cb.json',
  ])('accepts %j', (path) => {
    expect(checkPodPath(path)).toBe(path);
  });

  // One trailing "/" marks a container and is accepted, but "data/x//" leaves an empty segment
  // before it. A leading "/" is refused here too, which is why `AppPath.parse` drops it before
  // checking.
  it.each([
    ['data\\..\\..\\..\\bob\\x', 'must not contain "/" or "\\" inside a segment'],
    ['data/../../x', 'must not contain "." or ".." segments'],
    ['data//x', 'must not contain empty segments'],
    ['/data', 'must not contain empty segments'],
    ['data/x//', 'must not contain empty segments'],
    ['data/.%2E/x', 'must not contain "." or ".." segments'],
    ['data/a%2e/x', 'must not contain %2e'],
    ['data/a#b', 'must not contain "?" or "#"'],
  ])('refuses %j because it %s', (path, problem) => {
    expect(() => checkPodPath(path)).toThrow(`Invalid path: ${problem}`);
    expect(isSafePodPath(path)).toBe(false);
  });
});
