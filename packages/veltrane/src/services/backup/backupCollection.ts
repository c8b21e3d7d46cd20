// Which files of the data folder a backup holds: every file below it, a chunked large file as
// one entry, and none of the access control or metadata documents.
import { getResourcesInContainer, largeFileNameOf } from '@wayfold/corvane';

export interface CollectedFile {
  /** Relative to the data folder, as the Pod names it (percent-encoded). */
  readonly path: string;
  readonly large: boolean;
}

const SKIPPED_SUFFIXES = ['.acl', '.meta'];

/** The member's name when it lies directly in the container, else undefined. */
function memberName(containerUrl: string, listed: string): string | undefined {
  const url = new URL(listed, containerUrl).href.replace(/\/$/, '');
  if (!url.startsWith(containerUrl)) return undefined;
  const name = url.slice(containerUrl.length);
  return name === '' || name.includes('/') ? undefined : name;
}

/** Every file below the container, with `prefix` before its path. */
export async function collectFiles(containerUrl: string, prefix = ''): Promise<CollectedFile[]> {
  const listing = await getResourcesInContainer(containerUrl);
  const names = (listed: readonly string[]) =>
    listed.map((name) => memberName(containerUrl, name)).filter((name) => name !== undefined);
  const subDirs = names(listing.subDirs);
  const largeNames = new Set(subDirs.map(largeFileNameOf).filter((name) => name !== undefined));
  const collected: CollectedFile[] = [...largeNames].map((name) => ({
    path: prefix + name,
    large: true,
  }));
  for (const name of names(listing.files)) {
    if (SKIPPED_SUFFIXES.some((suffix) => name.endsWith(suffix))) continue;
    if (name.endsWith('.ttl') && largeNames.has(name.slice(0, -'.ttl'.length))) continue;
    collected.push({ path: prefix + name, large: false });
  }
  for (const dir of subDirs) {
    if (largeFileNameOf(dir) !== undefined) continue;
    collected.push(...(await collectFiles(`${containerUrl}${dir}/`, `${prefix}${dir}/`)));
  }
  return collected;
}
