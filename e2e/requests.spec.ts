/*
 * Drives the extra-day request sheet in a real browser against a demo server and compares what the
 * sheet shows with the requests that server recorded. A test fixes the clock, signs in as a parent
 * or as staff, and opens a host page that can hand over settings. Days are then listed one at a
 * time, by picking a date, choosing per child and saving, before the whole list is submitted. The
 * recorded requests are the shared state: they pile up within a test, so several tests clear them
 * before the step they want to inspect. Injected faults stand in for server answers that the demo
 * data would not give.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import {
  childBlock,
  datePicker,
  detail,
  openDatePicker,
  openRequestHost,
  pickDate,
  sheet,
} from './helpers/requests';
import { demoAccount } from './helpers/session';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// Extra days: the demo family's Noor can book a morning or an afternoon at the
// Toadstool; Sem can pick own times there in steps of 15 minutes. Weekends
// offer nothing. "Today" is Monday 2 March 2026 in Amsterdam.

const MONDAY = new Date('2026-03-02T09:00:00+01:00');
/**
 * Serves both as the exact prefix of recorded paths and, with a trailing wildcard, as a pattern
 * covering the validate and process calls together.
 */
const API = '/restservices-parent/booking/parent/extra';
/**
 * Gives midnight in Amsterdam as an ISO string. The month is zero-based, and in winter time
 * midnight falls at 23:00 UTC the day before, so day 4 becomes 2026-03-03T23:00:00.000Z. Summer
 * time starts on 29 March 2026, so the result is an hour off from day 30 on.
 */
const amsterdamMidnight = (day: number) => new Date(Date.UTC(2026, 2, day - 1, 23)).toISOString();
/**
 * Returns epoch milliseconds, not a string like the midnight helper, because request bodies carry
 * dates as ISO strings and slot times as numbers. The day is padded to two digits to form a valid
 * ISO date, and the fixed +01:00 holds only for winter time: day 4 at 13:00 is 12:00 UTC.
 */
const at = (day: number, time: string) =>
  new Date(`2026-03-${String(day).padStart(2, '0')}T${time}:00+01:00`).getTime();

/**
 * Parent entry point. The setup object goes to the host page, and the username decides the payment
 * flow: the default account is billed by invoice, while "demo" is asked for product credits.
 */
async function start(
  page: Page,
  appUrl: string,
  setup: Record<string, unknown> = {},
  username = 'invoice',
): Promise<void> {
  // Comes before signing in, so that the app reads Monday from its first page load. Only the date
  // stands still; timers keep running, so toasts still disappear by themselves.
  await page.clock.setFixedTime(MONDAY);
  await signIn(page, appUrl, username);
  await openRequestHost(page, setup);
}

/**
 * The same button adds a new day and edits a listed one; only its text differs. The locator is
 * looked up afresh at each use, so it can be called again after the sheet has changed views.
 */
const save = (page: Page) => sheet(page).getByTestId('detail-save');
const listedDays = (page: Page) => sheet(page).getByTestId('listed-day');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Picks the start minute of Sem's own times and returns the minutes that were on offer, read
 * before the click so that the caller can check the step size. The hour is left as it stands.
 */
async function chooseOwnStartMinute(page: Page, minute: string): Promise<string[]> {
  await childBlock(page, 102).getByTestId('custom-start').click();
  const picker = page.locator('ion-popover ion-datetime[id$="-start-0"]');
  // Needed before the options are read, because reading all texts at once does not wait for
  // elements to appear.
  await expect(picker).toBeVisible();
  // The second column holds the minutes; the first one, index 0, is skipped.
  const minutes = picker.locator('ion-picker-column').nth(1).locator('ion-picker-column-option');
  const offered = (await minutes.allTextContents()).map((t) => t.trim()).filter(Boolean);
  // Matches on part of the text, so the argument must fit exactly one option: "45" does, but "5"
  // would match both 15 and 45 and make the click fail.
  await minutes.filter({ hasText: minute }).click();
  await page.locator('ion-popover').getByRole('button', { name: 'Confirm' }).click();
  return offered;
}

