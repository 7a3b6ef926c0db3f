/*
 * Checks the dravik pages in both modes of the app. The portal test trims the account's granted
 * functions, signs in through the customer's parent page, then moves between routes by setting the
 * hash, which keeps the loaded app and its session. It follows one route from the list entry to
 * the frame's address and content. The app-mode test opens the same overview route and expects a
 * notice in place of the list.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from '../demo-server/server';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { demoAccount } from './helpers/session';
import { expectLanding, signIn } from './helpers/sign-in';

// The administrative portal's views inside the web portal; in app mode only a notice.

async function portalSignIn(page: Page, server: DemoServer): Promise<void> {
  await page.goto(server.portalUrl + '/parent');
  const form = page.getByTestId('portal-sign-in');
  await form.getByLabel('User name').fill('demo');
  await form.getByLabel('Password').fill('demo');
  await form.getByRole('button', { name: 'Sign in' }).click();
  await expectLanding(page);
}

const overview = (page: Page) => page.locator('dravik-overview');
const frame = (page: Page) => page.locator('dravik-page [data-testid=dravik-frame]');

test('the web portal lists the granted views and frames the constant address with the body style', async ({
  page,
  demoServer,
}) => {
  const profile = demoAccount(demoServer, 'demo').profile!;
  // Removed before sign-in, so the list checked below has two entries and shows that a view
  // without its grant is left out.
  profile.authorizations.systemFunctions = profile.authorizations.systemFunctions.filter(
    (code) => code !== 'WEB_DRAVIKDATA_QUEUE_AND_BOOKING_OVERVIEW',
  );
  await portalSignIn(page, demoServer);
  await page.evaluate(() => (location.hash = '#/dravikoverview'));
  await expect(overview(page).locator('.entry')).toHaveText(['My details', 'My child']);
  await expectAccessible(page, 'the administrative data overview');

  await overview(page).locator('.entry[data-route="/child/overview"]').click();
  await expect(page).toHaveURL(/#\/child\/overview$/);
  await expect(frame(page)).toHaveAttribute('src', '/parent/dravik/#child/overview');
  const framed = page.frameLocator('dravik-page [data-testid=dravik-frame]');
  await expect(framed.locator('#DravikWebportal')).toHaveText('Dravik view: child/overview');
  await expect(framed.locator('body')).toHaveAttribute('style', 'padding-top: 60px;');

  // Nothing of the window address reaches the frame.
  await page.evaluate(() => (location.hash = '#/tabs/management'));
  // The route part caretaker/overview picks the view, while the query and the second # with its
  // evil/overview must be dropped from the src. last() takes the newest frame in document order,
  // should the page of the earlier view still be in the document.
  await page.evaluate(() => (location.hash = '#/caretaker/overview?view=x#/evil/overview'));
  await expect(frame(page).last()).toHaveAttribute('src', '/parent/dravik/#caretaker/overview');
});

test('the phone app shows only the desktop notice', async ({ page, demoServer }) => {
  await signIn(page, demoServer.appUrl);
  await page.evaluate(() => (location.hash = '#/dravikoverview'));
  await expect(overview(page).getByTestId('dravik-desktop-only')).toHaveText(
    'These pages are only visible via a browser on desktop or tablet',
  );
  await expect(overview(page).locator('.entry')).toHaveCount(0);
  await expectAccessible(page, 'the administrative data notice');
});
