/*
 * Takes the activity page through its details, information, questionnaire, subscribe and payment
 * tabs, and compares both what it shows and what it sends to the demo server. A test signs in and
 * then usually opens a planned date by its id with a simulated push tap, which goes through the
 * fake container that beforeEach asks for before the first page load. The id picks the situation,
 * such as 302 for a past activity or 305 for one with two subscribed children. Expected dates are
 * counted from today's midnight in UTC, then formatted for the server's zone or the device's.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { demoAccount } from './helpers/session';
import { expectLanding, signIn } from './helpers/sign-in';

// The activity page of the demo family: the planned dates of
// demo-server/fixtures/activities.ts, whose dates move with today. The device
// runs far from the server's zone, so dates and times must follow the server.

const SERVER_ZONE = 'Europe/Amsterdam';
/**
 * A day can be a fixed number of milliseconds here because fixtureTime counts in UTC, which has no
 * daylight saving.
 */
const DAY = 24 * 60 * 60 * 1000;

// New York is several hours behind Amsterdam, so a time formatted in the device's zone cannot
// match. 13:00 UTC is 14:00 or 15:00 in Amsterdam, but 8:00 or 9:00 in New York.
test.use({ timezoneId: 'America/New_York' });

interface Hook {
  emit(event: string, payload?: unknown): number;
  pushTap(data: Record<string, unknown>): number;
}

/**
 * The function runs inside the browser and cannot see variables of the test, so the event name is
 * passed along as an argument.
 */
const emit = (page: Page, event: string) =>
  page.evaluate((name) => (window as unknown as { __nestora: Hook }).__nestora.emit(name), event);

/**
 * Must be called before the first page load, since an init script runs ahead of the page's own
 * scripts. It runs again on every load, so the app is still native after a reload.
 */
async function runAsNativeApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __nestoraE2e: unknown }).__nestoraE2e = { native: 'ios' };
  });
}

/** Opens a planned date the way a tapped payment message does. */
async function openActivity(page: Page, plannedDateId: number): Promise<void> {
  // The message is tapped while the app is in the background.
  await emit(page, 'pause');
  // The category joins three parts with semicolons and ends in the planned date id, as in
  // "paymentRequest;localhost@demo;301". Checking the result here makes a tap that was not taken
  // up fail at once, and not later as a timeout on the address.
  expect(
    await page.evaluate(
      (category) => (window as unknown as { __nestora: Hook }).__nestora.pushTap({ category }),
      `paymentRequest;localhost@demo;${plannedDateId}`,
    ),
  ).toBe(1);
  await emit(page, 'resume');
  await expect(page).toHaveURL(/#\/activity\/details$/);
  // When a second activity is opened in one test, the page of the first may still be in the
  // document, so the title is looked up in the last one.
  await expect(page.locator('activity-detail').last().getByTestId('activity-title')).toBeVisible();
}

/** A fixture instant: midnight UTC `days` from today, plus `hours`. */
function fixtureTime(days: number, hours = 0): Date {
  // Rounding down to whole days gives today's midnight in UTC. fixtureTime(20, 13) is then 13:00
  // UTC twenty days ahead, and a negative number of days, as in fixtureTime(-5, 12), lies in the
  // past.
  return new Date(Math.floor(Date.now() / DAY) * DAY + days * DAY + hours * 60 * 60 * 1000);
}

/**
 * The "h23" cycle writes midnight as 00:00 and not as 24:00. An instant of 13:00 UTC gives 15:00
 * in summer and 14:00 in winter.
 */
const serverTime = (date: Date) =>
  new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: SERVER_ZONE,
  }).format(date);
const serverDate = (date: Date) =>
  new Intl.DateTimeFormat('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: SERVER_ZONE,
  }).format(date);
/**
 * Takes the parts separately to put the day before the month, as the page does. It uses the
 * device's zone, but the instants passed in are at 12:00 UTC, which falls on the same calendar day
 * in New York and Amsterdam.
 */
const deviceDay = (date: Date) => {
  const parts = new Intl.DateTimeFormat('en-US', {
    month: 'long',
    day: 'numeric',
    timeZone: 'America/New_York',
  }).formatToParts(date);
  return `${parts.find((p) => p.type === 'day')!.value} ${parts.find((p) => p.type === 'month')!.value}`;
};

