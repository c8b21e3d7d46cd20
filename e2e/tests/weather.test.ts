/*
 * Tests the weather dialog of one sample place: its tabs and data types, the PDF reports, the
 * choice of dates and a cancelled save. Expected dates are worked out from today's date in two
 * formats, one as the reports print them and one as the dialog shows them. For the reports, the
 * browser's saving is first turned into downloads; the exported file is then read back and
 * compared with what the panel shows. The last group only takes pictures in both themes.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, snackBar } from '../src/fixtures';
import { openMap } from '../src/mapPage';
import {
  exportPdf,
  openWeatherForSample,
  pickDate,
  readPdf,
  renderPdfPage,
  useDownloadsForSaving,
} from '../src/weatherPage';

const MINDIL = /^Mindil Beach/;
const ADDRESS =
  'Atkins Drive, Fannie Bay, Darwin, City of Darwin, Northern Territory, 0820, Australia';

/**
 * Built from the local parts of the date. toISOString would convert to UTC first and could give
 * the day before or after. Months count from 0, hence the + 1.
 */
const isoDate = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
// How the dialog shows a day in the tests' browser language.
const shownDate = (date: Date) =>
  new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' }).format(date);
const daysAgo = (days: number) => {
  const date = new Date();
  // setDate rolls over month ends by itself: 10 days before 3 May is day -7 of May, which becomes
  // 23 April.
  date.setDate(date.getDate() - days);
  return date;
};

/** The sample's weather dialog, with reports saved as downloads that the test can read. */
async function openWeatherSavingToDownloads(page: Page) {
  // Has to come before the map is opened, so that the page already finds the changed way of
  // saving.
  await useDownloadsForSaving(page);
  await openMap(page);
  const dialog = await openWeatherForSample(page, MINDIL);
  return { dialog, panel: dialog.getByRole('tabpanel') };
}

