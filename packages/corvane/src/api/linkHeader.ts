// Reading the HTTP Link header (RFC 8288), through which Solid servers name a resource's types
// and its access-control resource.

export interface Link {
  /** The target, resolved against the URL of the response that carried it. */
  readonly target: string;
  /** The relation types, lower-cased. */
  readonly rels: readonly string[];
}

// One link: <target> followed by parameters up to the next comma outside quotes.
const LINK = /<([^>]*)>((?:\s*;\s*[^;,=\s]+(?:\s*=\s*(?:"[^"]*"|[^;,\s]*))?)*)/g;
const PARAMETER = /;\s*([^;,=\s]+)(?:\s*=\s*(?:"([^"]*)"|([^;,\s]*)))?/g;

/** The links of a Link header value; a target that does not resolve is left out. */
export function parseLinkHeader(header: string | null, baseUrl: string): Link[] {
  if (header === null) return [];
  const links: Link[] = [];
  for (const [, target = '', parameters = ''] of header.matchAll(LINK)) {
    const rels: string[] = [];
    for (const [, name = '', quoted, bare] of parameters.matchAll(PARAMETER)) {
      if (name.toLowerCase() === 'rel')
        rels.push(...(quoted ?? bare ?? '').toLowerCase().split(/\s+/));
    }
    try {
      links.push({ target: new URL(target, baseUrl).href, rels: rels.filter((rel) => rel !== '') });
    } catch {
      // Not a URL: nothing a client could follow.
    }
  }
  return links;
}

/** The targets of the response's links with the relation `rel`. */
export function linkTargets(response: Response, rel: string, requestUrl: string): string[] {
  return parseLinkHeader(response.headers.get('Link'), response.url || requestUrl)
    .filter((link) => link.rels.includes(rel.toLowerCase()))
    .map((link) => link.target);
}