test('a day with a slot and own times is listed, the next weekday is proposed, and the request is sent', async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl);
  await page.getByTestId('open-request').click();
  await expect(sheet(page).locator('ion-title')).toHaveText('Request');
  await sheet(page).getByTestId('add-day').click();
  // Nothing listed and no day handed over: the picker opens by itself.
  await pickDate(page, 2026, 3, 4);
  await expect(detail(page).getByTestId('date-field')).toContainText('04-03-2026');
  await expect(childBlock(page, 101)).toContainText('Noor');
  // One read serves both children, and the single day is sent as both start and end of the range.
  // Comparing the whole array also proves that the slots were read just once for this day.
  expect((await demo.requests({ path: `${API}/children/*` })).map((r) => r.path)).toEqual([
    `${API}/children/101,102/planning/availableslots/20260304/20260304`,
  ]);
  await childBlock(page, 101).getByRole('checkbox', { name: 'Afternoon 13:00-18:00' }).click();
  // Without the credit right every request goes on the invoice: no cost is asked.
  await expect(childBlock(page, 101).getByTestId('billed')).toHaveText('Charge on invoice');
  await childBlock(page, 102).getByTestId('select-custom-time').click();
  // Four options confirm the quarter-hour steps. Only the minute changes, so the proposed 07:30
  // start becomes 07:45 while the end stays at 18:30, which the submitted body shows further down.
  expect(await chooseOwnStartMinute(page, '45')).toEqual(['00', '15', '30', '45']);
  await expect(childBlock(page, 102).getByTestId('custom-start')).toContainText('07:45');
  await expectAccessible(page, 'the day detail');
  await save(page).click();
  await expect(listedDays(page)).toHaveText(['Wednesday 4 March 2026']);

  await sheet(page).getByTestId('add-day').click();
  await openDatePicker(page);
  // Wednesday the 4th is listed, so Thursday the 5th is proposed. The test overrides that with
  // Friday the 6th, which makes the following proposal cross a weekend.
  await expect(datePicker(page)).toHaveJSProperty('value', '2026-03-05');
  await pickDate(page, 2026, 3, 6);
  await childBlock(page, 101).getByRole('checkbox', { name: 'Morning 08:00-12:30' }).click();
  await save(page).click();
  await expect(listedDays(page)).toHaveText(['Wednesday 4 March 2026', 'Friday 6 March 2026']);

  // After a Friday the Monday is proposed; going back lists nothing new.
  await sheet(page).getByTestId('add-day').click();
  await openDatePicker(page);
  await expect(datePicker(page)).toHaveJSProperty('value', '2026-03-09');
  // Closes just the date picker; the day detail beneath it must stay open, as the next step uses
  // its back button.
  await page.keyboard.press('Escape');
  await sheet(page).getByTestId('detail-back').click();
  await expect(listedDays(page)).toHaveText(['Wednesday 4 March 2026', 'Friday 6 March 2026']);
  await expectAccessible(page, 'the request list');

  await demo.clearRequests();
  await sheet(page).getByTestId('submit-request').click();
  await expect(toast(page, 'Your request has been filed pending approval.')).toBeVisible();
  // The host page shows how the sheet ended, along with the days it reports as changed, so both
  // can be read after the sheet itself has gone.
  await expect(page.getByTestId('sheet-result')).toHaveText('sent');
  await expect(page.getByTestId('changed-days').locator('li')).toHaveText([
    'Wed Mar 04 2026',
    'Fri Mar 06 2026',
  ]);
  const [submitted] = await demo.requests({ method: 'POST', path: `${API}/process` });
  // Compares the complete body, so an extra or missing field fails the test. Entries run by day
  // and then by child: the 4th for 101, the 4th for 102, the 6th for 101. A ready-made slot
  // carries its product metadata, whereas own times send null metadata with customTimes set to
  // true.
  expect(submitted.body).toEqual({
    atomicTransaction: false,
    onHoldUntil: null,
    childBookings: [
      {
        childId: 101,
        date: amsterdamMidnight(4),
        bookings: [
          {
            dayType: 'calendar.period.type.holiday_kdv',
            selectedSlots: [
              {
                childGroupId: 21,
                selectedDate: amsterdamMidnight(4),
                startTime: at(4, '13:00'),
                endTime: at(4, '18:00'),
                metadata: { productId: 2101, autoApprove: false },
                customTimes: false,
              },
            ],
            productCredits: [],
            selectedActivities: [],
          },
        ],
      },
      {
        childId: 102,
        date: amsterdamMidnight(4),
        bookings: [
          {
            dayType: 'calendar.period.type.holiday_kdv',
            selectedSlots: [
              {
                childGroupId: 21,
                selectedDate: amsterdamMidnight(4),
                startTime: at(4, '07:45'),
                endTime: at(4, '18:30'),
                metadata: null,
                customTimes: true,
              },
            ],
            productCredits: [],
            selectedActivities: [],
          },
        ],
      },
      expect.objectContaining({ childId: 101, date: amsterdamMidnight(6) }),
    ],
  });
});

