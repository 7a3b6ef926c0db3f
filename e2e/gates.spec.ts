/*
 * Follows a parent from the login through the terms page and the agreement to the tabs, and checks
 * the answers posted on the way. The number of postponements lives in the browser's localStorage,
 * so a test sets it between opening the credentials page and logging in. Some accounts meet a gate
 * by themselves; for others a planted consent-pending answer makes the terms appear. Each outcome
 * is checked on the page first and then in the demo server's request log.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  LANDING_TIMEOUT_MS,
  expectLanding,
  openCredentialsPage,
  openPortalAsStaff,
  signIn,
  typeAndLogin,
} from './helpers/sign-in';

// The gates after a login: the terms (agree, disagree, postpone within the
// limit), the agreement, and the consent history. App mode on "localhost".

const SKIPS_KEY = 'termsAndConditionSkips';
const terms = {
  close: (page: Page) => page.locator('termsandconditions [data-testid=terms-close]'),
  agree: (page: Page) => page.locator('termsandconditions [data-testid=terms-accept]'),
  disagree: (page: Page) => page.locator('termsandconditions [data-testid=terms-reject]'),
  text: (page: Page) => page.locator('termsandconditions .terms-html'),
};
/**
 * A positive result with an empty payload, planted for the accounts "office" and "demo" so that
 * their login stops at the terms.
 */
const consentPending = {
  path: '/restservices-parent/terms-and-conditions/consent-pending',
  status: 200,
  body: { result: true, payload: null, messages: [] },
};

/**
 * Ends on the terms page with its text loaded. The order matters: localStorage belongs to the
 * origin, so the app must be open before the counter can be set, and it must be set before the
 * login that leads to the gate. Null removes the counter, as for a parent who never postponed.
 */
