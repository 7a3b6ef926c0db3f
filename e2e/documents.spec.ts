/*
 * Drives the yearly papers page in a browser against the worker's demo server. The date is fixed
 * first; a test then signs in with an account that has the papers it needs, opens a menu entry and
 * checks the year sections picked out by year(). Faults and account changes go in before the step
 * that should meet them, and listeners for toasts and downloads start before the action that
 * causes them. The demo server's request log then shows which reads the app made or left out.
 */
import type { Download, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { openManagementTab } from './helpers/management';
import { demoAccount } from './helpers/session';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// The annual statements and documents per year on 15 March 2025, through the
// three menu entries, with downloads, a refused or failed year and staff sessions.

const TODAY = new Date('2025-03-15T10:00:00+01:00');
const API = '/restservices-parent/administration/';
const OFFLINE_TOAST =
  'The backoffice system is currently not available. Therefore this function is temporary not available.';
const NOT_READ = 'The papers of this year could not be read.';

/**
 * The entry must equal the data-entry value exactly, while the route closes the address; they can
 * differ in letter case, as annualStatements and annualstatements do. Waiting for the address
 * means callers go on from the papers page.
 */
async function openPapers(page: Page, entry: string, route: string): Promise<void> {
  await openManagementTab(page);
  await page.locator(`management .menu-entry[data-entry=${entry}]`).click();
  await expect(page).toHaveURL(new RegExp(`#/${route}$`));
}

const years = (page: Page) => page.locator('documentsandannualstatements [data-testid=paper-year]');
/**
 * hasText matches the number anywhere in a section, so a year must not be mentioned in another
 * year's section. A 2023 paper with 2024 in its subject would make year(page, 2024) match two
 * sections and break the checks that need one.
 */
const year = (page: Page, value: number) => years(page).filter({ hasText: String(value) });

async function savedBytes(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

test.beforeEach(async ({ page }) => {
  // Fixes the date the page sees while its timers keep running, so toasts still time out. The
  // expected years hang on this date: with 2025 as the current year, the first four sections are
  // 2025 to 2022.
  await page.clock.setFixedTime(TODAY);
});

test('both kinds: four years, a refused one shown as not read, one "Load more" and the downloads', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'family');
  // The refusal's toast lasts 3 s: watched from the start, not after the checks before it.
  const offlineToast = page.locator('ion-toast', { hasText: OFFLINE_TOAST }).first().waitFor();
  await openPapers(page, 'documentsAndAnnualStatements', 'documentsandannualstatements');
  await expect(page.getByTestId('papers-title')).toHaveText(
    'Documents\u00a0&\u00a0annual statements',
  );
  await expect(years(page).locator('.paper-year-title')).toHaveText([
    '2025',
    '2024',
    '2023',
    '2022',
  ]);
  await expect(year(page, 2025).getByTestId('document')).toHaveText(['Childcare contract 2025']);
  await expect(year(page, 2025).getByTestId('statement')).toHaveCount(0);
  // One missing kind does not make a year empty: 2025 has a contract but no statement, so the
  // empty note stays away.
  await expect(year(page, 2025).getByTestId('paper-none')).toHaveCount(0);
  await expect(year(page, 2024).locator('.paper-subject')).toHaveText([
    'Annual statement 2024',
    'Price list 2024',
  ]);
  await expect(year(page, 2023).getByTestId('statement')).toHaveText(['Annual statement 2023']);
  // The back office refused 2022: its toast, no spinner left, and the year says it was not read.
  await offlineToast;
  await expect(page.getByTestId('paper-loading')).toHaveCount(0);
  await expect(year(page, 2022).getByTestId('paper-failed')).toHaveText(NOT_READ);
  await expect(year(page, 2022).getByTestId('paper-none')).toHaveCount(0);
  await expectAccessible(page, 'the documents and annual statements page');

  await page.getByTestId('load-more').click();
  await expect(page.getByTestId('load-more')).toHaveCount(0);
  await expect(years(page).locator('.paper-year-title')).toHaveText([
    '2025',
    '2024',
    '2023',
    '2022',
    '2021',
    '2020',
  ]);
  await expect(year(page, 2021).getByTestId('document')).toHaveText(['Welcome letter']);
  await expect(year(page, 2020).getByTestId('statement')).toHaveText(['Annual statement 2020']);
  const asked = (await demo.requests({ method: 'GET', path: API + '*/overview/*' })).map((r) =>
    r.path.substring(API.length),
  );
  // Each path ends in two dates, 17 characters such as 20250101/20251231, and slice(-17, -13)
  // keeps the first four, 2025. The expected list also fixes the order, newest year first, and
  // shows that "Load more" does not read the first four years again.
  expect(
    asked.filter((p) => p.startsWith('annualstatement')).map((p) => p.slice(-17, -13)),
  ).toEqual(['2025', '2024', '2023', '2022', '2021', '2020']);
  expect(asked.filter((p) => p.startsWith('document'))).toHaveLength(6);

  // The wait starts before the click, since an event fired before the listener exists would be
  // missed. It is awaited after the click, because awaiting it here would block.
  let download = page.waitForEvent('download');
  await year(page, 2024).getByTestId('statement').click();
  let file = await download;
  expect(file.suggestedFilename()).toBe('Annual statement 2024.pdf');
  // A PDF starts with the five bytes %PDF-, so an error page saved under the right file name would
  // fail here.
  expect((await savedBytes(file)).subarray(0, 5).toString()).toBe('%PDF-');
  download = page.waitForEvent('download');
  await year(page, 2021).getByTestId('document').click();
  file = await download;
  expect(file.suggestedFilename()).toBe('Welcome letter.pdf');
  expect(await demo.requests({ path: API + 'SUN-01/document/8121' })).toHaveLength(1);
});

