/*
 * Drives the return from a payment in a real browser: a record in localStorage sends the home tab
 * to the result page, and from there the app moves on to the payment tab of an activity. Most
 * tests follow the order sign in, storeReturn, openHomeTab, returnToActivity, and make their
 * checks on the activity page this leaves on top. The stored record is the state that helpers and
 * app share, and a return uses it up, so a test that needs another return stores it again. Tests
 * that call returnToActivity install the page clock first, because that helper moves time forward
 * by hand.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from '../demo-server/server';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { openManagementTab, sheetButton } from './helpers/management';
import { demoAccount } from './helpers/session';
import { expectLanding, openPortalAsStaff, signIn, typeAndLogin } from './helpers/sign-in';

// Paying a priced activity in the web portal: the payment tab, the stand-in
// provider page of the demo server, and the way back through the home tab's
// guard to the result page and the activity. The demo family's requests:
// Music morning 7001 (Noor, open); Summer party 7002 (Noor, paid) and 7003
// (Sem, open); Puppet show 7004 (Noor, expired).

const SUMMER_PARTY = 305;
/**
 * On the web, Capacitor keeps its preferences in localStorage with the prefix "CapacitorStorage.",
 * so a test can write and read the app's record directly under this key.
 */
const STORED = 'CapacitorStorage.pre-navigation-object';

/**
 * Returns only once the landing check has passed. localStorage is kept per origin, so the portal
 * has to be open before storeReturn can write a record that the portal will find.
 */
async function portalSignIn(page: Page, server: DemoServer, username = 'demo'): Promise<void> {
  await page.goto(server.portalUrl + '/parent');
  const form = page.getByTestId('portal-sign-in');
  await form.getByLabel('User name').fill(username);
  await form.getByLabel('Password').fill('demo');
  await form.getByRole('button', { name: 'Sign in' }).click();
  await expectLanding(page);
}

/** A payment left unfinished earlier: the next opening of the home tab leads to its outcome. */
async function storeReturn(
  page: Page,
  activityId: number,
  paymentRequestId: number | undefined,
): Promise<void> {
  // The callback runs in the browser, so key and value are passed in as one argument instead of
  // being closed over; "as const" keeps them a pair of strings. JSON.stringify leaves out a
  // property that is undefined, so storeReturn(page, 305, undefined) stores a record with no
  // paymentRequestId at all.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    STORED,
    JSON.stringify({
      type: 'payment',
      path: '/paymentresult',
      postNavigationPath: '/activity/details',
      activityId,
      paymentRequestId,
      platform: 'web',
    }),
  ] as const);
}

/** Opens the home tab afresh (from another tab), so its guard runs. */
async function openHomeTab(page: Page): Promise<void> {
  // A change of hash navigates inside the running app without reloading it. Setting the hash it
  // already has would do nothing, hence the detour through another tab.
  await page.evaluate(() => (location.hash = '#/tabs/management'));
  // The Me tab loads on first use: once it shows, the way back to the home tab is a new navigation.
  await expect(page.getByTestId('management-title')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/tabs/mychild'));
}
/**
 * Takes the last match because a test that returns more than once may have several result pages in
 * the DOM, and an assertion on two matches fails.
 */
const result = (page: Page) => page.getByTestId('payment-result-title').last();
/** The activity page on top (an earlier one may still wait in the page stack). */
const activity = (page: Page) => page.locator('activity-detail').last();
/**
 * Goes through activity(), so counts and nth() positions cover the cards of the top page and not
 * those of an earlier page in the stack.
 */
const cards = (page: Page) => activity(page).getByTestId('payment-card');

/** Lands on the activity's payment tab by way of the result page. */
async function returnToActivity(page: Page, title: string): Promise<void> {
  // The title has to be read before the clock is moved, since moving it takes the app away from
  // the result page.
  await expect(page).toHaveURL(/#\/paymentresult$/);
  await expect(result(page)).toHaveText(title);
  // Fires the page timers due within 3000 ms, so the step to the activity needs no real wait of
  // three seconds.
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/#\/activity\/details$/);
  await expect(activity(page).getByTestId('activity-tab-payment')).toHaveClass(
    /segment-button-checked/,
  );
}

test('paying in the portal: the cards, the provider page, the result and back to the activity', async ({
  page,
  demo,
  demoServer,
}) => {
  // Installed before the app loads, so that the timer behind the result page is set on this clock;
  // a timer set earlier would run on real time and runFor could not reach it.
  await page.clock.install();
  await portalSignIn(page, demoServer);
  // Request 7002 is already paid, so this return shows success and reaches the activity without a
  // payment. 7003 stays open, to be paid from its card further on.
  await storeReturn(page, SUMMER_PARTY, 7002);
  await openHomeTab(page);
  await returnToActivity(page, 'Payment successful!');
  await expectAccessible(page, 'the payment tab');

  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0).getByTestId('payment-price')).toHaveClass(/paid/);
  await expect(cards(page).nth(0).getByTestId('payment-status')).toHaveText('Payment completed');
  // \s also matches a no-break space, so the check holds whichever space the currency format puts
  // after the euro sign.
  await expect(cards(page).nth(1).getByTestId('payment-price')).toHaveText(/^\s*€\s12,50\s*$/);
  await demo.clearRequests();
  await cards(page).nth(1).getByTestId('payment-button').click();

  // Once the provider page shows, the link request has been answered, so the request log can be
  // read without a race.
  await expect(page.getByTestId('demo-provider')).toBeVisible();
  const [link] = await demo.requests({ path: '/restservices-parent/payment/7003/link' });
  expect(link.query).toBe('platform=web');
  // The app has written the same kind of record that storeReturn writes, before leaving for the
  // provider. It can be read here only because the provider page shares the portal's origin. If
  // the key were missing, 'null' would parse to null and the comparison would fail.
  expect(
    JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STORED)) ?? 'null'),
  ).toEqual({
    type: 'payment',
    path: '/paymentresult',
    postNavigationPath: '/activity/details',
    activityId: SUMMER_PARTY,
    paymentRequestId: 7003,
    platform: 'web',
  });
  // No openHomeTab here: paying leads back to the portal by itself, and the stored record does the
  // rest.
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await returnToActivity(page, 'Payment successful!');
  // An array of texts also fixes the number of cards and their order: 7002 was paid from the
  // start, 7003 has now joined it.
  await expect(cards(page).getByTestId('payment-status')).toHaveText([
    'Payment completed',
    'Payment completed',
  ]);
  // The return has used up the record. Left behind, it would divert the next opening of the home
  // tab again.
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED)).toBeNull();

  await activity(page).locator('vl-back-button ion-button').click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
});