async function signInWithSkips(page: Page, appUrl: string, username: string, skips: number | null) {
  await openCredentialsPage(page, appUrl);
  // The function runs in the browser and cannot see the variables here, so key and value are
  // passed in. The number becomes a string because localStorage holds only strings.
  await page.evaluate(
    ([key, value]) =>
      value === null ? localStorage.removeItem(key!) : localStorage.setItem(key!, value),
    [SKIPS_KEY, skips === null ? null : String(skips)],
  );
  await typeAndLogin(page, username);
  // The sign-in's gate, as long in coming as its landing.
  await expect(page).toHaveURL(/#\/termsandconditions$/, { timeout: LANDING_TIMEOUT_MS });
  await expect(terms.text(page)).toContainText('General terms & conditions 2025');
}

test.describe('terms gate', () => {
  test('"Later" counts a postponement and leads on; at the limit only Agree and Disagree remain', async ({
    page,
    demoServer,
  }) => {
    // Two earlier postponements still leave room for one more: "Later" is offered and raises the
    // stored count to 3.
    await signInWithSkips(page, demoServer.appUrl, 'consent', 2);
    await expect(terms.close(page)).toBeVisible();
    await terms.close(page).click();
    // This parent has not accepted the agreement yet.
    await expect(page).toHaveURL(/#\/agreement$/);
    expect(await page.evaluate((key) => localStorage.getItem(key), SKIPS_KEY)).toBe('3');

    // Removes the stored accounts, so the second round begins at the credentials page again and
    // not in the session of the first.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.accounts'));
    await signInWithSkips(page, demoServer.appUrl, 'consent', 3);
    await expect(terms.agree(page)).toBeVisible();
    await expect(terms.disagree(page)).toBeVisible();
    // Checked after both other buttons are visible; on a page still loading, a count of 0 would
    // prove nothing.
    await expect(terms.close(page)).toHaveCount(0);
  });

  test('Agree posts the answer, forgets the postponements and lands by the landing rule', async ({
    page,
    demo,
    demoServer,
  }) => {
    // "office" holds none of the timeline codes: the landing rule picks management.
    await demo.fault(consentPending);
    // Starts with one postponement, so the missing counter at the end shows that agreeing removed
    // it.
    await signInWithSkips(page, demoServer.appUrl, 'office', 1);
    await terms.agree(page).click();
    await expectLanding(page, 'management');
    expect(
      await demo.requests({
        method: 'POST',
        path: '/restservices-parent/terms-and-conditions/accept',
      }),
    ).toHaveLength(1);
    expect(
      await demo.requests({ path: '/restservices-parent/terms-and-conditions/reject' }),
    ).toHaveLength(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), SKIPS_KEY)).toBeNull();
  });

  test('Disagree asks first; Cancel sends nothing, Confirm posts the rejection', async ({
    page,
    demo,
    demoServer,
  }) => {
    await demo.fault(consentPending);
    await signInWithSkips(page, demoServer.appUrl, 'demo', null);
    // A function, because the log has to be read anew after Cancel and after Confirm.
    const reject = () =>
      demo.requests({ method: 'POST', path: '/restservices-parent/terms-and-conditions/reject' });

    await terms.disagree(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(
      'Do you really want to disagree with the general terms & conditions?',
    );
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the first alert is gone, so the second click on Disagree opens a new one and the
    // locator cannot match the old.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/#\/termsandconditions$/);
    expect(await reject()).toHaveLength(0);

    await terms.disagree(page).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    // Rejecting the terms does not shut the parent out: the landing is reached all the same.
    await expectLanding(page, 'mychild');
    expect(await reject()).toHaveLength(1);
  });
});

test.describe('agreement', () => {
  test('Accept records the acceptance and leads on to the tabs', async ({
    page,
    demo,
    demoServer,
  }) => {
    await openCredentialsPage(page, demoServer.appUrl);
    await typeAndLogin(page, 'agreement');
    // This account reaches the agreement before the tabs, so the wait for this address gets the
    // time limit of a landing.
    await expect(page).toHaveURL(/#\/agreement$/, { timeout: LANDING_TIMEOUT_MS });
    await expect(page.locator('agreement ion-title')).toHaveText('Terms');
    // While acceptance is still open there is no way back; the next test expects the button once
    // it has been given.
    await expect(page.locator('agreement vl-back-button')).toHaveCount(0);
    await expect(page.locator('agreement .agreement-html')).toContainText('By using the app');
    await page.locator('agreement [data-testid=agreement-accept]').click();
    await expectLanding(page, 'mychild');
    const [accept] = await demo.requests({
      method: 'PUT',
      path: '/restservices-parent/credentials/agreement/accept',
    });
    // The acceptance is the call itself; its body is an empty object.
    expect(accept.body).toEqual({});
  });

  test('once accepted it is shown to read, with a back button and no Accept', async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    // Changing only the hash moves within the running app, so the session from the sign-in stays.
    await page.evaluate(() => (location.hash = '#/agreement'));
    await expect(page.locator('agreement ion-title')).toHaveText('Accepted agreement');
    await expect(page.locator('agreement vl-back-button')).toBeVisible();
    await expect(page.locator('agreement .agreement-html')).toContainText('By using the app');
    await expect(page.locator('agreement [data-testid=agreement-accept]')).toHaveCount(0);
  });
});

test('the consent history labels only the terms agreed to last as "Active"', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await page.evaluate(() => (location.hash = '#/consent-termsandconditions'));
  const cards = page.locator('consent-termsandconditions [data-testid=consent-card]');
  await expect(cards).toHaveCount(2);
  await expect(cards.locator('.consent-heading')).toHaveText([
    'General terms & conditions 2025',
    'General terms & conditions 2024',
  ]);
  await expect(cards.nth(0).locator('[data-testid=consent-active]')).toHaveText('Active');
  // Counted over the whole page, not just the first card, which is what proves that no other card
  // carries the label.
  await expect(page.locator('consent-termsandconditions [data-testid=consent-active]')).toHaveCount(
    1,
  );
  await expect(cards.nth(0).locator('[data-testid=consent-status]')).toHaveText(
    'Agreed on 10-01-2025 9:00',
  );
  // The older terms are set apart by one dimmed part in their card.
  await expect(cards.nth(1).locator('.dimmed')).toHaveCount(1);
});

test('in a logged-in-as session Accept shows the refusal and sends nothing', async ({
  page,
  demo,
  demoServer,
}) => {
  // The customer's back office opens the web portal as the parent.
  await openPortalAsStaff(page, demoServer.portalUrl, 'agreement');
  await expect(page).toHaveURL(/#\/agreement$/, { timeout: LANDING_TIMEOUT_MS });
  // The button can still be clicked in this session; the refusal comes as a toast after the click.
  await page.locator('agreement [data-testid=agreement-accept]').click();
  await expect(
    page.locator('ion-toast', {
      hasText: "This function isn't available, because you're logged in as a parent.",
    }),
  ).toBeVisible();
  await expect(page).toHaveURL(/#\/agreement$/);
  // No method is given, so a request of any kind to this path would fail the check. The toast seen
  // before shows that the click was already dealt with.
  expect(
    await demo.requests({ path: '/restservices-parent/credentials/agreement/accept' }),
  ).toHaveLength(0);
});
