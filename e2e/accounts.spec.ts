/*
 * Runs the account list of the management tab against the demo server, with accounts put into the
 * fake secure storage before the first page load. Each account test seeds, calls start to reach
 * the tab, acts through the page, and then checks what the page shows. Several also compare the
 * server's request log and the stored accounts. Where calls are compared, the log is cleared
 * between start and the action, so that requests from loading the page do not count. The deep link
 * tests raise an event on the fake container instead of clicking.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { openManagementTab, sheetButton } from './helpers/management';
import { demoAccountRecords, seedNativeAccounts, storedNativeAccounts } from './helpers/session';
import { expectLanding } from './helpers/sign-in';

// The accounts on "Me" inside the native container (the e2e build's fake):
// switching, an account without a token, unlinking, logging out of all and
// the app reset, with the push registrations each of them removes.

const REMOVAL = '/restservices-parent/pushnotification/registrationtoken/delete';

/**
 * The accounts must be seeded before this runs: it never signs in, so the landing page is reached
 * only from a stored account.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expectLanding(page);
  await openManagementTab(page);
}

/**
 * Rows come in page order. An assertion with a list of names therefore checks the number and the
 * order of the accounts as well as their names.
 */
const accountRows = (page: Page) => page.locator('management switch-profile .account-username');

test("a switch shows the second account's children, menu and accounts", async ({
  page,
  demoServer,
}) => {
  // The account named first starts as the active one, so "demo" (Dana) is showing before the
  // switch and "never" (Nina) after it.
  await seedNativeAccounts(page, await demoAccountRecords(demoServer, ['demo', 'never']));
  await start(page);
  await expect(page.getByTestId('management-title')).toHaveText('Dana');
  await expect(accountRows(page)).toHaveText(['demo', 'never']);
  await expect(page.locator('management .menu-entry[data-entry=invoices]')).toBeVisible();
  await expect(page.getByTestId('logout')).toHaveText('Log out from all accounts');

  await page.getByTestId('account-switch').click();
  await expect(page.getByTestId('management-title')).toHaveText('Nina');
  await expect(page.locator('management child-item .child-name')).toHaveText([
    'Noor',
    'Sem',
    'Lotte',
  ]);
  // The invoices entry was visible before the switch, so its absence shows that the menu follows
  // the account. The next check guards against a menu that is merely empty.
  await expect(page.locator('management .menu-entry[data-entry=invoices]')).toHaveCount(0);
  await expect(page.locator('management .menu-entry[data-entry=askAQuestion]')).toBeVisible();
  // The account switched to moves to the top of the list, and the previous one stays linked below
  // it.
  await expect(accountRows(page)).toHaveText(['never', 'demo']);
  await expect(page.locator('management switch-profile .account-active ion-note')).toHaveText(
    'Logged in',
  );
});