/** Picks a child in the questionnaire tab's select. */
async function chooseChild(page: Page, name: string): Promise<void> {
  // The choice takes effect only after OK. Waiting until the alert is gone keeps a following call
  // from finding the closing alert next to its own.
  await page.getByTestId('questionnaires-child').click();
  const alert = page.locator('ion-alert');
  await alert.locator('button', { hasText: name }).click();
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

const tabs = (page: Page) => page.locator('activity-detail ion-segment-button');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * The duration is not visible in the text, so it is read from the element's property. The toast
 * must still be on the page when this is called.
 */
const toastDuration = (page: Page) =>
  toast(page).evaluate((element) => (element as HTMLElement & { duration: number }).duration);

test.beforeEach(async ({ page }, testInfo) => {
  // The title decides the mode: a test whose title starts with "from the agenda" runs as a plain
  // web page, so rewording that start would turn it into a native run.
  if (!testInfo.title.startsWith('from the agenda')) await runAsNativeApp(page);
});

test('an activity shows its picture, date and times in the server zone, tabs, costs and information', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openActivity(page, 301);

  await expect(page.locator('activity-detail').getByTestId('activity-title')).toHaveText(
    'Painting afternoon',
  );
  const image = page.getByTestId('activity-image');
  await expect(image).toHaveAttribute('alt', 'Painting afternoon');
  await expect(image).not.toHaveClass(/greyed-out-image/);
  await expect(page.getByTestId('activity-date')).toHaveText(serverDate(fixtureTime(20, 13)));
  await expect(page.getByTestId('activity-time')).toHaveText(
    `${serverTime(fixtureTime(20, 13))} - ${serverTime(fixtureTime(20, 15))}`,
  );
  // Nobody is subscribed yet: no questionnaire and no payment tab.
  await expect(tabs(page)).toHaveText(['Details', 'Information', 'Subscribe']);

  // The \s also matches the no-break space that may follow the euro sign. The amount keeps its
  // Dutch separators although the page is in English.
  await expect(page.getByTestId('activity-price')).toHaveText(/^€\s1\.234,50$/);
  await expect(page.getByTestId('activity-child-care-bound')).toHaveText('No');
  await expect(page.getByTestId('activity-subscribing-period')).toHaveText(
    `From ${deviceDay(fixtureTime(-5, 12))} till ${deviceDay(fixtureTime(10, 12))}`,
  );
  await expectAccessible(page, 'the activity details');

  await page.getByTestId('activity-tab-info').click();
  const description = page.getByTestId('activity-description');
  // The two sentences touch because a line break element adds nothing to the text content. The
  // check on the HTML below shows that the break is there.
  await expect(description).toHaveText('Bring old clothes.We paint outside when it is dry.');
  expect(await description.innerHTML()).toContain('<br>');
  await expect(page.locator('html-content-viewer').getByText('Summer party')).toBeVisible();
  await expectAccessible(page, 'the activity information');
});

test('a past activity is greyed out and its subscribing period has expired', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openActivity(page, 302);
  await expect(page.getByTestId('activity-image')).toHaveClass(/greyed-out-image/);
  await expect(page.getByTestId('activity-subscribing-period')).toHaveText(
    'Subscribing period expired',
  );
  await page.getByTestId('activity-tab-subscribe').click();
  await expect(page.getByTestId('subscribe-period')).toHaveText('Subscribing period expired');
  // The expired text has been awaited first, so the tab is known to be rendered when the button is
  // found to be absent.
  await expect(page.getByTestId('subscribe-button')).toHaveCount(0);
});

test('a whole-day activity in the future offers no subscribing yet', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openActivity(page, 303);
  await expect(page.getByTestId('activity-time')).toHaveText('Whole day');
  await page.getByTestId('activity-tab-subscribe').click();
  await expect(page.getByTestId('subscribe-child')).toHaveCount(0);
  await expect(page.getByTestId('subscribe-button')).toHaveCount(0);
});

