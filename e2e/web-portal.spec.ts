import type { BrowserContext, Page, Route } from '@playwright/test';
import type { DemoServer } from '../demo-server/server';
import { expect, test } from './fixtures';
import { bearerOf, demoAccount } from './helpers/session';
import { LANDING_TIMEOUT_MS, openPortalAsStaff } from './helpers/sign-in';
import { pauseClock } from './helpers/timing';

// The web portal (the same build served from 127.0.0.1): it starts from the
// token the customer's own parent page hands over in the session store, or
// from a staff member's portal session, and leaves for the customer's address.

/** The demo customer's own address (`redirectUrl` of its customer info). */
const CUSTOMER_SITE = 'https://www.example.nl';

/** The customer's site is not on this machine: a stand-in page answers for it. */
async function standInCustomerSite(context: BrowserContext): Promise<void> {
  await context.route(`${CUSTOMER_SITE}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Customer</title><h1>Customer site</h1>',
    }),
  );
}

/** Signs in on the customer's parent page, which hands the portal its token. */
async function portalSignIn(page: Page, server: DemoServer, username = 'demo'): Promise<void> {
  await page.goto(server.portalUrl + '/parent');
  const form = page.getByTestId('portal-sign-in');
  await form.getByLabel('User name').fill(username);
  await form.getByLabel('Password').fill('demo');
  await form.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Calls `onClose` instead of closing the window (browsers refuse to close tabs
 * no script opened, so the app must cope with a window that stays).
 */
async function replaceWindowClose(page: Page, onClose: () => Promise<void>): Promise<void> {
  await page.exposeFunction('__e2eWindowClose', onClose);
  await page.addInitScript(() => {
    window.close = () =>
      void (window as unknown as { __e2eWindowClose(): Promise<void> }).__e2eWindowClose();
  });
}

test("the customer's hand-over lands on the tabs, and the token leaves the session store", async ({
  page,
  demo,
  demoServer,
}) => {
  await portalSignIn(page, demoServer);
  await expect(page).toHaveURL(`${demoServer.portalUrl}/#/tabs/mychild`);
  await expect(page.locator('tabs ion-tab-button[tab=mychild]')).toBeVisible();

  expect(await page.evaluate(() => sessionStorage.getItem('authToken'))).toBeNull();
  // The portal keeps no accounts and signs nobody in by itself.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accounts'))).toBeNull();
  expect(await demo.requests({ path: '/auth-api/*' })).toEqual([]);
  const [parent] = await demo.requests({ method: 'GET', path: '/restservices-parent/parent' });
  expect(parent.port).toBe(demoServer.port);
  expect(parent.headers['x-client-name']).toBe('Corvella');
  expect(demoServer.state.sessions.authTokens.get(bearerOf(parent) ?? '')).toBe('demo');
});

