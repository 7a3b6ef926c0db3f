/*
 * Drives the absence sheet as opened from the timeline, from a test host page and from the agenda,
 * with the browser clock put on a Wednesday wherever planning is involved. The demo server answers
 * the planning reads and records requests, so a test compares what the sheet shows with what was
 * posted. Special answers, such as validation messages, a refusal or a slow read, are laid over a
 * path before the step that sends the request. The usual order is clock, sign-in, opening the
 * sheet, filling it in and sending; recorded requests are cleared just before the step whose
 * requests count.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { pickFieldDay } from './helpers/date-field';
import { dropConnection } from './helpers/network';
import { amsterdamTime, dateString, isoDate, nextWeek, pathDate, shownDate } from './helpers/dates';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// The demo family's planning on a Wednesday (fixtures/planning.ts): Noor
// 08:00–18:00 with her swimming lesson bound to that care (12:00–13:00); Sem's
// two days to confirm, 08:00–12:00 and 13:00–18:00. Next week's, so it holds
// only what every week holds.
const { wednesday: DAY, thursday: THURSDAY, friday: FRIDAY, saturday: SATURDAY } = nextWeek();
/**
 * DAY is the calendar day, this the moment at nine o'clock on it. Noor's care from 08:00 has then
 * begun and is not yet over.
 */
const WEDNESDAY = amsterdamTime(DAY, 9);
/**
 * The stars stand for the child ids and the two dates, so one pattern serves both to replace the
 * answer and to find the recorded reads.
 */
const PLANNING = '/restservices-parent/booking/parent/absent/children/*/planning/*/*';
const SEND = '/restservices-parent/booking/parent/absent/multiple';

const sheet = (page: Page) => page.locator('request-absence');
const parts = (page: Page) => sheet(page).getByTestId('absence-part');
const checkbox = (row: Locator) => row.locator('ion-checkbox');
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });

async function openFromTimeline(page: Page, appUrl: string, option: string, username = 'demo') {
  // The clock is set before the sign-in so that the app's first load already takes this moment as
  // now. Otherwise the sheet would start on the real date, for which the expected planning does
  // not hold.
  await page.clock.install({ time: WEDNESDAY });
  await signIn(page, appUrl, username);
  await page.getByTestId(`quick-${option}`).click();
  await expect(sheet(page)).toBeVisible();
}

function pickDay(page: Page, field: string, day: string): Promise<void> {
  return pickFieldDay(page, sheet(page).getByTestId(field), day);
}

test('quick options: four for a contract holder; illness opens the absence sheet with its reason; message opens its sheet', async ({
  page,
  demoServer,
}) => {
  // Triples the time limit, as this test runs several accessibility checks and opens two sheets.
  test.slow();
  await page.clock.install({ time: WEDNESDAY });
  await signIn(page, demoServer.appUrl, 'demo');
  const options = page.locator('quick-options button');
  await expect(options).toHaveText([
    /Report illness/,
    /Send message/,
    /Report vacation/,
    /Write journal/,
  ]);
  await expectAccessible(page, 'the timeline with its quick options');

  await page.getByTestId('quick-report_illness').click();
  await expect(sheet(page).getByTestId('absence-reason')).toHaveText(/Illness/);
  // Three parts are Noor's one long day and Sem's morning and afternoon.
  await expect(parts(page)).toHaveCount(3);
  await expectAccessible(page, 'the absence sheet');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next quick option is tapped, since it lies over the
  // timeline.
  await expect(sheet(page)).toHaveCount(0);

  await page.getByTestId('quick-write_message').click();
  await expect(page.locator('app-new-maibox-item')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('app-new-maibox-item')).toHaveCount(0);
});

// "Write journal" and the entry topping the timeline: e2e/journal.spec.ts.

test('a parent who is not a contract holder gets no quick options', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'never');
  // The timeline is awaited first, because a count of zero would also pass on a page that has
  // drawn nothing yet.
  await expect(page.locator('my-child [data-testid=timeline]')).toBeVisible();
  await expect(page.locator('quick-options button')).toHaveCount(0);
});

