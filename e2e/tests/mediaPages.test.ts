/*
 * Takes audio and video through their whole life in the app: upload, playback, full screen,
 * linking to places, deletion, and a stored file that has been altered. Small helpers find the
 * rows and read the media element's own properties, so the tests can compare what the controls say
 * with what the element does. The second test also changes the file directly in the Pod and counts
 * object URLs, which needs the counter installed before the app first loads.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../src/fixtures';
import { logInToMap } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';
import { addPlaceAtTap } from '../src/placeForms';
import { PodReader } from '../src/placesPod';

/**
 * Resolved from this module's own address, so the tests can be started from any working directory.
 */
const EXAMPLE_AUDIO = fileURLToPath(
  new URL('../../app/public/assets/audio/example.mp3', import.meta.url),
);

function menu(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Main menu' });
}

async function openMediaPage(page: Page, name: 'Audio' | 'Video'): Promise<void> {
  await menu(page).getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}

/**
 * The exact match matters once both "harbour-walk" and "harbour-walk (1)" are listed, since the
 * first name is part of the second.
 */
function mediaRow(page: Page, name: string): Locator {
  return page.getByRole('listitem', { name, exact: true });
}

/** Uploads the example audio under the file name and waits for its row. */
async function uploadAudio(page: Page, fileName: string, expectedRow: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Upload' }).click();
  const dialog = page.getByRole('dialog', { name: 'Upload Audio' });
  // The wait is set up before the click and awaited after it; created later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Select file…' }).click();
  // The file is handed over from memory under a name of the caller's choice, so one sample can
  // serve as several uploads.
  await (
    await chooser
  ).setFiles({ name: fileName, mimeType: 'audio/mpeg', buffer: await readFile(EXAMPLE_AUDIO) });
  // Only the last extension is dropped: "harbour-walk.mp3" becomes "harbour-walk". Waiting for the
  // value also shows that the dialog has taken the file before Upload is pressed.
  await expect(dialog.getByRole('textbox', { name: 'Display name' })).toHaveValue(
    fileName.replace(/\.[^.]+$/, ''),
  );
  await dialog.getByRole('button', { name: 'Upload' }).click();
  await expect(dialog).toBeHidden({ timeout: 30_000 });
  // The row's name is passed in separately because a repeated file name is listed with a suffix.
  const row = mediaRow(page, expectedRow);
  await expect(row).toContainText('Pod · Encrypted');
  return row;
}

function mediaProperty(
  player: Locator,
  kind: 'audio' | 'video',
  property: 'currentTime' | 'volume' | 'playbackRate',
) {
  // The function runs inside the browser and cannot see this scope, so the property's name is
  // handed over as an argument.
  return player
    .locator(kind)
    .evaluate((element, name) => (element as unknown as Record<string, unknown>)[name], property);
}

/** Counts the object URLs the page holds, so a test can see that a player let go of its copy. */
async function countObjectUrls(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the app is opened. Every new document starts with an empty set.
  await page.addInitScript(() => {
    const live = new Set<string>();
    // The originals are kept first; a wrapper that called URL.createObjectURL by name would call
    // itself without end.
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      revoke(url);
    };
    // Exposed as a function so that each call reads the current size and not the size at load.
    (window as unknown as { liveObjectUrls: () => number }).liveObjectUrls = () => live.size;
  });
}

const liveObjectUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveObjectUrls: () => number }).liveObjectUrls());

