/*
 * Takes the contract change wizard from the entry form to the request it sends, against the demo
 * server. The hook before each test fixes the page's date and signs in; openFlow then opens one of
 * the two flows, confirmWithDay completes the confirmation form, and sentTo reads back the bodies
 * the server recorded. One wizard button serves the successive steps, so its label and its
 * disabled state show where the wizard stands. Days are sent as the UTC moment of midnight in
 * Amsterdam, which is why the expected dates seem to be a day early.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import {
  CONTRACT_API,
  alertButton,
  dayField,
  handDay,
  openContract,
  openContracts,
  openDayPicker,
  pickDay,
  shownDay,
} from './helpers/contracts';
import { demoAccount } from './helpers/session';
import { signIn } from './helpers/sign-in';

// The change wizard of a contract: adding days, adding products, stopping days
// and the hand-over to the whole-contract termination.

const TODAY = new Date('2026-01-15T10:00:00+01:00');
/**
 * The same test id is used on the entry form, the product form, the confirmation form and the
 * closing page, so a click means whatever the current step makes of it.
 */
const button = (page: Page) => page.getByTestId('wizard-button');
const amendAtField = (page: Page) => dayField(page, 'change-contract-confirm-form', 'amend-at');
const entryForm = (page: Page) => page.getByTestId('entry-form');
const addForm = (page: Page) => page.getByTestId('add-products-form');
/**
 * Finds one checkbox by the product's text and the weekday. hasText matches part of a text, so the
 * given name must occur in a single row; with two matches Playwright would refuse to click.
 */
const box = (form: ReturnType<typeof entryForm>, product: string, weekday: string) =>
  form
    .locator('[data-testid=edit-product]', { hasText: product })
    .locator(`input[data-weekday=${weekday}]`);

/**
 * The state is read from aria-disabled. The enabled case accepts a missing attribute as well as
 * "false", and both checks retry, so they can directly follow an action that changes the state.
 */
async function expectEnabled(page: Page, enabled: boolean): Promise<void> {
  if (enabled) await expect(button(page)).not.toHaveAttribute('aria-disabled', 'true');
  else await expect(button(page)).toHaveAttribute('aria-disabled', 'true');
}

