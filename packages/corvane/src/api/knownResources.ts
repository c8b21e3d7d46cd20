// What this session has learnt about the Pod's resources, so that a save does not ask again:
// files it has read or written, and key folders it has found or set up. Each fact is forgotten
// when a write or set-up that relied on it fails, when the resource (or a folder above it) is
// deleted, and whenever the login state changes.
import { authStateNotifier } from '../utils/authState';

const files = new Set<string>();
const keyFolders = new Set<string>();
const controlled = new Set<string>();

function forgetBelow(facts: Set<string>, url: string): void {
  for (const known of facts) if (known.startsWith(url)) facts.delete(known);
}

export const KnownResources = {
  /** The file is there and this user may reach it: it was read or written in this session. */
  isFile: (url: string): boolean => files.has(url),
  rememberFile(url: string): void {
    files.add(url);
  },

  /** The folder is there and its key was in the key store when it was last used. */
  isKeyFolder: (folderUrl: string): boolean => keyFolders.has(folderUrl),
  rememberKeyFolder(folderUrl: string): void {
    keyFolders.add(folderUrl);
  },

  /** The resource's own access rules are in place: this session found or wrote them. */
  hasAccessControl: (url: string): boolean => controlled.has(url),
  rememberAccessControl(url: string): void {
    controlled.add(url);
  },

  /** Forgets the resource and, for a folder, everything below it. */
  forget(url: string): void {
    forgetBelow(files, url);
    forgetBelow(keyFolders, url);
    forgetBelow(controlled, url);
  },

  forgetAll(): void {
    files.clear();
    keyFolders.clear();
    controlled.clear();
  },
};

authStateNotifier.subscribe(() => KnownResources.forgetAll());