test('not paid, a failed status read and a return without a request all end on the activity', async ({
  page,
  demo,
  demoServer,
}) => {
  await page.clock.install();
  await portalSignIn(page, demoServer);
  await storeReturn(page, SUMMER_PARTY, 7003);
  await openHomeTab(page);
  await returnToActivity(page, 'Something went wrong with the payment.');
  await expectAccessible(page, 'the payment result');

  // Now the status read itself fails. The title is the same as for the open request above, and the
  // parent still reaches the activity.
  await demo.fault({ path: '/restservices-parent/payment/status/7003', status: 500 });
  await storeReturn(page, SUMMER_PARTY, 7003);
  await openHomeTab(page);
  await returnToActivity(page, 'Something went wrong with the payment.');

  await storeReturn(page, SUMMER_PARTY, undefined);
  await openHomeTab(page);
  await returnToActivity(page, 'Something went wrong with the payment.');

  // Nothing is left to divert the home tab.
  await openHomeTab(page);
  await expect(page).toHaveURL(/#\/tabs\/mychild$/);
});

test('an expired request has no button; a provider address that is no web page is refused', async ({
  page,
  demo,
  demoServer,
}) => {
  await page.clock.install();
  await portalSignIn(page, demoServer);
  await storeReturn(page, 306, 7004);
  await openHomeTab(page);
  await returnToActivity(page, 'Something went wrong with the payment.');
  await expect(cards(page).getByTestId('payment-status')).toHaveText(['Payment expired']);
  await expect(cards(page).getByTestId('payment-button')).toHaveCount(0);

  await activity(page).locator('vl-back-button ion-button').click();
  await storeReturn(page, SUMMER_PARTY, 7002);
  await openHomeTab(page);
  await returnToActivity(page, 'Payment successful!');
  // The reply is a well-formed success with a javascript: address as payload, so this tests the
  // app's own check of the address and not its handling of a failed request.
  await demo.fault({
    path: '/restservices-parent/payment/7003/link',
    status: 200,
    body: { result: true, payload: 'javascript:alert(1)', messages: [] },
  });
  await cards(page).nth(1).getByTestId('payment-button').click();
  await expect(page.locator('ion-toast')).toHaveText(
    'An unexpected error occurred. Your request could not be processed.',
  );
  await expect(page).toHaveURL(/#\/activity\/details$/);
  // No return may be stored when the provider was not opened, or the next home tab would show the
  // result of a payment that was never started.
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED)).toBeNull();
  await expect(cards(page).nth(1).getByTestId('payment-button')).not.toHaveAttribute(
    'disabled',
    '',
  );
});