test('subscribing two children: the capacity rule, the questionnaires and the exact request', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openActivity(page, 301);
  await page.getByTestId('activity-tab-subscribe').click();
  const toggles = page.getByTestId('subscribe-child-toggle');
  await expect(toggles).toHaveText(['Noor', 'Sem', 'Lotte']);
  const next = page.getByTestId('subscribe-button');
  await expect(next).toHaveText('Subscribe');
  await expect(next).toHaveAttribute('disabled', '');

  // Two places without a waiting list: a third child is one too many.
  await toggles.nth(2).click();
  // Lotte and Noor now fill the two places, which is still allowed, so no message appears.
  await toggles.nth(0).click();
  await expect(page.getByTestId('subscribe-capacity')).toHaveCount(0);
  await toggles.nth(1).click();
  await expect(page.getByTestId('subscribe-capacity')).toHaveText(
    'Unfortunately, there is no more capacity available. Registration is not possible now.',
  );
  await expect(next).toHaveAttribute('disabled', '');
  // Taking Lotte out brings the selection from three back to two, Noor and Sem. The message goes
  // and the button works again, so the rule is recalculated on each change.
  await toggles.nth(2).click();
  await expect(page.getByTestId('subscribe-capacity')).toHaveCount(0);
  await expect(next).not.toHaveAttribute('disabled', '');
  await expectAccessible(page, 'the child selection');

  await next.click();
  const forms = page.getByTestId('subscribe-questionnaire').locator('questionnaire');
  await expect(forms.getByTestId('questionnaire-title')).toHaveText([
    'Questionnaire for Noor',
    'Questionnaire for Sem',
  ]);
  const noor = forms.nth(0);
  const sem = forms.nth(1);
  // Two of the three questions are required: the first open one and the choice. The third is left
  // empty below and is sent as null.
  await expect(noor.locator('.required')).toHaveCount(2);
  await expect(next).toHaveAttribute('disabled', '');
  // Of the 300 characters entered, 255 remain. The real answer then replaces them, so this does
  // not affect the request checked later.
  await noor.getByTestId('questionnaire-open').first().locator('textarea').fill('x'.repeat(300));
  await expect(noor.getByTestId('questionnaire-open').first().locator('textarea')).toHaveValue(
    'x'.repeat(255),
  );
  await noor.getByTestId('questionnaire-open').first().locator('textarea').fill('Nuts');
  await noor.locator('ion-radio', { hasText: 'Yes' }).click();
  await sem.getByTestId('questionnaire-open').first().locator('textarea').fill('None');
  await sem.locator('ion-radio', { hasText: 'No' }).click();
  // The button has become usable only now that the required questions of both children are
  // answered.
  await expect(next).not.toHaveAttribute('disabled', '');
  await expectAccessible(page, 'the questionnaires');

  await demo.clearRequests();
  await next.click();
  await expect(toast(page)).toHaveText('Successfully subscribed');
  // The success message has been awaited, so the request is already in the log and can be read
  // without polling.
  const [post] = await demo.requests({
    method: 'POST',
    path: '/restservices-parent/activity/planneddate/subscribe',
  });
  // The whole body is compared: one set of answers per child, in the order of childIds, with the
  // choice sent as its label and the question ids as strings.
  expect(post.body).toEqual({
    activityPlannedDateId: 301,
    childIds: [101, 102],
    answeredQuestionnaires: [
      {
        questionnaireId: 901,
        childId: 101,
        answers: [
          { questionId: '1', answer: 'Nuts' },
          { questionId: '2', answer: 'Yes' },
          { questionId: '3', answer: null },
        ],
      },
      {
        questionnaireId: 901,
        childId: 102,
        answers: [
          { questionId: '1', answer: 'None' },
          { questionId: '2', answer: 'No' },
          { questionId: '3', answer: null },
        ],
      },
    ],
  });
  await expect(page.getByTestId('subscribe-child-status')).toHaveText([
    /Pending approval\s*·\s*Unsubscribe/,
    /Pending approval\s*·\s*Unsubscribe/,
  ]);
  // The questionnaire tab has appeared now that children are subscribed. There is still no payment
  // tab.
  await expect(tabs(page)).toHaveText(['Details', 'Information', 'Questionnaire', 'Subscribe']);
  expect(await toastDuration(page)).toBe(2000);
});

test('unsubscribing by the link and by the single-child button; a refusal shows its message', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openActivity(page, 305);
  await page.getByTestId('activity-tab-subscribe').click();
  // The refusal comes with status 200 and is told only by "result" in the body. Its message code
  // is a translation key that reads "Activity" on the page. The fault serves one request, so the
  // second click below gets through.
  await demo.fault({
    method: 'PUT',
    path: '/restservices-parent/activity/activitysubscription/*/cancel',
    status: 200,
    body: { result: false, payload: null, messages: [{ messageCode: 'activity_detail.title' }] },
  });
  const links = page.getByTestId('subscribe-child-unsubscribe');
  await links.first().click();
  await expect(toast(page).filter({ hasText: 'Activity' })).toBeVisible();
  await expect(links).toHaveCount(2);

  await links.first().click();
  await expect(toast(page).filter({ hasText: 'Successfully unsubscribed' })).toBeVisible();
  await expect(links).toHaveCount(1);
  // An unsubscribed child returns to the children that can be selected, while the other keeps its
  // unsubscribe link.
  await expect(page.getByTestId('subscribe-child-toggle')).toHaveText(['Noor']);
  const puts = await demo.requests({
    method: 'PUT',
    path: '/restservices-parent/activity/activitysubscription/*/cancel',
  });
  // The log was not cleared, so the refused call counts too and the successful one is the second.
  // A cancel has no body: the path alone says which subscription is meant.
  expect(puts).toHaveLength(2);
  expect(puts[1].body).toBeNull();
});

