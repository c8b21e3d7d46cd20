/*
 * Drives the profile editor end to end and compares what the page shows with what the device and
 * the Pod hold. Pictures are tried around the size limit, then one name and picture are followed
 * through saving, a reload, a switch to public and back, and logout. Anonymous requests show who
 * can read the stored files, while the owner's reader shows what they contain. The last tests
 * repeat the public and private switch on servers of other shapes, each started for its test and
 * stopped afterwards.
 */
import { createTilePng, padPng } from '@wayfold/dev';
import { expect, snackBar, test } from '../src/fixtures';
import {
  finishSetup,
  logInToMap,
  logOutEverywhere,
  openLoginScreen,
  signInThroughPopup,
} from '../src/loginPage';
import { waitForMap } from '../src/mapPage';
import { enterKeyIfAsked } from '../src/placeForms';
import { PodReader } from '../src/placesPod';
import {
  cropDialog,
  describePng,
  openProfileEditor,
  pickPicture,
  storedProfile,
} from '../src/profilePage';
import { accountOnShape } from '../src/serverShapes';

/**
 * 2 * 1024 * 1024 bytes, and the limit is inclusive: a file of 2,097,152 bytes opens the crop
 * dialog and one of 2,097,153 is refused.
 */
const TWO_MB = 2_097_152;
const NAME = 'Ada Lovelace';
const PROFILE_FILES = ['display-name.ttl', 'avatar.ttl'] as const;

// Narrow enough for the drawer, wide enough for the bar's own avatar.
test.use({ viewport: { width: 700, height: 900 } });

/**
 * Runs in the test process and not in the page, so no browser session or cookie goes along. A
 * refusal comes back as an ordinary result with its status, because fetch rejects only when the
 * request itself fails.
 */
async function anonymousGet(url: string) {
  const response = await fetch(url, { headers: { Accept: 'text/turtle' } });
  return {
    status: response.status,
    type: response.headers.get('Content-Type'),
    body: await response.text(),
  };
}

