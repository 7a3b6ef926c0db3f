import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { addressOf, credentials } from './helpers/sign-in';

// axe on the pages of a first start and a sign-in, in both languages; later
// pages join by calling expectAccessible where their journeys show them.

const TABS = ['mychild', 'photos', 'mailbox', 'agenda', 'management'];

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

async function signIn(page: Page, appUrl: string): Promise<void> {
  await openCredentials(page, appUrl);
  const form = credentials(page);
  await form.username.fill('demo');
  await form.password.fill('demo');
  await form.login.click();
  await expect(page).toHaveURL(/#\/tabs\//);
}

for (const { lang, locale } of [
  { lang: 'en', locale: 'en-GB' },
  { lang: 'nl', locale: 'nl-NL' },
]) {
  test.describe(`accessibility in "${lang}"`, () => {
    test.use({ locale });

    test.beforeEach(({ demoServer }) => {
      // After the sign-in the parent's own language decides.
      const demo = demoServer.state.accounts.find((a) => a.username === 'demo');
      demo!.profile!.details.language = lang;
    });

    test('the address and credentials pages', async ({ page, demoServer }) => {
      await openFirstRun(page);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expectAccessible(page, 'the first-run address page');

      await page.evaluate(() => (location.hash = '#/enterurl'));
      await expect(page.locator('app-enter-url ion-input')).toBeVisible();
      await expectAccessible(page, 'the address page');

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
        await expect(page.locator(`ion-tab-button[tab=${tab}]`)).toHaveClass(/tab-selected/);
        await expectAccessible(page, `the ${tab} tab`);
      }
    });

    test('the splash page', async ({ page, demo, demoServer }) => {
      test.slow();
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
