/*
 * Follows the security key through the app: caching, clearing, changing and deleting it, and what
 * each step means for encrypted places. The footer button shows whether a key is cached, and the
 * helpers use it both to open the key manager and to confirm the state. Places saved earlier in a
 * test serve as proof that a key really opens the data. The last test also reaches the Pod
 * directly with the owner's credentials, to remove a key file before the app does and to check
 * what is left.
 */
import type { Page } from '@playwright/test';
import {
  createClientCredentials,
  dpopFetch,
  getClientCredentialsToken,
  type TestAccount,
} from '@wayfold/dev';
import { e2eAddress } from '../src/environment';
import { expect, test, snackBar } from '../src/fixtures';
import { SECURITY_KEY, logInToMap } from '../src/loginPage';
import { waitForMap } from '../src/mapPage';
import { SHOTS_DIR, addPlaceAtTap, startPlaceAtTap } from '../src/placeForms';
import { confirmByTyping, openDangerZone, openSettings } from '../src/settingsPage';

const NEW_KEY = 'lanterns over the estuary 42';

/**
 * The button's name depends on whether a key is cached, so finding it under the expected name is
 * itself a check of that state.
 */
function keyStatusItem(page: Page, cached: boolean) {
  return page.locator('footer').getByRole('button', {
    name: cached ? 'Security Key Cached Locally' : 'Security Key Not Cached',
  });
}

/**
 * The caller has to say which state the app is in. With the wrong value the button is never found
 * and the click times out.
 */
async function openKeyManager(page: Page, cached: boolean) {
  await keyStatusItem(page, cached).click();
  const manager = page.getByRole('dialog', { name: 'Security Key Management' });
  await expect(manager.getByRole('button', { name: 'Close' })).toBeVisible();
  return manager;
}

/**
 * Needs a cached key to start from. It returns only after the footer shows the key as gone, so
 * callers can go on without waiting.
 */
