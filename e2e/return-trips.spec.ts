/*
 * Drives the app the way the outside world re-enters it: a payment record left in storage, links
 * into the app and tapped push messages. The tests reach into the page through a hook on the
 * window that raises native events, and judge the outcome by the address, the router log and the
 * requests the demo server recorded. The router log exists only where runAsNativeApp ran before
 * the page was opened, and it starts empty again at a full page load. Many checks therefore note
 * its length first and compare just what was added after that.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectLanding, openCredentialsPage, signIn, typeAndLogin } from './helpers/sign-in';

// Coming back into the app: a stored payment return, deep links and tapped
// push messages. Deep links and push messages exist only in the native app,
// so those tests run the e2e build as if inside the native container.

const SCHEME = 'nl.nestora.app';

/**
 * Shape of the object the e2e build puts on the window. Both calls return a number, and the tests
 * that look at it expect 1.
 */
interface Hook {
  emit(event: string, payload?: unknown): number;
  pushTap(data: Record<string, unknown>): number;
}

/**
 * The callback runs inside the browser and cannot see variables of this file, so event name and
 * payload travel as one serialised argument.
 */
const emit = (page: Page, event: string, payload?: unknown) =>
  page.evaluate(
    ([name, data]) =>
      (window as unknown as { __nestora: Hook }).__nestora.emit(name as string, data),
    [event, payload] as const,
  );

const tap = (page: Page, category: string) =>
  page.evaluate(
    (text) => (window as unknown as { __nestora: Hook }).__nestora.pushTap({ category: text }),
    category,
  );

/** Every address the router writes into the history, in order. */
const routerLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __routerLog: string[] }).__routerLog);

/**
 * Must run before the first navigation. The init script is executed at each page load ahead of the
 * app's own scripts, so the native flag is set and both history methods are wrapped by the time
 * the router uses them.
 */
async function runAsNativeApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __nestoraE2e: unknown }).__nestoraE2e = { native: 'ios' };
    const log: string[] = [];
    (window as unknown as { __routerLog: string[] }).__routerLog = log;
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound to history because the browser refuses these methods when they are called without
      // their object.
      const original = history[name].bind(history);
      history[name] = (state: unknown, title: string, url?: string | URL | null) => {
        // The real call goes first, so location.hash already holds the new address when it is
        // logged: a push to the agenda becomes "push #/tabs/agenda".
        original(state, title, url);
        log.push(`${name === 'pushState' ? 'push' : 'replace'} ${location.hash}`);
      };
    }
  });
}

/** Opened again, the app signs the active account in by itself and lands on the tabs. */
async function reopen(page: Page): Promise<void> {
  // An address without a hash loads the page anew instead of moving within it, so the app really
  // starts again from what it has stored.
  await page.goto('/');
  await expectLanding(page, 'mychild');
}

/** The linked accounts as the app keeps them in secure storage. */
function storedAccounts(page: Page): Promise<{ key: string; list: Record<string, unknown>[] }> {
  // Finds the entry by the end of its key, whatever prefix stands before it. The full key is
  // returned too, so that a test can remove or rewrite that same entry.
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('authentication.accounts'))!;
    return { key, list: JSON.parse(localStorage.getItem(key) ?? '[]') };
  });
}

