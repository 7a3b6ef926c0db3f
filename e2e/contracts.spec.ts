/*
 * Covers the contracts overview, the detail per weekday and the termination of a whole contract,
 * all against the demo server. The page's date is fixed before each test, while signing in is left
 * to the tests because they need different accounts, time zones and languages. Screens are checked
 * through test ids, and what the app sent through the server's record, sometimes as a plain count
 * of list reads. Answers are changed with demo.fault, each of which serves one request, after
 * which the server answers normally again.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from '../demo-server/server';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import {
  CONTRACT_API,
  alertButton,
  contractRows,
  dayField,
  handDay,
  openContract,
  openContracts,
  openDayPicker,
  pickDay,
  pickerDay,
  shownDay,
} from './helpers/contracts';
import { openManagementTab } from './helpers/management';
import {
  demoAccount,
  issuedRefreshToken,
  seedNativeAccounts,
  type StoredAccount,
} from './helpers/session';
import { addressOf, expectLanding, signIn } from './helpers/sign-in';

// The contracts of a parent who may change and end them: the overview with its
// names and the data connector's message, the detail per weekday, and the
// whole-contract termination.

const TODAY = new Date('2026-01-15T10:00:00+01:00');
const terminateDate = (page: Page) => dayField(page, 'terminate-contract-form', 'terminate-date');
const OFFLINE_TEXT =
  "This functionality is temporarily unavailable. Don't worry, we are working on a solution. Could you try again later?";
/**
 * The same message is sent twice below, once with "result: true" and once with "result: false",
 * because the app treats the list differently in the two cases.
 */
const OFFLINE_MESSAGE = { messageCode: 'web.general.message.data_connector_offline' };

/**
 * Returns the recorded reads of the list, so its length tells how often the app has loaded it. The
 * closing slash belongs to the address of the list; the products of a contract are read from a
 * longer path.
 */
async function contractsAnswer(demo: { requests: (f: object) => Promise<unknown[]> }) {
  return demo.requests({ method: 'GET', path: CONTRACT_API + '/' });
}

test.beforeEach(async ({ page }) => {
  // Runs before any page is opened, so the app sees 15 January 2026 from its first moment. Timers
  // are not stopped.
  await page.clock.setFixedTime(TODAY);
});

test('the overview names the contracts apart, reloads on refresh and gives way to the offline text', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'contracts');
  await openContracts(page);
  await expect(page.getByTestId('contracts-count')).toHaveText('Your contracts (3)');
  // Two contracts would carry the same name, so the second one gets a number and the first stays
  // as it is.
  await expect(contractRows(page)).toHaveText([
    'Contract Anna de Vries',
    'Contract Anna de Vries 2',
    'Contract Tom Bakker',
  ]);
  await expectAccessible(page, 'the contracts overview');
  expect(await contractsAnswer(demo)).toHaveLength(1);

  // The data connector is down: with result true the list is still replaced, but hidden.
  await demo.fault({
    method: 'GET',
    path: CONTRACT_API + '/',
    status: 200,
    body: { result: true, messages: [OFFLINE_MESSAGE], payload: [] },
  });
  await page.getByTestId('contracts-refresh').click();
  await expect(page.getByTestId('contracts-offline')).toHaveText(OFFLINE_TEXT);
  await expect(contractRows(page)).toHaveCount(0);
  // One read came from opening the page and one from the refresh.
  expect(await contractsAnswer(demo)).toHaveLength(2);
  await expectAccessible(page, 'the contracts overview while the data connector is offline');

  // A refused read with the message keeps the old (empty) list behind the text.
  await demo.fault({
    method: 'GET',
    path: CONTRACT_API + '/',
    status: 200,
    body: { result: false, messages: [OFFLINE_MESSAGE], payload: null },
  });
  await page.getByTestId('contracts-refresh').click();
  // The offline text is still on screen from the answer before, so seeing it proves nothing by
  // itself. Waiting for the third read first makes sure that the refresh has really reached the
  // server.
  await expect.poll(async () => (await contractsAnswer(demo)).length).toBe(3);
  await expect(page.getByTestId('contracts-offline')).toBeVisible();

  // An answer without the message brings the list back.
  await page.getByTestId('contracts-refresh').click();
  // No fault was set for this refresh and the earlier ones are used up, so the server's own list
  // of three comes back.
  await expect(page.getByTestId('contracts-count')).toHaveText('Your contracts (3)');
  await expect(page.getByTestId('contracts-offline')).toHaveCount(0);
});

