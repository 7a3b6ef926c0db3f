/*
 * Walks the app from its splash page through the typed server address to the credentials page, and
 * checks the theme applied on the way. Submitting an address makes the app probe that server for a
 * theme, so faults on the probe path steer the tests to an alert, a timeout or the default theme.
 * Later tests build on a theme or account that is already stored and look at going back,
 * restarting and resetting. Where waiting time matters, the page's clock is installed before the
 * page that uses it is loaded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pauseClock } from './helpers/timing';

// First run in app mode: the development rule makes a non-production build on
// "localhost" behave like the app. The demo server's address is typed as
// "local://localhost:<port>", which the app reaches over plain http.

const addressOf = (appUrl: string) => appUrl.replace('http://', 'local://');
/**
 * Reads the inline style of the root element, so it returns the text as the app set it, and an
 * empty string when the variable is not set there. Values from stylesheets do not show up.
 */
const rootVariable = (page: Page, name: string) =>
  page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);
/**
 * Collects all matching links, not the first one, so a theme that added a second link without
 * removing the old one would fail the list comparison. href gives the absolute address.
 */
const customCss = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link#customCSS')].map((l) => l.href),
  );

async function openFirstRunPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/enterinitialurl$/);
}

async function submitAddress(page: Page, address: string): Promise<void> {
  const input = page.locator('app-enter-initial-url [data-testid=url-input] input');
  await input.fill(address);
  await page.locator('app-enter-initial-url [data-testid=next]').click();
}

