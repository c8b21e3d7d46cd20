import {
  AccessFailedException,
  AccessForbiddenException,
  Notifier,
  ResourceContentType,
  ResourceStatus,
  checkResourceStatus,
  deleteResource,
  getResourcesInContainer,
  isSafePodPath,
  type ContainerContents,
} from '@wayfold/corvane';
import { SolidPendingWrites } from '@wayfold/corvane';
import { PodFileItem } from '../../models/podFileItem';
import { PodFileSystem } from './podFileSystem';
import { PodPath } from './podPath';

interface CachedListing {
  readonly items: readonly PodFileItem[];
  readonly listedAt: number;
}

const listings = new Map<string, CachedListing>();

/**
 * Access documents and server metadata belong to the server, not to the app's files; a name that
 * breaks the Pod path segment rule cannot be addressed by an app path, so it is left out too.
 */
function isAppItemName(name: string): boolean {
  if (name === '' || name.endsWith('.acl') || name.endsWith('.meta')) return false;
  if (isSafePodPath(name)) return true;
  console.warn(`PodDirectoryService: skipping a member whose name is not a safe path (${name})`);
  return false;
}

/** The last segment of a listed member, which a server may also write as a full URL. */
function memberName(member: string): string {
  const withoutTrailing = member.endsWith('/') ? member.slice(0, -1) : member;
  return withoutTrailing.slice(withoutTrailing.lastIndexOf('/') + 1);
}

function childPath(path: string, name: string): string {
  const parent = path.endsWith('/') ? path.slice(0, -1) : path;
  return parent === '' ? name : `${parent}/${name}`;
}

function compareItems(a: PodFileItem, b: PodFileItem): number {
  if (a.isDir !== b.isDir) return a.isDir ? -1 : 1;
  const nameA = a.name.toLowerCase();
  const nameB = b.name.toLowerCase();
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
}

function itemsOf(path: string, members: readonly string[], isDir: boolean): PodFileItem[] {
  return members
    .map(memberName)
    .filter(isAppItemName)
    .map((name) => new PodFileItem(name, childPath(path, name), isDir));
}

async function listContainer(path: string): Promise<PodFileItem[]> {
  try {
    return await getResourcesInContainerOf(path);
  } catch (error) {
    if (error instanceof AccessForbiddenException) {
      console.warn('PodDirectoryService: Access forbidden');
      throw new AccessForbiddenException('Access denied to this directory', { cause: error });
    }
    if (error instanceof AccessFailedException) {
      console.warn('PodDirectoryService: listing failed (treating as empty):', error);
      return [];
    }
    console.error('PodDirectoryService.listDirectory() error:', error);
    throw error;
  }
}

/**
 * The app's items of a container listing of `path`: folders first, then files, each by name
 * in lower case; access and metadata documents are left out.
 */
export function listingItems(path: string, contents: ContainerContents): PodFileItem[] {
  const items = [...itemsOf(path, contents.subDirs, true), ...itemsOf(path, contents.files, false)];
  return items.sort(compareItems);
}

async function getResourcesInContainerOf(path: string): Promise<PodFileItem[]> {
  return listingItems(path, await getResourcesInContainer(await PodPath.getDirUrl(path)));
}

async function deleteItem(item: PodFileItem): Promise<boolean> {
  if (item.isDir) return PodDirectoryService.deleteDirectoryRecursive(item.path);
  const deleted = await PodFileSystem.deleteFile(item.path);
  if (!deleted) {
    console.warn(
      `PodDirectoryService.deleteDirectoryRecursive: failed to delete file ${item.path}`,
    );
  }
  return deleted;
}

async function isContainerGone(path: string): Promise<boolean> {
  const url = await PodPath.getDirUrl(path);
  return (await checkResourceStatus(url, false)) === ResourceStatus.notExist;
}

async function deleteContainer(path: string): Promise<boolean> {
  try {
    const url = await PodPath.getDirUrl(path);
    if ((await checkResourceStatus(url, false)) === ResourceStatus.notExist) return true;
    await SolidPendingWrites.track(deleteResource(url, ResourceContentType.directory));
    return true;
  } catch (error) {
    console.error(
      `PodDirectoryService.deleteDirectoryRecursive: container delete failed – ${path}:`,
      error,
    );
    return false;
  }
}

/** Lists and deletes folders below the app folder, and tells views when Pod files change. */
export const PodDirectoryService = {
  /** Goes up by one on every change to the Pod files, so views of them can refresh. */
  podFilesChangeNotifier: new Notifier<number>(0),

  /** The folder's files and sub-folders, folders first, each group by name. */
  async listDirectory(path: string): Promise<PodFileItem[]> {
    const items = await listContainer(path);
    listings.set(path, { items, listedAt: Date.now() });
    return items;
  },

  /** The last listing of the folder and when it was made, if it is still remembered. */
  cachedListing(path: string): CachedListing | undefined {
    return listings.get(path);
  },

  /**
   * Deletes the folder with everything below it; true when all of it is gone, also when it was
   * already gone.
   */
  async deleteDirectoryRecursive(path: string): Promise<boolean> {
    try {
      let items: PodFileItem[];
      try {
        items = await PodDirectoryService.listDirectory(path);
      } catch {
        // Only a folder that is really gone counts as deleted; a refused listing is a failure.
        return await isContainerGone(path);
      }
      // The server refuses to delete a container that still has members.
      const results = await Promise.all(items.map(deleteItem));
      const containerDeleted = await deleteContainer(path);
      PodDirectoryService.invalidateCache(path);
      return containerDeleted && results.every(Boolean);
    } catch (error) {
      console.error('PodDirectoryService.deleteDirectoryRecursive error:', error);
      return false;
    }
  },

  /** Forgets the listings of the folder and of its parent. */
  invalidateCache(path: string): void {
    listings.delete(path);
    const parent = PodPath.getParentPath(path).replace(/\/$/, '');
    if (parent !== path) listings.delete(parent);
  },

  clearCache(): void {
    listings.clear();
  },

  notifyChange(): void {
    const notifier = PodDirectoryService.podFilesChangeNotifier;
    notifier.set(notifier.value + 1);
  },
};