/** Lists one day by hand: the date, then a slot of Noor's and, when asked, own times for Sem. */
async function listDay(
  page: Page,
  day: number,
  options: { noor?: string; sem?: boolean } = { noor: 'Morning 08:00-12:30' },
) {
  // With nothing listed the picker opens by itself.
  const listed = await listedDays(page).count();
  // The count above has to be taken before this click, since the click leaves the list for the day
  // detail. It does not wait either, so callers must let the list settle first.
  await sheet(page).getByTestId('add-day').click();
  if (listed) await openDatePicker(page);
  await pickDate(page, 2026, 3, day);
  // The default morning applies only when the options are left out altogether. Passing just sem:
  // true books nothing for Noor, and passing just a slot for Noor leaves Sem without a booking.
  if (options.noor)
    await childBlock(page, 101).getByRole('checkbox', { name: options.noor }).click();
  if (options.sem) await childBlock(page, 102).getByTestId('select-custom-time').click();
  await save(page).click();
  // Waits until saving has led back to the list, so a following call counts the updated days. If
  // the save is refused, the detail stays open and the helper fails here instead of at some later
  // step.
  await expect(sheet(page).getByTestId('add-day')).toBeVisible();
}

test('a listed date is refused as a duplicate; editing and going back changes nothing; Delete removes the day', async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl);
  await page.getByTestId('open-request').click();
  await listDay(page, 4);
  await sheet(page).getByTestId('add-day').click();
  await openDatePicker(page);
  await pickDate(page, 2026, 3, 4);
  // The expected text has no space between its two sentences; adding one would break the match.
  await expect(detail(page).getByTestId('day-messages')).toContainText(
    'This day has already been added to the request.Go back to the overview to edit this date.',
  );
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
  // For a duplicate date no child blocks are shown at all, so there is nothing to select and the
  // only way on is back or another date.
  await expect(childBlock(page, 101)).toHaveCount(0);
  await sheet(page).getByTestId('detail-back').click();

  await listedDays(page).first().click();
  await expect(save(page)).toHaveText('Edit');
  await expect(detail(page).getByTestId('date-text')).toHaveText('Wednesday March 4, 2026');
  const morning = childBlock(page, 101).getByRole('checkbox', { name: 'Morning 08:00-12:30' });
  await expect(morning).toBeChecked();
  // Swaps the morning for the afternoon without saving. Leaving through the back button must drop
  // both clicks, which is why the day is reopened and both checkboxes are looked at again.
  await morning.click();
  await childBlock(page, 101).getByRole('checkbox', { name: 'Afternoon 13:00-18:00' }).click();
  await expectAccessible(page, 'a listed day opened for editing');
  await sheet(page).getByTestId('detail-back').click();
  await listedDays(page).first().click();
  await expect(
    childBlock(page, 101).getByRole('checkbox', { name: 'Morning 08:00-12:30' }),
  ).toBeChecked();
  await expect(
    childBlock(page, 101).getByRole('checkbox', { name: 'Afternoon 13:00-18:00' }),
  ).not.toBeChecked();

  // Deleting takes two steps: the button only raises an alert, and the day goes once that is
  // confirmed.
  await detail(page).getByTestId('delete-day').click();
  const alert = page.locator('ion-alert', { hasText: 'Remove day?' });
  await expect(alert).toContainText('Are you sure you want to remove this day?');
  await alert.getByRole('button', { name: 'Remove' }).click();
  await expect(listedDays(page)).toHaveCount(0);
  // An empty list cannot be sent, so removing the last day must also switch the send button off
  // again.
  await expect(sheet(page).getByTestId('submit-request')).toHaveAttribute('aria-disabled', 'true');
  // Only the first day was ever checked by the server.
  expect(await demo.requests({ method: 'POST', path: `${API}/*` })).toHaveLength(1);
});