/** Types the demo server's address on the first-run page and waits for the credentials page. */
async function signInToDemoTheme(page: Page, appUrl: string): Promise<void> {
  await openFirstRunPage(page);
  await submitAddress(page, addressOf(appUrl));
  await expect(page).toHaveURL(/#\/entercredentials$/);
}

test.describe('first run', () => {
  test('a fresh start shows the splash page, then after 2000 ms the first-run address page', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('splash [data-testid=splash-logo]')).toBeVisible();
    const splashSeen = Date.now();
    await expect(page).toHaveURL(/#\/enterinitialurl$/);
    // The count starts when the test notices the logo, somewhat after the splash page began its
    // 2000 ms. The 500 ms of slack absorbs that: a logo noticed 300 ms late still leaves about
    // 1700 ms.
    expect(Date.now() - splashSeen).toBeGreaterThanOrEqual(1500);
    await expect(page.locator('app-enter-initial-url')).toContainText(
      'Thanks for downloading the Velmar Nestora!',
    );
    await expect(page.locator('app-enter-initial-url [data-testid=url-postfix]')).toHaveText(
      '.nestora.nl',
    );
  });

  test("the web portal without a token goes to the customer's parent address", async ({
    page,
    demoServer,
  }) => {
    await page.goto(demoServer.portalUrl + '/');
    await expect(page).toHaveURL(demoServer.portalUrl + '/parent');
    await expect(page.getByTestId('customer-parent-page')).toBeVisible();
  });

  test("typing the demo server's address applies its theme and opens the credentials page", async ({
    page,
    demo,
    demoServer,
  }) => {
    const base = demoServer.appUrl + '/themes/demo/';
    await signInToDemoTheme(page, demoServer.appUrl);

    await expect(page.locator('enter-credentials')).toContainText(addressOf(demoServer.appUrl));
    expect(await customCss(page)).toEqual([base + 'demo.css?version=3']);
    expect(await rootVariable(page, '--login-logo')).toBe(`url(${base}login-logo.svg?version=3)`);
    await expect
      .poll(() => rootVariable(page, '--login-background'))
      .toBe(`url(${base}login-bg.jpg?version=3)`);
    await expect
      .poll(() =>
        page.evaluate(() =>
          getComputedStyle(document.body).getPropertyValue('--ion-color-primary').trim(),
        ),
      )
      .toBe('#ab390b');
    const fonts = await page.evaluate(() =>
      [...document.querySelectorAll('style.customFont')].map((s) => s.textContent),
    );
    expect(fonts).toEqual([
      `@font-face {font-family: 'Demo Sans'; src: url('${base}open-sans-regular.woff2?version=3') }`,
    ]);
    // Polled because declaring the font does not load it; the check turns true once the font file
    // has arrived and been accepted.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check("12px 'Demo Sans'")))
      .toBe(true);

    const [probe] = await demo.requests({
      method: 'GET',
      path: '/restservices-parent/theming/theme',
    });
    expect(probe.headers['content-type']).toBe('application/json');
    const [manifest] = await demo.requests({ method: 'GET', path: '/themes/demo/manifest.json' });
    expect(manifest.headers['cache-control']).toBe(
      'no-cache, no-store, must-revalidate, post-check=0, pre-check=0',
    );
    expect(manifest.headers['pragma']).toBe('no-cache');
  });

  for (const { status, text } of [
    { status: 400, text: 'The entered URL is not correct.' },
    {
      status: 503,
      text: 'At this moment, the Nestora is temporarily unavailable due to maintenance.',
    },
    {
      status: 404,
      text: 'The entered URL is currently unavailable due to maintenance or a malfunction.',
    },
  ]) {
    test(`a probe answered ${status} shows its alert and keeps what was typed`, async ({
      page,
      demo,
      demoServer,
    }) => {
      await openFirstRunPage(page);
      // Set with the form already open, so the probe sent by the next step gets this status.
      await demo.fault({ method: 'GET', path: '/restservices-parent/theming/theme', status });
      await submitAddress(page, addressOf(demoServer.appUrl));

      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(text);
      await expect(alert).toContainText('Message');
      await alert.getByRole('button', { name: 'Close' }).click();
      await expect(page).toHaveURL(/#\/enterinitialurl$/);
      await expect(page.locator('app-enter-initial-url [data-testid=url-input] input')).toHaveValue(
        addressOf(demoServer.appUrl),
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('a probe that never answers gives up after 30000 ms with the unavailable alert', async ({
    page,
    demo,
    demoServer,
  }) => {
    // Installed before the page loads, so the app's own timers run on the controlled clock and the
    // 30 seconds need not be waited out.
    await page.clock.install();
    await openFirstRunPage(page);
    await demo.fault({
      method: 'GET',
      path: '/restservices-parent/theming/theme',
      delayMs: 60_000,
    });
    await submitAddress(page, addressOf(demoServer.appUrl));
    // The probe must have reached the server before the clock jumps. Moving time earlier could
    // pass the 30 seconds before the app had begun to wait.
    await expect
      .poll(() => demo.requests({ path: '/restservices-parent/theming/theme' }))
      .toHaveLength(1);
    await page.clock.runFor(30_000);
    await expect(page.locator('ion-alert')).toContainText(
      'The entered URL is currently unavailable due to maintenance or a malfunction.',
    );
  });

  test('an empty probe answer applies the default theme and goes on', async ({
    page,
    demo,
    demoServer,
  }) => {
    await openFirstRunPage(page);
    await demo.fault({
      method: 'GET',
      path: '/restservices-parent/theming/theme',
      status: 200,
      body: '',
    });
    await submitAddress(page, addressOf(demoServer.appUrl));
    await expect(page).toHaveURL(/#\/entercredentials$/);
    expect(await customCss(page)).toEqual([demoServer.appUrl + '/assets/css/velmar-style.css']);
    // This value is relative because a style property returns the text as written, whereas the
    // link's href above is resolved to a full address.
    expect(await rootVariable(page, '--login-logo')).toBe('url(assets/img/logo.svg)');
    expect(await demo.requests({ path: '/themes/*' })).toEqual([]);
  });
});

test.describe('theme kept across pages and starts', () => {
  test("the add-account page's back button restores the previous theme", async ({
    page,
    demo,
    demoServer,
  }) => {
    await signInToDemoTheme(page, demoServer.appUrl);
    await page.evaluate(() => (location.hash = '#/enterurl'));
    await expect(page.locator('app-enter-url')).toBeVisible();

    // This other server has no theme of its own.
    await demo.fault({
      method: 'GET',
      path: '/restservices-parent/theming/theme',
      status: 200,
      body: '',
    });
    // The address is the same demo server again; the empty probe answer is what makes it act as a
    // server without a theme.
    await page
      .locator('app-enter-url [data-testid=url-input] input')
      .fill(addressOf(demoServer.appUrl));
    await page.locator('app-enter-url [data-testid=next]').click();
    await expect(page).toHaveURL(/#\/entercredentials$/);
    expect(await customCss(page)).toEqual([demoServer.appUrl + '/assets/css/velmar-style.css']);

    await page.goBack();
    await expect(page).toHaveURL(/#\/enterurl$/);
    // Going back in the browser only returns to the form. The page's own back button is what
    // should bring the demo theme back, so the stylesheet is checked after this click.
    await page.locator('app-enter-url [data-testid=back] ion-button').click();
    await expect
      .poll(() => customCss(page))
      .toEqual([demoServer.appUrl + '/themes/demo/demo.css?version=3']);
    await expect(page).not.toHaveURL(/#\/enterurl$/);
  });

  test("a reload applies the stored theme on the splash page and shows the customer's splash, scripts inert", async ({
    page,
    demoServer,
  }) => {
    await signInToDemoTheme(page, demoServer.appUrl);
    // Load the app again from its empty address, as a restart does.
    await page.goto('about:blank');
    await page.goto('/');

    const splash = page.locator('splash [data-testid=custom-splash]');
    await expect(
      splash.getByRole('heading', { name: 'Welkom bij Sunflower Childcare' }),
    ).toBeVisible();
    // Two checks cover the inert markup: no script element or onerror attribute is left in the
    // splash, and the flag that a script would set on the window stays undefined.
    expect(await splash.evaluate((e) => e.querySelectorAll('script, [onerror]').length)).toBe(0);
    expect(
      await page.evaluate(
        () => (window as unknown as { __splashScriptRan?: boolean }).__splashScriptRan,
      ),
    ).toBeUndefined();
    expect(await customCss(page)).toEqual([demoServer.appUrl + '/themes/demo/demo.css?version=3']);
    await expect(page).toHaveURL(/#\/enterinitialurl$/);
  });

  test('twelve taps on the hidden area open the reset sheet, which empties the accounts and reloads', async ({
    page,
    demoServer,
  }) => {
    await openFirstRunPage(page);
    const account = {
      active: true,
      url: addressOf(demoServer.appUrl),
      username: 'demo',
      password: null,
    };
    // Local storage belongs to the app's origin, so this runs while the first-run page is open;
    // about:blank could not write it. The value is a JSON array, as the reset later leaves []
    // under the same key.
    await page.evaluate(
      (a) => localStorage.setItem('CapacitorStorage.accounts', JSON.stringify([a])),
      account,
    );
    // A fresh start from the empty address, which passes the splash page. The splash page
    // stays 2000 ms of the page's time before the sign-in page: that time moves here only,
    // in small steps until the page shows, so a busy machine cannot use it up.
    await page.clock.install();
    await page.goto('about:blank');
    await pauseClock(page);
    await page.goto('/');
    const area = page.getByTestId('hard-reset');
    // Each round moves the page 50 ms and then counts, so the 2000 ms of the splash page take
    // about 40 rounds. It stops as soon as one element is there.
    const stepUntil = (shown: () => Promise<number>) =>
      expect
        .poll(async () => {
          await page.clock.runFor(50);
          return shown();
        })
        .toBe(1);
    await stepUntil(() => area.count());

    // Taps in one go.
    const tap = (times: number) =>
      area.evaluate((el, n) => {
        for (let i = 0; i < n; i++) (el as HTMLElement).click();
      }, times);
    // Eleven taps must not be enough. The clock is moved so that a sheet opened too early would
    // have time to appear, then one more tap makes twelve.
    await tap(11);
    await page.clock.runFor(50);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await tap(1);
    const sheet = page.locator('ion-action-sheet');
    await stepUntil(() => sheet.count());
    await page.clock.resume();
    await expect(sheet).toContainText('Are you sure you want to reset the app?');

    await sheet.getByRole('button', { name: "I'm sure, reset" }).click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.accounts')))
      .toBe('[]');
    // The reload may be caught on the splash page first. With no accounts left, the app must then
    // settle on the address page.
    await expect(page).toHaveURL(/#\/(splash|enterinitialurl)$/);
    await expect(page).toHaveURL(/#\/enterinitialurl$/);
  });
});
