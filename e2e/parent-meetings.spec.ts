/*
 * Drives a parent's meetings in the browser, from the timeline card through the detail page to the
 * planner, and compares what is shown with the calls the demo server recorded. The small locator
 * functions at the top find elements anew at each use, so the tests can hold on to them across
 * page changes. The navigation helpers build on one another and wait for the new page before they
 * return. Where a test compares recorded calls after a booking or cancel, it usually empties the
 * record just before the tap, because opening the pages has already read the same paths. Refusals
 * and slow answers are set up on the server before the action that should meet them.
 */
import type { Locator, Page } from '@playwright/test';
import { calendarDayOf, zonedTime } from '../demo-server/fixtures/agenda';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { linkAccounts, startApp } from './helpers/content-hub';
import type { DemoClient } from './helpers/demo';
import { demoAccount } from './helpers/session';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// The demo parent's meetings (fixtures/parent-meetings.ts) concern Noor (101)
// and Sem (102): 31 open and nobody booked, 32 open with Noor booked, 33 opening
// later for families with several children, 34 closed with Noor booked, 35
// closed without a booking, 36 published, 37 being planned. The open meetings
// offer times 20 and 21 days from now, the later day listed first.

const API = '/restservices-parent';
/**
 * One day is 24 × 60 × 60 × 1000 ms, so 20 days ahead adds 1,728,000,000 ms to the current time.
 */
const DAY_MS = 86_400_000;

/**
 * A locator is a query and not a found element, so these can be made before the page they point to
 * exists.
 */
const timeline = (page: Page) => page.locator('my-child');
const detailPage = (page: Page) => page.locator('parent-meeting-detail-page');
const plannerPage = (page: Page) => page.locator('parent-meeting-planner-page');
const detailCard = (page: Page) => detailPage(page).locator('parent-meeting-card');
const planner = (page: Page) => plannerPage(page).locator('parent-meeting-planning');
const days = (page: Page) => planner(page).getByTestId('planning-day');
/**
 * Ionic puts sheets, alerts and toasts outside the page component that opens them, so they are
 * looked up from the whole page.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet');
/**
 * The exact name matters: without it "Cancel" would also match "Cancel appointment", and "Noor"
 * would match "Noor (ilse de Wit)".
 */
const sheetButton = (page: Page, name: string) =>
  sheet(page).getByRole('button', { name, exact: true });
const alertButton = (page: Page, name: string) =>
  page.locator('ion-alert').getByRole('button', { name, exact: true });
/**
 * Matches on part of the text, which tells several toasts apart when they are on screen together.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** A row's sheet, "Cancel appointment" and "Yes" to the question. */
async function cancelAppointment(page: Page, row: Locator): Promise<void> {
  // The three taps need no waits between them, since a click waits for its button to appear. The
  // function returns once "Yes" is tapped, not when the call is answered, so callers wait for the
  // result themselves.
  await row.click();
  await sheetButton(page, 'Cancel appointment').click();
  await alertButton(page, 'Yes').click();
}

/** A day of the demo's slots as the planner heads it: "Saturday 16 January 2027". */
function dayText(daysFromNow: number, locale = 'en-GB'): string {
  // The slots move along with today's date, so the expected heading is computed at run time
  // instead of being written out.
  const day = calendarDayOf(Date.now() + daysFromNow * DAY_MS);
  // The fixed time zone keeps the text the same on a machine that runs in another zone.
  const parts = new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'Europe/Amsterdam',
  }).formatToParts(new Date(zonedTime(day, 12)));
  // Picks one part by its type and gives an empty string when the locale yields no such part.
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  // Joining the parts by hand leaves out the separators of the locale, such as a comma after the
  // weekday, which can differ between ICU versions.
  const text = `${part('weekday')} ${part('day')} ${part('month')} ${part('year')}`;
  // The planner's heading starts with a capital, also in Dutch.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Expects the timeline to be on screen and the title to match a single card, because a click on
 * several matches fails.
 */
