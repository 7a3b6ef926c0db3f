/*
 * Drives one activity from a tapped message through the subscribe tab and the extra-care step to
 * the sent request, in a page backed by the demo server. The tests open the activity with
 * openActivity, pass the subscribe tab with toExtraCare and then work on the wizard through small
 * locator helpers. What the app sent is read from the demo server's request log by body, which
 * expects exactly one matching POST. So the log has to be cleared of earlier matches before the
 * step under test, and a visible result awaited before the read.
 */
import type { Page } from '@playwright/test';
import { demoCareOnActivityDay } from '../demo-server/routes/activities';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { demoAccount } from './helpers/session';
import { signIn } from './helpers/sign-in';

// Subscribing to the demo's child-care-bound activity ("Swimming lesson",
// demo-server/fixtures/activities.ts): on its day the extra-care planning offers
// the activity and a slot "Activity care" around it; a test may put children in
// care for the whole day. It is on a Saturday, when neither child has care. The device runs far from the server's zone.

test.use({ timezoneId: 'America/New_York' });

/**
 * Links both ends of the flow: the tapped message names this id, and the sent bookings must carry
 * it as activityPlannedDateId. It has to match the id the demo fixture gives the activity.
 */
const PLANNED_DATE = 307;
const API = '/restservices-parent/booking/parent';

interface Hook {
  emit(event: string, payload?: unknown): number;
  pushTap(data: Record<string, unknown>): number;
}

interface SentBooking {
  childId: number;
  bookings: {
    selectedSlots: { startTime: number; endTime: number }[];
    selectedActivities: { activityPlannedDateId: number }[];
    productCredits: unknown[];
    paidRemainingOnInvoice?: boolean;
  }[];
}

/**
 * Serves for the validate and the process call alike. The tests read answeredQuestionnaires from
 * the process body alone, hence the optional field.
 */
interface SentBody {
  childBookings: SentBooking[];
  answeredQuestionnaires?: { childId: number }[];
}

const DAY = 24 * 60 * 60 * 1000;

/** The fixture's day of the activity: the first Saturday a week or more from today, at midnight UTC, in the server's zone. */
const activityDay = () => {
  // Rounding down to a whole number of days gives today's UTC midnight, so the weekday arithmetic
  // below does not depend on the hour of the run.
  const week = new Date(Math.floor(Date.now() / DAY) * DAY + 7 * DAY);
  // Adds the days still missing to Saturday, which is 6. Run on a Wednesday: (6 - 3 + 7) % 7 = 3,
  // so ten days from today. Run on a Saturday: 7 % 7 = 0, so exactly seven. On a Sunday it is 13 %
  // 7 = 6, thirteen days.
  const saturday = week.getTime() + ((6 - week.getUTCDay() + 7) % 7) * DAY;
  // The en-CA locale writes year-month-day with dashes, which the caller strips for the path.
  // Midnight UTC is one or two o'clock at night in Amsterdam, so the date stays the Saturday.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Amsterdam' }).format(saturday);
};

/**
 * The function given to evaluate runs in the page and cannot see the test's variables, so the
 * event name travels as an argument.
 */
const emit = (page: Page, event: string) =>
  page.evaluate((name) => (window as unknown as { __nestora: Hook }).__nestora.emit(name), event);

test.beforeEach(async ({ page }) => {
  // Push taps open the activity, as in the native app.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, and only for pages loaded after it is
    // added. That is why it sits in beforeEach, ahead of the signIn that loads the app.
    (window as unknown as { __nestoraE2e: unknown }).__nestoraE2e = { native: 'ios' };
  });
});

