/*
 * Sets addresses directly instead of tapping through the app, then checks where the app ends up
 * and which calls it made on the way. The tests that start signed in clear the request log just
 * before the address under test is typed, so the log holds that page's calls alone. The last test
 * goes to its address before any sign-in and records address changes inside the browser, so that
 * the order of landing and article can be judged afterwards. Rights are taken from an account
 * before it signs in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CONTRACT_API } from './helpers/contracts';
import { linkAccounts } from './helpers/content-hub';
import { bearerOf, demoAccount } from './helpers/session';
import { LANDING_TIMEOUT_MS, portalSignIn, signIn } from './helpers/sign-in';

// Pages opened by an address rather than by a tap: typed or bookmarked in the
// web portal, reloaded, or arriving before the sign-in. Each page follows the
// same rules as the way the app itself leads there.

const PARENT_API = '/restservices-parent/';

/**
 * Changing only the hash does not reload the page: the running app keeps its session and its
 * router has to react to the new address.
 */
async function typeAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((value) => (location.hash = value), hash);
}

test('documents and annual statements typed in the portal show their years and read them', async ({
  page,
  demo,
  demoServer,
}) => {
  // Fixes the current year at 2025 before the app loads; without this the expected years would
  // shift with the calendar.
  await page.clock.setFixedTime(new Date('2025-03-15T10:00:00+01:00'));
  await portalSignIn(page, demoServer.portalUrl, 'family');
  await demo.clearRequests();
  await typeAddress(page, '#/documentsandannualstatements');

  await expect(page.getByTestId('papers-title')).toHaveText(
    'Documents\u00a0&\u00a0annual statements',
  );
  const years = page.locator('documentsandannualstatements [data-testid=paper-year]');
  // Given an array, `toHaveText` checks the number and the order of the titles too: four years,
  // newest first.
  await expect(years.locator('.paper-year-title')).toHaveText(['2025', '2024', '2023', '2022']);
  await expect(years.filter({ hasText: '2024' }).locator('.paper-subject')).toHaveText([
    'Annual statement 2024',
    'Price list 2024',
  ]);
  const api = PARENT_API + 'administration/';
  // Four years are shown, so four reads of each kind are expected; a missing or repeated year
  // changes the length.
  expect(await demo.requests({ path: api + 'annualstatement/overview/*' })).toHaveLength(4);
  expect(await demo.requests({ path: api + 'document/overview/*' })).toHaveLength(4);
});

test('the meeting pages opened without a chosen meeting land on the agenda', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  for (const address of ['#/parentmeetingdetail', '#/parentmeetingplanner']) {
    // Each round starts from another tab. Without this the second round would begin on the agenda,
    // where the first one ended, and its address check could pass before anything had happened.
    await typeAddress(page, '#/tabs/management');
    await expect(page).toHaveURL(/#\/tabs\/management$/);
    await demo.clearRequests();
    await typeAddress(page, address);
    await expect(page).toHaveURL(/#\/tabs\/agenda$/);
    await expect(page.locator('agenda')).toBeVisible();
    // No meeting call may be made at all: the app has to turn away before it tries to load a
    // meeting that was not chosen.
    expect(await demo.requests({ path: PARENT_API + 'parentmeeting*' })).toEqual([]);
  }
});

for (const granted of [false, true]) {
  test(`a portal parent ${granted ? 'with' : 'without'} the contracts right types "#/contracts" and ${granted ? 'sees the contracts' : 'lands on the Me tab'}`, async ({
    page,
    demo,
    demoServer,
  }) => {
    // The demo account has this right by default, so only the case without it needs a change.
    if (!granted) {
      const rights = demoAccount(demoServer, 'demo').profile!.authorizations;
      rights.systemFunctions = rights.systemFunctions.filter(
        (code) => code !== 'WEB_ADMINISTRATIVE_DATA_TERMINATE_CONTRACT',
      );
    }
    await portalSignIn(page, demoServer.portalUrl);
    await demo.clearRequests();
    await typeAddress(page, '#/contracts');
    if (granted) {
      await expect(page).toHaveURL(/#\/contracts$/);
      await expect(page.getByTestId('contracts-count')).toBeVisible();
    } else {
      await expect(page).toHaveURL(/#\/tabs\/management$/);
      await expect(page.locator('management [data-testid=menu]')).toBeVisible();
      await expect(page.locator('management .menu-entry[data-entry=contracts]')).toHaveCount(0);
      // Landing elsewhere is not enough; the contracts must not have been requested before the
      // redirect either.
      expect(await demo.requests({ path: CONTRACT_API + '*' })).toEqual([]);
    }
  });
}

test('a link to an article before the sign-in opens only after the landing, and no parent call goes without a bearer', async ({
  page,
  demo,
  demoServer,
}) => {
  await linkAccounts(page, demoServer, ['hub']);
  // Installed before the first load, so that entry 0 of the list is the address the page was
  // opened with.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __addresses: string[] }).__addresses = seen;
    const note = () => seen.push(location.hash);
    note();
    addEventListener('hashchange', note);
    // `pushState` and `replaceState` do not fire `hashchange`, so both are wrapped. The original
    // runs first, so that `location.hash` already holds the new value when it is noted, and it is
    // bound because these methods fail without their `history` object.
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        note();
      };
    }
  });
  await page.goto('/#/verdalo-article-detail/301');

  const article = page.locator('app-verdalo-article-detail');
  await expect(article.getByTestId('article-title')).toHaveText('Goed slapen begint overdag', {
    // The start signs in first, then the parked link opens.
    timeout: LANDING_TIMEOUT_MS * 2,
  });
  await expect(page).toHaveURL(/#\/verdalo-article-detail\/301$/);
  const addresses = await page.evaluate(
    () => (window as unknown as { __addresses: string[] }).__addresses,
  );
  // Splits the list at the first tab address. With article, start, tabs, article the landing is 2:
  // `slice(1, 2)` leaves out the opening address and holds only the start, while `slice(2)` holds
  // the article that opens afterwards.
  const landing = addresses.findIndex((hash) => hash.startsWith('#/tabs'));
  expect(landing).toBeGreaterThan(-1);
  // Before the landing the article page never showed: the start took its place.
  expect(addresses.slice(1, landing).some((hash) => hash.includes('verdalo-article'))).toBe(false);
  expect(addresses.slice(landing).some((hash) => hash.includes('verdalo-article'))).toBe(true);

  const calls = await demo.requests({ server: 'app', path: /^\/restservices-parent\// });
  const article301 = calls.findIndex((call) => call.path.endsWith('/verdalo/assets/301'));
  // Keeps the calls made before the article was read. If that read is not in the log, `slice(0,
  // -1)` would silently drop the last call, so the whole list is checked instead.
  const before = article301 === -1 ? calls : calls.slice(0, article301);
  // The version check comes before every sign-in and is the one call made without a token.
  const withoutBearer = before.filter((call) => !bearerOf(call)).map((call) => call.path);
  // Compares the remaining paths with an empty list rather than counting them, so a failure shows
  // which calls went without a bearer.
  expect(withoutBearer.filter((path) => !path.startsWith(PARENT_API + 'version/check/'))).toEqual(
    [],
  );
});