async function clearCachedKey(page: Page): Promise<void> {
  const manager = await openKeyManager(page, true);
  await manager.getByRole('button', { name: 'Clear Cached Security Key' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Clear Cached Security Key' });
  await expect(confirmation).toContainText(
    'Are you sure you want to clear the locally cached security key?',
  );
  await confirmation.getByRole('button', { name: 'Clear' }).click();
  await expect(manager).toBeHidden();
  await expect(keyStatusItem(page, false)).toBeVisible();
}

/**
 * Needs the state without a cached key. It returns right after Enter without waiting for the
 * outcome, because the key may be accepted or refused and the caller checks which.
 */
async function cacheKey(page: Page, key: string): Promise<void> {
  const manager = await openKeyManager(page, false);
  await manager.getByRole('button', { name: 'Cache Security Key' }).click();
  const entry = page.getByRole('dialog', { name: 'Cache Security Key' });
  const field = entry.getByRole('textbox', { name: 'Security Key', exact: true });
  await field.fill(key);
  await field.press('Enter');
}

async function podOwner(account: TestAccount) {
  const baseUrl = e2eAddress('solidServerUrl');
  const token = await getClientCredentialsToken(
    baseUrl,
    await createClientCredentials(baseUrl, account),
  );
  return (path: string, method = 'GET') =>
    dpopFetch(new URL(path, account.podUrl), { method }, token);
}

test.describe('Security Key Management', () => {
  test('refuses a wrong key, caches the right one, shows the key file and forgets the key', async ({
    page,
  }, testInfo) => {
    await logInToMap(page);
    await waitForMap(page);
    await clearCachedKey(page);

    await cacheKey(page, 'not my key');
    const invalid = page.getByRole('dialog', { name: 'Invalid Security Key' });
    await expect(invalid).toContainText(
      'The security key you entered is invalid. Please check and try again.',
    );
    // Only the error closes here. The key manager behind it stays open and still offers to cache a
    // key, which shows that the refused one was not kept.
    await invalid.getByRole('button', { name: 'OK' }).click();
    const manager = page.getByRole('dialog', { name: 'Security Key Management' });
    await expect(manager.getByRole('button', { name: 'Cache Security Key' })).toBeVisible();
    await manager.getByRole('button', { name: 'Close' }).click();
    await expect(keyStatusItem(page, false)).toBeVisible();

    await cacheKey(page, SECURITY_KEY);
    // Unlike a refusal, an accepted key closes the manager by itself.
    await expect(manager).toBeHidden();
    await expect(keyStatusItem(page, true)).toBeVisible();

    const known = await openKeyManager(page, true);
    // The array fixes the number and the order of the buttons, so an extra or missing action fails
    // too.
    await expect(known.getByRole('button')).toHaveText([
      'Show Security Key',
      'Change Security Key',
      'Clear Cached Security Key',
      'Close',
    ]);
    const shot = SHOTS_DIR === undefined ? testInfo.outputPath('.') : SHOTS_DIR;
    await known.screenshot({ path: `${shot}/key-manager.png` });
    await known.getByRole('button', { name: 'Show Security Key' }).click();
    const keyFile = page.getByRole('dialog', { name: 'Security key file' });
    await expect(keyFile).toContainText('we can not show you the actual key');
    const table = keyFile.getByRole('table');
    for (const parameter of ['title', 'encKey', 'iv', 'prvKey', 'salt', 'keyVersion'])
      await expect(table.getByRole('cell', { name: parameter, exact: true })).toBeVisible();
    await page.screenshot({ path: `${shot}/key-file.png` });
    await keyFile.getByRole('button', { name: 'Close' }).click();
    await known.getByRole('button', { name: 'Close' }).click();
  });

  test('after the cached key is cleared the next encrypted write asks for it again', async ({
    page,
  }) => {
    await logInToMap(page);
    await waitForMap(page);
    await clearCachedKey(page);
    // Fills in the form without saving it, so that the test can press Add Place itself and meet
    // the key prompt.
    const form = await startPlaceAtTap(page, 'Jetty steps');
    await form.getByRole('button', { name: 'Add Place' }).click();
    const prompt = page.getByRole('dialog', { name: 'Enter Security Key' });
    await expect(prompt).toBeVisible();
    await prompt.getByRole('textbox', { name: /^Security Key/ }).fill(SECURITY_KEY);
    await prompt.getByRole('button', { name: 'Confirm' }).click();
    // The new marker shows that the interrupted save went on once the key was given, with no
    // second press of Add Place.
    await expect(page.getByRole('button', { name: 'Jetty steps', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(keyStatusItem(page, true)).toBeVisible();
  });

  test('a changed key opens every place after a reload and the old key is refused', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await logInToMap(page);
    await waitForMap(page);
    await addPlaceAtTap(page, 'Boat ramp');
    await addPlaceAtTap(page, 'Mangrove path', { at: { x: 0.8, y: 0.2 } });

    const manager = await openKeyManager(page, true);
    await manager.getByRole('button', { name: 'Change Security Key' }).click();
    const form = page.getByRole('dialog', { name: 'Change Security Key' });
    await form
      .getByRole('textbox', { name: 'Current Security Key', exact: true })
      .fill(SECURITY_KEY);
    // All three fields hold the same key, so the repeat matches and the only thing left to object
    // to is that nothing changes.
    await form.getByRole('textbox', { name: 'New Security Key', exact: true }).fill(SECURITY_KEY);
    await form
      .getByRole('textbox', { name: 'Repeat New Security Key', exact: true })
      .fill(SECURITY_KEY);
    // Clicking another field takes the focus off the last one filled before the message is
    // checked.
    await form.getByRole('textbox', { name: 'Current Security Key', exact: true }).click();
    await expect(form).toContainText('New security key is identical to current security key.');
    await expect(form.getByRole('button', { name: 'Submit' })).toBeDisabled();

    // The current key stays as filled in above; only the two new entries are replaced.
    await form.getByRole('textbox', { name: 'New Security Key', exact: true }).fill(NEW_KEY);
    await form.getByRole('textbox', { name: 'Repeat New Security Key', exact: true }).fill(NEW_KEY);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Successfully changed the security key!')).toBeVisible({
      timeout: 30_000,
    });
    await expect(form).toBeHidden();
    await expect(manager).toBeHidden();

    // The reload drops what the page held in memory, so both places have to be read again from
    // stored data after the change.
    await page.reload();
    await waitForMap(page);
    for (const title of ['Boat ramp', 'Mangrove path'])
      await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible({
        timeout: 20_000,
      });

    // Without a key on this device the map shows only the samples until one is cached.
    await clearCachedKey(page);
    // Clearing the key is followed by a reload, so places already opened in memory cannot hide
    // that the key is gone.
    await page.reload();
    await waitForMap(page);
    await expect(page.getByRole('button', { name: 'Boat ramp', exact: true })).toHaveCount(0);
    // The old key was right before the change, so refusing it shows that keys are now checked
    // against the new one.
    await cacheKey(page, SECURITY_KEY);
    const invalid = page.getByRole('dialog', { name: 'Invalid Security Key' });
    await invalid.getByRole('button', { name: 'OK' }).click();
    // A refused key leaves the manager open, and it has to be closed before cacheKey can click the
    // footer button again.
    await page
      .getByRole('dialog', { name: 'Security Key Management' })
      .getByRole('button', { name: 'Close' })
      .click();
    await cacheKey(page, NEW_KEY);
    await expect(keyStatusItem(page, true)).toBeVisible({ timeout: 20_000 });
    // There is no reload this time: caching the right key is enough to bring the places onto the
    // map.
    for (const title of ['Boat ramp', 'Mangrove path'])
      await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible({
        timeout: 20_000,
      });
  });

  test('"Delete Encryption Keys" with one key file already gone reports two deleted and one failure', async ({
    page,
  }) => {
    const account = await logInToMap(page);
    await waitForMap(page);
    const pod = await podOwner(account);
    // Removes one key file behind the app's back. The check matters, because if the file were
    // still there the counts expected below would be wrong.
    expect((await pod('wayfold/sharing/public-key.ttl', 'DELETE')).ok).toBe(true);

    const settings = await openSettings(page);
    await openDangerZone(settings);
    await settings.getByRole('button', { name: 'Delete Encryption Keys (DEBUG)' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Delete Encryption Keys' });
    await expect(confirmation).toContainText('WARNING: All encrypted data will become unreadable!');
    await confirmByTyping(confirmation, 'DELETE', 'Delete');

    // The two files still present are deleted and the one removed above counts as the failure.
    // Comparing the inner text follows the message as rendered, including its line break.
    await expect(snackBar(page)).toHaveText(
      'Deleted 2 files. Failed: 1\nPlease logout and login.',
      { useInnerText: true },
    );
    await expect(settings).toBeHidden();
    await expect(keyStatusItem(page, false)).toBeVisible();
    // These requests carry the owner's access, so a 404 means that the file is gone and not merely
    // closed to the reader.
    for (const path of ['wayfold/encryption/enc-keys.ttl', 'wayfold/encryption/ind-keys.ttl'])
      expect((await pod(path)).status).toBe(404);
  });
});
