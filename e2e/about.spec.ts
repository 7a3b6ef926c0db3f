/*
 * Opens the about page in a browser against a demo server, whose accounts and answers a test can
 * change. The tests sign in first and then go through the management menu with openAbout, which
 * returns once the version text is on screen. Profile edits go into the demo account before the
 * sign-in, while replaced answers are set before the about page opens. Windows that the page asks
 * for are recorded inside the page and read back, so the link checks compare addresses without
 * loading an outside site.
 */
import type { Page } from '@playwright/test';
import { PARENT_API_VERSION } from '../demo-server/fixtures/version';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { openManagementTab } from './helpers/management';
import { demoAccount } from './helpers/session';
import { signIn } from './helpers/sign-in';

// The about page: the versions, the customer's own text or name and link, the
// outside links and their address check, the agreement, the cache and the logo.

async function openAbout(page: Page): Promise<void> {
  await openManagementTab(page);
  await page.locator('management .menu-entry[data-entry=about]').click();
  await expect(page).toHaveURL(/#\/about$/);
  // The expected version is the constant from the demo server's own fixtures, so a new number
  // there needs no edit here. Waiting for it also keeps later steps from running on a half-filled
  // page.
  await expect(page.getByTestId('about-version')).toContainText(`(${PARENT_API_VERSION})`);
}

/** Records what the page asks the browser to open, instead of opening it. */
async function recordOpenedWindows(page: Page): Promise<void> {
  // An init script runs at each page load before the app's own scripts, so this must be called
  // before the sign-in opens the app. A reload starts with an empty list.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      // The real window.open also returns null when noopener is asked for, so the app sees the
      // result it would get in a browser.
      return null;
    };
  });
}

/**
 * The list comes back as a copy taken at that moment, so a check that follows a click has to poll.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);

test('the versions, the theme text without its script and handler, the agreement and the cache', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openAbout(page);
  await expect(page.locator('about ion-title')).toHaveText('About this app');
  await expect(page.getByTestId('about-version')).toHaveText(
    `Version 1.0.0 (${PARENT_API_VERSION})`,
  );
  const info = page.getByTestId('custom-info');
  await expect(info).toContainText('Sunflower Childcare');
  await expect(info).toContainText('Open every weekday');
  // The theme text takes the place of this line; the next test shows the reverse.
  await expect(page.getByTestId('brought-to-you-by')).toHaveCount(0);
  await expect(info.locator('script')).toHaveCount(0);
  await expect(info.locator('[onclick]')).toHaveCount(0);
  // Goes beyond the markup checks: the click lands inside the theme text, and the flag on window
  // must still be undefined after it.
  await info.locator('.opening-hours').click();
  expect(
    await page.evaluate(() => (window as unknown as { __themeInfoRan?: string }).__themeInfoRan),
  ).toBeUndefined();
  await expectAccessible(page, 'the about page');

  await page.getByTestId('clear-cache').click();
  await expect(page.locator('ion-alert')).toContainText(
    'Are you sure that you want to remove temporarily saved files?',
  );
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  // The text tells this alert from the question before it, which may still be closing.
  const success = page.locator('ion-alert', { hasText: 'Temporarily saved files are removed' });
  await expect(success).toBeVisible();
  await success.locator('button', { hasText: 'Close' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.getByTestId('accepted-agreement').click();
  await expect(page).toHaveURL(/#\/agreement$/);
});

test('without the theme text: the customer and its link, and a script address opens nothing', async ({
  page,
  demo,
  demoServer,
}) => {
  // This is the demo server's own account object, so the edits are made before the sign-in.
  const info = demoAccount(demoServer, 'demo').profile!.customerInfo;
  // The capitals test that the scheme is recognised in either case: the link text loses the scheme
  // and the last slash, while the opened address stays exactly as written.
  info.commercialUrl = 'HTTPS://www.sunflower-kids.nl/';
  info.privacyUrl = 'javascript:alert(document.domain)';
  await recordOpenedWindows(page);
  await signIn(page, demoServer.appUrl);
  await demo.fault({ method: 'GET', path: '/themes/demo/info.html', status: 404, times: 5 });
  // The agreement is not known as accepted: no row for it.
  await demo.fault({
    method: 'GET',
    path: '/restservices-parent/parent/agreement',
    status: 200,
    body: { result: true, payload: false, messages: [] },
  });
  await openAbout(page);
  await expect(page.getByTestId('brought-to-you-by')).toHaveText(
    'Brought to you by Sunflower Childcare',
  );
  await expect(page.getByTestId('custom-info')).toHaveCount(0);
  await expect(page.getByTestId('customer-link')).toHaveText('www.sunflower-kids.nl');
  await expect(page.getByTestId('accepted-agreement')).toHaveCount(0);
  await expectAccessible(page, 'the about page without the theme text');

  await page.getByTestId('customer-link').click();
  await expect
    .poll(() => opened(page))
    .toEqual([['HTTPS://www.sunflower-kids.nl/', '_blank', 'noopener,noreferrer']]);
  await page.getByTestId('privacy-link').click();
  await page.getByTestId('help-link').click();
  // One window from the customer link and one from the help link make two. Had the privacy link
  // opened one, there would be three, and the entry at index 1 would not start with https.
  await expect.poll(async () => (await opened(page)).length).toBe(2);
  expect((await opened(page))[1][0]).toMatch(/^https:\/\//);
  expect(JSON.stringify(await opened(page))).not.toContain('javascript:');
});

test('the 31st tap on the developer logo starts the coloured shadow', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openAbout(page);
  const logo = page.getByTestId('developer-logo');
  // Taps 0 to 29 are thirty clicks, so the shadow must still be absent here and appear with the
  // single click after it.
  for (let tap = 0; tap < 30; tap++) await logo.click();
  await expect(logo.locator('img')).not.toHaveAttribute('style', /drop-shadow/);
  await logo.click();
  // Browsers may write the colour before or after the lengths, so both orders are accepted.
  await expect(logo.locator('img')).toHaveAttribute(
    'style',
    /drop-shadow\(rgba\(\d+, \d+, \d+, 0\.7\) 2px 4px 6px\)|drop-shadow\(2px 4px 6px rgba/,
  );
});

test.describe('in Dutch', () => {
  test.use({ locale: 'nl-NL' });

  test('the about page passes axe', async ({ page, demoServer }) => {
    // The locale sets only the browser's language; the parent's profile decides after the sign-in,
    // so both are Dutch.
    demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
    await signIn(page, demoServer.appUrl);
    await openAbout(page);
    await expect(page.locator('about ion-title')).toHaveText('Over deze app');
    await expectAccessible(page, 'the about page in Dutch');
  });
});