test('a staff session signs in through "/login/auto", says it lasts 15 minutes, and a 401 ends it after 3000 ms', async ({
  page,
  context,
  demo,
  demoServer,
}) => {
  await standInCustomerSite(context);
  /** How many logout calls the server had seen at each attempt to close the window. */
  const logoutsAtClose: number[] = [];
  await replaceWindowClose(page, async () => {
    logoutsAtClose.push((await demo.requests({ method: 'PUT', path: '/auth-api/logout' })).length);
  });
  await page.clock.install();
  // Asked right after the sign-in, without being waited for; its refusal is held here until the
  // tabs show and the page's clock stands still.
  await demo.fault({
    method: 'GET',
    path: '/restservices-parent/children/101/childdocuments/unread',
    status: 401,
    body: { result: false, payload: null, messages: [] },
  });
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === '/restservices-parent/children/101/childdocuments/unread',
    (route) => void held.push(route),
  );

  await openPortalAsStaff(page, demoServer.portalUrl, 'demo');

  // The notice shows for 5000 ms of the page's time, which stands still once it is there:
  // on a busy machine the landing alone may take longer than that.
  const notice = page.locator('ion-toast', {
    hasText: 'This session takes 15 minutes, then you will be logged out automatically.',
  });
  await expect(notice).toHaveCount(1, { timeout: LANDING_TIMEOUT_MS });
  await pauseClock(page);
  await expect(page).toHaveURL(/:\/\/127\.0\.0\.1:\d+\/(\?isLoggedInAs=true)?#\/tabs\/mychild$/);
  const [auto] = await demo.requests({ method: 'PUT', path: '/auth-api/login/auto' });
  expect(auto.body).toEqual({});
  expect(auto.headers['cookie']).toContain('demo_portal_session=');
  await page.clock.runFor(300);
  await expect(notice).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  await held[0].continue();
  const expired = page.locator('ion-toast', {
    hasText: 'Your session has expired. You will be logged out.',
  });
  // The refusal has come: the notice is on its way and the 3000 ms run from here.
  await expect(expired).toHaveCount(1);
  await page.clock.runFor(300);
  await expect(expired).toBeVisible();
  // A staff session is not renewed.
  expect(await demo.requests({ method: 'PUT', path: '/auth-api/token' })).toEqual([]);

  await page.clock.runFor(2_300);
  expect(await demo.requests({ method: 'PUT', path: '/auth-api/logout' })).toEqual([]);
  await page.clock.runFor(600);
  await expect
    .poll(() => demo.requests({ method: 'PUT', path: '/auth-api/logout' }))
    .toHaveLength(1);
  const [logout] = await demo.requests({ method: 'PUT', path: '/auth-api/logout' });
  expect(logout.body).toEqual({});
  expect(logout.status).toBe(200);
  expect(bearerOf(logout)).toBe(
    bearerOf((await demo.requests({ path: '/restservices-parent/parent' }))[0]),
  );
  // The logout call went first; the window would not close, so the page goes to the customer's address.
  await expect.poll(() => logoutsAtClose).toEqual([1]);
  await expect(page).toHaveURL(`${CUSTOMER_SITE}/parent`);
  expect(await demo.requests({ method: 'PUT', path: '/auth-api/logout' })).toHaveLength(1);
});

test('an expired session without the customer\'s information ends on the portal\'s own "/parent" page', async ({
  page,
  demo,
  demoServer,
}) => {
  await demo.fault({
    method: 'GET',
    path: '/restservices-parent/customer/info',
    status: 500,
    times: 'always',
  });
  await demo.fault({
    method: 'GET',
    path: '/restservices-parent/children/101/childdocuments/unread',
    status: 401,
    body: { result: false, payload: null, messages: [] },
  });
  // The portal session is gone: the renewal answers without a token.
  await demo.fault({ method: 'PUT', path: '/auth-api/token', status: 200, body: {} });

  await portalSignIn(page, demoServer);
  await expect(page).toHaveURL(`${demoServer.portalUrl}/parent`);
  await expect(page.getByTestId('customer-parent-page')).toBeVisible();
  const [renewal] = await demo.requests({ method: 'PUT', path: '/auth-api/token' });
  expect(renewal.body).toEqual({});
});

