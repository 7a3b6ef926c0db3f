/*
 * Drives the invoices page in a browser against the demo server and checks both what it shows and
 * which requests the server logged. Each test fixes the clock before signing in, because the year
 * ranges asked for depend on today, and then reaches the page through the menu. Faults and account
 * settings are put in place on the server before the app gets to them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { demoAccount } from './helpers/session';
import { openManagementTab } from './helpers/management';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// The invoices page on 15 March 2025: the year blocks, older years on request,
// the back office's offline answer, the download and the staff refusal.

const TODAY = new Date('2025-03-15T10:00:00+01:00');
const OVERVIEW = '/restservices-parent/administration/invoice/overview/';

/**
 * Waits for the route only, not for the invoices; callers wait for the year titles or an invoice
 * row themselves.
 */
async function openInvoices(page: Page): Promise<void> {
  await openManagementTab(page);
  await page.locator('management .menu-entry[data-entry=invoices]').click();
  await expect(page).toHaveURL(/#\/invoices$/);
}

const yearTitles = (page: Page) => page.locator('invoices .invoice-year-title');

test('the opening asks this year up to next month, then last year; "Load more" walks back a year a press', async ({
  page,
  demo,
  demoServer,
}) => {
  // A fixed time freezes the date but leaves timers running, so delayed answers and toasts still
  // come through.
  await page.clock.setFixedTime(TODAY);
  await signIn(page, demoServer.appUrl, 'family');
  // The year 2023 answers late, after the older 2021.
  await demo.fault({ method: 'GET', path: OVERVIEW + '20230101/20231231', delayMs: 1500 });
  await openInvoices(page);

  await expect(yearTitles(page)).toHaveText(['2025', '2024']);
  const asked = async () =>
    (await demo.requests({ method: 'GET', path: OVERVIEW + '*' })).map((r) =>
      r.path.substring(OVERVIEW.length),
    );
  // On 15 March 2025 the first range ends on 30 April, the last day of next month; 2024 is asked
  // in full. The comparison also pins the order.
  expect(await asked()).toEqual(['20250101/20250430', '20240101/20241231']);
  await expect(page.locator('invoices .invoice-subject')).toHaveText([
    'Invoice March',
    'Invoice February',
    'Invoice November',
    'Invoice December',
  ]);
  // Invoice March is dated after today, yet inside the range that runs to the end of April.
  await expect(page.locator('invoices .invoice-date').first()).toHaveText('1 April 2025');
  await expectAccessible(page, 'the invoices page');

  const loadMore = page.getByTestId('load-more');
  await loadMore.click(); // 2023, answered late
  await loadMore.click(); // 2022: the back office is offline for it
  await expect(
    page.locator('ion-toast', {
      hasText:
        'The backoffice system is currently not available. Therefore this function is temporary not available.',
    }),
  ).toBeVisible();
  // A key press needs no free spot to click, so a toast lying over the button cannot block it.
  await loadMore.press('Enter'); // 2021
  // 2023 stands before 2021 although its answer came later, and the refused 2022 gets no block.
  // That makes 2023 the third block, read by index below.
  await expect(yearTitles(page)).toHaveText(['2025', '2024', '2023', '2021']);
  await expect(
    page.locator('invoices .invoice-year').last().locator('.invoice-subject'),
  ).toHaveText('Invoice May');
  // The years without invoices say so.
  await expect(page.locator('invoices .invoice-year').nth(2).locator('.invoice-none')).toHaveText(
    'None invoices found',
  );

  // Presses 1 to 3 asked 2023, 2022 and 2021, so press 4 asks 2020 and press 10 asks 2014, after
  // which the button is gone.
  for (let press = 4; press <= 10; press++) {
    await expect(loadMore).toBeVisible();
    await loadMore.click();
  }
  await expect(loadMore).toHaveCount(0);
  const years = (await asked()).map((range) => Number(range.substring(0, 4)));
  // Each year appears once, so the failed 2022 was not asked again.
  expect(years).toEqual([2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017, 2016, 2015, 2014]);
});

test('a download saves the invoice under its subject and its date', async ({
  page,
  demoServer,
}) => {
  await page.clock.setFixedTime(TODAY);
  await signIn(page, demoServer.appUrl, 'family');
  await openInvoices(page);
  // Listening starts before the click and is awaited after it; otherwise a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await page.locator('invoices [data-testid=invoice]', { hasText: 'Invoice March' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Invoice March 1 April 2025.pdf');
  const bytes = await file.createReadStream().then(async (stream) => {
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  });
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
});

test('a staff session as organisation manager may not download invoices', async ({
  page,
  demo,
  demoServer,
}) => {
  await page.clock.setFixedTime(TODAY);
  await openPortalAsStaff(
    page,
    demoServer.portalUrl,
    'family',
    'organisation_manager_logged_in_as',
  );
  // The portal helper returns right after its last click, so the landing is awaited here.
  await expectLanding(page, 'mychild');
  await openInvoices(page);
  await expect(yearTitles(page)).toHaveText(['2025', '2024']);

  await page.locator('invoices [data-testid=invoice]').first().click();
  await expect(
    page.locator('ion-toast', {
      hasText: "This function isn't available, because you're logged in as a parent.",
    }),
  ).toBeVisible();
  // Read after the toast, once the tap has been handled. The pattern needs a segment between
  // "administration" and "invoice", so the overview requests that filled the list do not match.
  expect(await demo.requests({ path: '/restservices-parent/administration/*/invoice/*' })).toEqual(
    [],
  );
});

test('the invoices page in Dutch', async ({ page, demoServer }) => {
  await page.clock.setFixedTime(TODAY);
  // Set in the demo server's own record before the sign-in, so the app already gets Dutch when it
  // loads the profile.
  demoAccount(demoServer, 'family').profile!.details.language = 'nl';
  await signIn(page, demoServer.appUrl, 'family');
  await openInvoices(page);
  await expect(yearTitles(page)).toHaveText(['2025', '2024']);
  await expect(page.locator('invoices ion-title')).toHaveText('Facturen');
  await expect(page.locator('invoices .invoice-date').first()).toHaveText('1 april 2025');
  await expect(page.getByTestId('load-more')).toHaveText('Meer laden');
  await expectAccessible(page, 'the invoices page in Dutch');
});
