/*
 * Walks through the app's screens in English and Dutch and runs an accessibility check on each.
 * The first group starts without an account and types the address and credentials itself; the
 * second signs in through the shared helper, imported as signInAs, and goes deeper into the tabs,
 * sheets and menus. Both put the language in the demo account before signing in. In the second
 * group look waits for the content before it judges a screen, and the walks return to their
 * starting list or menu before taking the next entry.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, expectSoundScreen } from './helpers/accessibility';
import { openHubOverview } from './helpers/content-hub';
import { openManagementTab } from './helpers/management';
import { demoAccount } from './helpers/session';
import { addressOf, credentials, expectLanding, signIn as signInAs } from './helpers/sign-in';
import { scaled } from './helpers/timing';

// axe on the pages of a first start and a sign-in, in both languages; later
// pages join by calling expectAccessible where their journeys show them.

const TABS = ['mychild', 'photos', 'mailbox', 'agenda', 'management'];

/** What opening one page, an axe run on it and going back may take on a quiet machine. */
const PAGE_BUDGET_MS = 6_000;

/**
 * Relies on a browser that holds no account yet: only then does the root address lead to this
 * page. With a stored account the app would start signing in.
 */
async function openFirstRun(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/enterinitialurl$/);
  await expect(page.locator('app-enter-initial-url ion-button[data-testid=next]')).toBeVisible();
}

