import { AccessFailedException, AccessForbiddenException } from './podExceptions';
import { sendFreshGet } from './resourceRead';
import { discardBody } from './responseBody';

export interface ContainerContents {
  /** Names of the files, as the server writes them (normally relative to the container). */
  readonly files: string[];
  /** Names of the sub-containers, without their trailing "/". */
  readonly subDirs: string[];
}

/** What the container at `containerUrl` holds, in the order the server lists it. */
export async function getResourcesInContainer(containerUrl: string): Promise<ContainerContents> {
  const url = containerUrl.endsWith('/') ? containerUrl : `${containerUrl}/`;
  const response = await sendFreshGet(url);
  if (response.status === 200) return parseContainerListing(await responseTextUtf8(response));
  await discardBody(response);
  if (response.status === 403) throw new AccessForbiddenException('Access to resource denied!');
  throw new AccessFailedException('Access to resource failed!', response.status);
}

/**
 * Reads a container's Turtle listing line by line. The server writes one line per member that
 * starts with the member's IRI and lists its types: `<sub/> a ldp:Container, ldp:BasicContainer,
 * ldp:Resource;` or `<a.ttl> a ldp:Resource;`. The container itself is `<>` and is skipped.
 */
export function parseContainerListing(turtle: string): ContainerContents {
  const files: string[] = [];
  const subDirs: string[] = [];
  for (const line of turtle.split(/\r?\n/)) {
    const member = /^<([^>]+)>(.*)$/.exec(line);
    const [, name, types] = member ?? [];
    // Types are read after the IRI only: a member's own name may contain "ldp:Container".
    if (name === undefined || types === undefined || !types.includes('ldp:Resource')) continue;
    if (types.includes('ldp:Container')) subDirs.push(name.replace(/\/$/, ''));
    else files.push(name);
  }
  return { files, subDirs };
}

/** Turtle is UTF-8 by definition, whatever charset the answer names. */
async function responseTextUtf8(response: Response): Promise<string> {
  return new TextDecoder('utf-8').decode(await response.arrayBuffer());
}