test('a stored payment return sends "#/tabs" to the payment result page', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  // Written after the sign-in, so that the landing itself does not meet the record; the later
  // change to "#/tabs" has to pick it up.
  await page.evaluate(() => {
    localStorage.setItem(
      'CapacitorStorage.pre-navigation-object',
      JSON.stringify({
        type: 'payment',
        path: '/paymentresult',
        postNavigationPath: '/activity/details',
        activityId: 4,
        paymentRequestId: 9,
        platform: 'web',
      }),
    );
    location.hash = '#/tabs/management';
  });
  // A hash change while the Me tab still loads would supersede that navigation and leave
  // the home tab standing, so its guard would not run again.
  await expect(page).toHaveURL(/#\/tabs\/management$/);
  await expect(page.locator('management [data-testid=menu]')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/tabs'));
  await expect(page).toHaveURL(/#\/paymentresult$/);
  await expect(page.locator('app-payment-result')).toBeAttached();
});

test.describe('deep links', () => {
  test.beforeEach(({ page }) => runAsNativeApp(page));

  test('a link into the app opens its route in place of the current history entry', async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    // A pushed address would raise this count by one, while a replaced one leaves it as it is.
    const entries = await page.evaluate(() => history.length);
    expect(await emit(page, 'appUrlOpen', { url: `${SCHEME}://localhost/tabs/agenda` })).toBe(1);
    await expect(page).toHaveURL(/#\/tabs\/agenda$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect((await routerLog(page)).at(-1)).toBe('replace #/tabs/agenda');
  });

  test('a link arriving before the sign-in opens its page only after the parent has landed', async ({
    page,
    demoServer,
  }) => {
    await openCredentialsPage(page, demoServer.appUrl);
    expect(await emit(page, 'appUrlOpen', { url: `${SCHEME}://localhost/tabs/agenda` })).toBe(1);
    await expect(page).toHaveURL(/#\/entercredentials$/);
    // Nothing may have opened yet: the link has been delivered, but no parent is signed in.
    expect(await routerLog(page)).not.toContain('replace #/tabs/agenda');

    await typeAndLogin(page, 'demo');
    await expectLanding(page, 'agenda');
    const log = await routerLog(page);
    // The pattern ends at "/tabs" or "/tabs/mychild", so the agenda entry cannot be taken for the
    // landing. With the landing at index 1 and the agenda at index 2, the order holds. A missing
    // landing gives -1, which would let the comparison pass, hence the separate check for zero or
    // more.
    const landing = log.findIndex((entry) => /#\/tabs(\/mychild)?$/.test(entry));
    expect(landing).toBeGreaterThanOrEqual(0);
    expect(log.indexOf('replace #/tabs/agenda')).toBeGreaterThan(landing);
  });

  test('another scheme or host, an empty route, or a tab the rights hide changes nothing', async ({
    page,
    demoServer,
  }) => {
    // "logbook" sees the mailbox, agenda and management tabs only.
    await signIn(page, demoServer.appUrl, 'logbook');
    await expect(page).toHaveURL(/#\/tabs\/management$/);
    // Each address fails for its own reason: scheme, host, no route at all, two tabs outside this
    // account's rights, and an unknown page.
    for (const url of [
      'other.app://localhost/tabs/agenda',
      `${SCHEME}://evil.example/tabs/agenda`,
      `${SCHEME}://localhost`,
      `${SCHEME}://localhost/tabs/mychild`,
      `${SCHEME}://localhost/tabs/photos`,
      `${SCHEME}://localhost/nosuchpage`,
    ]) {
      await emit(page, 'appUrlOpen', { url });
    }
    // Anything a refused link still writes after this count would stand beside the agenda entry
    // and break the exact match below.
    const before = (await routerLog(page)).length;
    // The links are handled in turn: once this one has opened, the ones before it opened nothing.
    await emit(page, 'appUrlOpen', { url: `${SCHEME}://localhost/tabs/agenda` });
    await expect(page).toHaveURL(/#\/tabs\/agenda$/);
    expect((await routerLog(page)).slice(before)).toEqual(['replace #/tabs/agenda']);
  });
});

test.describe('push messages', () => {
  test.beforeEach(({ page }) => runAsNativeApp(page));

  test('the device registers with the server after the sign-in', async ({
    page,
    demo,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    // Polled because signIn can return before the registration call has gone out.
    await expect
      .poll(
        async () =>
          (
            await demo.requests({
              method: 'POST',
              path: '/restservices-parent/pushnotification/registrationtoken',
            })
          ).length,
      )
      .toBe(1);
    const [registration] = await demo.requests({
      path: '/restservices-parent/pushnotification/registrationtoken',
    });
    expect(registration.body).toMatchObject({
      pushNotificationDeviceToken: 'e2e-push-token',
      appId: 'app.nestora.e2e',
    });
    // The token in the header ties the device to the parent who has just signed in.
    expect(registration.headers['authorization']).toMatch(/^Bearer auth-/);
  });

  test('a tap for the active account opens the agenda tab, then the booking detail', async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    await reopen(page);

    await emit(page, 'pause');
    const before = (await routerLog(page)).length;
    // The text holds fields parted by semicolons: the kind of message, the account as
    // host@username, and optionally an id. With the id the tap ends on the booking detail; without
    // it, as further down, on the agenda tab.
    expect(await tap(page, 'booking;localhost@demo;42')).toBe(1);
    await emit(page, 'resume');
    await expect(page).toHaveURL(/#\/bookingdetail$/);
    // Keeps the address and drops the word before it, so "push #/tabs/agenda" and "replace
    // #/tabs/agenda" count alike.
    const after = (await routerLog(page)).slice(before).map((entry) => entry.split(' ')[1]);
    // Presence is checked first, because a missing entry gives -1 and would pass as lying before
    // the detail page.
    expect(after.indexOf('#/tabs/agenda')).toBeGreaterThanOrEqual(0);
    expect(after.indexOf('#/tabs/agenda')).toBeLessThan(after.indexOf('#/bookingdetail'));

    // A second tap while the app stays open navigates too.
    await tap(page, 'booking;localhost@demo');
    await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  });

  test('a tap for another linked account signs into that account first', async ({
    page,
    demo,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl, 'photos');
    // Two linked accounts are built by hand: the entry of the first sign-in is kept aside, the
    // list is cleared, and the entry is added again behind the account signed in second.
    const photos = await storedAccounts(page);
    await page.evaluate((key) => localStorage.removeItem(key), photos.key);
    await signIn(page, demoServer.appUrl, 'demo');
    await page.evaluate(
      ([key, other]) => {
        const list = JSON.parse(localStorage.getItem(key as string) ?? '[]');
        // The inactive flag follows the spread, so it overrides the saved entry's own value and
        // leaves "demo" as the active account.
        list.push({ ...(other as object), active: false });
        localStorage.setItem(key as string, JSON.stringify(list));
      },
      [photos.key, photos.list[0]] as const,
    );
    await reopen(page);
    // Leaves the landing tab, so that the address of the Me tab's neighbour "mychild" further down
    // can only come from the tap.
    await page.evaluate(() => (location.hash = '#/tabs/management'));
    await expect(page).toHaveURL(/#\/tabs\/management$/);
    // Forgets the calls of the sign-ins and the reopening, so the token list below holds just what
    // the tap caused.
    await demo.clearRequests();

    await emit(page, 'pause');
    await tap(page, 'photoAlbum;localhost@photos');
    await expect(page).toHaveURL(/#\/tabs\/mychild$/);
    const tokenCalls = await demo.requests({ method: 'PUT', path: '/auth-api/token' });
    expect(tokenCalls.map((call) => (call.body as { username: string }).username)).toEqual([
      'photos',
    ]);
    // Polled, as the list may be written after the address has changed. "photos" was appended
    // behind "demo" and must come back ahead of it, now active.
    await expect
      .poll(async () => (await storedAccounts(page)).list.map((a) => [a['username'], a['active']]))
      .toEqual([
        ['photos', true],
        ['demo', false],
      ]);
  });

  test('a tap for an account not linked here opens nothing', async ({ page, demo, demoServer }) => {
    await signIn(page, demoServer.appUrl);
    await reopen(page);
    await demo.clearRequests();
    const before = (await routerLog(page)).length;
    await emit(page, 'pause');
    // The username matches the linked account and only the host differs, so matching by name alone
    // would wrongly open the booking.
    await tap(page, 'booking;elsewhere.example@demo;42');
    await emit(page, 'resume');
    // A tap for this account after it is handled in turn and opens its page alone.
    await tap(page, 'booking;localhost@demo');
    await expect(page).toHaveURL(/#\/tabs\/agenda$/);
    expect((await routerLog(page)).slice(before)).toEqual(['push #/tabs/agenda']);
    // An unknown account must not start a sign-in either.
    expect(await demo.requests({ path: '/auth-api/*' })).toHaveLength(0);
  });
});