async function openCredentials(page: Page, appUrl: string): Promise<void> {
  await openFirstRun(page);
  await page.locator('app-enter-initial-url [data-testid=url-input] input').fill(addressOf(appUrl));
  await page.locator('app-enter-initial-url [data-testid=next]').click();
  await expect(page).toHaveURL(/#\/entercredentials$/);
  await expect(credentials(page).username).toBeVisible();
}

/**
 * Goes through the real pages in the order a new parent meets them, as the credentials page
 * follows only after an address has been entered.
 */
async function signIn(page: Page, appUrl: string): Promise<void> {
  await openCredentials(page, appUrl);
  const form = credentials(page);
  await form.username.fill('demo');
  await form.password.fill('demo');
  await form.login.click();
  await expectLanding(page);
}

// Registers the whole group once for each language. The locale steers the browser, while the short
// code is what the html element must carry, so "en-GB" is expected to give "en".
for (const { lang, locale } of [
  { lang: 'en', locale: 'en-GB' },
  { lang: 'nl', locale: 'nl-NL' },
]) {
  test.describe(`accessibility in "${lang}"`, () => {
    test.use({ locale });

    test.beforeEach(({ demoServer }) => {
      // After the sign-in the parent's own language decides.
      const demo = demoServer.state.accounts.find((a) => a.username === 'demo');
      // Runs before each test's own steps, so the sign-in that follows finds the language already
      // set.
      demo!.profile!.details.language = lang;
    });

    test('the address and credentials pages', async ({ page, demoServer }) => {
      await openFirstRun(page);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expectAccessible(page, 'the first-run address page');

      // A change of the hash shows the other address page without a reload.
      await page.evaluate(() => (location.hash = '#/enterurl'));
      await expect(page.locator('app-enter-url ion-input')).toBeVisible();
      await expectAccessible(page, 'the address page');

      // Starts again from the root. No account was stored so far, so the first-run page appears
      // once more.
      await openCredentials(page, demoServer.appUrl);
      await expectAccessible(page, 'the credentials page');
    });

    test('the tab pages', async ({ page, demoServer }) => {
      test.slow();
      await signIn(page, demoServer.appUrl);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      for (const tab of TABS) {
        await page.locator(`ion-tab-button[tab=${tab}]`).click();
        await expect(page).toHaveURL(new RegExp(`#/tabs/${tab}`));
        // The tab must be marked as selected before the check runs, or the check could still judge
        // the tab that is being left.
        await expect(page.locator(`ion-tab-button[tab=${tab}]`)).toHaveClass(/tab-selected/);
        await expectAccessible(page, `the ${tab} tab`);
      }
    });

    test('the splash page', async ({ page, demo, demoServer }) => {
      test.slow();
      // The sign-in comes before the delay is set, as it has to finish and leave a stored account
      // behind for the reload.
      await signIn(page, demoServer.appUrl);
      // A start with a stored account keeps the splash page up while the token call hangs.
      await demo.fault({ method: 'PUT', path: '/auth-api/token', delayMs: 20_000 });
      await page.reload();
      await expect(page.locator('splash ion-progress-bar')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expectAccessible(page, 'the splash page');
    });
  });
}

// Every page a signed-in parent reaches, looked at as a parent would on a phone.
// The parents with the widest rights open the most pages; each area is its own
// test so the workers share the walk.

/** Waits until the page has loaded what it shows: no spinner or placeholder left. */
async function loaded(page: Page): Promise<void> {
  // Only visible ones count: Ionic keeps pages that were left in the document, and their hidden
  // spinners would otherwise hold up the wait.
  await expect(page.locator('ion-spinner:visible, ion-skeleton-text:visible')).toHaveCount(0);
}

async function look(page: Page, what: string): Promise<void> {
  // The order matters, since a check on placeholders would say nothing about the content that
  // replaces them.
  await loaded(page);
  await expectSoundScreen(page, what);
}

for (const { lang, locale } of [
  { lang: 'en', locale: 'en-GB' },
  { lang: 'nl', locale: 'nl-NL' },
]) {
  test.describe(`every page in "${lang}"`, () => {
    test.use({ locale });

    async function start(page: Page, server: Parameters<typeof demoAccount>[0], username: string) {
      // Set before the sign-in, and the lang attribute is awaited after it, so that no screen is
      // checked in the wrong language.
      demoAccount(server, username).profile!.details.language = lang;
      await signInAs(page, server.appUrl, username);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    }

    test('the tabs', async ({ page, demoServer }) => {
      test.slow();
      await start(page, demoServer, 'demo');
      for (const tab of TABS) {
        await page.locator(`ion-tab-button[tab=${tab}]`).click();
        await expect(page.locator(`ion-tab-button[tab=${tab}]`)).toHaveClass(/tab-selected/);
        await look(page, `the ${tab} tab`);
      }
    });

    /** Closes what a tap opened on top of the page: a sheet, a pop-up or the viewer. */
    async function closeOverlay(page: Page): Promise<void> {
      await page.keyboard.press('Escape');
      // An overlay may stay in the document while hidden, so only visible ones are counted.
      // Waiting for zero keeps the next tap from landing on a closing sheet.
      await expect(
        page
          .locator('ion-modal, ion-action-sheet, ion-alert, ion-popover')
          .filter({ visible: true }),
      ).toHaveCount(0);
    }

    /** Opens each row, looks at what it opened and comes back. */
    async function lookBehind(page: Page, rows: Locator, what: string): Promise<void> {
      const from = page.url();
      // Counting does not wait, so without this line a list that is still loading would give zero
      // rounds and the test would pass without looking at a single row.
      await expect(rows.first()).toBeVisible();
      // The rows are counted and looked up afresh each round, because going back may draw the list
      // again. The time limit grows by one page budget per round: three rows add three times 6,000
      // ms, before scaling to the machine.
      for (let index = 0; index < (await rows.count()); index++) {
        // Each row is a page and an axe run more: the budget grows with the list.
        test.setTimeout(test.info().timeout + scaled(PAGE_BUDGET_MS));
        await rows.nth(index).click();
        // Without this wait the check could run on the list itself, before the row's page has
        // opened.
        await expect(page).not.toHaveURL(from);
        await look(page, `${what} ${index + 1}`);
        await page.goBack();
        await expect(page).toHaveURL(from);
      }
    }

    test('the quick options and sheets of the timeline', async ({ page, demoServer }) => {
      test.slow();
      await start(page, demoServer, 'demo');
      const options = page.locator('my-child [data-testid^=quick-]');
      await expect(options.first()).toBeVisible();
      // The names are collected as plain text beforehand, so the loop does not depend on the
      // buttons staying the same while sheets open and close.
      for (const option of await options.evaluateAll((all) =>
        all.map((el) => el.getAttribute('data-testid')!),
      )) {
        await page.getByTestId(option).click();
        // Some options may open a modal and others an action sheet, so either will do.
        const sheet = page
          .locator('ion-modal.vl-modal, ion-action-sheet')
          .filter({ visible: true });
        await expect(sheet.first()).toBeVisible();
        await look(page, `the sheet of ${option}`);
        await closeOverlay(page);
      }
    });

    test('the photos pages', async ({ page, demoServer }) => {
      await start(page, demoServer, 'demo');
      await page.locator('ion-tab-button[tab=photos]').click();
      await page.locator('album-overview [data-testid=album-card]').first().click();
      await look(page, 'an album');
      await page.locator('album-content [data-testid=album-photo]').first().click();
      await expect(page.locator('ion-modal.modal-fullscreen')).toBeVisible();
      await look(page, 'the photo viewer');
      await closeOverlay(page);
    });

    test('the mailbox and its conversations', async ({ page, demoServer }) => {
      await start(page, demoServer, 'demo');
      await page.locator('ion-tab-button[tab=mailbox]').click();
      await expect(page).toHaveURL(/#\/tabs\/mailbox$/);
      await lookBehind(page, page.locator('mailbox [data-testid=mailbox-row]'), 'conversation');
    });

    test('the agenda and a day', async ({ page, demoServer }) => {
      await start(page, demoServer, 'demo');
      await page.locator('ion-tab-button[tab=agenda]').click();
      await expect(page).toHaveURL(/#\/tabs\/agenda$/);
      // Narrowed to the first child's row, so the helper makes a single round here.
      await lookBehind(
        page,
        page.locator('agenda-list [data-testid=agenda-child]').first(),
        'an agenda day',
      );
    });

    test('the child pages', async ({ page, demoServer }) => {
      test.slow();
      await start(page, demoServer, 'demo');
      await openManagementTab(page);
      await page.locator('management child-item').first().click();
      await expect(page).toHaveURL(/#\/childInfo$/);
      await look(page, 'the child page');
      await lookBehind(
        page,
        page.locator('child-info [data-testid=other-links] ion-item'),
        'child link',
      );
    });

    test('the content hub', async ({ page, demoServer }) => {
      await start(page, demoServer, 'hub');
      await openHubOverview(page);
      await look(page, 'the content hub');
      await page.locator('app-verdalo-overview [data-testid^=episode-]').first().click();
      // The player shows up only after the tap on an episode, so it is awaited before the screen
      // is judged.
      await expect(page.locator('app-audio-player .player').first()).toBeVisible();
      await look(page, 'the podcast player');
    });

    test('the management menu', async ({ page, demoServer }) => {
      test.slow();
      await start(page, demoServer, 'family');
      await openManagementTab(page);
      // Read once as names, because each round leaves the menu and comes back to it; the click
      // then finds its row anew by name.
      const entries = await page
        .locator('management .menu-entry')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-entry')!));
      for (const entry of entries) {
        await page.locator(`management .menu-entry[data-entry=${entry}]`).click();
        // This entry opens a sheet over the menu and leaves the address unchanged, so the address
        // checks below would fail for it. Escape closes the sheet without choosing a language,
        // which keeps the rest of the walk in the language under test.
        if (entry === 'language') {
          await expect(page.locator('ion-action-sheet')).toBeVisible();
          await look(page, 'the language sheet');
          await page.keyboard.press('Escape');
          await expect(page.locator('ion-action-sheet')).toHaveCount(0);
          continue;
        }
        await expect(page).not.toHaveURL(/#\/tabs\/management$/);
        await look(page, `the menu entry ${entry}`);
        await page.goBack();
        // The menu must be back before the next entry is tapped.
        await expect(page).toHaveURL(/#\/tabs\/management$/);
      }
    });
  });
}