test('one relevant child: the single button subscribes and unsubscribes', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openActivity(page, 304);
  await page.getByTestId('activity-tab-subscribe').click();
  const button = page.getByTestId('subscribe-button');
  await expect(button).toHaveText('Subscribe');
  await button.click();
  await expect(page.getByTestId('subscribe-child-status')).toHaveText('Pending approval');
  await expect(button).toHaveText('Unsubscribe');
  // Clears away the subscribe step, so that exactly one cancel can be counted after the button has
  // changed back.
  await demo.clearRequests();
  await button.click();
  await expect(button).toHaveText('Subscribe');
  expect(
    await demo.requests({
      method: 'PUT',
      path: '/restservices-parent/activity/activitysubscription/*/cancel',
    }),
  ).toHaveLength(1);
});

test("the questionnaire tab loads the chosen child's answers and saves changed ones", async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openActivity(page, 305);
  await page.getByTestId('activity-tab-questionnaire').click();
  const open = page.locator(
    'app-questionnaires-overview [data-testid=questionnaire-open] textarea',
  );
  // The first child, Noor, is already chosen when the tab opens, and her stored answer is "Nuts".
  await expect(open.first()).toHaveValue('Nuts');
  const save = page.getByTestId('questionnaires-save');
  await expect(save).toHaveAttribute('disabled', '');
  await expectAccessible(page, 'the questionnaire tab');

  // Switching child while the first child's answers are slow: the new child's answers win.
  await demo.fault({ path: '/restservices-parent/children/101/questionnaires/901', delayMs: 1500 });
  await chooseChild(page, 'Sem');
  await expect(open.first()).toHaveValue('None');
  // Noor's answers now take 1.5 seconds, and Sem is chosen again before they arrive. Her answers
  // were also loaded when the tab opened, which makes the two requests counted below.
  await chooseChild(page, 'Noor');
  await chooseChild(page, 'Sem');
  await expect(open.first()).toHaveValue('None');
  // The slow load for Noor was asked, and its answer is not shown for Sem.
  expect(
    await demo.requests({ path: '/restservices-parent/children/101/questionnaires/901' }),
  ).toHaveLength(2);
  await expect(open.first()).toHaveValue('None');

  // An emptied required answer is a change too, but it must not be saved, so the button stays
  // disabled until there is text again.
  await open.first().fill('');
  await expect(save).toHaveAttribute('disabled', '');
  await open.first().fill('Gluten');
  await expect(save).not.toHaveAttribute('disabled', '');
  await demo.clearRequests();
  await save.click();
  await expect(toast(page)).toHaveText('The questionnaire has been updated successfully');
  const [put] = await demo.requests({
    method: 'PUT',
    path: '/restservices-parent/children/*/questionnaires/901',
  });
  expect(put.path).toBe('/restservices-parent/children/102/questionnaires/901');
  // All answers of the child are sent, not just the changed one: "No" and "Likes red" go along as
  // they were loaded.
  expect(put.body).toEqual({
    questionnaireId: 901,
    childId: 102,
    answers: [
      { questionId: '1', answer: 'Gluten' },
      { questionId: '2', answer: 'No' },
      { questionId: '3', answer: 'Likes red' },
    ],
  });
  // The saved answers now count as the unchanged state, so there is nothing left to save.
  await expect(save).toHaveAttribute('disabled', '');
  expect(await toastDuration(page)).toBe(5000);
});

test('"#/activity/details" after a reload goes to the agenda without asking anything', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await page.reload();
  await expectLanding(page, 'mychild');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await demo.clearRequests();
  // Changing only the hash keeps the app running, so this tests the route itself and not another
  // start. After the reload no activity has been opened that the page could show.
  await page.evaluate(() => (location.hash = '#/activity/details'));
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  expect(await demo.requests({ path: '/restservices-parent/activity/*' })).toEqual([]);
  expect(await demo.requests({ path: '/restservices-parent/payment/*' })).toEqual([]);
});