test.describe('the user profile', () => {
  test('takes pictures up to 2 MB that decode, and refuses the others', async ({ page }) => {
    await logInToMap(page);
    await waitForMap(page);
    const editor = await openProfileEditor(page);
    const tile = createTilePng('profile');

    // A picture padded to one byte over the limit, so its size is what the app has to object to.
    await pickPicture(editor, 'big.png', padPng(tile, TWO_MB + 1));
    await expect(snackBar(page)).toContainText('Image must be smaller than 2 MB');
    await expect(cropDialog(page)).toHaveCount(0);

    // Far below the size limit, so this one gets past the size check and fails at decoding.
    await pickPicture(editor, 'broken.png', Buffer.from('not a picture at all'));
    await expect(snackBar(page)).toContainText('Failed to crop image');
    await expect(cropDialog(page)).toHaveCount(0);
    await expect(editor.getByRole('button', { name: 'Upload Photo' })).toBeVisible();

    await pickPicture(editor, 'exact.png', padPng(tile, TWO_MB));
    await expect(cropDialog(page).getByRole('img', { name: 'Picture to crop' })).toBeVisible();
    await cropDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(editor.getByRole('button', { name: 'Upload Photo' })).toBeVisible();
    // A cancelled crop must not count as a change, so there is nothing to save.
    await expect(editor.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  test('a name and a round picture show in the frame, survive a reload, go public and private, and leave the device at logout', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const account = await logInToMap(page);
    await waitForMap(page);
    const webId = account.webId;

    // Set a name and a cropped picture.
    const editor = await openProfileEditor(page);
    // The spaces around the name are deliberate: the stored name is later compared with the bare
    // NAME, so the app has to trim it.
    await editor.getByRole('textbox', { name: 'Display Name' }).fill(`  ${NAME} `);
    await expect(editor.getByText('Encrypted on your POD; only you can read it.')).toBeVisible();
    await pickPicture(editor, 'me.png', createTilePng('me'));
    const crop = cropDialog(page);
    const view = crop.getByRole('img', { name: 'Picture to crop' });
    // Key presses go to the focused element and wheel events to the element under the pointer,
    // hence focus before the keys and hover before the wheel.
    await view.focus();
    await page.keyboard.press('+');
    await page.keyboard.press('ArrowLeft');
    await view.hover();
    await page.mouse.wheel(0, -200);
    await crop.getByRole('button', { name: 'Confirm' }).click();
    await expect(crop).toHaveCount(0);
    await expect(editor.getByRole('button', { name: 'Change Photo' })).toBeVisible();
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toHaveCount(0);

    // Both show at once in the bar and in the drawer.
    const banner = page.getByRole('banner');
    await expect(banner.getByRole('img', { name: 'Profile picture' })).toBeVisible();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    const drawer = page.locator('.MuiDrawer-paper');
    await expect(drawer.getByText(NAME, { exact: true })).toBeVisible();
    await expect(drawer.getByRole('img', { name: 'Profile picture' })).toBeVisible();
    await page.keyboard.press('Escape');

    const stored = await storedProfile(page, webId);
    expect(stored.name).toBe(NAME);
    // A transparent corner (alpha 0) with an opaque centre (alpha 255) shows that the square
    // picture was cut to a circle.
    expect(await describePng(page, stored.avatar ?? '')).toEqual({
      width: 512,
      height: 512,
      cornerAlpha: 0,
      centreAlpha: 255,
    });

    // On the next start the device copy shows first, then what the Pod holds.
    await page.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify('Device copy')),
      `veltrane_profile_name_${webId}`,
    );
    // The Promise executor runs at once, so releasePod already holds the real resolver before the
    // route below is installed. The empty function only gives the variable a callable first value.
    let releasePod = () => {};
    const podHeld = new Promise<void>((resolve) => (releasePod = resolve));
    // Holds the Pod's answer back until releasePod is called. Without this the Pod's name could
    // replace the device copy before the test has seen it.
    await page.route('**/wayfold/profile/display-name.ttl', async (route) => {
      await podHeld;
      await route.continue();
    });
    await page.reload();
    await enterKeyIfAsked(page, page.getByRole('button', { name: 'Open the menu' }));
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await expect(drawer.getByText('Device copy', { exact: true })).toBeVisible();
    releasePod();
    await expect(drawer.getByText(NAME, { exact: true })).toBeVisible();
    await expect(drawer.getByRole('img', { name: 'Profile picture' })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.unroute('**/wayfold/profile/display-name.ttl');

    // Public: plain Turtle that anyone with the address reads.
    const fileUrl = (file: string) => `${account.podUrl}wayfold/profile/${file}`;
    // The editor is opened afresh for each change, since a successful save closes it.
    const publicEditor = await openProfileEditor(page);
    await publicEditor.getByRole('button', { name: 'Public' }).click();
    await expect(
      publicEditor.getByText('Stored as plaintext linked data; readable by anyone with the URL.'),
    ).toBeVisible();
    await publicEditor.getByRole('button', { name: 'Save' }).click();
    await expect(publicEditor).toHaveCount(0);
    // Promise.all keeps the order of PROFILE_FILES whichever request ends first, so the name comes
    // before the picture.
    const [name, picture] = await Promise.all(
      PROFILE_FILES.map((file) => anonymousGet(fileUrl(file))),
    );
    expect(name).toMatchObject({ status: 200, type: expect.stringMatching(/^text\/turtle/) });
    expect(name?.body).toContain(`"${NAME}"`);
    expect(picture?.status).toBe(200);
    expect(picture?.body).toContain('data:image/png;base64,');

    // Private again: refused to anonymous readers, ciphertext for the owner.
    const privateEditor = await openProfileEditor(page);
    await privateEditor.getByRole('button', { name: 'Private' }).click();
    await privateEditor.getByRole('button', { name: 'Save' }).click();
    await expect(privateEditor).toHaveCount(0);
    // Anonymous reads are now refused and reveal nothing about the content, so the stored text has
    // to be read with the owner's access.
    const owner = await PodReader.forAccount(account);
    for (const file of PROFILE_FILES) {
      expect((await anonymousGet(fileUrl(file))).status).toBe(401);
      const held = await owner.read(`wayfold/profile/${file}`);
      // The status alone would not show encryption: a file could be refused to strangers and still
      // hold the name in plain text.
      expect(held).not.toContain(NAME);
      expect(held).not.toContain('data:image/png');
    }

    // Logout forgets this user's name and picture on the device, not the privacy.
    await logOutEverywhere(page);
    // toEqual treats an undefined property like a missing one, so this holds whether the name and
    // picture are absent or undefined, but the privacy must still be 'private'.
    expect(await storedProfile(page, webId)).toEqual({
      name: undefined,
      avatar: undefined,
      privacy: 'private',
    });
  });
});

test.describe('the public profile on other kinds of Solid server', () => {
  for (const shape of ['acp', 'subdomains'] as const) {
    test(`is readable by anyone on a ${shape} server only while public`, async ({ page }) => {
      test.setTimeout(150_000);
      const { baseUrl, account, stop } = await accountOnShape(shape);
      // The server is already running here, so everything that can fail sits inside the try and
      // the server is stopped even when an expectation throws.
      try {
        await openLoginScreen(page);
        // This account lives on the server just started, so its address has to be entered before
        // signing in.
        await page.getByRole('textbox', { name: 'Solid Server' }).fill(baseUrl);
        await signInThroughPopup(page, account);
        await finishSetup(page);
        await waitForMap(page);
        // From the page, whose browser finds each Pod's own host; no credentials go along.
        const anonymousStatus = () =>
          page.evaluate(async (url) => {
            // With 'no-store' each call reaches the server. Otherwise the answer cached while the
            // profile was public could be returned after the switch to private.
            const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
            return { status: response.status, body: await response.text() };
          }, `${account.podUrl}wayfold/profile/display-name.ttl`);

        // Public comes first, so the second round shows that access once given is taken away
        // again.
        for (const [privacy, status] of [
          ['Public', 200],
          ['Private', 401],
        ] as const) {
          const editor = await openProfileEditor(page);
          // Each round saves its own name, first "Ada Lovelace Public" and then "Ada Lovelace
          // Private", so text left from the first round cannot pass for the second.
          await editor.getByRole('textbox', { name: 'Display Name' }).fill(`${NAME} ${privacy}`);
          await editor.getByRole('button', { name: privacy }).click();
          await editor.getByRole('button', { name: 'Save' }).click();
          await expect(editor).toHaveCount(0);
          const seen = await anonymousStatus();
          expect(seen.status).toBe(status);
          // Works in both directions: the public body must contain the name, and the private
          // answer must not leak it even in an error text.
          expect(seen.body.includes(`${NAME} ${privacy}`)).toBe(privacy === 'Public');
        }
      } finally {
        await stop();
      }
    });
  }
});
