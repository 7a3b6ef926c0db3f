/*
 * Types addresses into the running app and checks that a page opens for an account holding its
 * right, while one lacking it ends on the Me tab. The table of pages is crossed with two ways of
 * signing in, and each pair gives a refused and an allowed case: five rows, two modes, twenty
 * tests. The demo server's request log, cleared just before the address is typed, shows whether
 * the page asked for its data. A last group covers addresses that arrive before anybody is signed
 * in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { DemoClient } from './helpers/demo';
import { bearerOf } from './helpers/session';
import {
  LANDING_TIMEOUT_MS,
  addressOf,
  expectLanding,
  portalSignIn,
  signIn,
  typeAndLogin,
} from './helpers/sign-in';

// Every page declares who may open it; an address typed or bookmarked by a
// parent who lacks that right leads to the Me tab, in the app and in the web
// portal alike, and nothing of the page's interface is asked.

const PARENT_API = '/restservices-parent/';

/**
 * Changes the hash inside the loaded page, so the app keeps running with its session and its
 * router handles the change. Assigning the hash that is already there would trigger nothing.
 */
async function typeAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((value) => (location.hash = value), hash);
}

/**
 * One page and the two accounts that try it; the kind appears just in the test title.
 */
interface Row {
  kind: string;
  address: string;
  /** The page's host element. */
  page: string;
  /** What the page reads of the parent interface when it opens. */
  reads: RegExp;
  /**
   * Username of an account without the right.
   */
  lacking: string;
  /**
   * Username of an account with the right.
   */
  holding: string;
}

const rows: Row[] = [
  {
    kind: 'a tab code',
    address: '#/tabs/mailbox',
    page: 'mailbox',
    reads: /\/logbook\//,
    lacking: 'photos',
    holding: 'logbook',
  },
  {
    kind: 'a menu entry',
    address: '#/gobhoursoverview',
    page: 'gob-hours-overview',
    reads: /\/childminder\//,
    lacking: 'photos',
    holding: 'demo',
  },
  {
    kind: "a card's code",
    address: '#/informationpage/12',
    page: 'html-info',
    reads: /\/htmlinfopage/,
    lacking: 'photos',
    holding: 'demo',
  },
  {
    kind: "a link's code",
    address: '#/newsletteroverview',
    page: 'app-newsletter-overview',
    reads: /\/newsletter/,
    lacking: 'logbook',
    holding: 'demo',
  },
  {
    kind: 'a rule',
    address: '#/requestoverview',
    page: 'request-overview',
    reads: /\/booking\/parent\/overview/,
    lacking: 'photos',
    holding: 'demo',
  },
];

/**
 * Both entries offer the same call and take their own address from the demo server, so the tests
 * below need not know the mode.
 */
const modes = [
  {
    mode: 'app',
    signIn: (page: Page, server: { appUrl: string }, user: string) =>
      signIn(page, server.appUrl, user),
  },
  {
    mode: 'portal',
    signIn: (page: Page, server: { portalUrl: string }, user: string) =>
      portalSignIn(page, server.portalUrl, user),
  },
];

