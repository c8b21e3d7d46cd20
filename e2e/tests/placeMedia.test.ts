/*
 * Follows the built-in audio as it is linked to a place, played, unlinked and linked again, and
 * then through the deletion of the place and the emptying of the trash. The index in the Pod is
 * encrypted, so links are not read but inferred: the ciphertext's length is compared with the
 * length an index without links would have. The order of steps matters, because each one starts
 * from the state the last one left, and the length measured while linked is the reference for the
 * trash check.
 */
import type { Locator, Page } from '@playwright/test';
import { openLocations } from '../fixtures/locationsPage';
import { expect, test } from '../src/fixtures';
import { logInToMap } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';
import { addPlaceAtTap, screenshot } from '../src/placeForms';
import { PodReader } from '../src/placesPod';

const AUDIO_INDEX = 'wayfold/data/audio/audio_index.ttl';
const VIDEO_INDEX = 'wayfold/data/video/video_index.ttl';
/** The built-in audio's index entry once it is linked to nothing. */
const UNLINKED_AUDIO =
  '[{"name":"Example Audio","type":"audio","assetPath":"assets/audio/example.mp3",' +
  '"isEncrypted":false,"podItemId":"builtin-audio-example"}]';

/**
 * The length of the index text an encrypted index holds, rounded up to its cipher blocks: the
 * stored ciphertext is the padded plaintext, so a link left behind would make it longer.
 */
function paddedPlaintextLength(turtle: string): number {
  // The optional `>` allows for a predicate written as a full IRI. Without a match the text is
  // empty and the length 0, which equals no padded length, as the smallest of those is 16.
  const cipherText = /encData>?\s+"([A-Za-z0-9+/=]*)"/.exec(turtle)?.[1] ?? '';
  // Counts decoded bytes and not base64 characters: 24 characters ending in `==` are 16 bytes.
  return Buffer.from(cipherText, 'base64').length;
}
/**
 * Padding adds 1 to 16 bytes, a whole block when the text already fills its blocks: the 2 bytes of
 * `[]` give 16, while 16 bytes give 32.
 */
const paddedLength = (text: string) => 16 * (Math.floor(Buffer.byteLength(text) / 16) + 1);

async function openDetails(page: Page, title: string): Promise<Locator> {
  await page.getByRole('button', { name: title, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: title });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * `linked` is the state before the call, not the one wanted: false expects the "Link to media"
 * button, true expects "Manage". The click on the audio switches its selection, so the same steps
 * link and unlink.
 */
async function linkExampleAudio(page: Page, sheet: Locator, title: string, linked: boolean) {
  const action = linked ? 'Manage' : 'Link to media';
  await sheet.getByRole('button', { name: action }).click();
  const picker = page.getByRole('dialog', { name: `Link media to "${title}"` });
  await picker.getByRole('button', { name: /Example Audio/ }).click();
  await screenshot(page, `media-picker-${linked ? 'unlink' : 'link'}`);
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toBeHidden({ timeout: 20_000 });
}

test.describe('media linked to a place', () => {
  test('links the built-in audio, plays it, unlinks it, and a place leaves no link once out of the trash', async ({
    page,
  }) => {
    const account = await logInToMap(page);
    await waitForMap(page);
    const title = 'Harbour with sound';
    await addPlaceAtTap(page, title);
    let sheet = await openDetails(page, title);

    await linkExampleAudio(page, sheet, title, false);
    const chip = sheet.getByRole('button', { name: 'Example Audio' });
    await expect(chip).toBeVisible();
    await screenshot(page, 'media-chip');
    await chip.click();
    const player = page.getByRole('dialog', { name: 'Example Audio' });
    const audio = player.locator('audio');
    // Playback has to move past 0.2 seconds, so a player that opens without playing does not pass.
    await expect
      .poll(() => audio.evaluate((element: HTMLAudioElement) => element.currentTime), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0.2);
    await screenshot(page, 'media-player-sheet');
    await player.getByRole('button', { name: 'Close' }).click();
    await expect(player).toBeHidden();

    await linkExampleAudio(page, sheet, title, true);
    await expect(sheet.getByRole('button', { name: 'Link to media' })).toBeVisible();
    await expect(chip).toHaveCount(0);

    const pod = await PodReader.forAccount(account);
    await linkExampleAudio(page, sheet, title, false);
    await expect(chip).toBeVisible();
    const linkedIndex = (await pod.read(AUDIO_INDEX)) ?? '';
    // Lengths grow in steps of 16 bytes, so the link has to add enough text to reach a further
    // block for this to hold.
    expect(paddedPlaintextLength(linkedIndex)).toBeGreaterThan(paddedLength(UNLINKED_AUDIO));

    await sheet.getByRole('button', { name: 'Delete' }).click();
    await page
      .getByRole('dialog', { name: 'Delete Place' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(page.getByRole('button', { name: title, exact: true })).toHaveCount(0);
    // A deleted place waits in the trash with its links, so a restore brings them back; they go
    // when the place leaves the trash.
    expect(paddedPlaintextLength((await pod.read(AUDIO_INDEX)) ?? '')).toBe(
      paddedPlaintextLength(linkedIndex),
    );
    const locations = await openLocations(page);
    await locations.getByRole('button', { name: 'Trash' }).click();
    const trash = page.getByRole('dialog', { name: /^Trash/ });
    await expect(trash).toContainText(title);
    await trash.getByRole('button', { name: 'Empty trash' }).click();
    await page
      .getByRole('dialog', { name: 'Empty trash' })
      .getByRole('button', { name: 'Empty Trash' })
      .click();
    await expect(trash).toContainText('The Trash is empty.', { timeout: 20_000 });
    // Polled, because the index may be rewritten after the empty-trash message appears. Equality
    // shows that the entry is back to its unlinked length.
    await expect
      .poll(async () => paddedPlaintextLength((await pod.read(AUDIO_INDEX)) ?? ''), {
        timeout: 20_000,
      })
      .toBe(paddedLength(UNLINKED_AUDIO));
    // The video index may not exist, in which case there is nothing to compare; if it does, it has
    // to be as long as an empty list, 16 bytes.
    const videoIndex = await pod.read(VIDEO_INDEX);
    if (videoIndex !== undefined)
      expect(paddedPlaintextLength(videoIndex)).toBe(paddedLength('[]'));
    sheet = page.getByRole('dialog', { name: title });
    await expect(sheet).toHaveCount(0);
  });
});
