/*
 * Drives the lunchtime-care wizard through a real browser, from the agenda's options menu to the
 * summary and the booking request. The small locator helpers find parts of the open wizard, and
 * the step helpers build on them: sign in, open the agenda, open the wizard, walk to the payment
 * step. Each test then checks two sides, what the page shows and which requests the demo server
 * recorded. The recorded list grows as the app works, so tests clear it just before an action
 * whose own requests matter. The expected dates, hours and ids depend on the demo accounts' data,
 * so a change there has to be followed here.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { pickFieldDay } from './helpers/date-field';
import type { DemoClient } from './helpers/demo';
import { fromNextMonday, fullText, longDay, lunchDay, periodText } from './helpers/lunchtime-dates';
import { demoAccount } from './helpers/session';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// Lunchtime care (demo-server/fixtures/lunchtime-care.ts), counted from next
// week's Monday (M): "demo" has one child, Sem, with slots on Tuesdays and
// Thursdays from M+1 to M+38 (none in the week of M+14), 10 hours against 6 of
// credit, the rest allowed on the invoice. "lunch" has Tess (Mondays,
// Wednesdays and Fridays from M to M+35 with a holiday from M+5 to M+20,
// 10 hours against 6, the rest not allowed; Fridays M+4 and M+25 refused on
// submit) and Daan (no slots). "summer" is Sem's school in its summer holiday.

const PROCESS = '/restservices-parent/booking/parent/extra/process';
/**
 * The star stands for the child's id; the tests below compare the full path, with 102 filled in.
 */
const CLASS_PUT = '/restservices-parent/children/*/school-classes/';

/**
 * Locators are looked up afresh at each use, so these helpers may be called before the wizard
 * exists or after it has moved to another step.
 */
const wizard = (page: Page) => page.locator('request-tso');
const byId = (page: Page, id: string) => wizard(page).getByTestId(id);
const next = (page: Page) => byId(page, 'tso-next');
/**
 * The test id sits on a wrapper here, so the inner button is taken: that is the element whose
 * aria-disabled is checked.
 */
const confirm = (page: Page) => byId(page, 'tso-confirm').locator('ion-button');
const stepLabel = (page: Page) => byId(page, 'tso-step-label');
const circles = (page: Page) => wizard(page).locator('process-stepper li.step');
const dateField = (page: Page, id: 'tso-start' | 'tso-end') =>
  byId(page, id).locator('vl-date-field');
/**
 * Searched from the page and not inside the wizard, because a toast is also expected after the
 * wizard has closed.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });

/**
 * Reads aria-disabled, not the native property. The enabled case accepts a missing attribute as
 * well as "false", and both checks retry until the page catches up.
 */
async function expectDisabled(button: Locator, disabled = true): Promise<void> {
  if (disabled) await expect(button).toHaveAttribute('aria-disabled', 'true');
  else await expect(button).not.toHaveAttribute('aria-disabled', 'true');
}

/**
 * Waiting for a first day row means the agenda has content before a test opens its options menu.
 */
async function openAgenda(page: Page): Promise<void> {
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  await expect(page.locator('agenda-list [data-testid=agenda-day]').first()).toBeVisible();
}

/**
 * The label is the menu entry in the account's language, so a test in another language has to pass
 * its own. Both the content and the modal around it must be visible.
 */
async function openWizard(page: Page, label = 'Report lunchtime care'): Promise<void> {
  await page.getByTestId('agenda-options').click();
  await page.locator('ion-action-sheet button', { hasText: label }).click();
  await expect(wizard(page)).toBeVisible();
  await expect(page.locator('ion-modal.tso-wizard-modal')).toBeVisible();
}

/**
 * Only for accounts with an English menu, since the wizard's default label is used. The username
 * decides which children, slots and credit the test meets.
 */
async function start(page: Page, appUrl: string, username = 'demo'): Promise<void> {
  await signIn(page, appUrl, username);
  await openAgenda(page);
  await openWizard(page);
}