async function readsOf(demo: DemoClient, reads: RegExp) {
  const calls = await demo.requests({ path: /^\/restservices-parent\// });
  // Cuts the prefix but keeps its closing slash, since the row patterns start with one:
  // "/restservices-parent/newsletter" is tested as "/newsletter".
  return calls.filter((call) => reads.test(call.path.slice(PARENT_API.length - 1)));
}

for (const { mode, signIn: signInAs } of modes) {
  test.describe(`typed addresses in ${mode} mode`, () => {
    for (const row of rows) {
      test(`${row.kind}: "${row.lacking}" typing ${row.address} lands on the Me tab and asks nothing`, async ({
        page,
        demo,
        demoServer,
      }) => {
        await signInAs(page, demoServer, row.lacking);
        // Opened before the log is cleared, so what the Me tab asked up to then is not counted
        // against the typed address.
        await typeAddress(page, '#/tabs/management');
        await expect(page.locator('management [data-testid=menu]')).toBeVisible();
        await demo.clearRequests();
        await typeAddress(page, row.address);
        await expect(page).toHaveURL(/#\/tabs\/management$/);
        await expect(page.locator('management [data-testid=menu]')).toBeVisible();
        // The refused page must not even exist in the document, hidden or not.
        await expect(page.locator(row.page)).toHaveCount(0);
        expect(await readsOf(demo, row.reads)).toEqual([]);
      });

      test(`${row.kind}: "${row.holding}" typing ${row.address} opens the page`, async ({
        page,
        demo,
        demoServer,
      }) => {
        await signInAs(page, demoServer, row.holding);
        await demo.clearRequests();
        await typeAddress(page, row.address);
        await expect(page.locator(row.page)).toBeVisible();
        // Slashes and dots are escaped so that the address is matched literally, and the end
        // anchor rejects a longer address.
        await expect(page).toHaveURL(new RegExp(row.address.replace(/[/.]/g, '\\$&') + '$'));
        // Polled because the host element can be visible before the page's first read has gone
        // out.
        await expect.poll(async () => (await readsOf(demo, row.reads)).length).toBeGreaterThan(0);
      });
    }
  });
}

test.describe('before a sign-in', () => {
  for (const address of ['#/agreement', '#/termsandconditions']) {
    test(`a fresh page with ${address} sends no parent request and starts the app`, async ({
      page,
      demo,
      demoServer,
    }) => {
      await page.goto('/' + address);
      await expect(page).toHaveURL(/#\/enterinitialurl$/);
      // The same address is then opened on the portal, which moves on to an address containing
      // "/parent".
      await page.goto(demoServer.portalUrl + '/' + address);
      await expect(page).toHaveURL(/\/parent/);
      const calls = await demo.requests({ path: /^\/restservices-parent\// });
      // Calls carrying a bearer token are left out of the check. Comparing paths instead of a
      // count makes a failure name the call.
      expect(calls.filter((call) => !bearerOf(call)).map((call) => call.path)).toEqual([]);
      await expect(page.locator('agreement, termsandconditions')).toHaveCount(0);
    });
  }

  // Starts the app at the given address and walks through the server address page. No one is
  // signed in yet, so the address stays parked while the credentials page shows.
  async function openCredentialsWith(page: Page, appUrl: string, address: string) {
    await page.goto('/' + address);
    await expect(page).toHaveURL(/#\/enterinitialurl$/);
    await page
      .locator('app-enter-initial-url [data-testid=url-input] input')
      .fill(addressOf(appUrl));
    await page.locator('app-enter-initial-url [data-testid=next]').click();
    await expect(page).toHaveURL(/#\/entercredentials$/);
  }

  test('an address parked before a failed sign-in does not open for the parent who signs in next', async ({
    page,
    demoServer,
  }) => {
    // The account that signs in next does have the photos tab, so a leftover address would really
    // open and be noticed.
    await openCredentialsWith(page, demoServer.appUrl, '#/tabs/photos');
    await typeAndLogin(page, 'demo', 'wrong password');
    await expect(
      page.locator('ion-toast').filter({ hasText: 'The username or password is incorrect.' }),
    ).toHaveCount(1);
    // The second attempt needs the form free of the loading overlay.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/entercredentials$/);

    await typeAndLogin(page, 'photos');
    await expectLanding(page, 'mychild');
    await expect(page.locator('my-child')).toBeVisible();
    // The landing's own page stays: the address of the failed sign-in is gone.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/#\/tabs\/mychild$/);
  });

  test('of two addresses typed before the sign-in, the latest opens after the landing', async ({
    page,
    demoServer,
  }) => {
    // "demo" may open both tabs, so rights do not decide which address wins.
    await openCredentialsWith(page, demoServer.appUrl, '#/tabs/mailbox');
    await typeAddress(page, '#/tabs/agenda');
    // The typed address is held back and the parent stays on the credentials page.
    await expect(page).toHaveURL(/#\/entercredentials$/);
    await typeAndLogin(page, 'demo');
    // Double the landing time, as the landing and the move to the parked address both have to fit
    // in it.
    await expect(page).toHaveURL(/#\/tabs\/agenda$/, { timeout: LANDING_TIMEOUT_MS * 2 });
    await expect(page.locator('agenda')).toBeVisible();
  });
});