test('in a logged-in-as session payment is refused', async ({ page, demo, demoServer }) => {
  await page.clock.install();
  await openPortalAsStaff(page, demoServer.portalUrl, 'demo');
  await expectLanding(page);
  await storeReturn(page, SUMMER_PARTY, 7002);
  await openHomeTab(page);
  await returnToActivity(page, 'Payment successful!');
  // Cleared after the return, which reads a payment status itself; the empty list below then
  // speaks of the button alone.
  await demo.clearRequests();
  await cards(page).nth(1).getByTestId('payment-button').click();
  await expect(
    page.locator('ion-toast', {
      hasText: "This function isn't available, because you're logged in as a parent.",
    }),
  ).toBeVisible();
  expect(await demo.requests({ path: '/restservices-parent/payment/*' })).toEqual([]);
});

test('a payment return left stored is forgotten at logout, so the next parent sees nothing of it', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await storeReturn(page, SUMMER_PARTY, 7003);
  await openManagementTab(page);
  await page.getByTestId('logout').click();
  await sheetButton(page, 'Log out').click();
  // Polled, because the logout clears the storage in its own time and a single read could come too
  // early.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), STORED)).toBeNull();

  // Another parent signs in here: the home tab opens as it is, and no status is read.
  await expect(page).toHaveURL(/#\/entercredentials$/);
  await demo.clearRequests();
  await typeAndLogin(page, 'family');
  await expectLanding(page);
  await openHomeTab(page);
  await expect(page).toHaveURL(/#\/tabs\/mychild$/);
  await expect(page.getByTestId('payment-result-title')).toHaveCount(0);
  expect(await demo.requests({ path: '/restservices-parent/payment/*' })).toEqual([]);
});

test('in a logged-in-as session subscribing, cancelling and saving answers are sent', async ({
  page,
  demo,
  demoServer,
}) => {
  await page.clock.install();
  await openPortalAsStaff(page, demoServer.portalUrl, 'demo');
  await expectLanding(page);
  // The Puppet show: Noor is subscribed, Sem is not.
  await storeReturn(page, 306, 7004);
  await openHomeTab(page);
  await returnToActivity(page, 'Something went wrong with the payment.');
  await demo.clearRequests();

  await activity(page).getByTestId('activity-tab-subscribe').click();
  await activity(page).getByTestId('subscribe-child-toggle').click();
  await activity(page).getByTestId('subscribe-button').click();
  // Two unsubscribe controls mean that both children are subscribed. Waiting for each new count
  // lets one change finish before the next starts, which fixes the order of the requests checked
  // below.
  await expect(activity(page).getByTestId('subscribe-child-unsubscribe')).toHaveCount(2);
  await activity(page).getByTestId('subscribe-child-unsubscribe').first().click();
  await expect(activity(page).getByTestId('subscribe-child-unsubscribe')).toHaveCount(1);
  expect(
    (await demo.requests({ path: '/restservices-parent/activity/*' })).map(
      (r) => r.method + ' ' + r.path,
    ),
  ).toEqual([
    'POST /restservices-parent/activity/planneddate/subscribe',
    expect.stringMatching(
      /^PUT \/restservices-parent\/activity\/activitysubscription\/\d+\/cancel$/,
    ),
  ]);

  // The Summer party's questionnaire tab saves as well.
  await activity(page).locator('vl-back-button ion-button').click();
  await storeReturn(page, SUMMER_PARTY, 7002);
  await openHomeTab(page);
  await returnToActivity(page, 'Payment successful!');
  await activity(page).getByTestId('activity-tab-questionnaire').click();
  const open = activity(page).locator(
    'app-questionnaires-overview [data-testid=questionnaire-open] textarea',
  );
  // Waits for the saved answer before typing, since answers that arrive later could overwrite the
  // new text.
  await expect(open.first()).toHaveValue('Nuts');
  await open.first().fill('Eggs');
  await activity(page).getByTestId('questionnaires-save').click();
  await expect(
    page.locator('ion-toast', { hasText: 'The questionnaire has been updated successfully' }),
  ).toBeVisible();
  expect(
    await demo.requests({
      method: 'PUT',
      path: '/restservices-parent/children/101/questionnaires/901',
    }),
  ).toHaveLength(1);
});

test('the payment result and the payment tab in Dutch', async ({ page, demoServer }) => {
  demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
  await page.clock.install();
  await portalSignIn(page, demoServer);
  await storeReturn(page, SUMMER_PARTY, 7002);
  await openHomeTab(page);
  // The steps of returnToActivity are written out here, because the accessibility check of the
  // result page has to run before the clock moves on.
  await expect(page).toHaveURL(/#\/paymentresult$/);
  await expect(result(page)).toHaveText('Betaling gelukt!');
  await expectAccessible(page, 'the payment result in Dutch');
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/#\/activity\/details$/);
  // One text although the activity has two cards: the paid request 7002 has no button, the open
  // 7003 has.
  await expect(cards(page).getByTestId('payment-button')).toHaveText(['Klik hier om te betalen']);
  await expectAccessible(page, 'the payment tab in Dutch');
});