test("the server's messages show under the right child and day, and markup in them stays inert", async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl);
  await page.getByTestId('open-request').click();
  await sheet(page).getByTestId('add-day').click();
  await pickDate(page, 2026, 3, 4);
  await childBlock(page, 101).getByRole('checkbox', { name: 'Morning 08:00-12:30' }).click();
  // Replaces a single answer of the validate call: the first save gets this body, the second one
  // the demo server's own. Status 200 with result true shows that a refusal arrives inside a
  // successful answer, through hasValidationMessages and the messages per child.
  await demo.fault({
    method: 'POST',
    path: `${API}/validate`,
    status: 200,
    body: {
      result: true,
      payload: {
        hasValidationMessages: true,
        childValidationMessages: [
          {
            childId: 102,
            validationMessages: [
              '<b>Sem</b> is full that day <img src="x" onerror="window.__injected = 1">',
            ],
          },
        ],
      },
      messages: [],
    },
  });
  await save(page).click();
  const semMessage = childBlock(page, 102).getByTestId('child-validation');
  await expect(semMessage).toHaveText('Sem is full that day');
  // Sem's block comes after Noor's and the test does no scrolling, so the sheet itself has to
  // bring the message into view.
  await expect(semMessage).toBeInViewport();
  // Simple formatting from the server is kept as real markup, while the event handler on the image
  // must be gone.
  await expect(semMessage.locator('b')).toHaveText('Sem');
  await expect(semMessage.locator('img')).not.toHaveAttribute('onerror');
  // The handler would have set this flag to 1 had it run, so the effect is checked here as well as
  // the attribute above. The cast is needed because the window type does not know the property.
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
  ).toBeUndefined();
  // The answer named child 102 only, so Noor's block shows nothing, and because of that one
  // message the day is kept off the list for both children.
  await expect(childBlock(page, 101).getByTestId('child-validation')).toHaveCount(0);
  await expect(listedDays(page)).toHaveCount(0);

  // Checked again without a message, the day is listed; a second day joins it.
  await save(page).click();
  await expect(listedDays(page)).toHaveText(['Wednesday 4 March 2026']);
  await listDay(page, 5);
  // This time the submit is refused, with a message tied to a child and a date. Noor is booked on
  // both listed days, so the date alone decides that it belongs to the 5th and not the 4th.
  await demo.fault({
    method: 'POST',
    path: `${API}/process`,
    status: 200,
    body: {
      result: true,
      payload: {
        hasValidationMessages: true,
        directlyApproved: false,
        childValidationMessages: [
          {
            childId: 101,
            childGroupId: 21,
            date: amsterdamMidnight(5),
            validationMessages: ['Noor cannot come on Thursday.'],
          },
        ],
      },
      messages: [],
    },
  });
  await sheet(page).getByTestId('submit-request').click();
  await expect(sheet(page).getByTestId('request-error')).toHaveText(
    'Not all checks succeeded. Check the messages in the request.',
  );
  // Index 0 is Wednesday the 4th, which must stay free of messages; index 1, opened afterwards, is
  // Thursday the 5th.
  await listedDays(page).nth(0).click();
  await expect(detail(page).getByTestId('child-validation')).toHaveCount(0);
  await sheet(page).getByTestId('detail-back').click();
  await listedDays(page).nth(1).click();
  await expect(childBlock(page, 101).getByTestId('child-validation')).toHaveText(
    'Noor cannot come on Thursday.',
  );
  await expect(childBlock(page, 102).getByTestId('child-validation')).toHaveCount(0);
  // A refused submit leaves the sheet open with its days, so the parent can still correct them.
  await expect(page.getByTestId('sheet-result')).toHaveText('open');
});

test('"Validate as one" for one day with two children: it needs an expiry date, which goes out as onHoldUntil', async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl);
  await page.getByTestId('open-request').click();
  // One child booked: no "Validate as one"; untouched options send nothing of theirs.
  await listDay(page, 4);
  await expect(sheet(page).getByTestId('atomic-transaction')).toHaveCount(0);
  await sheet(page).getByTestId('submit-request').click();
  // Noor's morning on its own is approved straight away, whereas the request with own times later
  // in this test is only filed. The two toasts tell these outcomes apart.
  await expect(
    toast(page, 'Your request has been filed and automatically approved.'),
  ).toBeVisible();
  const [untouched] = await demo.requests({ method: 'POST', path: `${API}/process` });
  // The exact comparison matters here: atomicTransaction and remarks must be absent, not merely
  // false or empty, when the parent has not been offered or has not touched them.
  expect(untouched.body).toEqual({
    onHoldUntil: null,
    childBookings: [expect.objectContaining({ childId: 101 })],
  });
  await expect(page.getByTestId('sheet-result')).toHaveText('sent');

  // Without clearing, the first submit would still be on record. The check for zero process calls
  // below would fail, and the later lookup would pick up the wrong body.
  await demo.clearRequests();
  await page.getByTestId('open-request').click();
  // Her morning is booked now, so that day offers her the afternoon only.
  await listDay(page, 4, { noor: 'Afternoon 13:00-18:00', sem: true });
  // The option depends on two children being booked on the same day, which the Sem choice has just
  // brought about.
  await expect(sheet(page).getByTestId('atomic-transaction')).toBeVisible();
  await expect(sheet(page).getByText('Expiration date of request')).toBeVisible();
  await sheet(page).getByTestId('atomic-transaction').click();
  await sheet(page).getByTestId('submit-request').click();
  await expect(sheet(page).getByTestId('request-error')).toHaveText('No expire date selected.');
  // The missing expiry date is caught in the browser, so no process call goes out.
  expect(await demo.requests({ method: 'POST', path: `${API}/process` })).toEqual([]);

  await sheet(page).getByTestId('select-on-hold').click();
  const choices = page.locator('ion-action-sheet button');
  // The first entry is the sheet's title, which is matched along with the two real choices. Both
  // moments lie between the fixed time, Monday 09:00, and the start of the requested Wednesday.
  await expect(choices).toHaveText([
    'Request expires automatically on...',
    'Tuesday March 3, 2026 12:00 AM',
    'Monday March 2, 2026 12:00 PM',
  ]);
  // Counting from zero with the title included, index 2 is Monday noon, three hours after the
  // fixed time.
  await choices.nth(2).click();
  await expect(sheet(page).getByTestId('on-hold-chosen')).toContainText(
    'Monday March 2, 2026 12:00 PM',
  );
  // The exact match is essential: a partial one would also accept the earlier label, "Expiration
  // date of request", and prove no change.
  await expect(sheet(page).getByText('Expiration date', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the request list with its options');
  await sheet(page).getByTestId('remarks').locator('textarea').fill('Grandma picks them up.');
  await sheet(page).getByTestId('submit-request').click();
  await expect(toast(page, 'Your request has been filed pending approval.')).toBeVisible();
  const [atomic] = await demo.requests({ method: 'POST', path: `${API}/process` });
  // The expiry travels as epoch milliseconds, so noon in Amsterdam is 11:00 UTC here, unlike the
  // booking dates, which are ISO strings.
  expect(atomic.body).toMatchObject({
    atomicTransaction: true,
    remarks: 'Grandma picks them up.',
    onHoldUntil: new Date('2026-03-02T12:00:00+01:00').getTime(),
  });
  expect((atomic.body as { childBookings: unknown[] }).childBookings).toHaveLength(2);
});

