/*
 * Checks what the app does regardless of any one feature: unknown addresses, language choice,
 * connection toasts, and which headers go to which server. Most of it runs on the version page,
 * which needs no sign-in; only the last test signs in. The request tests start recording foreign
 * traffic before the first navigation and compare that record at the end, after the demo server's
 * log has been examined.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from '../demo-server/server';
import { expect, test } from './fixtures';
import { expectReadyToGoOffline } from './helpers/network';
import { signIn } from './helpers/sign-in';

/** Collects every request the page sends anywhere but the demo server's two hosts. */
function recordForeignRequests(page: Page, demoServer: DemoServer): string[] {
  // The caller gets this same array, which keeps growing as the listener runs. It must therefore
  // be set up before the first navigation and compared last.
  const foreign: string[] = [];
  const own = [new URL(demoServer.appUrl).origin, new URL(demoServer.mediaUrl).origin];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The protocol test lets data: and blob: addresses pass, since they never leave the browser.
    if (url.protocol.startsWith('http') && !own.includes(url.origin)) foreign.push(request.url());
  });
  return foreign;
}

test.describe('routes', () => {
  test('the version page shows the build version', async ({ page }) => {
    await page.goto('/#/version');
    await expect(page.locator('auth-version')).toContainText('version: 1.0.0');
  });

  for (const address of ['nosuchpage', 'childinfo']) {
    test(`"#/${address}" changes nothing`, async ({ page }) => {
      await page.goto('/#/version');
      await expect(page.locator('auth-version')).toBeVisible();
      // A function, so the outlet's child elements can be read afresh before and after the change
      // of address.
      const outlet = () =>
        page.evaluate(() =>
          [...document.querySelector('ion-router-outlet')!.children].map((e) => e.localName),
        );
      const before = await outlet();
      // Setting the hash inside the page hands the address to the running router without a reload.
      await page.evaluate((hash) => (location.hash = hash), `#/${address}`);
      // The router matched nothing and put the address back.
      await expect(page).toHaveURL(/#\/version$/);
      await expect(page.locator('auth-version')).toBeVisible();
      expect(await outlet()).toEqual(before);
    });
  }
});

test.describe('texts follow the browser language', () => {
  // German has no texts of its own here and must show the English ones, while Dutch gets its own.
  for (const { locale, lost } of [
    { locale: 'de-DE', lost: 'Connection lost' },
    { locale: 'nl-NL', lost: 'Verbinding verbroken' },
  ]) {
    test.describe(locale, () => {
      // The locale belongs to the browser context, so each language has its own describe block to
      // set it in.
      test.use({ locale });
      test(`shows "${lost}" when the connection drops`, async ({ page, context }) => {
        await page.goto('/#/version');
        await expect(page.locator('auth-version')).toBeVisible();
        await expectReadyToGoOffline(page);
        await context.setOffline(true);
        await expect(page.locator('ion-toast')).toContainText(lost);
        await context.setOffline(false);
      });
    });
  }
});

test('losing the connection shows a toast until it is back, then "Connection found" for 2000 ms', async ({
  page,
  context,
}) => {
  // Installed before the app loads, so that the timers it starts obey runFor.
  await page.clock.install();
  await page.goto('/#/version');
  await expect(page.locator('auth-version')).toBeVisible();
  await expectReadyToGoOffline(page);
  await context.setOffline(true);
  const lost = page.locator('ion-toast', { hasText: 'Connection lost' });
  await expect(lost).toBeVisible();
  // A minute of page time passes at once; a toast with a time limit shorter than that would be
  // gone.
  await page.clock.runFor(60_000);
  await expect(lost).toBeVisible();
  await context.setOffline(false);
  await expect(lost).toHaveCount(0);
  const found = page.locator('ion-toast', { hasText: 'Connection found' });
  await expect(found).toBeVisible();
  // The 2000 ms of the toast plus 500 ms to spare for closing.
  await page.clock.runFor(2500);
  await expect(found).toHaveCount(0);
});

test('no request leaves for a foreign origin and bundles go without client headers', async ({
  page,
  demo,
  demoServer,
}) => {
  const foreign = recordForeignRequests(page, demoServer);
  await page.goto('/#/version');
  await expect(page.locator('auth-version')).toBeVisible();
  // The page may be visible before the log holds a bundle. Without at least one, the loop below
  // would check nothing and still pass.
  await expect
    .poll(async () => (await demo.requests({ path: '/assets/i18n/*' })).length)
    .toBeGreaterThan(0);
  for (const bundle of await demo.requests({ path: '/assets/i18n/*' })) {
    expect(bundle.headers['x-client-name']).toBeUndefined();
    expect(bundle.headers['x-client-version']).toBeUndefined();
  }
  expect(foreign).toEqual([]);
});

test('after sign-in the server calls carry the client headers and the bearer; bundles, theme manifest and media do not', async ({
  page,
  demo,
  demoServer,
}) => {
  const foreign = recordForeignRequests(page, demoServer);
  await signIn(page, demoServer.appUrl);
  // Waits for the children call, so the log read next holds the calls made after the login.
  await expect
    .poll(async () => (await demo.requests({ path: '/restservices-parent/children/' })).length)
    .toBe(1);

  const log = await demo.requests();
  // Preflight requests are left out: the browser sends them itself, without the values of custom
  // headers.
  const api = log.filter(
    (r) => /^\/(restservices-parent|auth-api)\//.test(r.path) && r.method !== 'OPTIONS',
  );
  // Guards the loops below against passing on a nearly empty list.
  expect(api.length).toBeGreaterThan(5);
  for (const r of api) {
    // Soft checks with the path as message, so one run names each call that lacks a header.
    expect.soft(r.headers['x-client-name'], r.path).toBe('Nestora');
    expect.soft(r.headers['x-client-version'], r.path).toBe('1.0.0');
  }
  // Calls logged before the login have no token to carry yet, so the bearer is checked only for
  // those with a higher sequence number.
  const afterLogin = api.filter((r) => r.seq > log.find((l) => l.path === '/auth-api/login')!.seq);
  for (const r of afterLogin.filter((x) => x.path.startsWith('/restservices-parent/parent'))) {
    expect.soft(r.headers['authorization'], r.path).toMatch(/^Bearer /);
  }
  for (const r of log.filter((x) => /\/(en|nl|nl_je)\.json$|manifest\.json$/.test(x.path))) {
    expect.soft(r.headers['x-client-name'], r.path).toBeUndefined();
  }
  for (const r of log.filter((x) => x.server === 'media')) {
    expect.soft(r.headers['authorization'], r.path).toBeUndefined();
    expect.soft(r.headers['x-client-name'], r.path).toBeUndefined();
  }
  expect(foreign).toEqual([]);
});