/** The first contract's detail, once its products have been read, then one of its flows. */
async function openFlow(page: Page, flow: 'flow-add' | 'flow-terminate'): Promise<void> {
  await openContracts(page);
  // The wait is set up before the click that causes the request and awaited after it. Set up
  // later, it could miss an answer that had already arrived, and the test would hang until its
  // timeout.
  const products = page.waitForResponse((r) => r.url().includes('/contract/201/products'));
  await openContract(page, 'Contract Anna de Vries');
  await products;
  await page.getByTestId(flow).click();
  await expect(page).toHaveURL(/#\/contracts\/details\/change$/);
}

/**
 * Ends with the Yes in the alert and does not wait for an outcome, so it serves accepted and
 * refused requests alike. The caller has to check which of the two happened.
 */
async function confirmWithDay(page: Page, day: string): Promise<void> {
  await pickDay(amendAtField(page), day);
  await expectEnabled(page, true);
  await button(page).click();
  await expect(page.locator('ion-alert')).toContainText(
    'Are you sure you want to submit this request?',
  );
  await alertButton(page, 'Yes').click();
}

/**
 * The path is added to the contract address: an empty one gives the requests that add days or
 * products, "/terminate-weekdays" those that stop some days, and "/terminate" those that end the
 * whole contract. An empty list means that nothing was sent there.
 */
const sentTo = async (
  demo: { requests: (f: object) => Promise<{ body: unknown }[]> },
  path: string,
) =>
  (await demo.requests({ method: 'PUT', path: CONTRACT_API + path })).map(
    (r) => r.body as Record<string, unknown>,
  );

test.beforeEach(async ({ page, demoServer }) => {
  // Only the date stands still; timers keep running, so the app works normally while the day
  // pickers always start at 15 January 2026.
  await page.clock.setFixedTime(TODAY);
  // The Dutch journey signs in as a parent whose language is Dutch.
  if (test.info().titlePath.includes('in Dutch')) {
    // Done here and not in a hook inside the Dutch group, because an inner hook runs after this
    // outer one and the sign-in would already have read the old language. It also means that the
    // group's title must keep the words "in Dutch".
    demoAccount(demoServer, 'contracts').profile!.details.language = 'nl';
  }
  await signIn(page, demoServer.appUrl, 'contracts');
});

test('adding a day sends the product with its current days and the new one', async ({
  page,
  demo,
}) => {
  await openFlow(page, 'flow-add');
  await expect(page.getByTestId('change-title')).toHaveText('Add days');
  const form = entryForm(page);
  // The days the contract already has are ticked and locked, so this flow can add days but not
  // take any away.
  for (const day of ['monday', 'wednesday']) {
    await expect(box(form, 'Daycare Toadstool', day)).toBeChecked();
    await expect(box(form, 'Daycare Toadstool', day)).toBeDisabled();
  }
  await expect(
    form.locator('[data-testid=edit-product]', { hasText: 'Daycare Toadstool' }).locator('input'),
  ).toHaveCount(5);
  await expect(box(form, 'Sunday club', 'sunday')).toBeChecked();
  // The ticks that were there from the start do not count as a change, so the button stays
  // disabled until a new day is chosen.
  await expectEnabled(page, false);
  await expectAccessible(page, 'the add-days step');

  await box(form, 'Daycare Toadstool', 'friday').check();
  await expectEnabled(page, true);
  await button(page).click();
  await expect(page.locator('change-contract-confirm-form [data-testid=end-date]')).toBeVisible();
  await expectEnabled(page, false);
  await expectAccessible(page, 'the confirmation form');
  await confirmWithDay(page, '2026-06-30');

  await expect(page.getByTestId('confirmation-title')).toHaveText('Request received');
  await expect(page.getByTestId('confirmation-description')).toHaveText(
    'We have received your request to change the contract for Anna and will process it as soon as possible.',
  );
  const [body] = await sentTo(demo, '');
  // toEqual compares the list in order, so this fixes the order of the keys as well as their
  // presence.
  expect(Object.keys(body)).toEqual([
    'bookingId',
    'childId',
    'products',
    'remark',
    'startDate',
    'endDate',
    'careTypeId',
  ]);
  // The array must match in length, so the Sunday club, where nothing was ticked, is not sent. The
  // weekdays are the two current days plus Friday. For the start day, 30 June at midnight in
  // Amsterdam is two hours ahead of UTC, which gives 29 June 22:00.
  expect(body).toMatchObject({
    bookingId: 9001,
    childId: 201,
    remark: '',
    startDate: '2026-06-29T22:00:00.000Z',
    endDate: null,
    careTypeId: 7,
    products: [
      {
        locationId: 1,
        name: 'Daycare Toadstool',
        productId: 11,
        weekdays: ['monday', 'wednesday', 'friday'],
        minimalEndDate: '2026-03-31T22:00:00.000Z',
      },
    ],
  });
  await expectAccessible(page, 'the change confirmation');
  await button(page).click();
  await expect(page).toHaveURL(/#\/tabs\/management$/);
});

test('adding products allows three at most and sends the added ones without a name or end day', async ({
  page,
  demo,
}) => {
  await openFlow(page, 'flow-add');
  // This tick must not travel along: the request checked at the end holds only products 51 and 52,
  // both from the second form.
  await box(entryForm(page), 'Daycare Toadstool', 'friday').check();
  await page.getByTestId('add-products').click();
  await expect(page.getByTestId('change-title')).toHaveText('Add products');
  // A fresh form: the button waits for a tick in it.
  await expectEnabled(page, false);
  const form = addForm(page);
  await expect(form.locator('[data-testid=edit-product] legend')).toHaveText([
    'Breakfast club',
    'Swimming lessons',
    'Music afternoon',
    'Forest morning',
  ]);
  // Each tick is in a different product, so the fourth one passes the limit of three. Unticking
  // two of them leaves two products, and the message and the block on the button both go.
  await box(form, 'Breakfast club', 'monday').check();
  await box(form, 'Swimming lessons', 'saturday').check();
  await box(form, 'Music afternoon', 'tuesday').check();
  await box(form, 'Forest morning', 'thursday').check();
  await expect(page.getByTestId('too-many-products')).toHaveText(
    'You can add a maximum of 3 products',
  );
  await expectEnabled(page, false);
  await expectAccessible(page, 'the add-products step with too many products');
  await box(form, 'Music afternoon', 'tuesday').uncheck();
  await box(form, 'Forest morning', 'thursday').uncheck();
  await expect(page.getByTestId('too-many-products')).toHaveCount(0);
  await expectEnabled(page, true);

  await button(page).click();
  await expect(page.locator('change-contract-confirm-form [data-testid=end-date]')).toHaveCount(0);
  await confirmWithDay(page, '2026-03-02');
  await expect(page.getByTestId('confirmation-title')).toHaveText('Request received');
  const [body] = await sentTo(demo, '');
  // Asks whether the key exists at all, because the request for adding days does have an endDate,
  // set to null. The product names are checked in the same way below.
  expect('endDate' in body).toBe(false);
  const products = body['products'] as Record<string, unknown>[];
  expect(products.map((p) => [p['productId'], p['weekdays'], 'name' in p])).toEqual([
    [51, ['monday'], false],
    [52, ['saturday'], false],
  ]);
});

test('ticking every day hands over to the termination, which sends the rows as loaded', async ({
  page,
  demo,
}) => {
  await openFlow(page, 'flow-terminate');
  await expect(page.getByTestId('change-title')).toHaveText('Terminate days');
  const form = entryForm(page);
  // Monday and Wednesday are all the days of this product, but the Sunday club still runs, so the
  // button says "Continue". Only when Sunday is ticked too is nothing left, and the label changes;
  // unticking it brings the first label back.
  await box(form, 'Daycare Toadstool', 'monday').check();
  await box(form, 'Daycare Toadstool', 'wednesday').check();
  await expect(button(page)).toHaveText('Continue');
  await box(form, 'Sunday club', 'sunday').check();
  await expect(button(page)).toHaveText('Terminate contract');
  await expectAccessible(page, 'the terminate-days step');
  await box(form, 'Sunday club', 'sunday').uncheck();
  await expect(button(page)).toHaveText('Continue');
  await box(form, 'Sunday club', 'sunday').check();
  await button(page).click();

  await expect(page).toHaveURL(/#\/contracts\/details\/terminate$/);
  // The wizard must be gone from the document, not merely covered by the termination page.
  await expect(page.locator('app-change-contract')).toHaveCount(0);
  await pickDay(dayField(page, 'terminate-contract-form', 'terminate-date'), '2026-06-30');
  await page.getByTestId('terminate-reason').selectOption({ label: 'Moving house' });
  await page.getByTestId('terminate-confirm').click();
  await alertButton(page, 'Yes').click();
  await expect(page.getByTestId('confirmation-title')).toHaveText('Request received');
  const [body] = await sentTo(demo, '/terminate');
  // The three rows go out with their full availableWeekdays, from Monday to Friday for example,
  // and are not narrowed to the days ticked in the wizard.
  const rows = (body['contract'] as { products: { availableWeekdays: string[] }[] }).products;
  expect(rows.map((r) => r.availableWeekdays)).toEqual([
    ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'],
    ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'],
    ['sunday'],
  ]);
  // The hand-over replaces the request for single days; nothing may be sent there besides the
  // termination.
  expect(await sentTo(demo, '/terminate-weekdays')).toEqual([]);
});

test('stopping some days checks the minimal end dates and sends no end day', async ({
  page,
  demo,
}) => {
  await openFlow(page, 'flow-terminate');
  const form = entryForm(page);
  // Wednesday stays unticked, so part of the contract remains and the wizard goes on to its own
  // confirmation form.
  await box(form, 'Daycare Toadstool', 'monday').check();
  await box(form, 'Sunday club', 'sunday').check();
  await button(page).click();
  await expect(page.getByTestId('end-date-explanation')).toHaveText(
    'Note: this is the actual date for the cessation of the selected days.',
  );
  const amendAt = amendAtField(page);
  // The empty field shows its hint; the picker starts today and has no upper limit at all.
  await expect(shownDay(amendAt)).toHaveText('Select a date');
  const picker = await openDayPicker(amendAt);
  await expect(picker).toHaveJSProperty('min', '2026-01-15');
  expect(await picker.evaluate((el) => (el as HTMLElement & { max?: string }).max)).toBeUndefined();
  // This day lies before the minimal end date of both products, so there are two messages. With 2
  // March one of them goes. With 1 April the last one goes as well: the daycare's minimum is that
  // very day, so the minimum itself is allowed.
  await handDay(picker, '2026-02-02');
  await expect(shownDay(amendAt)).toHaveText('Monday 2 February 2026');
  const errors = page.getByTestId('minimal-end-date-error');
  await expect(errors).toHaveCount(2);
  await expect(errors.first()).toContainText(
    "The end date of the product 'Daycare Toadstool' cannot be before the minimum end date",
  );
  await expect(errors.last()).toContainText("'Sunday club'");
  await expectEnabled(page, false);
  await expectAccessible(page, 'the confirmation form with minimal end date errors');
  await pickDay(amendAt, '2026-03-02');
  await expect(errors).toHaveCount(1);
  await confirmWithDay(page, '2026-04-01');
  await expect(page.getByTestId('confirmation-title')).toHaveText('Request received');
  const [body] = await sentTo(demo, '/terminate-weekdays');
  expect(Object.keys(body)).toEqual([
    'bookingId',
    'careTypeId',
    'products',
    'childId',
    'date',
    'remark',
  ]);
  // Summer time has begun by 1 April, so midnight in Amsterdam is 22:00 UTC on the day before.
  expect(body['date']).toBe('2026-03-31T22:00:00.000Z');
  // Here the weekdays are those to be stopped. When days are added, the same field holds the days
  // that will run from then on.
  expect((body['products'] as { weekdays: string[] }[]).map((p) => p.weekdays)).toEqual([
    ['monday'],
    ['sunday'],
  ]);
});

test('back from the confirmation form keeps the ticks, and the form starts empty again', async ({
  page,
}) => {
  await openFlow(page, 'flow-add');
  await box(entryForm(page), 'Daycare Toadstool', 'friday').check();
  await button(page).click();
  await pickDay(amendAtField(page), '2026-06-30');
  await page.getByTestId('remark').fill('Please from July');
  // This leads one step back inside the wizard, not out of it, so the entry form appears again
  // with what was ticked.
  await page.locator('app-change-contract vl-back-button').click();
  await expect(box(entryForm(page), 'Daycare Toadstool', 'friday')).toBeChecked();
  await expectEnabled(page, true);
  await button(page).click();
  // The hint, the empty remark and the disabled button together show that nothing of the first
  // attempt is still held in the form.
  await expect(shownDay(amendAtField(page))).toHaveText('Select a date');
  await expect(page.getByTestId('remark')).toHaveValue('');
  await expectEnabled(page, false);
});

test('a refused change stays on the confirmation form; a held one sends one request', async ({
  page,
  demo,
}) => {
  await openFlow(page, 'flow-add');
  await box(entryForm(page), 'Daycare Toadstool', 'friday').check();
  await button(page).click();
  // The refusal comes with status 200 and is told only by "result: false" in the body, so the app
  // cannot rely on the status. The text in messageCode is what the toast must show.
  await demo.fault({
    method: 'PUT',
    path: CONTRACT_API,
    status: 200,
    body: {
      result: false,
      payload: null,
      messages: [{ messageCode: 'This product is full on Fridays.' }],
    },
  });
  await confirmWithDay(page, '2026-06-30');
  await expect(
    page.locator('ion-toast', { hasText: 'This product is full on Fridays.' }),
  ).toBeVisible();
  await expect(page.locator('change-contract-confirm-form')).toBeVisible();
  // The chosen day is still there after the refusal, so the same request can be sent again without
  // picking a new one.
  await expectEnabled(page, true);

  // Three seconds keep the request open long enough to try a second click while it is under way.
  await demo.fault({ method: 'PUT', path: CONTRACT_API, delayMs: 3000 });
  await button(page).click();
  await alertButton(page, 'Yes').click();
  await expectEnabled(page, false);
  // "force" skips Playwright's own checks, so the click is delivered although the button is marked
  // as disabled.
  await button(page).click({ force: true });
  await expect(page.getByTestId('confirmation-title')).toHaveText('Request received');
  // The refused request and the held one make two. A third would mean that the extra click had
  // sent something.
  expect(await sentTo(demo, '')).toHaveLength(2);
});

test.describe('in Dutch', () => {
  // This sets the browser's locale only. The parent's own language is changed in the hook at the
  // top, which recognises this group by its title.
  test.use({ locale: 'nl-NL' });

  test('the wizard steps pass axe', async ({ page }) => {
    await openFlow(page, 'flow-add');
    await expect(page.getByTestId('change-title')).toHaveText('Dagen toevoegen');
    await expectAccessible(page, 'the add-days step in Dutch');
    await box(entryForm(page), 'Daycare Toadstool', 'friday').check();
    await button(page).click();
    await expect(amendAtField(page).locator('vl-date-field .label')).toHaveText('Wijzigen per');
    await expect(shownDay(amendAtField(page))).toHaveText('Kies een datum');
    await expectAccessible(page, 'the confirmation form in Dutch');
  });
});