test.describe('the weather dialog', () => {
  test('shows the current weather of a sample in its own time zone', async ({ page }, testInfo) => {
    await openMap(page);
    const dialog = await openWeatherForSample(page, MINDIL);
    const current = dialog.getByRole('tabpanel');
    await expect(current).toContainText('Coordinates: -12.4294, 130.8350');
    // Readings are matched by their form, as in 31.4°C or -2.0°C, because the weather itself is
    // not fixed by the test.
    await expect(current).toContainText(/-?\d+\.\d°C/);
    await expect(current).toContainText(
      /Updated: \d{4}-\d{2}-\d{2} \d{2}:\d{2} \(Australia\/Darwin local time\)/,
    );

    // This card is a button that switches from the past hour to the total of the day, while the
    // wind card below opens a dialog of its own.
    await current.getByRole('button', { name: /^Precipitation \(Past Hour\)/ }).click();
    await expect(current).toContainText('Precipitation (Today Total)');
    await current.getByRole('button', { name: /^Wind Direction/ }).click();
    const info = page.getByRole('dialog', { name: 'Wind Direction Info' });
    await expect(info).toContainText(/Angle: \d+° \(clockwise from North\)/);
    await expect(info).toContainText('Arrow points to where wind is coming FROM');
    await info.getByRole('button', { name: 'OK' }).click();
    await page.screenshot({ path: testInfo.outputPath('weather-current-light.png') });

    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialog).toBeHidden();
  });

  test('switches tabs and data types and exports the past 10 days as a PDF', async ({
    page,
  }, testInfo) => {
    const { dialog, panel } = await openWeatherSavingToDownloads(page);

    await dialog.getByRole('tab', { name: 'Forecast (7 Days)' }).click();
    await expect(
      panel.getByRole('heading', { name: 'Forecast Weather (Next 7 Days)' }),
    ).toBeVisible();
    await expect(
      panel.getByRole('list', { name: 'Daily Max/Min' }).getByRole('listitem'),
    ).toHaveCount(14);
    await expect(panel.getByRole('listitem').first()).toContainText('Today');
    await expect(panel).toContainText('Days in local time: Australia/Darwin');
    // Temp is the type the tab opens with, as the list counted above shows. Placed last, its click
    // is a real switch back and not a click on what is already chosen.
    for (const [segment, title, cards] of [
      ['Humidity', 'Humidity Range', 'Daily Averages'],
      ['Wind', 'Wind Speed Range', 'Daily Max/Avg'],
      ['Rain', 'Daily Total Precipitation Range', 'Daily Totals'],
      ['Temp', 'Temperature Range', 'Daily Max/Min'],
    ] as const) {
      await panel.getByRole('button', { name: segment, exact: true }).click();
      await expect(panel.getByRole('heading', { name: title })).toBeVisible();
      await expect(panel.getByRole('img', { name: new RegExp(`^${title} chart`) })).toBeVisible();
      await expect(panel.getByRole('list', { name: cards }).getByRole('listitem')).toHaveCount(14);
    }
    await page.screenshot({ path: testInfo.outputPath('weather-forecast-light.png') });

    await dialog.getByRole('tab', { name: 'Past 10 Days' }).click();
    await expect(panel.getByRole('heading', { name: 'Past 10 Days Weather' })).toBeVisible();
    await panel.getByRole('button', { name: 'Rain', exact: true }).click();
    await expect(
      panel.getByRole('heading', { name: 'Daily Total Precipitation Range' }),
    ).toBeVisible();
    // Ten days are few enough to draw every point, so the note about sampling must be missing
    // here, unlike for the longer period in the next test.
    await expect(panel).not.toContainText('Data sampling: RDP algorithm');

    const path = testInfo.outputPath('past-precipitation.pdf');
    await exportPdf(page, dialog, path);
    await expect(snackBar(page)).toContainText(/PDF saved to: weather_report_\d{8}_\d{6}\.pdf/);
    const report = readPdf(path);
    // A long address wraps onto a second line.
    expect(report.text.replace(/\s+/g, ' ')).toContain(`Location: ${ADDRESS}`);
    expect(report.text).toContain('Past 10 Days');
    // The archive lags by days: the last days of the ten have no data yet and are left out.
    const days = await panel
      .getByRole('list', { name: 'Daily Totals' })
      .getByRole('listitem')
      .count();
    expect(days).toBeGreaterThan(0);
    expect(days).toBeLessThanOrEqual(10);
    // The number of cards in the panel is the measure for the report: both must leave out the same
    // days.
    expect(report.rows).toHaveLength(days);
    // Takes the date out of the last row. Without any rows this gives undefined, and the check of
    // the date range then fails.
    const lastDay = /\d{4}-\d{2}-\d{2}/.exec(report.rows.at(-1) ?? '')?.[0];
    // The range starts ten days ago but ends on the last day that has data, not on yesterday or
    // today.
    expect(report.text).toContain(
      `Date Range: ${isoDate(daysAgo(10))} - ${lastDay} (Australia/Darwin)`,
    );
    expect(report.text).toMatch(/Date\s+Total mm\s+Hours\s+Max mm\/h/);
    expect(report.text).toMatch(/Generated: \d{4}-\d{2}-\d{2} \d{2}:\d{2} UTC[+-]\d{4}/);
    renderPdfPage(path, 1, testInfo.outputPath('past-precipitation-page1'));
  });

  test('loads a chosen historical period, refuses one the archive cannot have and reports a long one over pages', async ({
    page,
  }, testInfo) => {
    const { dialog, panel } = await openWeatherSavingToDownloads(page);
    await dialog.getByRole('tab', { name: 'Historical (30d ago)' }).click();
    await expect(panel.getByRole('heading', { name: 'Historical Weather' })).toBeVisible();
    // From 37 to 7 days ago with both ends counted makes the 31 days that are loaded by default.
    await expect(panel).toContainText(
      `Data from ${shownDate(daysAgo(37))} to ${shownDate(daysAgo(7))}`,
    );
    // 31 days: the chart is thinned, and says how.
    await expect(panel).toContainText(
      'Curve fitting: Catmull-Rom spline | Data sampling: RDP algorithm',
    );

    await panel.getByRole('button', { name: /^Start Date/ }).click();
    await pickDate(page, 'Select Start Date', '2024-01-01');
    await panel.getByRole('button', { name: /^End Date/ }).click();
    // 400 days after the start date, and so over the limit of 365. The refused date must not stay
    // in the field, which goes on showing the default end of 7 days ago.
    await pickDate(page, 'Select End Date', '2025-02-04');
    await expect(snackBar(page)).toContainText('Date range cannot exceed 365 days');
    await expect(panel.getByRole('button', { name: /^End Date/ })).toHaveText(
      shownDate(daysAgo(7)),
    );

    await panel.getByRole('button', { name: /^End Date/ }).click();
    await pickDate(page, 'Select End Date', '2024-04-29');
    await panel.getByRole('button', { name: 'Load Data' }).click();
    await expect(panel).toContainText('Data from Jan 1, 2024 to Apr 29, 2024');
    // Both ends count, and 2024 is a leap year: 31 + 29 + 31 + 29 = 120 days. The report must have
    // the same number of rows, from the first day to the last.
    await expect(
      panel.getByRole('list', { name: 'Daily Max/Min' }).getByRole('listitem'),
    ).toHaveCount(120);

    const path = testInfo.outputPath('historical-temperature.pdf');
    await exportPdf(page, dialog, path);
    const report = readPdf(path);
    expect(report.text).toContain('Historical Weather Data');
    expect(report.text).toContain('Date Range: 2024-01-01 - 2024-04-29 (Australia/Darwin)');
    expect(report.text).toMatch(/Date\s+Average°C\s+Min°C\s+Max°C/);
    expect(report.rows).toHaveLength(120);
    expect(report.rows[0]).toMatch(/^\s*2024-01-01\s/);
    expect(report.rows.at(-1)).toMatch(/^\s*2024-04-29\s/);
    // The rows do not fit on one page, and the rendering of page 2 below relies on there being
    // more than one.
    expect(report.pages).toBeGreaterThanOrEqual(3);
    renderPdfPage(path, 1, testInfo.outputPath('historical-temperature-page1'));
    renderPdfPage(path, 2, testInfo.outputPath('historical-temperature-page2'));

    // A start after the end reaches the archive's own check.
    await panel.getByRole('button', { name: /^Start Date/ }).click();
    await pickDate(page, 'Select Start Date', '2024-06-01');
    await panel.getByRole('button', { name: 'Load Data' }).click();
    await expect(snackBar(page)).toContainText(
      'Failed to load historical weather: Invalid argument: endDate must be after startDate',
    );
    // A failed load keeps the earlier period on screen instead of emptying the panel.
    await expect(panel).toContainText('Data from Jan 1, 2024 to Apr 29, 2024');
  });

  test('reports a cancelled save', async ({ page }) => {
    // Runs before the page's own scripts on every load, so it must be registered before the map is
    // opened.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'showSaveFilePicker', {
        // An AbortError is what the browser's real file picker rejects with when the user closes
        // it, and the app has to report that as a cancellation and not as a failure.
        value: () => Promise.reject(new DOMException('The user aborted a request.', 'AbortError')),
        configurable: true,
      });
    });
    await openMap(page);
    const dialog = await openWeatherForSample(page, MINDIL);
    await dialog.getByRole('tab', { name: 'Past 10 Days' }).click();
    await dialog.getByRole('tabpanel').getByRole('button', { name: 'Export to PDF' }).click();
    await expect(snackBar(page)).toContainText('PDF export cancelled');
  });
});