function pickDay(page: Page, field: 'tso-start' | 'tso-end', day: string): Promise<void> {
  return pickFieldDay(page, dateField(page, field), day);
}

/**
 * A click toggles a weekday, so a second call with the same names switches them off again. The
 * names must be in the language on screen.
 */
async function chooseWeekdays(page: Page, names: string[]): Promise<void> {
  for (const name of names) {
    await byId(page, 'weekday').filter({ hasText: name }).click();
  }
}

/** From the class step on to the payment step over the whole offered range. */
async function toPayment(page: Page, weekdays: string[]): Promise<void> {
  // Expects the class step to be open with a class already filled in. Next is the same button on
  // every step, so the label is awaited after each click; without that, the following click could
  // still land on the old step.
  await next(page).click();
  await expect(stepLabel(page)).toHaveText('Select the weekday(s)');
  await chooseWeekdays(page, weekdays);
  await next(page).click();
  await expect(stepLabel(page)).toHaveText('Select Date/period');
  // The dates are left as proposed, and they must already be valid for Next to be enabled.
  await expectDisabled(next(page), false);
  await next(page).click();
  await expect(stepLabel(page)).toHaveText('Select a payment method');
}

/**
 * Pairs of path and body let one toEqual check the child, the chosen class and the number of saves
 * together.
 */
const classPuts = async (demo: DemoClient) =>
  (await demo.requests({ method: 'PUT', path: CLASS_PUT })).map((r) => [r.path, r.body]);

test('one child: six steps from the class; Tuesday and Thursday offered; the whole range proposed; a period without slots says so', async ({
  page,
  demoServer,
}) => {
  await start(page, demoServer.appUrl);
  // With a single child there is no child step, which makes six circles where the two-child
  // account has seven.
  await expect(circles(page)).toHaveCount(6);
  await expect(stepLabel(page)).toHaveText('Select a class');
  await expect(byId(page, 'class-prompt')).toHaveText('Select the right school class of Sem');
  await expect(byId(page, 'class-step').getByTestId('school-class')).toContainText('Group 1A');
  await expectDisabled(next(page), false);
  await expect(byId(page, 'tso-previous')).toHaveCount(0);
  await expectAccessible(page, 'the lunchtime-care class step');

  await next(page).click();
  await expect(byId(page, 'weekday')).toHaveText(['Tuesday', 'Thursday']);
  // No weekday is chosen beforehand, so the step cannot be left until at least one is switched on.
  await expectDisabled(next(page));
  await chooseWeekdays(page, ['Tuesday', 'Thursday']);
  await expect(byId(page, 'weekday').first()).toHaveAttribute('aria-pressed', 'true');
  await expectDisabled(next(page), false);
  await expectAccessible(page, 'the lunchtime-care weekday step');
  // All switched off again: Next waits.
  await chooseWeekdays(page, ['Tuesday', 'Thursday']);
  await expectDisabled(next(page));
  await chooseWeekdays(page, ['Tuesday', 'Thursday']);

  await next(page).click();
  // The proposal runs from the first slot to the last: M+1 is a Tuesday, and M+38 is five weeks
  // and three days on, a Thursday.
  await expect(dateField(page, 'tso-start')).toContainText(longDay(fromNextMonday(1)));
  await expect(dateField(page, 'tso-end')).toContainText(longDay(fromNextMonday(38)));
  await expectDisabled(next(page), false);
  await expectAccessible(page, 'the lunchtime-care period step');

  // M+14 to M+18 is the Monday to Friday of the week without slots, so the order of the dates is
  // right but nothing can be booked.
  await pickDay(page, 'tso-start', lunchDay(14));
  await pickDay(page, 'tso-end', lunchDay(18));
  await expect(byId(page, 'dates-error')).toHaveText(
    'There is no TSO available in the selected period.',
  );
  await expectDisabled(next(page));
  // The end is still M+18, so a start on M+38 falls after it and gives the other message.
  await pickDay(page, 'tso-start', lunchDay(38));
  await expect(byId(page, 'dates-error')).toHaveText('Start date cannot be after the end date');
  // M+10 is a Thursday with a slot, so the range M+10 to M+18 holds something to book and the
  // error goes.
  await pickDay(page, 'tso-start', lunchDay(10));
  await expect(byId(page, 'dates-error')).toHaveCount(0);
  await expectDisabled(next(page), false);
});