test('an account without a token opens its credentials page in its theme', async ({
  page,
  demo,
  demoServer,
}) => {
  // The third argument names the accounts that are stored without a token, here only "photos".
  await seedNativeAccounts(
    page,
    await demoAccountRecords(demoServer, ['demo', 'photos'], ['photos']),
  );
  await start(page);
  await demo.clearRequests();
  await page.getByTestId('account-switch').click();
  await expect(page).toHaveURL(/#\/entercredentials$/);
  await expect(page.locator('enter-credentials [data-testid=username] input')).toHaveValue(
    'photos',
  );
  // The theme may load after the address has changed, so this polls. Once it has loaded, the log
  // must still hold no token call, as there was no token to exchange.
  await expect.poll(() => demo.requests({ method: 'GET', path: '/themes/demo/*' })).not.toEqual([]);
  expect(await demo.requests({ path: '/auth-api/token' })).toEqual([]);
});

test('unlink removes the row once its push removal and logout have gone out', async ({
  page,
  demo,
  demoServer,
}) => {
  const linked = await demoAccountRecords(demoServer, ['demo', 'photos', 'journal']);
  await seedNativeAccounts(page, linked);
  await start(page);
  await expect(accountRows(page)).toHaveText(['demo', 'photos', 'journal']);
  await expectAccessible(page, 'the accounts with their unlink buttons');
  await demo.clearRequests();

  // The active account has no unlink button, so the first button belongs to "photos", the second
  // row.
  await page.getByTestId('account-unlink').first().click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText(
    'Are you sure you would like to unlink this account?',
  );
  await sheetButton(page, 'Unlink').click();
  await expect(accountRows(page)).toHaveText(['demo', 'journal']);
  await expect(page.getByTestId('logout')).toHaveText('Log out from all accounts');

  const calls = (await demo.requests({ method: 'PUT' })).map((r) => r.path);
  // Comparing the whole list of PUT calls fixes their order, and also fails on an extra call, such
  // as one for "journal".
  expect(calls).toEqual(['/auth-api/token', REMOVAL, '/auth-api/logout']);
  const [logout] = await demo.requests({ method: 'PUT', path: '/auth-api/logout' });
  expect((logout.body as { username: string }).username).toBe('photos');
  expect((await storedNativeAccounts(page)).map((a) => a.username)).toEqual(['demo', 'journal']);
  // Still signed in as the active account; nothing switched.
  await expect(page.getByTestId('management-title')).toHaveText('Dana');

  // With one account left, its row logs out that one.
  await page.getByTestId('account-unlink').click();
  await sheetButton(page, 'Unlink').click();
  await expect(accountRows(page)).toHaveText(['demo']);
  await expect(page.getByTestId('logout')).toHaveText('Log out');
});

test('log out of all sends the removals, then the token and logout calls in list order, and ends on the sign-in pages', async ({
  page,
  demo,
  demoServer,
}) => {
  const linked = await demoAccountRecords(demoServer, ['demo', 'photos', 'journal'], ['journal']);
  await seedNativeAccounts(page, linked);
  await start(page);
  await demo.clearRequests();

  await page.getByTestId('logout').click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText(
    'Are you sure you want to log out?',
  );
  await sheetButton(page, 'Log out').click();
  await expect(page).toHaveURL(/#\/selectaccount$/);

  // Shortens each PUT to its path and user name. A token call for "demo" becomes "/auth-api/token
  // demo", while a push removal carries no user name and is left as just "delete".
  const calls = (await demo.requests({ method: 'PUT' })).map((r) => {
    const who = (r.body as { username?: string } | undefined)?.username;
    return (
      r.path.replace('/restservices-parent/pushnotification/registrationtoken/', '') +
      (who ? ' ' + who : '')
    );
  });
  // The account without a token has no registration to remove and nothing to log out on the server.
  expect(calls).toEqual([
    '/auth-api/token demo',
    'delete',
    '/auth-api/token photos',
    'delete',
    '/auth-api/token demo',
    '/auth-api/logout demo',
    '/auth-api/token photos',
    '/auth-api/logout photos',
  ]);
  // Logging out keeps the accounts in their order and clears only their tokens, unlike the reset
  // further down, which leaves no account at all.
  expect(await storedNativeAccounts(page)).toEqual(
    ['demo', 'photos', 'journal'].map((username) =>
      expect.objectContaining({ username, password: null }),
    ),
  );
});

test('a confirmed reset sends the removals and ends on the first-run page', async ({
  page,
  demo,
  demoServer,
}) => {
  await seedNativeAccounts(page, await demoAccountRecords(demoServer, ['demo', 'photos']));
  await start(page);
  await demo.clearRequests();

  await page.getByTestId('reset-app').click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText(
    'Are you sure you want to reset the app?',
  );
  await sheetButton(page, 'App reset: remove all accounts!').click();
  await expect(page).toHaveURL(/#\/enterinitialurl$/);

  const removals = await demo.requests({ method: 'PUT', path: REMOVAL });
  expect(removals).toHaveLength(2);
  const logouts = await demo.requests({ method: 'PUT', path: '/auth-api/logout' });
  // The names are sorted because the order of the two logouts does not matter here. What matters
  // is that both removals come before either logout, which the sequence numbers show.
  expect(logouts.map((r) => (r.body as { username: string }).username).sort()).toEqual([
    'demo',
    'photos',
  ]);
  // The removals went before the accounts were forgotten.
  expect(Math.max(...removals.map((r) => r.seq))).toBeLessThan(
    Math.min(...logouts.map((r) => r.seq)),
  );
  expect(await storedNativeAccounts(page)).toEqual([]);
});

test.describe('deep links to menu pages', () => {
  const SCHEME = 'nl.nestora.app';
  // Hands the app an address through the fake's "appUrlOpen" event. The route goes after the
  // scheme and host, so "/invoices" arrives as the path of that address.
  const openLink = (page: Page, route: string) =>
    page.evaluate(
      (url) =>
        (
          window as unknown as { __nestora: { emit(e: string, p: unknown): number } }
        ).__nestora.emit('appUrlOpen', { url }),
      `${SCHEME}://localhost${route}`,
    );

  test('"/invoices" opens for a parent whose menu shows invoices', async ({ page, demoServer }) => {
    await seedNativeAccounts(page, await demoAccountRecords(demoServer, ['family']));
    await start(page);
    await openLink(page, '/invoices');
    await expect(page).toHaveURL(/#\/invoices$/);
  });

  test('"/invoices" stays shut for a parent without the invoice code; the parent stays on the tabs', async ({
    page,
    demo,
    demoServer,
  }) => {
    await seedNativeAccounts(page, await demoAccountRecords(demoServer, ['statements']));
    await start(page);
    // Records every navigation from here on, changes of the hash included. A refused page that
    // opened for a moment and closed again would slip past the address checks, but not past this
    // list.
    const visited: string[] = [];
    page.on('framenavigated', (frame) => visited.push(frame.url()));
    await demo.clearRequests();
    await openLink(page, '/invoices');
    // The check has asked the back office; a later link still opens, the refused one never did.
    await expect
      .poll(() => demo.requests({ path: '/restservices-parent/administration/available' }))
      .toHaveLength(1);
    // The page is already on this address, so the check can pass at once. The "/about" link that
    // follows gives a later moment at which the list of visited pages can be read.
    await expect(page).toHaveURL(/#\/tabs\/management$/);
    await openLink(page, '/about');
    await expect(page).toHaveURL(/#\/about$/);
    expect(visited.filter((url) => url.includes('invoices'))).toEqual([]);
  });
});