test("reporting an absence: today's planning, select all, the to-confirm part, a remark, and the agenda's days", async ({
  page,
  demo,
  demoServer,
}) => {
  test.slow();
  await openFromTimeline(page, demoServer.appUrl, 'report_vacation');
  // The day shows once its planning has been read.
  await expect(sheet(page).getByTestId('absence-day')).toHaveCount(1);
  // Both children are read in one request, with the same day as start and end.
  const reads = await demo.requests({ method: 'GET', path: PLANNING });
  expect(reads.map((r) => r.path)).toEqual([
    `/restservices-parent/booking/parent/absent/children/101,102/planning/${pathDate(DAY)}/${pathDate(DAY)}`,
  ]);
  await expect(sheet(page).locator('.day-title')).toHaveText(/^Wednesday/);
  await expect(parts(page)).toHaveText([
    /08:00-18:00/,
    /08:00-12:00\s+- To confirm\s+\(withdraw possible via agenda\)/,
    /13:00-18:00\s+- To confirm\s+\(withdraw possible via agenda\)/,
  ]);
  // Index 1 is Sem's morning, the first of his two parts still to confirm.
  const toConfirm = parts(page).nth(1);
  await expect(checkbox(toConfirm)).toHaveAttribute('aria-disabled', 'true');

  // Nothing is ticked after the read.
  const selectAll = sheet(page).getByTestId('select-all');
  await expect(selectAll).toHaveText('Select all');
  await selectAll.click();
  await expect(selectAll).toHaveText('Deselect all');
  // Only Noor's part gets a tick. Sem's two cannot be chosen, and the button still turns to
  // "Deselect all", so its text depends on the parts that can be ticked.
  await expect(parts(page).locator('ion-checkbox.checkbox-checked')).toHaveCount(1);
  const swimming = sheet(page)
    .getByTestId('absence-activity')
    .filter({ hasText: 'Swimming lesson' });
  // The lesson is ticked and unticked together with the care it is bound to.
  await expect(swimming.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
  await selectAll.click();
  await expect(selectAll).toHaveText('Select all');
  await expect(parts(page).locator('ion-checkbox.checkbox-checked')).toHaveCount(0);
  await expect(swimming.locator('ion-checkbox')).not.toHaveClass(/checkbox-checked/);

  // Ticking every part by hand also reads "Deselect all"; the to-confirm rows do not tick.
  await parts(page).nth(0).locator('.text').click();
  // Tapping Sem's rows must change nothing. That is why one more tap on Noor's row is enough to
  // bring back "Select all", and the last tap ticks her part again for the send.
  await toConfirm.locator('.text').click();
  await parts(page).nth(2).locator('.text').click();
  await expect(selectAll).toHaveText('Deselect all');
  await parts(page).nth(0).locator('.text').click();
  await expect(selectAll).toHaveText('Select all');
  await parts(page).nth(0).locator('.text').click();

  const remark = sheet(page).getByTestId('absence-remarks').locator('textarea');
  // The field holds at most 512 characters, so of the 600 put in the last 88 are dropped.
  await remark.fill('x'.repeat(600));
  await expect(remark).toHaveValue('x'.repeat(512));
  await remark.fill('Away for a week');

  // Leaves out the reads made so far, so the list afterwards starts with this send.
  await demo.clearRequests();
  await sheet(page).getByTestId('absence-submit').click();
  await expect(toast(page, 'The absence has been processed in the administration.')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  const [sent] = await demo.requests({ method: 'POST', path: SEND });
  // The body is compared in full, except that the care slot may hold more fields than those named.
  // Sem has nothing ticked and is still sent, with two empty lists. Moments go as milliseconds:
  // the lesson carries the start of the day as its date and 12:00 and 13:00 as its hours.
  expect(sent.body).toEqual({
    remarks: 'Away for a week',
    reasonCode: 'vacation',
    childBookings: [
      {
        childId: 101,
        selectedSlots: [
          expect.objectContaining({
            childGroupId: 21,
            externalId: 'ext-101-08:00',
            metadata: { slot: '101-21-08:00' },
            attendanceSubCode: 'extra',
          }),
        ],
        // Her swimming lesson is bound to that care, so it goes along.
        selectedActivities: [
          {
            activitySubscriptionId: 701,
            childGroupId: 21,
            selectedDate: amsterdamTime(DAY).getTime(),
            activityStartTime: amsterdamTime(DAY, 12).getTime(),
            activityEndTime: amsterdamTime(DAY, 13).getTime(),
          },
        ],
      },
      { childId: 102, selectedSlots: [], selectedActivities: [] },
    ],
  });
});

test('a send without a remark leaves it out; a success answer with messages shows them instead', async ({
  page,
  demo,
  demoServer,
}) => {
  await openFromTimeline(page, demoServer.appUrl, 'report_illness');
  await parts(page).first().locator('.text').click();
  // The parameters fill the places in the translated text in order: "4 hours", "Day care", "Noor"
  // and "6 January" become the sentence awaited below.
  await demo.fault({
    method: 'POST',
    path: SEND,
    status: 200,
    body: {
      result: true,
      payload: { hasValidationMessages: false, childValidationMessages: [] },
      messages: [
        {
          messageCode: 'request_absence.product_credit_added',
          parameters: ['4 hours', 'Day care', 'Noor', '6 January'],
        },
      ],
    },
  });
  await sheet(page).getByTestId('absence-submit').click();
  await expect(
    toast(page, '4 hours credit of Day care has been added for Noor on 6 January.'),
  ).toBeVisible();
  const [sent] = await demo.requests({ method: 'POST', path: SEND });
  // The key itself must be absent; an empty text would fail this check.
  expect(sent.body).not.toHaveProperty('remarks');
  // Checked once the credit message is on screen, so the standard text has had its chance to
  // appear and was replaced.
  await expect(toast(page, 'The absence has been processed')).toHaveCount(0);
});

test('a validation answer shows each text under its child, group and day and scrolls to it', async ({
  page,
  demo,
  demoServer,
}) => {
  await openFromTimeline(page, demoServer.appUrl, 'report_illness');
  await parts(page).nth(0).locator('.text').click();
  // Only Noor's part is ticked, yet the answer names child 102. This shows that the text is placed
  // by the ids in the answer and not by what was sent.
  await demo.fault({
    method: 'POST',
    path: SEND,
    status: 200,
    body: {
      result: true,
      payload: {
        hasValidationMessages: true,
        childValidationMessages: [
          {
            childId: 102,
            childGroupId: 21,
            date: WEDNESDAY.getTime(),
            validationMessages: ['Sem is already absent.'],
          },
        ],
      },
      messages: [],
    },
  });
  await sheet(page).getByTestId('absence-submit').click();
  const text = sheet(page).getByTestId('absence-validation');
  await expect(text).toHaveText(['Sem is already absent.']);
  // Being in the page is not enough: the sheet must have scrolled so that the text can be seen
  // without a further gesture.
  await expect(text).toBeInViewport();
  // Groups follow the order of the children, so index 1 is Sem's. One text in the whole sheet and
  // one in his group leave none under Noor.
  const semGroup = sheet(page).locator('child-group-absence-slot').nth(1);
  await expect(semGroup.getByTestId('absence-validation')).toHaveCount(1);
  // The answer has result true, but validation messages keep the sheet open so the parent can
  // adjust the absence.
  await expect(sheet(page)).toBeVisible();
});

test('an absence whose connection drops says so, keeps the sheet as filled in and is posted once', async ({
  page,
  demoServer,
}) => {
  await openFromTimeline(page, demoServer.appUrl, 'report_illness');
  await parts(page).nth(0).locator('.text').click();
  const remark = sheet(page).getByTestId('absence-remarks').locator('textarea');
  await remark.fill('Fever since last night');
  // Set up only after the sheet has read its planning, so the send is what fails. The two stars
  // let the path match on whatever host the app calls. The returned list holds the posts that were
  // tried.
  const posts = await dropConnection(page, `**${SEND}`);
  await sheet(page).getByTestId('absence-submit').click();
  await expect(
    toast(page, 'There has been a timeout. Check your internet connection.'),
  ).toBeVisible();
  // The loading layer must go away after a failure too, or the parent could not reach the
  // filled-in sheet.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await expect(remark).toHaveValue('Fever since last night');
  await expect(checkbox(parts(page).nth(0))).toHaveClass(/checkbox-checked/);
  // One entry means the app did not repeat the send by itself, which could report the same absence
  // twice.
  expect(posts).toHaveLength(1);
});

test('a refused send shows its messages as warnings and errors', async ({
  page,
  demo,
  demoServer,
}) => {
  await openFromTimeline(page, demoServer.appUrl, 'report_illness');
  // The severity of each message decides where it lands: ERROR goes to the error list and WARN to
  // the warning list. Each list is expected to hold exactly one text, so a message shown in both
  // places would fail the test.
  await demo.fault({
    method: 'POST',
    path: SEND,
    status: 200,
    body: {
      result: false,
      payload: null,
      messages: [
        {
          messageCode: 'request_absence.validation.start_date_in_past.singleday',
          parameters: [],
          severity: 'ERROR',
        },
        {
          messageCode: 'request_absence.validation.max_period_length',
          parameters: [],
          severity: 'WARN',
        },
      ],
    },
  });
  await sheet(page).getByTestId('absence-submit').click();
  await expect(sheet(page).getByTestId('absence-error')).toHaveText([
    'An absence cannot be reported for a day in the past.',
  ]);
  await expect(sheet(page).getByTestId('absence-warning')).toHaveText([
    'The chosen period is too long.',
  ]);
});

test('a date change while the first read is delayed ends with the planning of the new dates', async ({
  page,
  demo,
  demoServer,
}) => {
  await page.clock.install({ time: WEDNESDAY });
  await signIn(page, demoServer.appUrl, 'demo');
  // Keeps Wednesday's planning under way for two and a half seconds, long enough to choose
  // Thursday before it arrives.
  await demo.fault({ method: 'GET', path: PLANNING, delayMs: 2500 });
  await page.getByTestId('quick-report_illness').click();
  await expect(sheet(page)).toBeVisible();
  // Thursday: Noor's morning alone; Sem has only his music class.
  await pickDay(page, 'absence-from', isoDate(THURSDAY));
  // An array of one demands exactly one row, so Wednesday's three parts may not stand beside or in
  // place of Noor's morning.
  await expect(parts(page)).toHaveText([/08:00-13:00/]);
  await expect(sheet(page).locator('.day-title')).toHaveText(/^Thursday/);
  // The last 17 characters of the path are the two dates: eight each and the slash between them.
  const reads = (await demo.requests({ method: 'GET', path: PLANNING })).map((r) =>
    r.path.slice(-17),
  );
  // Both reads are made, in this order. What counts is that the sheet shows the planning of the
  // second.
  expect(reads).toEqual([
    `${pathDate(DAY)}/${pathDate(DAY)}`,
    `${pathDate(THURSDAY)}/${pathDate(THURSDAY)}`,
  ]);
});

test('a period in which no child has planning says so', async ({ page, demoServer }) => {
  await openFromTimeline(page, demoServer.appUrl, 'report_illness');
  await pickDay(page, 'absence-from', isoDate(SATURDAY));
  await expect(sheet(page).getByTestId('no-planning')).toHaveText(
    'No planning found for the specified date.',
  );
  // Without planning there is nothing to report, so the send button is left out altogether.
  await expect(sheet(page).getByTestId('absence-submit')).toHaveCount(0);
});

test('a staff session as application manager: Send shows the refusal and posts nothing', async ({
  page,
  demo,
  demoServer,
}) => {
  await page.clock.install({ time: WEDNESDAY });
  // Enters through the portal as a member of staff, and not with the parent's own sign-in, which
  // is what makes the send below be refused.
  await openPortalAsStaff(page, demoServer.portalUrl, 'demo');
  await expectLanding(page, 'mychild');
  await page.getByTestId('quick-report_illness').click();
  await parts(page).first().locator('.text').click();
  await sheet(page).getByTestId('absence-submit').click();
  await expect(
    toast(page, "This function isn't available, because you're logged in as a parent."),
  ).toBeVisible();
  // Read after the refusal is on screen, so an empty list means the app stopped before making a
  // request.
  expect(await demo.requests({ method: 'POST', path: SEND })).toEqual([]);
});

async function openHost(page: Page, appUrl: string, day?: string) {
  await page.clock.install({ time: WEDNESDAY });
  await page.addInitScript(
    (value) => {
      // The settings are put on window before the app's scripts run, because the host page reads
      // its day from there. Keys set by others are kept; without a day the value is undefined.
      const w = window as unknown as { __nestoraE2e?: Record<string, unknown> };
      w.__nestoraE2e = { ...(w.__nestoraE2e ?? {}), daySheets: value };
    },
    { day },
  );
  await signIn(page, appUrl, 'demo');
  // Changing only the hash moves to the host page without a reload, so the session just made stays
  // in use.
  await page.evaluate(() => (location.hash = '#/e2e-day-sheets'));
  await expect(page.getByTestId('open-absence')).toBeVisible();
}

test('opened as the agenda does: no reason is chosen, and a send without one says so and sends nothing', async ({
  page,
  demo,
  demoServer,
}) => {
  await openHost(page, demoServer.appUrl);
  await page.getByTestId('open-absence').click();
  await expect(sheet(page).getByTestId('absence-reason')).toHaveText(/Select a reason/);
  // A part is ticked so that the absent reason is the only thing in the way of the send.
  await parts(page).first().locator('.text').click();
  await sheet(page).getByTestId('absence-submit').click();
  await expect(sheet(page).getByTestId('no-reason')).toHaveText('No reason selected.');
  await expect(sheet(page).getByTestId('no-reason')).toBeInViewport();
  expect(await demo.requests({ method: 'POST', path: SEND })).toEqual([]);

  await sheet(page).getByTestId('absence-reason').click();
  await page.locator('ion-action-sheet button', { hasText: 'Other' }).click();
  // Choosing a reason takes the message away at once, before another send is tried.
  await expect(sheet(page).getByTestId('no-reason')).toHaveCount(0);
  await sheet(page).getByTestId('absence-submit').click();
  await expect(page.getByTestId('sheet-result')).toHaveText('true');
  const [sent] = await demo.requests({ method: 'POST', path: SEND });
  // The choice shown as "Other" travels under the code "unknown".
  expect((sent.body as { reasonCode: string }).reasonCode).toBe('unknown');
});

test('opened from the day detail: the start day is that day, and every day of the period is announced after the send', async ({
  page,
  demo,
  demoServer,
}) => {
  await openHost(page, demoServer.appUrl, isoDate(THURSDAY));
  // Only the reads that follow the opening of the sheet are to be compared below.
  await demo.clearRequests();
  await page.getByTestId('open-absence-on-day').click();
  await expect(sheet(page).getByTestId('absence-from')).toContainText(shownDate(THURSDAY));
  await pickDay(page, 'absence-to', isoDate(FRIDAY));
  await expect(sheet(page).getByTestId('absence-day')).toHaveCount(2);
  // Opening reads Thursday alone. Moving the end to Friday reads the whole period again, from
  // Thursday to Friday, and not just the added day.
  expect(
    (await demo.requests({ method: 'GET', path: PLANNING })).map((r) => r.path.slice(-17)),
  ).toEqual([
    `${pathDate(THURSDAY)}/${pathDate(THURSDAY)}`,
    `${pathDate(THURSDAY)}/${pathDate(FRIDAY)}`,
  ]);
  await sheet(page).getByTestId('absence-reason').click();
  await page.locator('ion-action-sheet button', { hasText: 'Illness' }).click();
  await sheet(page).getByTestId('absence-submit').click();
  await expect(page.getByTestId('sheet-result')).toHaveText('true');
  // The test ticks no part, and still both days are listed: the announcement follows the chosen
  // period and not the selection.
  await expect(page.getByTestId('changed-days').locator('li')).toHaveText([
    dateString(THURSDAY),
    dateString(FRIDAY),
  ]);
});

test('"Report absence" from the agenda: the sheet opens without a reason, and the agenda reads the sent day again', async ({
  page,
  demo,
  demoServer,
}) => {
  await page.clock.install({ time: WEDNESDAY });
  await signIn(page, demoServer.appUrl, 'demo');
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await page.getByTestId('agenda-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Report absence' }).click();
  await expect(sheet(page).getByTestId('absence-reason')).toHaveText(/Select a reason/);
  await parts(page).first().locator('.text').click();
  await sheet(page).getByTestId('absence-reason').click();
  await page.locator('ion-action-sheet button', { hasText: 'Illness' }).click();
  // The agenda has already read its days when it was opened; clearing here makes sure that a match
  // below is a new read.
  await demo.clearRequests();
  await sheet(page).getByTestId('absence-submit').click();
  await expect(sheet(page)).toHaveCount(0);
  // The new read comes some time after the sheet has closed, so the recorded paths are fetched
  // again until the sent day is among them.
  await expect
    .poll(async () =>
      (await demo.requests({ path: '/restservices-parent/calendar/*' })).map((r) => r.path),
    )
    .toContain(`/restservices-parent/calendar/,${pathDate(DAY)}`);
});
