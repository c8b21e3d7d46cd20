import { PodPathError } from '../api/podExceptions';

/*
 * The one rule for a segment of a Pod path. A path is joined into a resource URL as it stands,
 * so a segment must not be able to change which resource the URL names:
 * - "." and ".." are resolved away by every URL parser (RFC 3986 §5.2.4), and so are their
 *   escaped forms (%2e) in the WHATWG URL parser, so an escaped dot is refused wherever it stands;
 * - "\" is read as "/" in http(s) URLs;
 * - "?" and "#" would end the path and start a query or fragment;
 * - an empty segment ("a//b") is a different resource than "a/b" on some servers and not on
 *   others;
 * - control characters are never part of a name a user meant.
 * A name from outside (a media file name, an archive entry) must not carry an escaped "/" or "\"
 * either (%2f, %5c), which some servers decode before they resolve the path. The app's own file
 * names do carry them: the per-place files are named after the place id through
 * encodeURIComponent, and Pods hold such files, so a whole path accepts those two escapes.
 * Dots inside a name ("a.b.ttl", "...x", ".hidden") are ordinary characters and stay allowed.
 */

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;
const ENCODED_DOT = /%2e/i;
const ENCODED_SEPARATOR = /%(?:2f|5c)/i;
const SEPARATOR = /[/\\]/;
const URL_DELIMITER = /[?#]/;
const CONTROL_CHARACTER = /\p{Cc}/u;

type Check = readonly [applies: (segment: string) => boolean, problem: string];

const SEGMENT_CHECKS: readonly Check[] = [
  [(segment) => segment === '', 'must not contain empty segments'],
  [(segment) => DOT_SEGMENT.test(segment), 'must not contain "." or ".." segments'],
  [(segment) => SEPARATOR.test(segment), 'must not contain "/" or "\\" inside a segment'],
  [(segment) => ENCODED_DOT.test(segment), 'must not contain %2e'],
  [(segment) => URL_DELIMITER.test(segment), 'must not contain "?" or "#"'],
  [(segment) => CONTROL_CHARACTER.test(segment), 'must not contain control characters'],
];

const NAME_CHECKS: readonly Check[] = [
  ...SEGMENT_CHECKS,
  [(segment) => ENCODED_SEPARATOR.test(segment), 'must not contain %2f or %5c'],
];

function problemOf(segment: string, checks: readonly Check[]): string | undefined {
  return checks.find(([applies]) => applies(segment))?.[1];
}

function refuse(problem: string): never {
  throw new PodPathError('pathInvalid', `Invalid path: ${problem}`);
}

/** True when the text may stand as a name (one segment) in a Pod path. */
export function isSafePathSegment(name: string): boolean {
  return problemOf(name, NAME_CHECKS) === undefined;
}

/** The name itself, or a `PodPathError` with the code "pathInvalid" when the rule refuses it. */
export function checkPathSegment(name: string): string {
  const problem = problemOf(name, NAME_CHECKS);
  return problem === undefined ? name : refuse(problem);
}

/**
 * The path itself when every one of its "/"-separated segments passes the segment rule (escaped
 * "/" and "\" allowed, see above); a single trailing "/" marks a container and the empty path is
 * the root. Callers remove a leading "/" they accept before asking.
 */
export function checkPodPath(path: string): string {
  const problem = pathProblemOf(path);
  return problem === undefined ? path : refuse(problem);
}

/** True when `checkPodPath` accepts the path. */
export function isSafePodPath(path: string): boolean {
  return pathProblemOf(path) === undefined;
}

function pathProblemOf(path: string): string | undefined {
  if (path === '') return undefined;
  const body = path.endsWith('/') ? path.slice(0, -1) : path;
  for (const segment of body.split('/')) {
    const problem = problemOf(segment, SEGMENT_CHECKS);
    if (problem !== undefined) return problem;
  }
  return undefined;
}