async function openMeeting(page: Page, title: string): Promise<void> {
  // The header: the rows and the button below it have taps of their own.
  await timeline(page)
    .getByTestId('meeting-card')
    .filter({ hasText: title })
    .locator('timeline-card-header')
    .click();
  await expect(page).toHaveURL(/#\/parentmeetingdetail$/);
  // The address can change before the card is filled. Waiting for the title lets callers check
  // that something is absent without passing on a card that is still empty.
  await expect(detailCard(page)).toContainText(title);
}

/**
 * Has to run between two calls of openMeeting, which looks for its card on the timeline.
 */
async function backToTimeline(page: Page): Promise<void> {
  await detailPage(page).locator('vl-back-button').click();
  await expect(page).toHaveURL(/#\/tabs\/mychild$/);
}

/**
 * Works for a meeting that shows the sign-up button, so one that is open and has nobody booked.
 * The wait for two days also means the slots have arrived; a test in which the slot read fails has
 * to take these steps itself.
 */
async function openPlanner(page: Page, title: string): Promise<void> {
  await openMeeting(page, title);
  await detailCard(page).getByTestId('sign-up').click();
  await expect(page).toHaveURL(/#\/parentmeetingplanner$/);
  await expect(days(page)).toHaveCount(2);
}

/** An entry of the planner by its start time, "14:00". */
const entry = (page: Page, kind: 'available-slot' | 'planned-slot', start: string): Locator =>
  planner(page)
    .getByTestId(kind)
    .filter({ has: page.locator('[data-testid=slot-start]', { hasText: start }) });

/** The appointment call of a schedule slot. */
const appointmentPath = (slotId: number) =>
  `${API}/parentmeetingscheduleslots/${slotId}/appointment`;
/** What a booking or a cancel reads again: the meeting, then its slots. */
const meetingAndSlots = (id: number) => [
  `${API}/parentmeetings/${id}`,
  `${API}/parentmeetings/${id}/relevantslots`,
];

/**
 * Keeps the query as well, because a cancel names the child there and not in a body.
 */
const requestsOf = async (demo: DemoClient, method: string, path: string) =>
  (await demo.requests({ method, path })).map((r) => ({ path: r.path, query: r.query }));
/**
 * Keeps the order and the repeats of the recorded calls, so comparing with a full list also
 * catches a call too many.
 */
const paths = async (demo: DemoClient, method: string, path: string) =>
  (await demo.requests({ method, path })).map((r) => r.path);

/**
 * The callback runs in the browser and can't see variables of the test, so the event name is
 * handed over as an argument.
 */
const emit = (page: Page, event: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as { __nestora: { emit(e: string): number } }).__nestora.emit(name),
    event,
  );

/** What the server answers a refused slot call: the code inside the payload. */
const refusal = (messageCode: string, messages: { messageCode: string }[] = []) => ({
  status: 200,
  body: { result: false, payload: { messageCode, parameters: [] }, messages },
});

test('a meeting shows its sign-up state, appointments and the children still to plan; Sign up only while open and unbooked', async ({
  page,
  demoServer,
}) => {
  // Triples the time limit, as this one test opens seven meetings in turn and also runs
  // accessibility checks.
  test.slow();
  await signIn(page, demoServer.appUrl);
  // These four are shared by the meetings below: each check looks at whichever card is open at
  // that moment.
  const indication = detailCard(page).getByTestId('sign-up-indication');
  const signUp = detailCard(page).getByTestId('sign-up');
  const appointments = detailCard(page).getByTestId('appointment');
  const unplanned = detailCard(page).getByTestId('unplanned-child');

  await openMeeting(page, 'Spring parent talks');
  // The deadline depends on the day of the run, so the pattern fixes its form, for example
  // "January 16, 2027 at 09:00", and leaves the values open.
  await expect(indication).toHaveText(/Sign up possible until \w+ \d+, \d{4} at \d\d:\d\d/);
  await expect(signUp).toHaveText('Sign up');
  await expect(appointments).toHaveCount(0);
  // With nobody booked no child is listed as still to plan. That row appears next to an existing
  // appointment, as in the Summer and Winter meetings below.
  await expect(unplanned).toHaveCount(0);
  await expectAccessible(page, 'a meeting open for sign-up');
  await backToTimeline(page);

  await openMeeting(page, 'Summer parent talks');
  await expect(indication).toHaveText(/Sign up possible until /);
  // Sign-up is still open here, but one booking is enough to take the button away; the row of the
  // other child then leads to the planner.
  await expect(signUp).toHaveCount(0);
  await expect(appointments).toHaveCount(1);
  await expect(appointments).toContainText(/\w+ \d+, \d{4} from 14:00 until 14:15/);
  await expect(appointments).toContainText('ilse de Wit');
  await expect(appointments).toContainText('Toadstool room');
  // A text check on a locator fails when it matches more than one element, so this also proves
  // there is a single row.
  await expect(unplanned).toContainText('Not yet signed up');
  await expectAccessible(page, 'a meeting with one child booked');
  await backToTimeline(page);

  await openMeeting(page, 'Autumn parent talks');
  await expect(indication).toHaveText(/Sign up possible from \w+ \d+, \d{4} at 09:00/);
  await expect(signUp).toHaveCount(0);
  await backToTimeline(page);

  await openMeeting(page, 'Winter parent talks');
  await expect(indication).toHaveText('Sign up closed');
  await expect(signUp).toHaveCount(0);
  await expect(appointments).toHaveCount(1);
  // The same kind of row as in the Summer meeting, but once sign-up is closed it sends the parent
  // to the group.
  await expect(unplanned).toContainText('Sign up only possible on group');
  await backToTimeline(page);

  await openMeeting(page, 'Toddler talks');
  // The line break of the text shows as two lines.
  await expect(indication).toHaveText('Sign up closed  Sign up only possible on group');
  // The text check above treats any run of white space as one space and so can't prove the line
  // break; counting the element does.
  await expect(indication.locator('br')).toHaveCount(1);
  await expect(signUp).toHaveCount(0);
  await expect(unplanned).toHaveCount(0);
  await backToTimeline(page);

  // These two have no sign-up state at all, which differs from a closed one: the indication itself
  // is missing.
  for (const title of ['Group evening', 'Talks being planned']) {
    await openMeeting(page, title);
    await expect(indication).toHaveCount(0);
    await expect(detailCard(page)).not.toContainText('Sign up');
    await expect(signUp).toHaveCount(0);
    await backToTimeline(page);
  }
});

test('Sign up opens the planner: the days in date order, the children per time, a booking reloads card and slots', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openPlanner(page, 'Spring parent talks');
  // Compares the number of days and their order too. The server lists day 21 first, so this fails
  // if the planner keeps that order.
  await expect(planner(page).getByTestId('planning-day-text')).toHaveText([
    dayText(20),
    dayText(21),
  ]);
  await expect(days(page).nth(1).getByTestId('available-slot')).toHaveCount(2);
  // The entry is found by its start time without its day, which works because no start time used
  // here falls on both days.
  await expect(entry(page, 'available-slot', '14:00')).toContainText('Available for Noor, Sem');
  await expect(entry(page, 'available-slot', '14:00').getByTestId('slot-end')).toHaveText('14:15');
  await expect(entry(page, 'available-slot', '14:15')).toContainText('Available for Noor');
  await expectAccessible(page, 'the planner');

  await entry(page, 'available-slot', '14:00').click();
  await expect(sheet(page)).toContainText('Plan child');
  // Noor can go to two teachers at 14:00, so her name comes twice with the teacher added. Sem has
  // one option and is shown by name alone.
  await expect(sheet(page).getByRole('button')).toHaveText([
    'Noor (ilse de Wit)',
    'Noor (Bram Bos)',
    'Sem',
    'Cancel',
  ]);
  // Opening the planner has read the meeting and its slots already; without clearing, those reads
  // would be counted with the ones after the booking.
  await demo.clearRequests();
  await sheetButton(page, 'Sem').click();

  const booked = entry(page, 'planned-slot', '14:00');
  await expect(booked).toContainText('Sem');
  await expect(booked).toContainText('Sanne Kok');
  await expect(booked).toContainText('Toadstool room');
  // Sem has a time now: the 9:15 time, only his, is gone.
  await expect(entry(page, 'available-slot', '09:15')).toHaveCount(0);
  const puts = await demo.requests({ method: 'PUT', path: `${API}/parentmeetingscheduleslots/*` });
  // One booking must give exactly one PUT: the slot, 3103, is in the path and the child, Sem as
  // 102, is in the body.
  expect(puts.map((r) => [r.path, r.body])).toEqual([[appointmentPath(3103), { id: 102 }]]);
  // The reads follow the PUT and may still be under way, so the record is polled. The pattern
  // ending in a star takes in both the meeting and its slots.
  await expect
    .poll(() => paths(demo, 'GET', `${API}/parentmeetings/31*`))
    .toEqual(meetingAndSlots(31));

  // The page beneath shows the booking too.
  await plannerPage(page).locator('vl-back-button').click();
  await expect(page).toHaveURL(/#\/parentmeetingdetail$/);
  await expect(detailCard(page).getByTestId('appointment')).toContainText('Sanne Kok');
  await expect(detailCard(page).getByTestId('unplanned-child')).toContainText('Not yet signed up');
});

test('a time taken meanwhile stays on the planner with its toast; a closed sign-up goes back one page', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openPlanner(page, 'Spring parent talks');

  // The refusal comes with status 200, so the app has to see it from the result and the code in
  // the body and not from the HTTP status.
  await demo.fault({
    method: 'PUT',
    path: appointmentPath(3104),
    ...refusal('slot_not_available'),
  });
  await demo.clearRequests();
  await entry(page, 'available-slot', '14:15').click();
  await sheetButton(page, 'Noor').click();
  const taken = toast(page, "The chosen time isn't available anymore");
  await expect(taken).toBeVisible();
  // Reads the attribute once without retrying, which is why the toast has to be visible first.
  expect(await taken.getAttribute('color')).toBe('danger');
  await expect
    .poll(() => paths(demo, 'GET', `${API}/parentmeetings/31*`))
    .toEqual(meetingAndSlots(31));
  await expect(page).toHaveURL(/#\/parentmeetingplanner$/);
  // The server booked nothing, so the list it gives on the second read still offers 14:15.
  await expect(entry(page, 'available-slot', '14:15')).toBeEnabled();

  // Uses another time, 09:00 with slot 3105, and a code after which staying on the planner makes
  // no sense.
  await demo.fault({
    method: 'PUT',
    path: appointmentPath(3105),
    ...refusal('sign_up_closed'),
  });
  await demo.clearRequests();
  await entry(page, 'available-slot', '09:00').click();
  await sheetButton(page, 'Noor').click();
  await expect(toast(page, 'The sign up for this parent meeting is already closed.')).toBeVisible();
  await expect(page).toHaveURL(/#\/parentmeetingdetail$/);
  await expect(detailCard(page)).toContainText('Spring parent talks');
  // Here the meeting alone is read again. The pattern would also catch a read of the slots, so the
  // single path shows there was none.
  expect(await paths(demo, 'GET', `${API}/parentmeetings/31*`)).toEqual([
    `${API}/parentmeetings/31`,
  ]);
});

test('a failed slot read says so under the card; Cancel in the sheet books nothing', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  // Affects the first read of the slots; the pull further down gets the real list.
  await demo.fault({ method: 'GET', path: `${API}/parentmeetings/31/relevantslots`, status: 500 });
  await openMeeting(page, 'Spring parent talks');
  // Opens the planner without openPlanner, which would wait for two days that don't come here.
  await detailCard(page).getByTestId('sign-up').click();
  await expect(plannerPage(page).getByTestId('slots-error')).toHaveText(
    'An unexpected error occurred. Your request could not be processed.',
  );
  await expect(days(page)).toHaveCount(0);

  // Pulled again, the list comes and the text goes.
  await plannerPage(page)
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
  await expect(days(page)).toHaveCount(2);
  await expect(plannerPage(page).getByTestId('slots-error')).toHaveCount(0);

  await entry(page, 'available-slot', '14:15').click();
  await sheetButton(page, 'Cancel').click();
  // Waits until the sheet has closed, so that the choice has been handled before the calls are
  // read.
  await expect(sheet(page)).toHaveCount(0);
  expect(
    await demo.requests({ method: 'PUT', path: `${API}/parentmeetingscheduleslots/*` }),
  ).toEqual([]);
});

test('cancelling on the planner: the sheet, the question, one DELETE however often tapped, then both read again', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openMeeting(page, 'Summer parent talks');
  // Sem is still to plan: his row opens the planner.
  await detailCard(page).getByTestId('unplanned-child').click();
  await expect(page).toHaveURL(/#\/parentmeetingplanner$/);
  const planned = entry(page, 'planned-slot', '14:00');
  await expect(planned).toContainText('Noor');
  await expect(planned).toContainText('ilse de Wit');
  await expectAccessible(page, 'the planner with an appointment');

  await planned.click();
  // On the planner the sheet has this one choice; the sheet on the detail card also offers the way
  // to the planning.
  await expect(sheet(page).getByRole('button')).toHaveText(['Cancel appointment']);
  await sheetButton(page, 'Cancel appointment').click();
  await expect(page.locator('ion-alert')).toContainText(
    'Are you sure you want to cancel this appointment?',
  );
  await alertButton(page, 'No').click();
  expect(await demo.requests({ method: 'DELETE' })).toEqual([]);

  // Without a status of its own this delays the call and still lets it succeed, which leaves 1.5
  // seconds for the second tap.
  await demo.fault({
    method: 'DELETE',
    path: appointmentPath(3201),
    delayMs: 1500,
  });
  await demo.clearRequests();
  await cancelAppointment(page, planned);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // While the call runs a second tap opens nothing and sends nothing.
  await expect(planned).toHaveAttribute('aria-disabled', 'true');
  // A normal click would wait until the row is enabled again and so miss the moment; force skips
  // that wait.
  await planned.click({ force: true });
  await expect(sheet(page)).toHaveCount(0);

  await expect(entry(page, 'planned-slot', '14:00')).toHaveCount(0);
  await expect(entry(page, 'available-slot', '14:00')).toContainText('Available for Noor, Sem');
  // One DELETE in spite of two taps. Noor, 101, is named in the query, whereas a booking sends the
  // child in the body.
  expect(await requestsOf(demo, 'DELETE', `${API}/parentmeetingscheduleslots/*`)).toEqual([
    { path: appointmentPath(3201), query: 'childId=101' },
  ]);
  await expect
    .poll(() => paths(demo, 'GET', `${API}/parentmeetings/32*`))
    .toEqual(meetingAndSlots(32));
});

test("cancelling from a card's sheet: the question, DELETE, the card read again; a refusal toasts each message", async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openMeeting(page, 'Summer parent talks');
  const appointment = detailCard(page).getByTestId('appointment');

  // Three codes should give three toasts: the one in the payload and the two in the messages list.
  await demo.fault({
    method: 'DELETE',
    path: appointmentPath(3201),
    ...refusal('appointment_already_canceled', [
      { messageCode: 'parent_meeting_planner.error.sign_up_closed' },
      { messageCode: 'general.generic_error' },
    ]),
  });
  await demo.clearRequests();
  await appointment.click();
  await expect(sheet(page).getByRole('button')).toHaveText([
    'Go to planning',
    'Cancel appointment',
  ]);
  await sheetButton(page, 'Cancel appointment').click();
  await alertButton(page, 'Yes').click();
  await expect(
    toast(
      page,
      'The appointment with the child has already been canceled, the data has been retrieved again.',
    ),
  ).toBeVisible();
  await expect(toast(page, 'The sign up for this parent meeting is already closed.')).toBeVisible();
  await expect(
    toast(page, 'An unexpected error occurred. Your request could not be processed.'),
  ).toBeVisible();
  // The path has no star, so this counts reads of the meeting itself and leaves out those of its
  // slots.
  await expect.poll(() => paths(demo, 'GET', `${API}/parentmeetings/32`)).toHaveLength(1);
  // The refusal left the booking on the server, so the card still shows it after the read.
  await expect(appointment).toHaveCount(1);
  // Closes the toasts and waits for each to finish, so that none lies over the card during the
  // next taps.
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      Promise.all(toasts.map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())),
    );

  // The delay is longer than on the planner because a whole second round of row, sheet and
  // question has to fit inside it.
  await demo.fault({
    method: 'DELETE',
    path: appointmentPath(3201),
    delayMs: 3000,
  });
  await demo.clearRequests();
  await cancelAppointment(page, appointment);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Confirmed again while the call runs: nothing more is sent.
  await cancelAppointment(page, appointment);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(appointment).toHaveCount(0);
  // With the last appointment gone the meeting has nobody booked again: the row for Sem disappears
  // and the sign-up button returns.
  await expect(detailCard(page).getByTestId('unplanned-child')).toHaveCount(0);
  await expect(detailCard(page).getByTestId('sign-up')).toBeVisible();
  expect(await requestsOf(demo, 'DELETE', `${API}/parentmeetingscheduleslots/*`)).toEqual([
    { path: appointmentPath(3201), query: 'childId=101' },
  ]);
  // One successful cancel gives one read; the second confirmation must not cause another.
  expect(await paths(demo, 'GET', `${API}/parentmeetings/32`)).toHaveLength(1);
});