/** Opens the planned date the way a tapped message does. */
async function openActivity(page: Page): Promise<void> {
  // The order matters: the tap is delivered between pause and resume, as for an app lying in the
  // background. The last part of the category is the planned date to open.
  await emit(page, 'pause');
  await page.evaluate(
    (category) => (window as unknown as { __nestora: Hook }).__nestora.pushTap({ category }),
    `paymentRequest;localhost@demo;${PLANNED_DATE}`,
  );
  await emit(page, 'resume');
  await expect(page).toHaveURL(/#\/activity\/details$/);
  // The URL alone does not tell which activity was loaded; waiting for the title makes sure the
  // right one is on screen before a test goes on.
  await expect(page.locator('activity-detail').last().getByTestId('activity-title')).toHaveText(
    'Swimming lesson',
  );
}

/**
 * An earlier activity page may still be in the DOM after navigation, so the last one is taken. The
 * wizard, card and payment locators below build on this one and are looked up again at each use.
 */
const activity = (page: Page) => page.locator('activity-detail').last();
const wizard = (page: Page) => activity(page).locator('request-day-activity-wizard');
const childCard = (page: Page, name: string) =>
  wizard(page).getByTestId('wizard-child').filter({ hasText: name });
const next = (page: Page) => wizard(page).getByTestId('wizard-next');
const payment = (page: Page, name: string) => childCard(page, name).getByTestId('payment-card');
/**
 * Searched from the page and not from the activity, because the choices appear in a modal of their
 * own.
 */
const creditChoices = (page: Page) =>
  page.locator('product-credit-choice-modal [data-testid=credit-choice]');
const toast = (page: Page) => page.locator('ion-toast');

/** Opens the child's payment choices and picks the one with this text. */
async function choosePayment(page: Page, name: string, choice: string): Promise<void> {
  await payment(page, name).getByTestId('choose-payment').click();
  await creditChoices(page).filter({ hasText: choice }).click();
}

/** The fixture's activity as a sent booking names it. */
const thisActivity = () => expect.objectContaining({ activityPlannedDateId: PLANNED_DATE });
/** A sent booking of the activity through the care the child already has. */
const throughCare = () =>
  expect.objectContaining({ selectedSlots: [], selectedActivities: [thisActivity()] });

/** Chooses the children on the subscribe tab, answers their questionnaires and goes on to extra care. */
async function toExtraCare(page: Page, children: string[]): Promise<void> {
  await activity(page).getByTestId('activity-tab-subscribe').click();
  const toggles = activity(page).getByTestId('subscribe-child-toggle');
  // Waits until both toggles are drawn, in this order, before any is tapped. The check is for the
  // family's two children and does not depend on which ones the test chooses.
  await expect(toggles).toHaveText(['Noor', 'Sem']);
  for (const name of children) await toggles.filter({ hasText: name }).click();
  const button = activity(page).getByTestId('subscribe-button');
  // The same button is pressed twice: this press brings up one questionnaire per chosen child, and
  // the one after the loop sends the answers on.
  await button.click();
  const forms = activity(page).getByTestId('subscribe-questionnaire').locator('questionnaire');
  for (let i = 0; i < children.length; i++) {
    const form = forms.nth(i);
    // Fills the first open question and the yes/no question. Nothing else is answered, which is
    // why the sent request later holds null for question 3.
    await form.getByTestId('questionnaire-open').first().locator('textarea').fill('Nuts');
    await form.locator('ion-radio', { hasText: 'Yes' }).click();
  }
  await button.click();
}

async function body(
  demo: { requests(filter: object): Promise<{ body: unknown }[]> },
  call: string,
) {
  const sent = await demo.requests({ method: 'POST', path: `${API}/extra/${call}` });
  // Fails on none as well as on two, so a double submit is caught here. The log is read once
  // without waiting; callers first wait for something on screen that follows the answer.
  expect(sent).toHaveLength(1);
  return sent[0].body as SentBody;
}

test('a child-care-bound activity: only this activity, the cover error until care covers it, the costs, validation, then the request with the answers', async ({
  page,
  demo,
  demoServer,
}) => {
  // Several accessibility runs on a busy machine.
  test.slow();
  await signIn(page, demoServer.appUrl);
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  await openActivity(page);
  // Drops the requests made while opening the activity, so the planning lookup found further down
  // belongs to the extra-care step.
  await demo.clearRequests();
  await toExtraCare(page, ['Noor']);

  const noor = childCard(page, 'Noor');
  await expect(wizard(page).getByTestId('wizard-child')).toHaveCount(1);
  const [planning] = await demo.requests({ path: `${API}/extra/children/*` });
  // The activity's day as the server counts it, not the device's evening before.
  const day = activityDay().replaceAll('-', '');
  // The same day stands at both ends because just the activity's day is asked for. With the device
  // in New York, midnight in Amsterdam is still the evening before, so a path built from local
  // time would be a day early.
  expect(planning.path).toBe(`${API}/extra/children/101/planning/availableslots/${day}/${day}`);
  // Only this activity, ticked and locked.
  const swimming = noor.getByRole('checkbox', { name: 'Swimming lesson' });
  await expect(noor.getByTestId('activity')).toHaveCount(1);
  await expect(swimming).toHaveAttribute('aria-checked', 'true');
  await expect(swimming).toHaveAttribute('aria-disabled', 'true');
  const coverError = noor.getByTestId('wizard-cover-error');
  await expect(coverError).toHaveText(
    'No care time slot has been selected that matches the time of the activity',
  );
  // The ticked activity by itself is not enough: Next stays closed as long as no care covers it.
  await expect(next(page)).toHaveAttribute('disabled', '');

  // The afternoon does not cover the activity; the slot around it does.
  const afternoon = noor.getByRole('checkbox', { name: 'Afternoon 13:00-18:00' });
  // 13:00-18:00 makes the cost of 5 hours. Care that costs something but misses the activity must
  // leave the error standing. It is unticked again so that the next cost, 3, belongs to the
  // activity slot alone.
  await afternoon.click();
  await expect(payment(page, 'Noor').getByTestId('cost')).toHaveText('5');
  await expect(coverError).toBeVisible();
  await afternoon.click();
  await noor.getByRole('checkbox', { name: /^Activity care/ }).click();
  await expect(coverError).toHaveCount(0);
  await expect(payment(page, 'Noor').getByTestId('cost')).toHaveText('3');
  // Credits can pay: Next waits for a choice.
  await expect(next(page)).toHaveAttribute('disabled', '');
  await payment(page, 'Noor').getByTestId('choose-payment').click();
  await expect(creditChoices(page)).toHaveText([
    /Swap hours/,
    /Holiday hours/,
    'The request will be billed on your invoice',
  ]);
  await creditChoices(page).filter({ hasText: 'Holiday hours' }).click();
  await expect(payment(page, 'Noor').getByTestId('chosen')).toContainText('Holiday hours');
  // Two conditions had to be met to get here, cover for the activity and a chosen way to pay;
  // meeting the first one left Next disabled.
  await expect(next(page)).not.toHaveAttribute('disabled', '');
  await expectAccessible(page, 'the extra-care step with its costs');

  // The server's texts for the child show under it, and Next can be pressed again.
  await demo.fault({
    method: 'POST',
    path: `${API}/extra/validate`,
    status: 200,
    body: {
      result: true,
      payload: {
        hasValidationMessages: true,
        directlyApproved: false,
        childValidationMessages: [
          { childId: 101, validationMessages: ['The group is <b>full</b> at that time.'] },
        ],
      },
      messages: [],
    },
  });
  await next(page).click();
  // The markup in the server's text is rendered: the sentence reads without its tags, and the word
  // between them sits in a real b element.
  await expect(noor.getByTestId('wizard-validation')).toHaveText('The group is full at that time.');
  await expect(noor.getByTestId('wizard-validation').locator('b')).toHaveText('full');
  await expect(next(page)).not.toHaveAttribute('disabled', '');
  await expectAccessible(page, "the extra-care step with the server's texts");
  // The refused validate call is in the log by now. Without clearing it, body would find two
  // validate requests after the next press and fail.
  await demo.clearRequests();

  await next(page).click();
  const submit = activity(page).getByTestId('subscribe');
  await expect(submit).toHaveText('Subscribe');
  await expect(activity(page).getByTestId('listed-day')).toHaveCount(1);
  const validated = await body(demo, 'validate');
  expect(validated.childBookings.map((booking) => booking.childId)).toEqual([101]);
  // toMatchObject ignores further fields but compares arrays at full length, so there is exactly
  // one activity and one credit. The 3 used equals the cost shown, which leaves nothing for the
  // invoice.
  expect(validated.childBookings[0].bookings[0]).toMatchObject({
    selectedActivities: [{ activityPlannedDateId: PLANNED_DATE }],
    productCredits: [{ productCreditId: 7002, usedCredit: 3 }],
    paidRemainingOnInvoice: false,
  });
  expect(validated.childBookings[0].bookings[0].selectedSlots).toHaveLength(1);
  await expectAccessible(page, 'the extra-care request before sending');

  await demo.clearRequests();
  await submit.click();
  await expect(toast(page)).toHaveText(
    'The registration for the activity and application for childcare has been received',
  );
  const processed = await body(demo, 'process');
  // What is processed has to be what was validated; the answers are checked separately, below.
  expect(processed.childBookings).toEqual(validated.childBookings);
  expect(processed.answeredQuestionnaires).toEqual([
    {
      questionnaireId: 901,
      childId: 101,
      answers: [
        { questionId: '1', answer: 'Nuts' },
        { questionId: '2', answer: 'Yes' },
        { questionId: '3', answer: null },
      ],
    },
  ]);
  // Back on the agenda, which loads its days again.
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  // Polled because the URL can change before the request goes out. The log was cleared before
  // submitting, so the agenda's first load does not count.
  await expect
    .poll(async () => (await demo.requests({ path: '/restservices-parent/calendar/*' })).length)
    .toBeGreaterThan(0);
});

test('existing care covering every chosen child sends the request at once', async ({
  page,
  demo,
  demoServer,
}) => {
  const inCare = () => demoCareOnActivityDay(demoServer.state, 'demo');
  // Set before signing in, so the care is there by the time the app asks about the chosen
  // children.
  inCare().add(101).add(102);
  await signIn(page, demoServer.appUrl);
  await openActivity(page);
  await demo.clearRequests();
  await toExtraCare(page, ['Noor', 'Sem']);

  // No wizard step comes in between: the second press in toExtraCare leads straight to this toast,
  // with validate and process both sent.
  await expect(toast(page)).toHaveText('The registration for the activity has been received');
  const validated = await body(demo, 'validate');
  const processed = await body(demo, 'process');
  for (const sent of [validated, processed]) {
    expect(sent.childBookings.map((booking) => booking.childId)).toEqual([101, 102]);
    for (const booking of sent.childBookings) {
      // An empty slot list next to the activity shows that no new care is asked for. Comparing the
      // whole array also rules out a second booking for the same child.
      expect(booking.bookings).toEqual([throughCare()]);
    }
  }
  expect(processed.answeredQuestionnaires?.map((answer) => answer.childId)).toEqual([101, 102]);
  await expect(page).not.toHaveURL(/#\/activity\/details$/);
});

test('with one of two children in care the parent chooses care for the other, and both are in the request', async ({
  page,
  demo,
  demoServer,
}) => {
  demoCareOnActivityDay(demoServer.state, 'demo').add(101);
  await signIn(page, demoServer.appUrl);
  await openActivity(page);
  await demo.clearRequests();
  await toExtraCare(page, ['Noor', 'Sem']);

  // Noor needs no care but is still listed. Counting the cards first also keeps the check for no
  // error on her card from passing before anything is drawn.
  await expect(wizard(page).getByTestId('wizard-child')).toHaveCount(2);
  await expect(childCard(page, 'Noor').getByTestId('wizard-cover-error')).toHaveCount(0);
  const sem = childCard(page, 'Sem');
  await expect(sem.getByTestId('wizard-cover-error')).toBeVisible();
  await expect(next(page)).toHaveAttribute('disabled', '');
  // One uncovered child holds the whole request back, so nothing may have been validated yet, not
  // even for Noor.
  expect(await demo.requests({ method: 'POST', path: `${API}/extra/validate` })).toEqual([]);

  await sem.getByRole('checkbox', { name: /^Activity care/ }).click();
  await expect(sem.getByTestId('wizard-cover-error')).toHaveCount(0);
  await choosePayment(page, 'Sem', 'The request will be billed on your invoice');
  await expect(next(page)).not.toHaveAttribute('disabled', '');
  await next(page).click();
  const submit = activity(page).getByTestId('subscribe');
  await expect(submit).toBeVisible();
  await submit.click();
  await expect(toast(page)).toHaveText(
    'The registration for the activity and application for childcare has been received',
  );
  const validated = await body(demo, 'validate');
  const processed = await body(demo, 'process');
  for (const sent of [validated, processed]) {
    const [noor, semBooking] = sent.childBookings;
    expect(sent.childBookings.map((booking) => booking.childId)).toEqual([101, 102]);
    // Noor through the care she has; Sem with the slot chosen for him.
    expect(noor.bookings).toEqual([throughCare()]);
    // Exactly one slot is expected, the one ticked on Sem's card, in the same booking as the
    // activity.
    expect(semBooking.bookings).toEqual([
      expect.objectContaining({
        selectedSlots: [expect.objectContaining({ customTimes: false })],
        selectedActivities: [thisActivity()],
      }),
    ]);
  }
});

test('more credit than shown asks first: "No" sends nothing, "Yes" validates and goes on', async ({
  page,
  demo,
  demoServer,
}) => {
  // Several accessibility runs on a busy machine.
  test.slow();
  await signIn(page, demoServer.appUrl);
  await openActivity(page);
  await toExtraCare(page, ['Sem']);
  const sem = childCard(page, 'Sem');
  // Three hours around the activity; Sem's swap hours show 2 and may book 6, and no rest goes on the invoice.
  await sem.getByRole('checkbox', { name: /^Activity care/ }).click();
  await expect(payment(page, 'Sem').getByTestId('cost')).toHaveText('3');
  await choosePayment(page, 'Sem', 'Swap hours');
  await expect(next(page)).not.toHaveAttribute('disabled', '');
  // Cleared after the credit is chosen, so the check for no validate request covers just the press
  // of Next and the answer "No".
  await demo.clearRequests();

  await next(page).click();
  // The cost of 3 is more than the 2 hours shown but within the 6 that may be booked, so the app
  // asks and does not refuse. The locator is resolved at each use and serves for the second
  // question too.
  const alert = page.locator('ion-alert', {
    hasText: 'You are using more credit than you have available.',
  });
  await expectAccessible(page, 'the negative-credit question');
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(alert).toHaveCount(0);
  // Saying "No" blocks Next even though a credit is still chosen; the choice has to be removed and
  // made again.
  await expect(next(page)).toHaveAttribute('disabled', '');
  expect(await demo.requests({ method: 'POST', path: `${API}/extra/validate` })).toEqual([]);

  // A new credit choice makes Next usable again.
  await payment(page, 'Sem').getByTestId('remove-choice').click();
  await choosePayment(page, 'Sem', 'Swap hours');
  await expect(next(page)).not.toHaveAttribute('disabled', '');
  await next(page).click();
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(activity(page).getByTestId('subscribe')).toBeVisible();
  const validated = await body(demo, 'validate');
  // The full 3 hours are booked on the credit. They are not split into the 2 shown and a rest
  // elsewhere.
  expect(validated.childBookings[0].bookings[0].productCredits).toEqual([
    { productCreditId: 7003, usedCredit: 3 },
  ]);
});

test('the extra-care step in Dutch', async ({ page, demoServer }) => {
  // Several accessibility runs on a busy machine.
  test.slow();
  // Has to be set before signing in, so that the app gets the profile with this language.
  demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
  await signIn(page, demoServer.appUrl);
  await openActivity(page);
  await toExtraCare(page, ['Noor']);
  const noor = childCard(page, 'Noor');
  await expect(noor.getByTestId('wizard-cover-error')).toHaveText(
    'Er is geen opvangtijd gekozen die aansluit op de tijd van de activiteit',
  );
  await expect(next(page)).toHaveText('Volgende');
  await expectAccessible(page, 'the extra-care step in Dutch');
  // The slot keeps its English name in the Dutch app because the text comes from the demo data and
  // not from the app's translations.
  await noor.getByRole('checkbox', { name: /^Activity care/ }).click();
  await expect(payment(page, 'Noor').getByTestId('choose-payment')).toBeVisible();
  await expectAccessible(page, 'the extra-care step with its costs in Dutch');
});