test('the back button steps back through the wizard', async ({ page, demoServer }) => {
  await signIn(page, demoServer.appUrl);
  await openActivity(page, 307);
  await page.getByTestId('activity-tab-subscribe').click();
  const back = page.locator('activity-detail vl-back-button ion-button');
  const next = page.getByTestId('subscribe-button');
  const toggles = page.getByTestId('subscribe-child-toggle');
  // The button reads "Next" here, where activity 301 showed "Subscribe" on the same step.
  await expect(next).toHaveText('Next');
  await toggles.nth(1).click();
  await next.click();
  const form = page.getByTestId('subscribe-questionnaire').locator('questionnaire');
  await form.getByTestId('questionnaire-open').first().locator('textarea').fill('Nuts');
  await form.locator('ion-radio', { hasText: 'No' }).click();
  await next.click();
  // The extra-care step of a child-care-bound activity.
  await expect(page.getByText('Apply extra childcare')).toBeVisible();
  await expect(next).toHaveCount(0);

  // Back to the questionnaire, answers kept; back again to an empty selection; back leaves.
  await back.click();
  await expect(form.getByTestId('questionnaire-open').first().locator('textarea')).toHaveValue(
    'Nuts',
  );
  await expect(page.getByText('Apply extra childcare')).toHaveCount(0);
  await back.click();
  await expect(toggles).toHaveText(['Noor', 'Sem']);
  // Stepping back to the selection clears it, although the answers survived the step before. With
  // no child chosen the button is disabled again.
  await expect(toggles.nth(1)).not.toHaveAttribute('aria-checked', 'true');
  await expect(next).toHaveAttribute('disabled', '');
  await back.click();
  await expect(page).not.toHaveURL(/#\/activity\/details$/);
});

test('a tapped payment message opens the activity on its payment tab', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openActivity(page, 305);
  await expect(tabs(page)).toHaveText([
    'Details',
    'Information',
    'Questionnaire',
    'Subscribe',
    'Payment',
  ]);
  await expect(page.getByTestId('activity-tab-payment')).toHaveClass(/segment-button-checked/);
  await expect(page.getByTestId('payment-card')).toHaveCount(2);
  // A regular expression is matched against the raw text, without the trimming that a plain string
  // gets, so \s* allows for white space around the price.
  await expect(page.getByTestId('payment-price').first()).toHaveText(/^\s*€\s12,50\s*$/);

  // The flag was used up: the next activity opens on its details.
  await page.locator('activity-detail vl-back-button ion-button').click();
  await openActivity(page, 301);
  await expect(page.getByTestId('activity-tab-details').last()).toHaveClass(
    /segment-button-checked/,
  );
});

test('the activity tabs in Dutch', async ({ page, demoServer }) => {
  // The language has to be set before signing in, because the app takes it from the profile it
  // loads then.
  demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
  await signIn(page, demoServer.appUrl);
  await openActivity(page, 305);
  await expect(page.getByTestId('activity-tab-payment')).toHaveText('Betaling');
  await expectAccessible(page, 'the payment tab in Dutch');
  // The tap has opened the payment tab, so the other tabs each need a click before they can be
  // checked.
  await page.getByTestId('activity-tab-details').click();
  await expect(page.getByTestId('activity-price')).toHaveText(/^\s*€\s12,50\s*$/);
  await expectAccessible(page, 'the activity details in Dutch');
  await page.getByTestId('activity-tab-questionnaire').click();
  await expect(page.locator('app-questionnaires-overview textarea').first()).toHaveValue('Nuts');
  await expectAccessible(page, 'the questionnaire tab in Dutch');
  await page.getByTestId('activity-tab-subscribe').click();
  await expect(page.getByTestId('subscribe-child-unsubscribe')).toHaveText([
    'Uitschrijven',
    'Uitschrijven',
  ]);
  await expectAccessible(page, 'the subscribe tab in Dutch');
});

test('from the agenda an activity opens; after subscribing, the agenda reloads its days', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  const entry = page.locator('agenda-list [data-testid=agenda-activity]', {
    hasText: 'Music morning',
  });
  await entry.first().click();
  await expect(page).toHaveURL(/#\/activity\/details$/);
  const activity = page.locator('activity-detail');
  await expect(activity.getByTestId('activity-title')).toHaveText('Music morning');
  await expect(tabs(page)).toHaveText(['Details', 'Information', 'Subscribe']);

  await activity.getByTestId('activity-tab-subscribe').click();
  // The agenda has already loaded its days by now. Clearing the log here means that a calendar
  // request found below was sent after this point.
  await demo.clearRequests();
  await activity.getByTestId('subscribe-button').click();
  await expect(toast(page)).toHaveText('Successfully subscribed');
  // The reload may come after the success message, so the log is polled. It happens while the
  // activity page is still open, before the way back to the agenda.
  await expect
    .poll(async () => (await demo.requests({ path: '/restservices-parent/calendar/*' })).length)
    .toBeGreaterThan(0);
  await page.locator('activity-detail vl-back-button ion-button').click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
});