test('10 hours against 6 of credit, the rest on the invoice: the note, the two summary lines, one booking per slot, and Close refreshes the agenda', async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl);
  await toPayment(page, ['Tuesday', 'Thursday']);
  // Nothing is preselected for payment; Next waits for a choice.
  await expectDisabled(next(page));
  // Six hours of credit do not cover ten, yet the card stays usable because this account may put
  // the rest on the invoice.
  await expect(byId(page, 'pay-credit')).not.toHaveClass(/dimmed/);
  await byId(page, 'pay-credit').click();
  await expect(byId(page, 'rest-on-invoice')).toHaveText(
    'Note: Your credit is insufficient. The remaining hours will automatically be invoiced.',
  );
  await expectAccessible(page, 'the lunchtime-care payment step');
  await next(page).click();

  // The summary is past the numbered steps: it has no step label, and further down no circle is
  // marked as current.
  await expect(stepLabel(page)).toHaveCount(0);
  await expect(byId(page, 'summary-days')).toHaveText('Days: Tuesday and Thursday');
  await expect(byId(page, 'summary-period')).toHaveText(
    `Period: ${periodText(fromNextMonday(1), fromNextMonday(38))}`,
  );
  await expect(byId(page, 'summary-cost')).toHaveText('Lunchtime care: 10 hours');
  await expect(byId(page, 'summary-location')).toHaveText('Sunflower');
  await expect(byId(page, 'summary-time')).toHaveText('12:00 - 13:00');
  // Ten hours less the six of credit leaves four for the invoice.
  await expect(byId(page, 'summary-credit')).toHaveText('Hours with credit: 6');
  await expect(byId(page, 'summary-invoice')).toHaveText('Hours on invoice: 4');
  await expect(circles(page).filter({ has: page.locator('[aria-current=step]') })).toHaveCount(0);
  await expectAccessible(page, 'the lunchtime-care summary');

  // Drops the requests made while walking through the steps, so that what is read next follows
  // from the confirmation.
  await demo.clearRequests();
  await confirm(page).click();
  // The thank-you text is awaited before the requests are read, because that read does not retry.
  await expect(byId(page, 'tso-done')).toContainText('Thank you');
  await expect(byId(page, 'tso-cancel')).toHaveCount(0);
  const [sent] = await demo.requests({ method: 'POST', path: PROCESS });
  // The cast only names the fields checked below; nothing verifies the shape at run time.
  const body = sent.body as {
    atomicTransaction: boolean;
    childBookings: {
      childId: number;
      date: number;
      bookings: {
        dayType: string;
        productCredits: { productCreditId: number; usedCredit: number }[];
      }[];
    }[];
  };
  expect(body.atomicTransaction).toBe(false);
  // Five weeks with slots, two days each: M+1, 3, 8, 10, 22, 24, 29, 31, 36 and 38.
  expect(body.childBookings).toHaveLength(10);
  expect(new Set(body.childBookings.map((b) => b.childId))).toEqual(new Set([102]));
  expect(body.childBookings.every((b) => typeof b.date === 'number')).toBe(true);
  expect(body.childBookings[0].bookings[0].dayType).toBe('calendar.period.type.school_tso');
  // The spent credit is passed over; the 4 and 2 hours pay the first six slots.
  const used = body.childBookings.flatMap((b) => b.bookings[0].productCredits);
  // Bookings with an empty credit list vanish in the flattening, so the sum covers just the hours
  // paid from credit.
  expect(used.reduce((sum, c) => sum + c.usedCredit, 0)).toBe(6);
  expect(used.some((c) => c.productCreditId === 7101)).toBe(false);
  await expectAccessible(page, 'the lunchtime-care done step');

  // Cleared again so that a calendar request counted below can only come from closing the wizard.
  await demo.clearRequests();
  await byId(page, 'tso-close').click();
  await expect(wizard(page)).toHaveCount(0);
  await expect(toast(page, 'We have received your TSO request successfully.')).toBeVisible();
  // Polled because the agenda may ask for its data a moment after the wizard has gone.
  await expect
    .poll(async () => (await demo.requests({ path: '/restservices-parent/calendar/*' })).length)
    .toBeGreaterThan(0);
});