test.describe('in a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the refresh moves from the toolbar to the side panel', async ({
    page,
    demo,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl, 'contracts');
    await openContracts(page);
    // The toolbar's button must be absent, not just hidden, so that the page offers a single way
    // to refresh at this width.
    await expect(page.getByTestId('contracts-refresh')).toHaveCount(0);
    const side = page.getByRole('complementary', { name: 'Contract actions' });
    await side.getByRole('button', { name: 'Refresh' }).click();
    // The second read shows that the button in the panel loads the list again, as the one in the
    // toolbar does.
    await expect.poll(async () => (await contractsAnswer(demo)).length).toBe(2);
    await expect(contractRows(page)).toHaveCount(3);
    await expectAccessible(page, 'the contracts overview with its side panel');
  });
});

test('the detail lists Sunday first and offers the changes only for an editable contract', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'contracts');
  await openContracts(page);
  await openContract(page, 'Contract Anna de Vries');
  const detail = page.locator('app-contract-detail');
  await expect(detail.getByTestId('contract-status')).toHaveText('Active');
  // Sunday opens the week here. Only days with care get a group, so three names appear and not
  // seven.
  await expect(detail.locator('.weekday-name')).toHaveText(['Sunday', 'Monday', 'Wednesday']);
  await expect(detail.locator('[data-testid=weekday-group]').first()).toContainText('Sunday club');
  await expect(detail.getByTestId('valid-from').first()).toHaveText('Starting date: 01-01-2025');
  await expect(detail.getByTestId('valid-until').first()).toHaveText('End date: 30-06-2026');
  await expect(detail.getByTestId('go-to-terminate-contract')).toBeVisible();
  await expect(detail.getByTestId('flow-add')).toHaveText('Add days');
  await expect(detail.getByTestId('flow-terminate')).toHaveText('Terminate days');
  await expectAccessible(page, 'the contract detail');

  // The selector names the page because Ionic keeps earlier pages in the document, and the
  // overview underneath has a back button too.
  await page.locator('app-contract-detail vl-back-button').click();
  // Opened and left again only to make the app read this contract's products; the address of that
  // read is checked at the end.
  await openContract(page, 'Contract Anna de Vries 2');
  await page.locator('app-contract-detail vl-back-button').click();
  await openContract(page, 'Contract Tom Bakker');
  // Not editable: nothing to change, but the products are still read.
  await expect(page.locator('app-contract-detail .weekday-name')).toHaveText(['Friday']);
  await expect(page.locator('app-contract-detail').getByTestId('contract-status')).toHaveText(
    'Ended',
  );
  await expect(page.getByTestId('go-to-terminate-contract')).toHaveCount(0);
  await expect(page.getByTestId('flow-add')).toHaveCount(0);
  // Three ways of building the address in one list. A slash in a child's id is encoded, so
  // "child/202" stays a single path segment. A null care type is sent as the text "null". A care
  // type that is left out gives an empty query, which join turns into a bare "?" at the end.
  await expect
    .poll(async () =>
      (await demo.requests({ method: 'GET', path: CONTRACT_API + '/*/products' })).map((r) =>
        [r.path.substring(CONTRACT_API.length), r.query].join('?'),
      ),
    )
    .toEqual([
      '/201/products?careTypeId=7',
      '/child%2F202/products?careTypeId=null',
      '/203/products?',
    ]);
});

test('without the rights the detail offers nothing and reads no products', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'former');
  await openContracts(page);
  await openContract(page, 'Contract Anna de Vries');
  // Waiting for the weekdays first makes the checks below meaningful: the missing buttons and the
  // empty list of reads would also hold for a detail that has not been drawn yet.
  await expect(page.locator('app-contract-detail .weekday-name')).toHaveText([
    'Sunday',
    'Monday',
    'Wednesday',
  ]);
  await expect(page.getByTestId('go-to-terminate-contract')).toHaveCount(0);
  await expect(page.getByTestId('flow-add')).toHaveCount(0);
  await expect(page.getByTestId('flow-terminate')).toHaveCount(0);
  expect(await demo.requests({ path: CONTRACT_API + '/*/products' })).toEqual([]);
});