test.describe('how the weather dialog looks', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`in the ${colorScheme} theme`, async ({ page }, testInfo) => {
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize({ width: 1280, height: 900 });
      await openMap(page);
      const dialog = await openWeatherForSample(page, MINDIL);
      // This text comes with the loaded weather; without waiting for it, the picture could show
      // the dialog still loading.
      await expect(dialog.getByRole('tabpanel')).toContainText('Updated:');
      const shots = join(testInfo.outputDir, 'shots');
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: join(shots, `weather-current-${colorScheme}.png`) });
      for (const [tab, type] of [
        ['Forecast (7 Days)', 'Temp'],
        ['Past 10 Days', 'Rain'],
        ['Historical (30d ago)', 'Wind'],
      ] as const) {
        await dialog.getByRole('tab', { name: tab }).click();
        const panel = dialog.getByRole('tabpanel');
        await panel.getByRole('button', { name: type, exact: true }).click();
        // The chart has to be there before the picture is taken, since each tab loads its data
        // after the click.
        await expect(panel.getByRole('img')).toBeVisible();
        await page.screenshot({ path: join(shots, `weather-${type}-${colorScheme}.png`) });
        // The cards lie below the chart, so they get a second picture after scrolling.
        await panel.getByRole('list').scrollIntoViewIfNeeded();
        await page.screenshot({ path: join(shots, `weather-${type}-cards-${colorScheme}.png`) });
      }
    });
  }
});