test('a sheet dragged closed keeps its days; opened on a day, the first date is that day', async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl, { prefilledDate: '2026-03-05T00:00:00' });
  await page.getByTestId('open-request-on-day').click();
  await sheet(page).getByTestId('add-day').click();
  // The handed-over day is read at once, without the picker.
  await expect(detail(page).getByTestId('date-field')).toContainText('05-03-2026');
  await expect(childBlock(page, 101)).toBeVisible();
  expect((await demo.requests({ path: `${API}/children/*` })).map((r) => r.path)).toEqual([
    `${API}/children/101,102/planning/availableslots/20260305/20260305`,
  ]);
  await childBlock(page, 101).getByRole('checkbox', { name: 'Afternoon 13:00-18:00' }).click();
  await save(page).click();
  await expect(listedDays(page)).toHaveText(['Thursday 5 March 2026']);

  // The Escape key closes the whole sheet here, as no picker is open on top of it. The result is
  // "closed" and not "sent", yet the listed day is still reported to the host.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sheet-result')).toHaveText('closed');
  await expect(page.getByTestId('changed-days').locator('li')).toHaveText(['Thu Mar 05 2026']);
  // Uses the button without a handed-over day, so the Thursday in the list can only come from what
  // was kept when the sheet closed.
  await page.getByTestId('open-request').click();
  await expect(listedDays(page)).toHaveText(['Thursday 5 March 2026']);
  await sheet(page).getByTestId('submit-request').click();
  await expect(page.getByTestId('sheet-result')).toHaveText('sent');
  await expect(page.getByTestId('changed-days').locator('li')).toHaveText(['Thu Mar 05 2026']);
});

test('an activity page asking to send at once sends without showing the list', async ({
  page,
  demo,
  demoServer,
  request,
}) => {
  // Sem's lunch in Owls that day is asked for already: the activity needs no care of its own.
  const login = await request.put('/auth-api/login', {
    data: { username: 'invoice', password: 'demo' },
  });
  const { authToken } = (await login.json()) as { authToken: string };
  // The lunch lies in child group 22, the same group the activity is in, and covers child 102 from
  // 12:00 to 13:00.
  const lunch = { childGroupId: 22, startTime: at(4, '12:00'), endTime: at(4, '13:00') };
  await request.post(`${API}/process`, {
    headers: { Authorization: `Bearer ${authToken}` },
    data: { childBookings: [{ childId: 102, bookings: [{ selectedSlots: [lunch] }] }] },
  });
  // Drops the preparing call from the record; otherwise the first process call found below would
  // be that one and not the app's.
  await demo.clearRequests();
  // No button is clicked after this: with processRequest set, opening the host page is enough to
  // send the request.
  await start(page, demoServer.appUrl, {
    activityPlannedDateId: 9101,
    processRequest: true,
    days: ['2026-03-04'],
  });
  await expect(toast(page, 'The registration for the activity has been received')).toBeVisible();
  await expect(page.getByTestId('activity-request').getByTestId('listed-day')).toHaveCount(0);
  await expect(page.getByTestId('sheet-result')).toHaveText('subscribed');
  const [sent] = await demo.requests({ method: 'POST', path: `${API}/process` });
  // The slot list is empty because the care was already asked for, so the activity travels alone.
  // Its outcome on the host page is "subscribed", where an ordinary request ends in "sent".
  expect(sent.body).toEqual({
    onHoldUntil: null,
    childBookings: [
      {
        childId: 102,
        date: amsterdamMidnight(4),
        bookings: [
          {
            dayType: 'calendar.period.type.school_tso',
            selectedSlots: [],
            productCredits: [],
            selectedActivities: [
              { childGroupId: 22, activityPlannedDateId: 9101, selectedDate: amsterdamMidnight(4) },
            ],
          },
        ],
      },
    ],
  });
});

