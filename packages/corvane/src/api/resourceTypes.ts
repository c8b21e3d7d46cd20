/** The content type a request declares; `auto` looks it up from the resource name. */
export const ResourceContentType = {
  auto: 'auto',
  turtleText: 'turtleText',
  directory: 'directory',
  binary: 'binary',
  any: 'any',
} as const;
export type ResourceContentType = (typeof ResourceContentType)[keyof typeof ResourceContentType];

/** The answer of `checkResourceStatus`. */
export const ResourceStatus = {
  exist: 'exist',
  notExist: 'notExist',
  unknown: 'unknown',
  forbidden: 'forbidden',
} as const;
export type ResourceStatus = (typeof ResourceStatus)[keyof typeof ResourceStatus];

const ANY_TYPE = '*/*';
const TURTLE = 'text/turtle';
const OCTET_STREAM = 'application/octet-stream';

/**
 * Leaving out `auto` makes the compiler demand an entry here for each fixed type added later.
 */
const FIXED_MIME_TYPES: Record<Exclude<ResourceContentType, 'auto'>, string> = {
  turtleText: TURTLE,
  directory: OCTET_STREAM,
  binary: OCTET_STREAM,
  any: ANY_TYPE,
};

/**
 * Keys are lower case and carry no dot, because the lookup strips the dot and lowercases the
 * suffix first.
 */
const MIME_TYPES_BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['ttl', TURTLE],
  ['acl', TURTLE],
  ['meta', TURTLE],
  ['n3', 'text/n3'],
  ['jsonld', 'application/ld+json'],
  ['json', 'application/json'],
  ['txt', 'text/plain'],
  ['md', 'text/markdown'],
  ['csv', 'text/csv'],
  ['html', 'text/html'],
  ['htm', 'text/html'],
  ['xml', 'application/xml'],
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['svg', 'image/svg+xml'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['mp3', 'audio/mpeg'],
  ['m4a', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['wav', 'audio/wav'],
  ['ogg', 'audio/ogg'],
  ['oga', 'audio/ogg'],
  ['opus', 'audio/opus'],
  ['flac', 'audio/flac'],
  ['mp4', 'video/mp4'],
  ['m4v', 'video/mp4'],
  ['webm', 'video/webm'],
  ['mov', 'video/quicktime'],
  ['pdf', 'application/pdf'],
  ['zip', 'application/zip'],
  ['gz', 'application/gzip'],
  ['bin', OCTET_STREAM],
]);

/** The MIME string a request for the resource at `url` declares for this content type. */
export function mimeTypeFor(contentType: ResourceContentType, url: string): string {
  // Past this return only `auto` is left, and the name decides.
  if (contentType !== ResourceContentType.auto) return FIXED_MIME_TYPES[contentType];
  const name = lastPathSegment(url);
  // The last dot counts, so "places.ttl.acl" gives "acl". In ".acl" the dot sits at index 0 and is
  // still looked up, which is why only a negative index means no extension.
  const dot = name.lastIndexOf('.');
  if (dot < 0) return ANY_TYPE;
  return MIME_TYPES_BY_EXTENSION.get(name.slice(dot + 1).toLowerCase()) ?? ANY_TYPE;
}

function lastPathSegment(url: string): string {
  // Parsing drops the query and fragment of an absolute URL; a relative one, on which `new URL`
  // would throw, is cut at its first "?" or "#" instead.
  const path = URL.canParse(url) ? new URL(url).pathname : url.split(/[?#]/)[0];
  return path?.split('/').pop() ?? '';
}

const LDP = 'http://www.w3.org/ns/ldp#';

/** The Solid Protocol's "Link" value naming a resource's LDP interaction model. */
export function ldpTypeLink(isFile: boolean): string {
  return `<${LDP}${isFile ? 'Resource' : 'BasicContainer'}>; rel="type"`;
}