test('in a logged-in-as session booking and cancelling are sent', async ({
  page,
  demo,
  demoServer,
}) => {
  await openPortalAsStaff(page, demoServer.portalUrl, 'demo');
  await expectLanding(page);
  await openPlanner(page, 'Spring parent talks');

  await entry(page, 'available-slot', '14:15').click();
  await sheetButton(page, 'Noor').click();
  const booked = entry(page, 'planned-slot', '14:15');
  await expect(booked).toContainText('Noor');
  await cancelAppointment(page, booked);
  // The time being free again shows that the cancel was answered, so both calls are in the record
  // when it is read.
  await expect(entry(page, 'available-slot', '14:15')).toBeVisible();
  expect(
    (await demo.requests({ path: `${API}/parentmeetingscheduleslots/*` })).map((r) => r.method),
  ).toEqual(['PUT', 'DELETE']);
});

test('inside the native app a tapped meeting message shows the spinner, then the pushed meeting', async ({
  page,
  demo,
  demoServer,
}) => {
  await linkAccounts(page, demoServer, ['demo']);
  await startApp(page);
  await openMeeting(page, 'Spring parent talks');

  // Holds back the answer for 1.5 seconds so that the spinner can be seen before the card replaces
  // it.
  await demo.fault({ method: 'GET', path: `${API}/parentmeetings/34`, delayMs: 1500 });
  // The tap comes while the app is in the background; it is followed once the app is back.
  await emit(page, 'pause');
  await page.evaluate(() =>
    (window as unknown as { __nestora: { pushTap(data: unknown): number } }).__nestora.pushTap({
      category: 'parentMeeting;localhost@demo;34',
    }),
  );
  await emit(page, 'resume');
  // The detail page of the Spring meeting stays in the document beneath the new one, so the last
  // match is the page the tap opened.
  const shown = page.locator('parent-meeting-detail-page').last();
  await expect(shown.getByTestId('meeting-spinner')).toBeVisible();
  await expect(shown.locator('parent-meeting-card')).toHaveCount(0);
  await expect(shown.locator('parent-meeting-card')).toContainText('Winter parent talks');
  await expect(shown.getByTestId('meeting-spinner')).toHaveCount(0);
  // A pause, a tap and a resume together must lead to one read of meeting 34 and not to one for
  // each event.
  expect(await paths(demo, 'GET', `${API}/parentmeetings/34`)).toEqual([
    `${API}/parentmeetings/34`,
  ]);
});

test('the meeting and the planner in Dutch', async ({ page, demoServer }) => {
  // Changes the account on the server before signing in, so the app gets the language along with
  // the profile.
  demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
  await signIn(page, demoServer.appUrl);
  await openMeeting(page, 'Summer parent talks');
  await expect(detailCard(page).getByTestId('unplanned-child')).toContainText('Nog niet');
  await expectAccessible(page, 'a meeting in Dutch');
  await backToTimeline(page);

  await openPlanner(page, 'Spring parent talks');
  // The same two days as in the English test, now with Dutch names, for example "Zaterdag 16
  // januari 2027".
  await expect(planner(page).getByTestId('planning-day-text')).toHaveText([
    dayText(20, 'nl-NL'),
    dayText(21, 'nl-NL'),
  ]);
  await expectAccessible(page, 'the planner in Dutch');
});
