/*
 * Follows one user through importing, sorting, tagging, filtering, deleting and restoring places,
 * moving between the list and the map. The steps build on each other: the tags given in bulk feed
 * the filter, the filter narrows the map, and clearing it on the map brings the whole list back
 * for the deletions. The helpers read the cards' order and carry out a bulk tag change from start
 * to finish.
 */
import type { Locator, Page } from '@playwright/test';
import { importAll, openLocations, placeCard } from '../fixtures/locationsPage';
import { expect, snackBar, test } from '../src/fixtures';
import { logInToMap } from '../src/loginPage';
import { placeMarkers, waitForMap } from '../src/mapPage';

/** The titles of the cards, top to bottom. */
async function cardTitles(locations: Locator): Promise<string[]> {
  // Picks only the buttons whose label ends in ", show details", so other buttons on a card are
  // left out. evaluateAll reads what is there without waiting, which is why callers poll this
  // function.
  const names = await locations
    .getByRole('listitem')
    .getByRole('button', { name: /, show details$/ })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return names.map((name) => name.replace(/, show details$/, ''));
}

/** Selects the places, gives them the tag in one bulk change, and stops selecting. */
async function tagThroughSelection(
  page: Page,
  locations: Locator,
  titles: string[],
  tag: string,
  leaveWith: 'Escape' | 'Stop selecting',
) {
  await locations.getByRole('button', { name: 'Select', exact: true }).click();
  // The clicks run one after another, and the count checked below confirms that each one was
  // taken.
  for (const title of titles) await locations.getByRole('checkbox', { name: title }).click();
  const bar = locations.getByRole('toolbar', { name: 'Selected places' });
  await expect(bar).toContainText(`${titles.length} selected`);
  // The toolbar and the dialog both have an "Add tag" button, so each is looked up inside its own
  // container.
  await bar.getByRole('button', { name: 'Add tag' }).click();
  const dialog = page.getByRole('dialog', { name: /^Add a tag to / });
  await dialog.getByLabel('Tag').fill(tag);
  // Tags in use are offered below the field; their list closes first, as a user would close it.
  if (await page.getByRole('listbox').isVisible()) await dialog.getByLabel('Tag').press('Escape');
  // This also passes when no list was ever open, as is the case when no suggestions are offered.
  await expect(page.getByRole('listbox')).toBeHidden();
  await dialog.getByRole('button', { name: 'Add tag' }).click();
  // The message has a singular form: one title gives "1 place", two give "2 places".
  const count = titles.length === 1 ? '1 place' : `${titles.length} places`;
  await expect(page.getByText(`Tag "${tag}" added to ${count}`)).toBeVisible({ timeout: 20_000 });
  // The caller chooses the way out, so that two calls cover both the key and the button. The
  // Escape route needs at least one title, because it focuses the first place's checkbox.
  if (leaveWith === 'Escape') {
    // Escape leaves selecting from wherever the focus is on the page, here a place's checkbox.
    await locations.getByRole('checkbox', { name: titles[0] }).focus();
    await page.keyboard.press('Escape');
  } else {
    await bar.getByRole('button', { name: 'Stop selecting' }).click();
  }
  await expect(bar).toBeHidden();
}

async function openHome(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Home' })
    .click();
  // Returns only once the map is showing, so callers can look for markers straight away.
  await page.locator('.wf-map-visible').waitFor();
}