test('documents only: the title, the note and no statement asked', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'former');
  await openPapers(page, 'documents', 'documents');
  await expect(page.getByTestId('papers-title')).toHaveText('Documents');
  await expect(year(page, 2023).getByTestId('paper-none')).toHaveText('No documents found');
  await expect(year(page, 2025).getByTestId('document')).toHaveText(['Childcare contract 2025']);
  expect(await demo.requests({ path: API + 'annualstatement/*' })).toEqual([]);
});

test('a year whose read fails says so, and "Try again" reads it again and shows its papers', async ({
  page,
  demo,
  demoServer,
}) => {
  const year2025 = API + 'document/overview/20250101/20251231';
  // Set before sign-in, so the first read of 2025 meets it. The rest of the test relies on the
  // second read being answered normally.
  await demo.fault({ method: 'GET', path: year2025, status: 500 });
  await signIn(page, demoServer.appUrl, 'former');
  await openPapers(page, 'documents', 'documents');
  await expect(year(page, 2025).getByTestId('paper-failed')).toHaveText(NOT_READ);
  await expect(year(page, 2025).getByTestId('paper-none')).toHaveCount(0);
  await expect(year(page, 2025).getByTestId('document')).toHaveCount(0);
  await expect(year(page, 2023).getByTestId('paper-none')).toHaveText('No documents found');
  await expect(year(page, 2023).getByTestId('paper-failed')).toHaveCount(0);

  await year(page, 2025).getByTestId('paper-retry').click();
  await expect(year(page, 2025).getByTestId('document')).toHaveText(['Childcare contract 2025']);
  await expect(year(page, 2025).getByTestId('paper-failed')).toHaveCount(0);
  // The failed read and its retry make two for 2025. Four years plus that retry make five in all,
  // so the retry left the other years alone.
  expect(await demo.requests({ method: 'GET', path: year2025 })).toHaveLength(2);
  expect(await demo.requests({ method: 'GET', path: API + 'document/overview/*' })).toHaveLength(5);
});

test('a failed connector check on opening says so, and the parent stays on the Me tab', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'former');
  // openPapers does not fit here: it waits for the papers address, which this click must not
  // reach.
  await openManagementTab(page);
  const entry = page.locator('management .menu-entry[data-entry=documents]');
  await expect(entry).toBeVisible();
  const offlineToast = page.locator('ion-toast', { hasText: OFFLINE_TOAST }).first().waitFor();
  // Set once the entry is visible, so the click is the step that meets it, and kept on for
  // repeated checks.
  await demo.fault({ method: 'GET', path: API + 'available', status: 500, times: 'always' });
  await entry.click();
  await offlineToast;
  await expect(page).toHaveURL(/#\/tabs\/management$/);
  expect(await demo.requests({ path: API + 'document/*' })).toEqual([]);
});

test('annual statements only: the title, the note and no document asked', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'statements');
  await openPapers(page, 'annualStatements', 'annualstatements');
  await expect(page.getByTestId('papers-title')).toHaveText('Annual statements');
  await expect(year(page, 2025).getByTestId('paper-none')).toHaveText('No annual statements found');
  await expect(year(page, 2024).getByTestId('statement')).toHaveText(['Annual statement 2024']);
  expect(await demo.requests({ path: API + 'document/*' })).toEqual([]);
});

for (const { role, allowed } of [
  { role: 'organisation_manager_logged_in_as', allowed: false },
  { role: 'customer_application_manager_logged_in_as', allowed: true },
]) {
  test(`a staff session as ${role} ${allowed ? 'downloads' : 'is refused the download'}`, async ({
    page,
    demo,
    demoServer,
  }) => {
    await openPortalAsStaff(page, demoServer.portalUrl, 'family', role);
    await expectLanding(page, 'mychild');
    await openPapers(page, 'documentsAndAnnualStatements', 'documentsandannualstatements');
    const statement = year(page, 2024).getByTestId('statement');
    if (allowed) {
      const download = page.waitForEvent('download');
      await statement.click();
      expect((await download).suggestedFilename()).toBe('Annual statement 2024.pdf');
    } else {
      await statement.click();
      await expect(
        page.locator('ion-toast', {
          hasText: "This function isn't available, because you're logged in as a parent.",
        }),
      ).toBeVisible();
      // The download path has one more part before annualstatement. The overview reads that listed
      // the years start with annualstatement right after the prefix, so they do not count here.
      expect(await demo.requests({ path: API + '*/annualstatement/*' })).toEqual([]);
    }
  });
}

test.describe('in Dutch', () => {
  test.use({ locale: 'nl-NL' });

  test('the page passes axe', async ({ page, demoServer }) => {
    // Changed before sign-in so that the session starts in Dutch; the browser locale above is a
    // separate setting.
    demoAccount(demoServer, 'family').profile!.details.language = 'nl';
    await signIn(page, demoServer.appUrl, 'family');
    await openPapers(page, 'documentsAndAnnualStatements', 'documentsandannualstatements');
    await expect(year(page, 2022).getByTestId('paper-failed')).toHaveText(
      'De stukken van dit jaar konden niet worden gelezen.',
    );
    await expect(page.getByTestId('paper-retry').first()).toHaveText('Opnieuw proberen');
    await expectAccessible(page, 'the documents and annual statements page in Dutch');
  });
});
