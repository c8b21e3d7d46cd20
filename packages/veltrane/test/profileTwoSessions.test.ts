// The profile written from two sessions of one user: this app's, and another client's that
// writes the files between this session's read and its write.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createClientCredentials,
  createMemoryStorage,
  dpopFetch,
  getClientCredentialsToken,
  type DpopBoundToken,
} from '@wayfold/dev';
import {
  PathType,
  getDefaultFiles,
  getDefaultFolders,
  getResourcesInContainer,
  initPod,
  initialStructureTest,
  readPod,
  setAppDirName,
  setPreferencesStorage,
} from '@wayfold/corvane';
import {
  interceptPodFetch,
  serverUrl,
  stopInterceptingPodFetch,
  useLoggedInAccount,
} from '@wayfold/dev/pod-session';
import { buildAvatarTtl, buildDisplayNameTtl } from '../src/services/profile/profileDocuments';
import { SolidProfileNotifier } from '../src/services/profile/solidProfileNotifier';
import { SolidProfileService } from '../src/services/profile/solidProfileService';

const account = useLoggedInAccount('profile-two');
/**
 * Differs in length and content from the 64 bytes of 7 written in the last test, so a comparison
 * tells which picture was stored.
 */
const PICTURE = new Uint8Array(512).map((_, i) => (i * 13) & 0xff);

let other: DpopBoundToken;
/**
 * Functions rather than constants, so `account()` is asked only once a hook or test needs a URL.
 * The `wayfold` folder has to match the name given to `setAppDirName`.
 */
const folderUrl = () => `${account().podUrl}wayfold/profile/`;
const fileUrl = (name: string) => `${folderUrl()}${name}`;

/** The other session stores the document as plain Turtle, as any Solid client may. */
async function otherSessionWrites(name: string, turtle: string): Promise<void> {
  // The PUT carries no precondition header, so it replaces whatever the file holds at that moment.
  const response = await dpopFetch(
    fileUrl(name),
    { method: 'PUT', headers: { 'Content-Type': 'text/turtle' }, body: turtle },
    other,
  );
  expect(response.ok).toBe(true);
}

/**
 * Just before this session's first write of the file reaches the Pod, the other session writes
 * `turtle` there. Answers the statuses of this session's writes of that file, in order.
 */
function otherSessionWritesFirst(name: string, turtle: string): number[] {
  // The caller gets this array while it is still empty; it fills as writes are answered, so read
  // it only after the save has been awaited.
  const answers: number[] = [];
  interceptPodFetch(async (request, forward) => {
    if (request.method !== 'PUT' || request.url !== fileUrl(name)) return forward();
    // Only the first write is preceded by the other session's; a retry finds `answers` filled and
    // goes straight through. The list is still empty during this call, so the other session's PUT
    // must not pass through this interceptor itself.
    if (answers.length === 0) await otherSessionWrites(name, turtle);
    const response = await forward();
    // Recorded after forwarding, whatever the status, so a refused write counts too.
    answers.push(response.status);
    return response;
  });
  return answers;
}

beforeAll(async () => {
  setPreferencesStorage(createMemoryStorage());
  await setAppDirName('wayfold');
  const { missing } = await initialStructureTest(
    await getDefaultFolders([]),
    await getDefaultFiles(),
  );
  await initPod('profile key 42', missing.folders, missing.files);
  // Credentials of the same account give the second session a token of its own.
  other = await getClientCredentialsToken(
    serverUrl,
    await createClientCredentials(serverUrl, account()),
  );
  // The tests share this profile and run in order: they start from a stored picture and name, the
  // second makes the profile public, and the third turns that public profile private.
  await SolidProfileService.loadProfile();
  await SolidProfileService.saveAvatar(PICTURE);
  await SolidProfileService.saveDisplayName('Ada');
});

describe('A profile that another session of the same user writes too', () => {
  it('stores a new name over the other session’s, after the Pod refused the stale write', async () => {
    const theirs = await buildDisplayNameTtl(account().webId, 'Bo');
    const answers = otherSessionWritesFirst('display-name.ttl', theirs);

    await SolidProfileService.saveDisplayName('Ada Lovelace');

    stopInterceptingPodFetch();
    // 412 means the precondition failed because the file had changed since it was read; 205
    // answers the second, successful attempt.
    expect(answers).toEqual([412, 205]);
    const stored = await readPod(fileUrl('display-name.ttl'), PathType.absoluteUrl);
    expect(stored).toContain('Ada Lovelace');
    // The name is readable through `readPod` but absent from the raw text the other session gets,
    // so the file is not stored as plain Turtle.
    expect(await (await dpopFetch(fileUrl('display-name.ttl'), {}, other)).text()).not.toContain(
      'Ada Lovelace',
    );
  });

  it('turns public keeping the other session’s name, with each file once and in one form', async () => {
    const webId = account().webId;
    const theirs = await buildDisplayNameTtl(webId, 'Bo');
    const answers = otherSessionWritesFirst('display-name.ttl', theirs);

    await SolidProfileService.setPrivacy('public');

    stopInterceptingPodFetch();
    expect(answers).toEqual([412, 205]);
    const anonymous = async (name: string) => (await fetch(fileUrl(name))).text();
    // Fetched without a login, so the file must be both public and plain. Changing the privacy
    // rewrites the name as it now stands, "Bo", instead of the "Ada Lovelace" saved earlier.
    expect(await anonymous('display-name.ttl')).toContain('"Bo"');
    expect(await anonymous('avatar.ttl')).toBe(await buildAvatarTtl(webId, PICTURE));
    expect(SolidProfileNotifier.value).toMatchObject({ displayName: 'Bo', privacy: 'public' });
    const { files } = await getResourcesInContainer(folderUrl());
    // Stripping up to the last slash leaves bare names; a leftover copy in another form would add
    // an entry and fail the comparison.
    expect(files.map((file) => file.replace(/^.*\//, '')).sort()).toEqual([
      'avatar.ttl',
      'display-name.ttl',
    ]);

    // Loading again after clearing the cache checks that the profile can be rebuilt with the same
    // values, not just that the notifier was updated.
    await SolidProfileService.clearCache();
    await SolidProfileService.loadProfile();
    expect(SolidProfileNotifier.value).toMatchObject({
      displayName: 'Bo',
      avatar: PICTURE,
      privacy: 'public',
    });
  });

  it('turns private again over a picture the other session replaced, encrypting its picture', async () => {
    const webId = account().webId;
    const theirs = new Uint8Array(64).fill(7);
    const answers = otherSessionWritesFirst('avatar.ttl', await buildAvatarTtl(webId, theirs));

    await SolidProfileService.setPrivacy('private');

    stopInterceptingPodFetch();
    expect(answers).toEqual([412, 205]);
    // A request without a login is now refused, whereas the public profile answered it in the test
    // before.
    expect((await fetch(fileUrl('avatar.ttl'))).status).toBe(401);
    const stored = await readPod(fileUrl('avatar.ttl'), PathType.absoluteUrl);
    expect(stored).toBe(await buildAvatarTtl(webId, theirs));
    expect(SolidProfileNotifier.value).toMatchObject({ avatar: theirs, privacy: 'private' });
  });
});