test('two children: seven steps from the child step; a child without slots stays; Mondays, Wednesdays and Fridays around a holiday; credit dimmed; a refused submit', async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl, 'lunch');
  await expect(circles(page)).toHaveCount(7);
  await expect(stepLabel(page)).toHaveText('Select a child');
  await expectDisabled(next(page));
  await expectAccessible(page, 'the lunchtime-care child step');

  // A child without slots can still be selected and passes the child step; the refusal comes on
  // leaving the class step, which stays open.
  await wizard(page).getByRole('radio', { name: 'Select child Daan' }).check();
  await expectDisabled(next(page), false);
  await next(page).click();
  await expect(byId(page, 'class-prompt')).toHaveText('Select the right school class of Daan');
  await next(page).click();
  await expect(toast(page, 'There is no TSO available for this child')).toBeVisible();
  await expect(stepLabel(page)).toHaveText('Select a class');

  await byId(page, 'tso-previous').click();
  // Going back keeps the earlier choice, so Daan is still checked until Tess replaces him.
  await expect(wizard(page).getByRole('radio', { name: 'Select child Daan' })).toBeChecked();
  await wizard(page).getByRole('radio', { name: 'Select child Tess' }).check();
  await next(page).click();
  await expect(byId(page, 'class-step').getByTestId('school-class')).toContainText('Group 2A');
  await next(page).click();
  await expect(byId(page, 'weekday')).toHaveText(['Monday', 'Wednesday', 'Friday']);
  await chooseWeekdays(page, ['Monday', 'Wednesday', 'Friday']);
  await next(page).click();
  // Both ends are Mondays, M and M+35. The holiday leaves M, 2, 4, 21, 23, 25, 28, 30, 32 and 35:
  // ten slots, hence ten hours.
  await expect(dateField(page, 'tso-start')).toContainText(longDay(fromNextMonday(0)));
  await expect(dateField(page, 'tso-end')).toContainText(longDay(fromNextMonday(35)));
  await next(page).click();

  // Six hours of credit fall short of ten and this account may not invoice the remainder, so
  // credit cannot be chosen at all.
  await expect(byId(page, 'pay-credit')).toHaveClass(/dimmed/);
  await expect(byId(page, 'total-on-invoice')).toHaveText(
    'Note: Your credit is insufficient. The total number of hours will automatically be invoiced.',
  );
  // The dimmed card ignores a tap.
  await byId(page, 'pay-credit').click({ force: true });
  // Still unpressed after the forced click, and Next stays disabled until the invoice is picked.
  await expect(byId(page, 'pay-credit')).toHaveAttribute('aria-pressed', 'false');
  await expectDisabled(next(page));
  await byId(page, 'pay-invoice').click();
  await next(page).click();

  await expect(byId(page, 'summary-days')).toHaveText('Days: Monday, Wednesday and Friday');
  await expect(byId(page, 'summary-period')).toHaveText(
    `Period: ${periodText(fromNextMonday(0), fromNextMonday(35))}`,
  );
  await expect(byId(page, 'summary-invoice')).toHaveText('Hours on invoice: 10');
  await expect(byId(page, 'summary-credit')).toHaveCount(0);

  await confirm(page).click();
  // An array makes toHaveText check the number and order of the lines too: exactly the two refused
  // Fridays, M+4 and M+25.
  await expect(byId(page, 'summary-error')).toHaveText([
    fullText(fromNextMonday(4)),
    fullText(fromNextMonday(25)),
  ]);
  await expect(toast(page, 'Not every check passed.')).toBeVisible();
  // After a refusal the same request cannot be confirmed again; the way on is through the adjust
  // button.
  await expectDisabled(confirm(page));
  expect(await demo.requests({ method: 'POST', path: PROCESS })).toHaveLength(1);

  await byId(page, 'tso-adjust').click();
  await expect(stepLabel(page)).toHaveText('Select a payment method');
  // Coming back from the summary keeps the earlier choice.
  await expectDisabled(next(page), false);
  await next(page).click();
  // Returning to the summary starts it clean: the refused days are gone and confirming is possible
  // again.
  await expect(byId(page, 'summary-error')).toHaveCount(0);
  await expectDisabled(confirm(page), false);
});