/**
 * Staff counterpart of the parent entry point: the clock is again fixed first, but the sign-in
 * goes through the portal with a role. It stops at the landing page, so callers open the request
 * host themselves.
 */
async function openAsStaff(page: Page, portalUrl: string, role: string): Promise<void> {
  await page.clock.setFixedTime(MONDAY);
  await openPortalAsStaff(page, portalUrl, 'invoice', role);
  await expectLanding(page);
}

const REFUSAL = "This function isn't available, because you're logged in as a parent.";

test('staff with the application manager role can neither add nor send', async ({
  page,
  demo,
  demoServer,
}) => {
  await openAsStaff(page, demoServer.portalUrl, 'customer_application_manager_logged_in_as');
  // Handing over Friday gives the list one day from the start. That makes sending possible without
  // adding anything, and it also means the date picker has to be opened by hand.
  await openRequestHost(page, { days: ['2026-03-06'] });
  await page.getByTestId('open-request').click();
  await sheet(page).getByTestId('add-day').click();
  await openDatePicker(page);
  await pickDate(page, 2026, 3, 4);
  await childBlock(page, 101).getByRole('checkbox', { name: 'Morning 08:00-12:30' }).click();
  await save(page).click();
  await expect(toast(page, REFUSAL)).toBeVisible();
  await sheet(page).getByTestId('detail-back').click();
  await expect(listedDays(page)).toHaveText(['Friday 6 March 2026']);
  await sheet(page).getByTestId('submit-request').click();
  // Expects the toasts of both refusals at once, so the second must appear while the first is
  // still on screen.
  await expect(toast(page, REFUSAL)).toHaveCount(2);
  // Waits for both toasts to leave, so that Escape is pressed with nothing but the sheet open.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sheet-result')).toHaveText('closed');
  // The pattern covers validate as well as process, which proves that both refusals happen before
  // anything is posted.
  expect(await demo.requests({ method: 'POST', path: `${API}/*` })).toEqual([]);
});

test("staff with the application manager role: the activity page's direct send posts nothing", async ({
  page,
  demo,
  demoServer,
}) => {
  await openAsStaff(page, demoServer.portalUrl, 'customer_application_manager_logged_in_as');
  await openRequestHost(page, {
    activityPlannedDateId: 9101,
    processRequest: true,
    days: ['2026-03-04'],
  });
  // Has to come before the check on the record: that check does not wait, and an empty record
  // would prove nothing while the page was still loading.
  await expect(toast(page, REFUSAL)).toBeVisible();
  expect(await demo.requests({ method: 'POST', path: `${API}/*` })).toEqual([]);
});

test("staff with the maker's manager role sends the request", async ({
  page,
  demo,
  demoServer,
}) => {
  await openAsStaff(page, demoServer.portalUrl, 'velmar_manager_logged_in_as');
  await openRequestHost(page);
  await page.getByTestId('open-request').click();
  await listDay(page, 4);
  await sheet(page).getByTestId('submit-request').click();
  await expect(page.getByTestId('sheet-result')).toHaveText('sent');
  // Contrast to the two tests above: being staff is not what blocks sending, the role is. Saving
  // the day posts to validate, a different path, so exactly one call is expected here.
  expect(await demo.requests({ method: 'POST', path: `${API}/process` })).toHaveLength(1);
});

// Paying with product credits: the "demo" parent holds the right. Noor's
// afternoon (5 hours) may go partly on the invoice; Sem's own times and lunch may not.

const payment = (page: Page, childId: number) =>
  childBlock(page, childId).getByTestId('payment-card');
/**
 * Searches the whole page, not a child block, because the choices appear in a modal of their own.
 * They belong to whichever child's payment button was clicked last.
 */
const creditChoices = (page: Page) =>
  page.locator('product-credit-choice-modal [data-testid=credit-choice]');

