// The wizard's texts and the list of what the setup will create.

export const FIRST_SETUP_TITLE = 'Personal Online Datastore Setup Wizard';
export const UPDATE_TITLE = 'Personal Online Datastore Update Wizard';

export const KEEP_KEY_SAFE_TITLE = 'Keep your security key safe';

/** What to do with a new key, in plain words: nobody can hand it back. */
export function keepKeySafeAdvice(app: string): string {
  return `Write it down or keep it in a password manager. Nobody can reset it or send it to you again: not your Solid server, and not ${app}.`;
}

/** The host of the WebID, or nothing for a missing or unreadable one. */
function hostOf(webId: string | undefined): string | undefined {
  if (webId === undefined || webId === '') return undefined;
  try {
    return new URL(webId).host || undefined;
  } catch {
    return undefined;
  }
}

/** The welcome box's message for `app` (already capitalised for messages). */
export function welcomeMessage(app: string, webId: string | undefined, updateMode: boolean) {
  if (updateMode) {
    return `The ${app} app data stored in your POD needs to be updated to support new features.Please provide your existing security key to authorise the update. None of your existing files will be lost — the update only adds newly required folders and files.`;
  }
  const host = hostOf(webId);
  const server = host === undefined ? '' : ` on the Solid server ${host}`;
  return `This is the first time you are using ${app} to connect to your Personal Online Datastore (POD)${server}. A security key is required to encrypt and protect your data stored by this app in your POD. Please remember this security key as it is required to access the data created through ${app}.`;
}

export interface ResourceEntry {
  readonly name: string;
  readonly isFolder: boolean;
}

export interface ResourceListing {
  readonly base: string;
  readonly entries: readonly ResourceEntry[];
}

function parentFolderOf(url: string): string {
  return url.slice(0, url.lastIndexOf('/', url.length - 2) + 1);
}

/**
 * The missing resources relative to one base: the shortest URL when it is a folder, otherwise
 * its parent. Entries that are the base itself are left out; the rest are sorted.
 */
export function resourceListing(
  folderUrls: readonly string[],
  fileUrls: readonly string[],
): ResourceListing {
  const all = [...folderUrls, ...fileUrls];
  const shortest = all.reduce<string | undefined>(
    (best, url) => (best === undefined || url.length < best.length ? url : best),
    undefined,
  );
  if (shortest === undefined) return { base: '', entries: [] };
  const base = shortest.endsWith('/') ? shortest : parentFolderOf(shortest);
  const entries = all
    .filter((url) => url !== base && url.startsWith(base))
    .map((url) => ({ name: url.slice(base.length), isFolder: url.endsWith('/') }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return { base, entries };
}

/** The first line of an error's message: our own fixed text, never a server's reply body. */
export function setupErrorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.message.split('\n', 1)[0] || error.name;
}