test.describe('the Audio and Video pages', () => {
  test('upload, play, speed, mute, full screen, a second upload of one name, links and delete', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await logInToMap(page);
    await waitForMap(page);
    // Both places have to exist before the link picker is opened further down.
    await addPlaceAtTap(page, 'Quay with sound', { at: { x: 0.2, y: 0.8 } });
    await addPlaceAtTap(page, 'Hill with sound', { at: { x: 0.75, y: 0.25 } });

    await openMediaPage(page, 'Audio');
    await expect(mediaRow(page, 'Example Audio')).toContainText('Local');
    const walk = await uploadAudio(page, 'harbour-walk.mp3', 'harbour-walk');

    await walk.getByRole('button', { name: 'Play' }).click();
    const player = walk.getByRole('group', { name: 'Audio player: harbour-walk' });
    // A position past 0.2 seconds shows that sound is really playing, not merely loaded.
    await expect
      .poll(() => mediaProperty(player, 'audio', 'currentTime'), { timeout: 20_000 })
      .toBeGreaterThan(0.2);
    // The arrow keys act on the focused player. Two presses lead to 80% here and three to 70% for
    // the video below, so a press takes off ten points from full volume.
    await player.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(player.getByRole('slider', { name: 'Volume' })).toHaveAttribute(
      'aria-valuetext',
      '80%',
    );
    await player.getByRole('button', { name: 'Mute' }).click();
    // Muting sets the element's volume to 0, and unmuting has to bring back 0.8 and not full
    // volume. The close comparison allows for decimal rounding.
    expect(await mediaProperty(player, 'audio', 'volume')).toBe(0);
    await player.getByRole('button', { name: 'Unmute' }).click();
    expect(await mediaProperty(player, 'audio', 'volume')).toBeCloseTo(0.8);
    await walk.getByRole('button', { name: 'Close player' }).click();
    await expect(player).toHaveCount(0);

    const second = await uploadAudio(page, 'harbour-walk.mp3', 'harbour-walk (1)');

    await walk.getByRole('button', { name: 'Link to locations' }).click();
    const picker = page.getByRole('dialog', { name: 'Link "harbour-walk"' });
    await picker.getByRole('button', { name: /Quay with sound/ }).click();
    await picker.getByRole('button', { name: /Hill with sound/ }).click();
    await picker.getByRole('button', { name: 'Save' }).click();
    await expect(picker).toBeHidden({ timeout: 20_000 });

    // The copy goes after the links were saved on the first file, so that file and its links have
    // to survive the deletion.
    await second.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Item' });
    await expect(confirm).toContainText('Delete "harbour-walk (1)"?');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(second).toHaveCount(0, { timeout: 20_000 });
    await expect(walk).toBeVisible();

    await openMediaPage(page, 'Video');
    const clip = mediaRow(page, 'Example Video 1');
    await clip.getByRole('button', { name: 'Play' }).click();
    const video = clip.getByRole('group', { name: 'Video player: Example Video 1' });
    await expect
      .poll(() => mediaProperty(video, 'video', 'currentTime'), { timeout: 20_000 })
      .toBeGreaterThan(0.2);
    await video.getByRole('button', { name: 'Playback speed' }).click();
    await page.getByRole('menuitemradio', { name: '1.5×' }).click();
    await expect(video.getByRole('button', { name: 'Playback speed' })).toHaveText('1.5×');
    await video.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Muting and unmuting before the check makes sure that the chosen 70% is what comes back.
    await video.getByRole('button', { name: 'Mute' }).click();
    await video.getByRole('button', { name: 'Unmute' }).click();
    await expect(video.getByRole('slider', { name: 'Volume' })).toHaveAttribute(
      'aria-valuetext',
      '70%',
    );

    await video.getByRole('button', { name: 'Fullscreen' }).click();
    const fullscreen = page.getByRole('dialog', { name: 'Example Video 1, full screen' });
    await expect(fullscreen.getByRole('button', { name: 'Playback speed' })).toHaveText('1.5×');
    // The full-screen dialog has to hold the video element itself; the speed label alone would not
    // show that.
    await expect(fullscreen.locator('video')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(fullscreen).toBeHidden();
    await expect(video.getByRole('button', { name: 'Playback speed' })).toHaveText('1.5×');
    await expect(video.getByRole('slider', { name: 'Volume' })).toHaveAttribute(
      'aria-valuetext',
      '70%',
    );
    // Reads the rate from the element, since the button's label could be right while playback had
    // fallen back to normal speed.
    expect(await mediaProperty(video, 'video', 'playbackRate')).toBe(1.5);
    // The video is back in the inline player.
    await expect(video.locator('video')).toHaveCount(1);

    await menu(page).getByRole('button', { name: 'Home' }).click();
    for (const title of ['Quay with sound', 'Hill with sound']) {
      await page.getByRole('button', { name: title, exact: true }).click();
      const sheet = page.getByRole('dialog', { name: title });
      await expect(
        sheet.getByRole('region', { name: 'Linked Media' }).getByText('harbour-walk'),
      ).toBeVisible({ timeout: 20_000 });
      // The sheet is closed before the next turn so that it does not lie over the other marker.
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    }
  });

  test('a stored file that no longer decrypts shows the player error and keeps no copy', async ({
    page,
  }) => {
    // Has to come before the login, which loads the page and with it the init script.
    await countObjectUrls(page);
    const account = await logInToMap(page);
    await waitForMap(page);
    await openMediaPage(page, 'Audio');
    const walk = await uploadAudio(page, 'tampered.mp3', 'tampered');

    const pod = await PodReader.forAccount(account);
    const path = 'wayfold/data/audio/tampered.mp3.enc.ttl';
    // A file that is not found becomes an empty string and then fails the length check below with
    // a plain message.
    const stored = (await pod.read(path)) ?? '';
    // Collects quoted runs of at least 64 base64 characters; the longest of them is taken as the
    // encrypted audio.
    const literals = [...stored.matchAll(/"([A-Za-z0-9+/=]{64,})"/g)].map(
      (match) => match[1] ?? '',
    );
    const cipherText = literals.sort((a, b) => b.length - a.length)[0] ?? '';
    expect(cipherText.length).toBeGreaterThan(1000);
    const middle = Math.floor(cipherText.length / 2);
    // For 2000 characters, those from 1000 to 1063 become "A" and the length stays 2000. The text
    // remains base64 of the same size, so the failure comes from decrypting and not from reading
    // the file.
    const changed = `${cipherText.slice(0, middle)}${'A'.repeat(64)}${cipherText.slice(middle + 64)}`;
    await pod.writeTurtle(path, stored.replace(cipherText, changed));

    // The count before playing is the baseline; a failed player that held on to an object URL
    // would leave it higher.
    const before = await liveObjectUrls(page);
    await walk.getByRole('button', { name: 'Play' }).click();
    await expect(walk.getByRole('alert')).toContainText(/^Audio error: .+/, { timeout: 20_000 });
    expect(await liveObjectUrls(page)).toBe(before);
  });
});