test.describe('on a device far east of the server', () => {
  // Tokyo is nine hours ahead of UTC. Midnight of 30 June there is 29 June 15:00 UTC, against
  // 22:00 for Amsterdam, so a day converted in the device's own zone would show up in the request.
  test.use({ timezoneId: 'Asia/Tokyo' });

  // Goes through the overview and the detail as a parent would, so both pages lie beneath the
  // termination when it opens.
  async function openTermination(page: Page, server: DemoServer): Promise<void> {
    await signIn(page, server.appUrl, 'contracts');
    await openContracts(page);
    await openContract(page, 'Contract Anna de Vries');
    await page.getByTestId('go-to-terminate-contract').click();
    await expect(page).toHaveURL(/#\/contracts\/details\/terminate$/);
  }

  // Checks the limits of the picker on the way and leaves a form that can be sent, with 30 June
  // 2026 and the reason "Other childcare". Both tests below rely on that final state.
  async function fillForm(page: Page): Promise<void> {
    const date = terminateDate(page);
    await expect(shownDay(date)).toHaveText('Select a date');
    const picker = await openDayPicker(date);
    await expect(picker).toHaveJSProperty('min', '2026-04-01');
    await expect(picker).toHaveJSProperty('max', '2026-12-31');
    // The picker opens on the first allowed month and offers no day before it.
    await expect(pickerDay(picker, '2026-04-01')).toBeEnabled();
    await expect(pickerDay(picker, '2026-03-31')).toBeDisabled();
    // A day past the limits, should one be handed over anyway, is refused and kept out of the form.
    await handDay(picker, '2027-01-04');
    await expect(page.getByTestId('date-refused')).toHaveText(
      'This day cannot be chosen. Pick a day within the allowed period.',
    );
    await pickDay(date, '2026-06-30');
    // A permitted day takes the refusal away again.
    await expect(page.getByTestId('date-refused')).toHaveCount(0);
    await expect(shownDay(date)).toHaveText('Tuesday 30 June 2026');
    // A day alone is not enough; the button waits for a reason as well.
    await expect(page.getByTestId('terminate-confirm')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('terminate-reason').selectOption({ label: 'Other childcare' });
    await expect(page.getByTestId('terminate-confirm')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
  }

  test('a termination is asked for, sent with the whole contract and the server-zone day, and acknowledged', async ({
    page,
    demo,
    demoServer,
  }) => {
    await openTermination(page, demoServer);
    await expect(page.getByTestId('terminate-contract-name')).toHaveText('Contract Anna de Vries');
    await fillForm(page);
    await expectAccessible(page, 'the termination form');

    await page.getByTestId('terminate-confirm').click();
    await expect(page.locator('ion-alert')).toContainText(
      'Are you sure you want to terminate this contract?',
    );
    // Answering No must close the alert without sending anything. The record is read only after
    // the alert has gone, when the answer has been dealt with.
    await alertButton(page, 'No').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await demo.requests({ method: 'PUT', path: CONTRACT_API + '*' })).toEqual([]);

    await page.getByTestId('terminate-confirm').click();
    await alertButton(page, 'Yes').click();
    await expect(page.getByTestId('confirmation-title')).toHaveText('Request received');
    await expect(page.getByTestId('confirmation-description')).toHaveText(
      'We received your request to terminate the contract of Anna, it will be processed as soon as possible.',
    );
    const [sent] = await demo.requests({ method: 'PUT', path: CONTRACT_API + '/terminate' });
    const body = sent.body as {
      childId: unknown;
      bookingId: unknown;
      reason: unknown;
      terminateDate: string;
      contract: { displayName: string; products: Record<string, unknown>[] };
    };
    // The keys are compared in order, here and for the contract inside the body further down.
    expect(Object.keys(body)).toEqual([
      'childId',
      'bookingId',
      'contract',
      'reason',
      'terminateDate',
    ]);
    expect(body.childId).toBe(201);
    expect(body.bookingId).toBe(9001);
    // The reason goes out as an object with its id and name, although the parent only picks a
    // label from the list.
    expect(body.reason).toEqual({ id: 2, name: 'Other childcare' });
    // 30 June at midnight in Amsterdam, whatever the device's own zone.
    expect(body.terminateDate).toBe('2026-06-29T22:00:00.000Z');
    const contract = body.contract;
    expect(Object.keys(contract)).toEqual([
      'status',
      'child',
      'products',
      'reasons',
      'bookingId',
      'displayName',
      'editable',
      'careTypeId',
    ]);
    expect(contract.displayName).toBe('Contract Anna de Vries');
    expect(contract.products[0]['visibility']).toEqual({ code: 'PUBLIC' });
    expect(contract.products[0]['status']).toEqual({ code: 'ACTIVE' });
    // An unknown visibility is left out; a null status is kept.
    expect('visibility' in contract.products[1]).toBe(false);
    // Unlike the visibility above, the key must be there and hold null. The two checks together
    // keep "left out" and "empty" apart.
    expect(contract.products[1]['status']).toBeNull();
    // Months count from zero, so 3 is April, and hour -2 rolls back to 31 March 22:00 UTC, which
    // is midnight of 1 April in Amsterdam. The value is compared as a number of milliseconds,
    // while terminateDate is sent as text.
    expect(contract.products[1]['minimalEndDate']).toBe(Date.UTC(2026, 3, 1, -2));
    await expectAccessible(page, 'the termination confirmation');

    await page.getByTestId('back-to-account').click();
    await expect(page).toHaveURL(/#\/tabs\/management$/);
    // The way back to the account has to remove both pages from the document, so that nobody can
    // step back into a form that has already been sent.
    await expect(page.locator('app-terminate-contract')).toHaveCount(0);
    await expect(page.locator('app-contract-detail')).toHaveCount(0);
  });

  test('a refused termination shows its message and keeps the form', async ({
    page,
    demo,
    demoServer,
  }) => {
    await openTermination(page, demoServer);
    await fillForm(page);
    // The server refuses inside a normal answer: status 200, but "result: false" with a message
    // that the toast must show as it stands.
    await demo.fault({
      method: 'PUT',
      path: CONTRACT_API + '/terminate',
      status: 200,
      body: {
        result: false,
        payload: null,
        messages: [{ messageCode: 'The notice period has not passed yet.' }],
      },
    });
    await page.getByTestId('terminate-confirm').click();
    await alertButton(page, 'Yes').click();
    await expect(
      page.locator('ion-toast', { hasText: 'The notice period has not passed yet.' }),
    ).toBeVisible();
    // A refusal must not lead to the closing page. The day and the enabled button show that the
    // parent can try again without filling in the form anew.
    await expect(page.getByTestId('confirmation-title')).toHaveCount(0);
    await expect(shownDay(terminateDate(page))).toHaveText('Tuesday 30 June 2026');
    await expect(page.getByTestId('terminate-confirm')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });
});

test("after a switch the overview lists only the other parent's contracts", async ({
  page,
  demoServer,
}) => {
  const accounts: StoredAccount[] = [];
  // Builds two stored accounts, of which only the first is active. The password field holds a
  // refresh token issued by the demo server, so the app can start signed in without the login
  // form.
  for (const [index, username] of ['contracts', 'family'].entries()) {
    accounts.push({
      active: index === 0,
      url: addressOf(demoServer.appUrl),
      username,
      password: await issuedRefreshToken(demoServer, username),
      customerTheme: 'demo',
      customerName: demoAccount(demoServer, username).profile!.customerInfo.customerName,
    });
  }
  // The accounts must be stored before the page loads, because the app looks for them when it
  // starts.
  await seedNativeAccounts(page, accounts);
  await page.goto('/');
  await expectLanding(page);
  await openContracts(page);
  await expect(contractRows(page)).toHaveCount(3);
  // Opening a contract and going back means the first parent's list and detail have both been used
  // before the switch, so anything kept from them would show afterwards.
  await openContract(page, 'Contract Anna de Vries');
  await page.locator('app-contract-detail vl-back-button').click();
  await page.locator('contracts-overview-page vl-back-button').click();

  await openManagementTab(page);
  await page.getByTestId('account-switch').click();
  await expect(page.getByTestId('management-title')).toHaveText('Fenna');
  await openContracts(page);
  // Given a list, toHaveText also checks the number of rows, so one contract of the first parent
  // left behind would fail here.
  await expect(contractRows(page)).toHaveText(['Contract Noor de Jong']);
});

test.describe('in Dutch', () => {
  test.use({ locale: 'nl-NL' });

  test('the contract pages pass axe', async ({ page, demoServer }) => {
    // Set before signing in, so that the profile read at that moment already asks for Dutch; the
    // lang attribute checked below confirms it.
    demoAccount(demoServer, 'contracts').profile!.details.language = 'nl';
    await signIn(page, demoServer.appUrl, 'contracts');
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    await openContracts(page);
    await expect(page.getByTestId('contracts-count')).toHaveText('Uw contracten (3)');
    await expectAccessible(page, 'the contracts overview in Dutch');
    await openContract(page, 'Contract Anna de Vries');
    await expect(page.locator('app-contract-detail .weekday-name').first()).toHaveText('Zondag');
    await expectAccessible(page, 'the contract detail in Dutch');
    await page.getByTestId('go-to-terminate-contract').click();
    // Waits for the form's field, so the accessibility check looks at the finished termination
    // form and not at a page still opening.
    await expect(page.getByTestId('terminate-reason')).toBeVisible();
    await expectAccessible(page, 'the termination form in Dutch');
  });
});