test('credits chosen until the cost is covered travel in the request; the invoice can be chosen and taken back', async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl, {}, 'demo');
  await page.getByTestId('open-request').click();
  await sheet(page).getByTestId('add-day').click();
  await pickDate(page, 2026, 3, 4);
  // The first cost answer is held here while the loading state is looked at.
  const held: Route[] = [];
  // Keeps the first cost call pending by storing its route unanswered, and lets later ones
  // through. The test must release the stored route itself, or the spinner would never end.
  await page.route(
    (url) => url.pathname.endsWith('/booking/parent/calculate/costs'),
    (route) => (held.length ? route.continue() : void held.push(route)),
  );
  await childBlock(page, 101).getByRole('checkbox', { name: 'Afternoon 13:00-18:00' }).click();
  await expect(childBlock(page, 101).getByTestId('loading-costs')).toHaveText(
    /Loading payment options/,
  );
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
  // The spinner may show before the call reaches the handler above, so the test waits for the
  // stored route; otherwise there could be nothing to continue.
  await expect.poll(() => held.length).toBe(1);
  await held[0].continue();
  // The cost is counted in hours: 13:00 to 18:00 gives 5.
  await expect(payment(page, 101).getByTestId('cost')).toHaveText('5');
  await expect(childBlock(page, 101).getByTestId('loading-costs')).toHaveCount(0);

  await payment(page, 101).getByTestId('choose-payment').click();
  await expect(creditChoices(page)).toHaveText([
    /Swap hours/,
    /Holiday hours/,
    'The request will be billed on your invoice',
  ]);
  await expectAccessible(page, 'the credit choice');
  await creditChoices(page).last().click();
  await expect(payment(page, 101).getByTestId('chosen')).toHaveText(['Charge on invoice']);
  // Choosing the invoice settles the full cost, so no further payment can be added until that
  // choice is removed.
  await expect(payment(page, 101).getByTestId('choose-payment')).toHaveCount(0);
  await payment(page, 101).getByTestId('remove-choice').click();
  await expect(payment(page, 101).getByTestId('choose-payment')).toHaveText(
    'Choose a payment method',
  );

  await payment(page, 101).getByTestId('choose-payment').click();
  // Holiday hours cover 4 of the 5 hours, so the button stays, with a text asking for another
  // option to pay the last hour.
  await creditChoices(page).filter({ hasText: 'Holiday hours' }).click();
  await expect(payment(page, 101).getByTestId('choose-payment')).toHaveText(
    'Select another payment option',
  );
  await payment(page, 101).getByTestId('choose-payment').click();
  // The credit already used is gone from the list and so is the invoice, which leaves one entry.
  // The click below relies on that, since it fails on more than one match.
  await expect(creditChoices(page)).toHaveText([/Swap hours/]);
  await creditChoices(page).click();
  // With 4 and 1 hours chosen the 5 are covered, and the button disappears.
  await expect(payment(page, 101).getByTestId('choose-payment')).toHaveCount(0);
  await expectAccessible(page, 'a day paid with credits');
  await save(page).click();
  await expect(listedDays(page)).toHaveText(['Wednesday 4 March 2026']);

  // The next day's credit read sends what the first day already uses.
  await demo.clearRequests();
  await sheet(page).getByTestId('add-day').click();
  await openDatePicker(page);
  await pickDate(page, 2026, 3, 5);
  await expect(childBlock(page, 101)).toBeVisible();
  // Polls because the call may be recorded a little after the child block shows. The body holds
  // the 4 and 1 hours spent on the listed day, so the server can take them into account for the
  // new one.
  await expect
    .poll(async () =>
      (
        await demo.requests({
          path: '/restservices-parent/booking/parent/children/*/productcredits/*',
        })
      ).map((r) => [r.path, r.body]),
    )
    .toEqual([
      [
        '/restservices-parent/booking/parent/children/101,102/productcredits/20260305',
        [
          { productCreditId: 7002, cost: 4 },
          { productCreditId: 7001, cost: 1 },
        ],
      ],
    ]);
  // Leaves the 5th without adding it, so the submitted request holds the 4th alone.
  await sheet(page).getByTestId('detail-back').click();
  await sheet(page).getByTestId('submit-request').click();
  await expect(page.getByTestId('sheet-result')).toHaveText('sent');
  const [sent] = await demo.requests({ method: 'POST', path: `${API}/process` });
  // The credits appear in the order they were chosen, and since 5 - 4 - 1 leaves 0, nothing
  // remains for the invoice.
  expect(
    (sent.body as { childBookings: { bookings: unknown[] }[] }).childBookings[0].bookings[0],
  ).toMatchObject({
    productCredits: [
      { productCreditId: 7002, usedCredit: 4 },
      { productCreditId: 7001, usedCredit: 1 },
    ],
    paidRemainingOnInvoice: false,
  });
});

test('a line that may not go on the invoice and is not covered keeps the day out', async ({
  page,
  demoServer,
}) => {
  await start(page, demoServer.appUrl, {}, 'demo');
  await page.getByTestId('open-request').click();
  await sheet(page).getByTestId('add-day').click();
  await pickDate(page, 2026, 3, 4);
  // 07:30-18:30 is 11 hours; Sem's only credit may book 6.
  await childBlock(page, 102).getByTestId('select-custom-time').click();
  await payment(page, 102).getByTestId('choose-payment').click();
  await expect(creditChoices(page)).toHaveText([
    /Swap hours/,
    'The request will be billed on your invoice',
  ]);
  await creditChoices(page).first().click();
  // The button vanishing does not mean the cost is covered here: 11 - 6 leaves 5 hours open, but
  // no further option exists. The shortage only comes to light on saving.
  await expect(payment(page, 102).getByTestId('choose-payment')).toHaveCount(0);
  await save(page).click();
  const message = childBlock(page, 102).getByTestId('child-validation');
  await expect(message).toHaveText('There are not enough product credit selected');
  await expect(message).toBeInViewport();
  await expect(listedDays(page)).toHaveCount(0);
});

