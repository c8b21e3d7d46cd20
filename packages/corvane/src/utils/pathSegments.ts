import { PodPathError } from '../api/podExceptions';

/*
 * The one rule for a segment of a Pod path. A path is joined into a resource URL as it stands,
 * so a segment must not be able to change which resource the URL names:
 * - "." and ".." are resolved away by every URL parser (RFC 3986 §5.2.4), and so are their
 *   escaped forms (%2e) in the WHATWG URL parser;
 * - "\" is read as "/" in http(s) URLs, and some servers decode %2f and %5c before they resolve
 *   the path, so those escapes are refused wherever they stand;
 * - "?" and "#" would end the path and start a query or fragment;
 * - an empty segment ("a//b") is a different resource than "a/b" on some servers and not on
 *   others;
 * - control characters are never part of a name a user meant.
 * Dots inside a name ("a.b.ttl", "...x", ".hidden") are ordinary characters and stay allowed.
 */

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;
const ENCODED_DOT_OR_SEPARATOR = /%(?:2e|2f|5c)/i;
const SEPARATOR = /[/\\]/;
const URL_DELIMITER = /[?#]/;
const CONTROL_CHARACTER = /\p{Cc}/u;

const PROBLEMS: ReadonlyArray<readonly [(segment: string) => boolean, string]> = [
  [(segment) => segment === '', 'must not contain empty segments'],
  [(segment) => DOT_SEGMENT.test(segment), 'must not contain "." or ".." segments'],
  [(segment) => SEPARATOR.test(segment), 'must not contain "/" or "\\" inside a segment'],
  [(segment) => ENCODED_DOT_OR_SEPARATOR.test(segment), 'must not contain %2e, %2f or %5c'],
  [(segment) => URL_DELIMITER.test(segment), 'must not contain "?" or "#"'],
  [(segment) => CONTROL_CHARACTER.test(segment), 'must not contain control characters'],
];

function problemOf(segment: string): string | undefined {
  return PROBLEMS.find(([applies]) => applies(segment))?.[1];
}

/** True when the text may stand as one segment (a file or folder name) of a Pod path. */
export function isSafePathSegment(segment: string): boolean {
  return problemOf(segment) === undefined;
}

function refuse(problem: string): never {
  throw new PodPathError('pathInvalid', `Invalid path: ${problem}`);
}

/** The segment itself, or a `PodPathError` with the code "pathInvalid" when the rule refuses it. */
export function checkPathSegment(segment: string): string {
  const problem = problemOf(segment);
  return problem === undefined ? segment : refuse(problem);
}

/**
 * The path itself when every one of its "/"-separated segments passes the segment rule; a single
 * trailing "/" marks a container and the empty path is the root. Callers remove a leading "/"
 * they accept before asking.
 */
export function checkPodPath(path: string): string {
  if (path === '') return path;
  const body = path.endsWith('/') ? path.slice(0, -1) : path;
  for (const segment of body.split('/')) checkPathSegment(segment);
  return path;
}