test.describe('the grace-period notice', () => {
  const settings = (graceDateWeb: string) => ({
    graceDateWeb,
    urlWeb: `${CUSTOMER_SITE}/continue`,
  });

  test('before the end date: "will stop" with the date, and "Later" closes it', async ({
    page,
    demoServer,
  }) => {
    demoAccount(demoServer, 'demo').profile!.authorizations.gracePeriodSettings =
      settings('2099-06-30T12:00:00');
    await portalSignIn(page, demoServer);

    const sheet = page.locator('app-grace-period-modal');
    await expect(sheet.locator('.grace-title')).toHaveText('Portavo will stop');
    await expect(sheet.locator('.grace-part1')).toContainText(
      'This web portal from Sunflower Childcare can be used until',
    );
    await expect(sheet.locator('.grace-part1')).toContainText('2099');
    await expect(sheet.locator('ion-footer ion-button')).toHaveText(['Later', 'More info']);

    await sheet.locator('ion-button.grace-left').click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/#\/tabs\/mychild$/);
  });

  test('when blocked: "Log out" and "More info", and logging out leaves for the customer\'s address', async ({
    page,
    context,
    demo,
    demoServer,
  }) => {
    await standInCustomerSite(context);
    demoAccount(demoServer, 'demo').profile!.authorizations.gracePeriodSettings =
      settings('2020-01-01T00:00:00');
    await portalSignIn(page, demoServer);

    const sheet = page.locator('app-grace-period-modal');
    await expect(sheet.locator('.grace-title')).toHaveText('Portavo is blocked');
    await expect(sheet.locator('.grace-part1')).toContainText(
      'The web portal of Sunflower Childcare has stopped and is no longer accessible.',
    );
    await expect(sheet.locator('ion-footer ion-button')).toHaveText(['Log out', 'More info']);
    // Blocked means no way back to the portal behind it.
    await expect(sheet.locator('vl-back-button')).toHaveCount(0);

    const popup = page.waitForEvent('popup');
    await sheet.locator('ion-button.grace-right').click();
    await expect(await popup).toHaveURL(`${CUSTOMER_SITE}/continue`);

    await sheet.locator('ion-button.grace-left').click();
    await expect(page).toHaveURL(`${CUSTOMER_SITE}/parent`);
    const [logout] = await demo.requests({ method: 'PUT', path: '/auth-api/logout' });
    expect(logout.body).toEqual({});
    expect(logout.status).toBe(200);
  });
});

test.describe('the portal logout', () => {
  for (const { name, answer } of [
    { name: 'answering empty', answer: { status: 200 } },
    { name: 'failing', answer: { status: 500 } },
  ]) {
    test(`with the logout call ${name}: the alert shows, the token store is empty, and a reload does not come back signed in`, async ({
      page,
      context,
      demo,
      demoServer,
    }) => {
      await standInCustomerSite(context);
      demoAccount(demoServer, 'demo').profile!.authorizations.gracePeriodSettings = {
        graceDateWeb: '2020-01-01T00:00:00',
        urlWeb: `${CUSTOMER_SITE}/continue`,
      };
      await demo.fault({ method: 'PUT', path: '/auth-api/logout', ...answer });
      await portalSignIn(page, demoServer);
      const holdsToken = () =>
        page.evaluate(() =>
          (
            window as unknown as { __nestora: { holdsAuthToken(): boolean } }
          ).__nestora.holdsAuthToken(),
        );
      const sheet = page.locator('app-grace-period-modal');
      await expect(sheet.locator('ion-button.grace-left')).toHaveText('Log out');
      expect(await holdsToken()).toBe(true);

      await sheet.locator('ion-button.grace-left').click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Logging out did not succeed. Please try again later.');
      expect(await holdsToken()).toBe(false);
      expect(await demo.requests({ method: 'PUT', path: '/auth-api/logout' })).toHaveLength(1);

      // A reload while the alert is up finds no session to come back to.
      await page.reload();
      await expect(page).toHaveURL(`${demoServer.portalUrl}/parent`);
      await expect(page.getByTestId('customer-parent-page')).toBeVisible();
    });
  }

  test('with the logout call answering empty the page leaves for the customer once the alert is closed', async ({
    page,
    context,
    demo,
    demoServer,
  }) => {
    await standInCustomerSite(context);
    demoAccount(demoServer, 'demo').profile!.authorizations.gracePeriodSettings = {
      graceDateWeb: '2020-01-01T00:00:00',
      urlWeb: `${CUSTOMER_SITE}/continue`,
    };
    await demo.fault({ method: 'PUT', path: '/auth-api/logout', status: 200 });
    await portalSignIn(page, demoServer);
    const sheet = page.locator('app-grace-period-modal');
    await sheet.locator('ion-button.grace-left').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Logging out did not succeed.');
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(`${CUSTOMER_SITE}/parent`);
  });
});