test.describe('organising places', () => {
  test('sorts by distance, narrows the map to two tags, deletes three with Undo, and restores one from the Trash', async ({
    page,
  }) => {
    // A long flow of writes; under load it takes longer than one test's default time.
    test.setTimeout(150_000);
    await logInToMap(page);
    await waitForMap(page);
    let locations = await openLocations(page);
    await importAll(
      page,
      locations.getByRole('button', { name: 'Import JSON' }),
      'places-tagged.json',
      5,
    );
    await expect(locations.getByRole('heading', { name: 'My Places (5)' })).toBeVisible();

    // The map centres on one place; the list then sorts by the distance from it.
    await locations.getByRole('button', { name: 'Howard Springs pool, show details' }).click();
    await page
      .getByRole('dialog', { name: 'Howard Springs pool' })
      .getByRole('button', { name: 'Navigate' })
      .click();
    await expect(page.getByRole('button', { name: /^Howard Springs pool/ })).toBeInViewport();
    locations = await openLocations(page);
    await locations.getByRole('combobox', { name: 'Sort by' }).click();
    await page.getByRole('option', { name: 'Distance from map centre' }).click();
    // Polled because the cards may still be moving after the option is chosen. The centred place
    // comes first, having the shortest distance.
    await expect
      .poll(() => cardTitles(locations))
      .toEqual([
        'Howard Springs pool',
        'Casuarina beach',
        'Night market stalls',
        'Smith Street café',
        'Esplanade lookout',
      ]);

    // A locator is resolved at each use, so this one still finds the toolbar after the list has
    // been left and opened again.
    const bar = locations.getByRole('toolbar', { name: 'Selected places' });
    // The two calls leave one place tagged Late and two tagged Beach, the counts that the filter
    // buttons below carry in their names.
    await tagThroughSelection(page, locations, ['Night market stalls'], 'Late', 'Escape');
    await tagThroughSelection(
      page,
      locations,
      ['Casuarina beach', 'Howard Springs pool'],
      'Beach',
      'Stop selecting',
    );

    const tags = locations.getByRole('group', { name: 'Filter by tag' });
    await tags.getByRole('button', { name: 'Late (1)' }).click();
    await tags.getByRole('button', { name: 'Beach (2)' }).click();
    // Chosen tags widen the result: one Late place and two Beach places make three cards, still in
    // order of distance.
    await expect
      .poll(() => cardTitles(locations))
      .toEqual(['Howard Springs pool', 'Casuarina beach', 'Night market stalls']);
    await locations.getByRole('switch', { name: 'Show only these on the map' }).click();

    await openHome(page);
    // Either order of the two tags is accepted, since the check does not depend on how the chip
    // lists them.
    const chip = page.getByRole('button', {
      name: /^Showing only places tagged (Late, Beach|Beach, Late)/,
    });
    await expect(chip).toBeVisible();
    await expect(placeMarkers(page)).toHaveCount(3);
    // Attached is enough here, because the marker may lie outside the part of the map in view.
    await expect(page.getByRole('button', { name: /^Casuarina beach/ })).toBeAttached();
    await expect(page.getByRole('button', { name: /^Smith Street café/ })).toHaveCount(0);
    await chip.click();
    await expect(chip).toBeHidden();
    // The total with everything shown is not fixed here; it only has to differ from the three
    // filtered markers.
    await expect(placeMarkers(page)).not.toHaveCount(3);
    await expect(page.getByRole('button', { name: /^Smith Street café/ })).toBeAttached();

    locations = await openLocations(page);
    // Clearing the chip on the map has to lift the filter in the list as well, so all five cards
    // return.
    await expect.poll(async () => (await cardTitles(locations)).length).toBe(5);
    await locations.getByRole('button', { name: 'Select', exact: true }).click();
    for (const title of ['Smith Street café', 'Esplanade lookout', 'Casuarina beach'])
      await locations.getByRole('checkbox', { name: title }).click();
    await expect(bar).toContainText('3 selected');
    await bar.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Places' });
    await expect(confirm).toContainText('Are you sure you want to delete 3 places?');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(locations.getByRole('heading', { name: 'My Places (2)' })).toBeVisible();
    // Filtering by text picks the message for this deletion, even if an earlier one is still on
    // screen.
    const deleted = snackBar(page).filter({ hasText: 'Deleted 3 places' });
    await expect(deleted).toBeVisible({ timeout: 20_000 });
    // Undo has to bring back the whole group: the heading went from 5 to 2 and has to read 5
    // again.
    await deleted.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByText('Restored 3 places')).toBeVisible({ timeout: 20_000 });
    await expect(locations.getByRole('heading', { name: 'My Places (5)' })).toBeVisible();

    await locations.getByRole('button', { name: 'Delete Night market stalls' }).click();
    await page
      .getByRole('dialog', { name: 'Delete Place' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(page.getByText('Place deleted successfully')).toBeVisible({ timeout: 20_000 });
    // The card has to leave the list before the Trash is opened, so the later restore is a visible
    // change.
    await expect(placeCard(locations, 'Night market stalls')).toHaveCount(0);
    await locations.getByRole('button', { name: 'Trash' }).click();
    const trash = page.getByRole('dialog', { name: /^Trash/ });
    await expect(trash).toContainText('Night market stalls');
    await trash.getByRole('button', { name: 'Restore Night market stalls' }).click();
    await expect(page.getByText('Place restored')).toBeVisible({ timeout: 20_000 });
    // The Trash is empty after a single restore, which also shows that the three places brought
    // back by Undo did not stay in it.
    await expect(trash).toContainText('The Trash is empty.');
    await trash.getByRole('button', { name: 'Close' }).click();
    await expect(placeCard(locations, 'Night market stalls')).toBeVisible();
    await expect(locations.getByRole('heading', { name: 'My Places (5)' })).toBeVisible();
  });
});