test('credit used below zero asks first: "No" keeps the day open, "Yes" lists it', async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl, {}, 'demo');
  await page.getByTestId('open-request').click();
  await sheet(page).getByTestId('add-day').click();
  await pickDate(page, 2026, 3, 4);
  // Sem's lunch is an hour; half an hour shows on his lunch credit, two may be booked.
  await childBlock(page, 102).getByRole('checkbox', { name: 'Lunch 12:00-13:00' }).click();
  // An hour paid from a balance of 0.5 ends at -0.5, which the two bookable hours allow, so the
  // sheet asks for confirmation where it would otherwise refuse.
  await payment(page, 102).getByTestId('choose-payment').click();
  await creditChoices(page).filter({ hasText: 'Lunch credit' }).click();
  await save(page).click();
  const alert = page.locator('ion-alert', {
    hasText: 'You are using more credit than you have available.',
  });
  await alert.getByRole('button', { name: 'No' }).click();
  // The same locator finds the second alert later on, so the first must be gone before the flow
  // goes on.
  await expect(alert).toHaveCount(0);
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
  // Refusing the overdraft stops the save before the server is asked to validate the day.
  expect(await demo.requests({ method: 'POST', path: `${API}/validate` })).toEqual([]);

  // After "No" the save button stays disabled, so the credit is removed and chosen again to get a
  // second chance to save.
  await payment(page, 102).getByTestId('remove-choice').click();
  await payment(page, 102).getByTestId('choose-payment').click();
  await creditChoices(page).filter({ hasText: 'Lunch credit' }).click();
  await save(page).click();
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(listedDays(page)).toHaveText(['Wednesday 4 March 2026']);
});

test('a failed cost call ends the spinner and keeps Add disabled until the next selection', async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl, {}, 'demo');
  await page.getByTestId('open-request').click();
  await sheet(page).getByTestId('add-day').click();
  await pickDate(page, 2026, 3, 4);
  // Set after the date is picked and before a slot is clicked, because the click is what triggers
  // the cost call.
  await demo.fault({
    method: 'POST',
    path: '/restservices-parent/booking/parent/calculate/costs',
    status: 500,
  });
  const morning = childBlock(page, 101).getByRole('checkbox', { name: 'Morning 08:00-12:30' });
  await morning.click();
  await expect(childBlock(page, 101).getByTestId('costs-failed')).toBeVisible();
  await expect(childBlock(page, 101).getByTestId('loading-costs')).toHaveCount(0);
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
  // A slow answer to the first of two quick selections is never shown.
  await demo.fault({
    method: 'POST',
    path: '/restservices-parent/booking/parent/calculate/costs',
    delayMs: 1500,
  });
  await morning.click();
  await childBlock(page, 101).getByRole('checkbox', { name: 'Afternoon 13:00-18:00' }).click();
  // A cost of 5 can only belong to the afternoon; the morning, 08:00 to 12:30, would come to 4.5.
  await expect(payment(page, 101).getByTestId('cost')).toHaveText('5');
  await expect(childBlock(page, 101).getByTestId('loading-costs')).toHaveCount(0);
  // Looks at the cost once more after the spinner has gone, to see that no other answer has
  // replaced it.
  await expect(payment(page, 101).getByTestId('cost')).toHaveText('5');
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
});

test('the request sheet in Dutch', async ({ page, demoServer }) => {
  // Changes the account's language on the demo server before signing in, so that the app starts in
  // Dutch.
  demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
  await start(page, demoServer.appUrl, {}, 'demo');
  await page.getByTestId('open-request').click();
  await expect(sheet(page).locator('ion-title')).toHaveText('Aanvragen');
  await sheet(page).getByTestId('add-day').click();
  await pickDate(page, 2026, 3, 4);
  await childBlock(page, 101).getByRole('checkbox', { name: 'Afternoon 13:00-18:00' }).click();
  await expect(payment(page, 101).getByTestId('choose-payment')).toHaveText('Kies een betaalwijze');
  await expectAccessible(page, 'the day detail in Dutch');
  await payment(page, 101).getByTestId('choose-payment').click();
  await expect(creditChoices(page).last()).toHaveText('De aanvraag wordt op je factuur verrekend');
  await creditChoices(page).last().click();
  await save(page).click();
  // Dutch writes weekdays and months in lower case, so the date format has to follow the language
  // and not just swap the words.
  await expect(listedDays(page)).toHaveText(['woensdag 4 maart 2026']);
  await expectAccessible(page, 'the request list in Dutch');
});