test('the wizard in Dutch', async ({ page, demoServer }) => {
  // Set before signing in, so the app starts with a Dutch profile. The start helper is not used
  // because it looks for the English menu entry.
  demoAccount(demoServer, 'lunch').profile!.details.language = 'nl';
  await signIn(page, demoServer.appUrl, 'lunch');
  await openAgenda(page);
  await openWizard(page, 'Overblijven aanvragen');
  await expect(stepLabel(page)).toHaveText('Kies een kind');
  await expectAccessible(page, 'the child step in Dutch');
  await wizard(page).getByRole('radio', { name: 'Select child Tess' }).check();
  await next(page).click();
  await expect(byId(page, 'class-prompt')).toHaveText('Kies de juiste schoolklas van Tess');
  await expectAccessible(page, 'the class step in Dutch');
  await next(page).click();
  await expect(byId(page, 'weekday')).toHaveText(['maandag', 'woensdag', 'vrijdag']);
  await chooseWeekdays(page, ['maandag', 'woensdag', 'vrijdag']);
  await expectAccessible(page, 'the weekday step in Dutch');
  await next(page).click();
  await expect(dateField(page, 'tso-start')).toContainText(longDay(fromNextMonday(0), 'nl'));
  await expectAccessible(page, 'the period step in Dutch');
  await next(page).click();
  await expect(byId(page, 'pay-invoice')).toHaveText('Factuur');
  await expectAccessible(page, 'the payment step in Dutch');
  await byId(page, 'pay-invoice').click();
  await next(page).click();
  // Only the first day gets a capital in this sentence, while the weekday buttons show them all in
  // lower case.
  await expect(byId(page, 'summary-days')).toHaveText('Dagen: Maandag, woensdag en vrijdag');
  await expect(byId(page, 'summary-period')).toHaveText(
    `Periode: ${periodText(fromNextMonday(0), fromNextMonday(35), 'nl')}`,
  );
  // The unit is the server's, in title case.
  await expect(byId(page, 'summary-invoice')).toHaveText('Hours op factuur: 10');
  await expectAccessible(page, 'the summary in Dutch');
  // This account's two refused Fridays are in the chosen range again, which brings up the Dutch
  // refusal text.
  await confirm(page).click();
  await expect(
    toast(
      page,
      'Niet alle controles zijn geslaagd. Lees de meldingen, pas de aanvraag aan en probeer het opnieuw.',
    ),
  ).toBeVisible();
});

test('summer holiday: the class starts empty and Next waits until a class is chosen and saved', async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl, 'summer');
  await expect(byId(page, 'class-prompt')).toHaveText(
    'Select the correct class for the upcoming school year for Sem',
  );
  await expect(byId(page, 'class-step').getByTestId('school-class')).toContainText('Unknown');
  // Elsewhere the class is filled in and Next is free at once; here it is unknown, so a choice is
  // required.
  await expectDisabled(next(page));

  await byId(page, 'class-step').getByTestId('school-class').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Class');
  await sheet.locator('button', { hasText: 'Group 1B' }).click();
  await expect(byId(page, 'class-step').getByTestId('school-class')).toContainText('Group 1B');
  // Next becoming enabled is awaited first, because the check of the saved class reads the
  // requests once without retrying.
  await expectDisabled(next(page), false);
  expect(await classPuts(demo)).toEqual([
    ['/restservices-parent/children/102/school-classes/', { classId: 312, className: 'Group 1B' }],
  ]);
});

// Registers one test per role; the role in the title keeps the two titles distinct.
for (const role of ['customer_application_manager_logged_in_as', 'velmar_manager_logged_in_as']) {
  test(`a staff session (${role}) walks through but cannot confirm; a class change there is saved`, async ({
    page,
    demo,
    demoServer,
  }) => {
    // Staff come in through the portal instead of the sign-in page, so the landing is awaited here
    // and the agenda and wizard are opened separately.
    await openPortalAsStaff(page, demoServer.portalUrl, 'demo', role);
    await expectLanding(page, 'mychild');
    await openAgenda(page);
    await openWizard(page);
    await byId(page, 'class-step').getByTestId('school-class').click();
    await page.locator('ion-action-sheet button', { hasText: 'Group 2A' }).click();
    await expect(byId(page, 'class-step').getByTestId('school-class')).toContainText('Group 2A');
    // The class is saved as soon as it is picked, before Next is pressed, and this holds for staff
    // as well.
    expect(await classPuts(demo)).toEqual([
      [
        '/restservices-parent/children/102/school-classes/',
        { classId: 321, className: 'Group 2A' },
      ],
    ]);

    await toPayment(page, ['Tuesday']);
    await byId(page, 'pay-invoice').click();
    await next(page).click();
    await expect(byId(page, 'logged-in-as')).toHaveText(
      'It is not possible for an employee to confirm requests when logged in as a parent.',
    );
    await expectDisabled(confirm(page));
    // Forced, because a normal click would wait for the button to become enabled. The empty list
    // that follows shows that no booking was sent.
    await confirm(page).click({ force: true });
    expect(await demo.requests({ method: 'POST', path: PROCESS })).toEqual([]);
  });
}

test('a cost answer refused with messages shows them on the payment step and keeps Next disabled', async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl);
  // The refusal is in the body, with status 200 and result false, so the page has to read the
  // answer and not just the status. It is set before the payment step, where the costs are shown.
  await demo.fault({
    method: 'POST',
    path: '*/booking/parent/calculate/costs/slots',
    status: 200,
    body: { result: false, payload: null, messages: [{ messageCode: 'tso.no_available_slots' }] },
  });
  await toPayment(page, ['Thursday']);
  await expect(byId(page, 'cost-error')).toHaveText(
    'There is no TSO available in the selected period.',
  );
  await byId(page, 'pay-invoice').click();
  // Choosing a payment method is not enough while the costs are refused.
  await expectDisabled(next(page));
  // Back and on again: the costs are asked anew and this time given.
  await byId(page, 'tso-previous').click();
  // This relies on the fault being used up by the first cost request, so the second one gets the
  // server's normal answer.
  await next(page).click();
  await expect(byId(page, 'cost-error')).toHaveCount(0);
  await byId(page, 'pay-invoice').click();
  await expectDisabled(next(page), false);
});

test('Cancel asks first: "No" stays, "Yes" closes the wizard without a refresh', async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl);
  await next(page).click();
  await expect(stepLabel(page)).toHaveText('Select the weekday(s)');
  await byId(page, 'tso-cancel').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Do you want to cancel?');
  await expect(alert).toContainText('All unsaved data will be lost');
  // Declining removes the alert and leaves the wizard on the step where it was.
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(alert).toHaveCount(0);
  await expect(stepLabel(page)).toHaveText('Select the weekday(s)');

  // Cleared after the agenda's own loading, so any request found below would come from cancelling.
  await demo.clearRequests();
  await byId(page, 'tso-cancel').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(wizard(page)).toHaveCount(0);
  await expect(page.locator('ion-modal.tso-wizard-modal')).toHaveCount(0);
  // Nothing was booked, so neither the calendar nor the pending count is fetched, unlike Close
  // after a submitted request, which does reload the calendar.
  expect(await demo.requests({ path: '/restservices-parent/calendar/*' })).toEqual([]);
  expect(
    await demo.requests({ path: '/restservices-parent/booking/parent/pendingapprovalcount' }),
  ).toEqual([]);
});
