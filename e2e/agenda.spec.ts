/*
 * Checks the agenda tab and the pages, sheets and messages reached from it against the demo
 * server's planning. Expected dates are worked out as UTC midnights from today's date in
 * Amsterdam, and the same values build the request paths that the tests compare with the server's
 * log. A typical test signs in, opens the agenda, clears the log or sets up a delayed or fixed
 * answer just before the action, and then checks both the screen and the requests. The order
 * counts: a fault must be in place before the request it is meant for, and a cleared log must not
 * catch late requests from an earlier step.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import type { DemoClient } from './helpers/demo';
import { openManagementTab } from './helpers/management';
import { bearerOf, demoAccount, linkAccounts } from './helpers/session';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// The demo planning (fixtures/planning.ts): every week Noor's split Monday, her
// extra Wednesday entered by the office and her read-only Thursday, Sem's two
// days to confirm and three activities on Wednesday; this week also Sem's
// illness on Monday, Noor's swap to Tuesday, the parent evening and a program
// on Tuesday, and Sem's swap option to Friday.

const DAY_MS = 86_400_000;

/** Today's calendar day in Amsterdam, as a UTC midnight. */
function todayUtc(): Date {
  // Late in the evening UTC it is already the next day in Amsterdam. Formatting in that zone gives
  // the local date as year-month-day, which the return line turns into a UTC midnight.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Amsterdam' }).format(
    new Date(),
  );
  return new Date(parts + 'T00:00:00Z');
}
/**
 * Adding fixed 24-hour days is exact here because the dates are UTC midnights and UTC has no clock
 * changes.
 */
const addDays = (date: Date, count: number) => new Date(date.getTime() + count * DAY_MS);
/**
 * Gives eight digits, year, month and day without dashes, the form used in the calendar paths. It
 * reads the date in UTC, so it needs a UTC midnight to give the intended day.
 */
const pathDate = (date: Date) => date.toISOString().slice(0, 10).replace(/-/g, '');
/** Sunday of this week, as the English date locale starts weeks. */
const englishWeekStart = () => addDays(todayUtc(), -todayUtc().getUTCDay());
/**
 * An ISO week belongs to the year its Thursday falls in, so both the year and the count are taken
 * from that Thursday and not from the date itself.
 */
function isoWeekNumber(date: Date): number {
  // (day + 6) % 7 counts from Monday as 0. A Sunday gives 6, so 3 - 6 = -3 goes back to the
  // Thursday of the same week; a Monday gives 0 and goes three days forward.
  const thursday = addDays(date, 3 - ((date.getUTCDay() + 6) % 7));
  const yearStart = new Date(Date.UTC(thursday.getUTCFullYear(), 0, 1));
  // Whole weeks since 1 January, plus one. A Thursday on 4 January is 3 days in: 0 + 1 = week 1.
  // One on 11 January is 10 days in: 1 + 1 = week 2.
  return Math.floor((thursday.getTime() - yearStart.getTime()) / (7 * DAY_MS)) + 1;
}
/** Wednesday of this week as the English locale counts it, and its later product to confirm. */
const wednesday = () => addDays(englishWeekStart(), 3);
/**
 * The product id is the date's eight digits followed by a 1. It therefore changes with the week
 * and is worked out when called.
 */
const laterProduct = () => `${pathDate(wednesday())}1`;

const agenda = (page: Page) => page.locator('agenda');
const days = (page: Page) => page.locator('agenda-list [data-testid=agenda-day]');
/**
 * Matches on the day's title and not on its whole text, so a weekday named inside a row, as in a
 * swap text, does not select the wrong day.
 */
const day = (page: Page, weekday: RegExp) =>
  days(page).filter({ has: page.locator('[data-testid=day-title]', { hasText: weekday }) });
const childRow = (page: Page, weekday: RegExp, name: string) =>
  day(page, weekday).locator('[data-testid=agenda-child]', { hasText: name });

/**
 * Expects a signed-in page that shows the tab bar. Waiting for the first day means the list is
 * drawn when the test goes on.
 */
async function openAgenda(page: Page): Promise<void> {
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  await expect(days(page).first()).toBeVisible();
}

test('this week: planning texts, meetings, programs and the further activities', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openAgenda(page);
  await expect(agenda(page).getByTestId('week-number')).toHaveText(/^\s*Week \d+\s*$/);
  // The month after the first day is optional, for a week within one month; a week across two
  // months names both.
  await expect(agenda(page).getByTestId('week-title')).toHaveText(
    /^\s*\d+( \w{3})? - \d+ \w{3} \d{4}\s*$/,
  );
  await expect(days(page).first().getByTestId('day-title')).toHaveText(/^\s*Sunday/);

  await expect(childRow(page, /Monday/, 'Noor').getByTestId('planning-line')).toHaveText(
    'Placement: 08:00-12:30 & 13:00-18:00',
  );
  const sem = childRow(page, /Monday/, 'Sem');
  // The line holds the times and the reason, but only the times are struck through.
  await expect(sem.getByTestId('planning-line')).toHaveText('Absent: 08:00-13:00 Illness');
  await expect(sem.locator('.struck')).toHaveText('08:00-13:00');

  const tuesday = day(page, /Tuesday/);
  await expect(tuesday.locator('[data-testid=agenda-child]', { hasText: 'Noor' })).toContainText(
    /Placement:\s+08:00-18:00\s+Swapday from \d+ \w+\s+Swapday to \d+ \w+/,
  );
  const meeting = tuesday.getByTestId('agenda-meeting');
  await expect(meeting).toContainText('Parent evening Jansen');
  // The row shows two times: the span of the whole evening here, and below a quarter of an hour
  // within it.
  await expect(meeting.getByTestId('meeting-time')).toHaveText('19:00-21:00');
  await expect(meeting).toContainText('19:00-19:15');
  await expect(tuesday.getByTestId('agenda-program')).toContainText('Autumn crafts');
  // The start may leave out its month and year when they are the same as those of the end date, so
  // both are optional before "until".
  await expect(tuesday.getByTestId('program-period')).toHaveText(
    /^\s*\d+ (\w+ )?(\d{4} )?until \d+ \w+ \d{4}\s*$/,
  );
  await expect(day(page, /Friday/)).toContainText(
    /Option:\s+08:00-13:00\s+Option swapday from \d+ \w+/,
  );

  const wednesdayDay = day(page, /Wednesday/);
  await expect(wednesdayDay.getByTestId('agenda-activity')).toContainText('Music morning');
  await expect(wednesdayDay.getByTestId('agenda-activity')).toContainText('Subscription mandatory');
  // One of Wednesday's three activities is shown at first. The other two are not in the DOM until
  // the button is pressed, and the button then disappears.
  await expect(wednesdayDay.getByTestId('agenda-further-activity')).toHaveCount(0);
  await wednesdayDay.getByTestId('show-more-activities').click();
  await expect(wednesdayDay.getByTestId('show-more-activities')).toHaveCount(0);
  await expect(wednesdayDay.getByTestId('agenda-further-activity')).toHaveText([
    /Swimming/,
    /Forest walk/,
  ]);
  await expect(wednesdayDay.getByTestId('show-more-activities')).toHaveCount(0);
  await expectAccessible(page, 'the agenda');
});

test('in Dutch the week starts on Monday and carries its ISO number', async ({
  page,
  demoServer,
}) => {
  demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
  await signIn(page, demoServer.appUrl);
  await openAgenda(page);
  // Worked out from today and not from the English week start, because the Dutch week runs from
  // Monday. On a Sunday the two would give different weeks.
  await expect(agenda(page).getByTestId('week-number')).toHaveText(
    `Week ${isoWeekNumber(todayUtc())}`,
  );
  await expect(days(page).first().getByTestId('day-title')).toHaveText(/^\s*Maandag/);
  await expect(childRow(page, /Maandag/, 'Noor').getByTestId('planning-line')).toHaveText(
    'Plaatsing: 08:00-12:30 & 13:00-18:00',
  );
  // Three activities less the one already shown gives the 2 in the text.
  await expect(day(page, /Woensdag/).getByTestId('show-more-activities')).toHaveText(
    '2 extra activiteiten beschikbaar',
  );
  await expectAccessible(page, 'the agenda in Dutch');

  await childRow(page, /Woensdag/, 'Noor').click();
  await expect(page).toHaveURL(/#\/agendadaydetail$/);
  await expect(page.getByTestId('registered-by')).toContainText('Geregistreerd door');
  await expectAccessible(page, 'the day detail in Dutch');
  await page.locator('agenda-day-detail vl-back-button').click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);

  // The same Wednesday opens another page for Sem than for Noor, because his row holds products to
  // confirm and hers is ordinary planning.
  await childRow(page, /Woensdag/, 'Sem').click();
  await expect(page.getByTestId('to-confirm-product')).toHaveCount(2);
  await expect(page.locator('agenda-to-confirm-day-detail ion-title')).toHaveText('Te bevestigen');
  await expectAccessible(page, 'the to-confirm day in Dutch');
});

test('three quick presses of "next" send one request, three weeks ahead; an empty week says so; "Today" reloads once', async ({
  page,
  demo,
  demoServer,
}) => {
  // The presses must land inside one debounce window however slow the machine is.
  await page.clock.install();
  await signIn(page, demoServer.appUrl);
  await openAgenda(page);
  // The button being enabled is taken as the sign that the first week has finished loading;
  // clearing the log before that could let its request slip in afterwards.
  await expect(agenda(page).getByTestId('next-week')).toBeEnabled();
  await demo.clearRequests();
  const next = agenda(page).getByTestId('next-week');
  // Stops the page's timers a second ahead, so no debounce can run out between the presses. runFor
  // then lets one second pass at once, and resume sets the clock going again for the rest of the
  // test.
  await page.clock.pauseAt(new Date(Date.now() + 1000));
  await next.click();
  await next.click();
  await next.click();
  await page.clock.runFor(1000);
  await page.clock.resume();
  // Three presses of seven days make 21. The range ends six days after its start, so the path
  // spans Sunday up to and including Saturday.
  const from = addDays(englishWeekStart(), 21);
  const to = addDays(from, 6);
  const noData = page.getByTestId('agenda-no-data');
  await expect(noData).toHaveText(
    /^\s*No data found between Sunday \d+ \w+ \d{4} and Sunday \d+ \w+ \d{4}\s*$/,
  );
  // A single path proves two things: the presses were gathered into one request, and the two weeks
  // passed on the way were not loaded.
  expect(
    (await demo.requests({ path: '/restservices-parent/calendar/*' })).map((r) => r.path),
  ).toEqual([`/restservices-parent/calendar/${pathDate(from)}/until/${pathDate(to)}`]);

  await demo.clearRequests();
  await expect(agenda(page).getByTestId('current-week')).toBeEnabled();
  await agenda(page).getByTestId('current-week').click();
  // Waiting for a row of the current week makes sure the answer is in before the log is read,
  // which happens once and without retrying.
  await expect(childRow(page, /Monday/, 'Noor')).toBeVisible();
  expect(
    (await demo.requests({ path: '/restservices-parent/calendar/*' })).map((r) => r.path),
  ).toEqual([
    `/restservices-parent/calendar/${pathDate(englishWeekStart())}/until/${pathDate(addDays(englishWeekStart(), 6))}`,
  ]);
});

test('the pending count: the badge shows 3, and the next entering the sheet reads "Overview requests (3)"', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openAgenda(page);
  await expect(page.getByTestId('request-badge')).toHaveText('3');
  // Leaving the tab and coming back is the step that brings the count into the sheet's last
  // option.
  await page.locator('tabs ion-tab-button[tab=mychild]').click();
  await expect(page).toHaveURL(/#\/tabs\/mychild$/);
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await page.getByTestId('agenda-options').click();
  // An array is compared by number and order, so an extra, missing or moved option fails here.
  await expect(page.locator('ion-action-sheet button')).toHaveText([
    'Request day',
    'Request swap day',
    'Report absence',
    'Report lunchtime care',
    'Overview requests (3)',
  ]);
  await page.locator('ion-action-sheet button', { hasText: 'Overview requests (3)' }).click();
  await expect(page).toHaveURL(/#\/requestoverview$/);
});

test('the back office out of reach: a warning for 10 seconds and no request buttons', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'offline');
  await openAgenda(page);
  const toast = page.locator('ion-toast', {
    hasText: 'Certain features are temporarily unavailable.',
  });
  await expect(toast).toBeVisible();
  // The duration is a property of the toast element and is read from there, in milliseconds: 10000
  // for the 10 seconds.
  expect(
    await toast.evaluate((element) => (element as unknown as { duration: number }).duration),
  ).toBe(10000);
  // Checked after the warning is visible, when the app already knows the back office is out of
  // reach. The badge and the planning below must keep working.
  await expect(page.getByTestId('agenda-options')).toHaveCount(0);
  await expect(page.getByTestId('request-badge')).toHaveText('3');
  await expect(childRow(page, /Monday/, 'Noor')).toBeVisible();
});

test('rows open the day detail and the booking; a read-only row opens nothing; the program picture carries the token', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openAgenda(page);

  await childRow(page, /Wednesday/, 'Noor').click();
  await expect(page).toHaveURL(/#\/agendadaydetail$/);
  const detail = page.locator('agenda-day-detail');
  await expect(detail.getByTestId('planning-part')).toContainText('Times: 08:00 - 18:00');
  await expect(detail.getByTestId('registered-by')).toHaveText(
    /Registered by:\s*Headquarters \(directly in administration\)/,
  );
  // A day entered by the office has a "registered by" line and no request. Sem's illness further
  // down is the reverse: a request with its status and no "registered by".
  await expect(detail.getByTestId('request-line')).toHaveCount(0);
  await expectAccessible(page, 'the day detail');
  await detail.locator('vl-back-button').click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);

  await childRow(page, /Monday/, 'Sem').click();
  await expect(page).toHaveURL(/#\/agendadaydetail$/);
  await expect(detail.getByTestId('request-line')).toHaveText(/Request:\s*Absent\s*- Illness/);
  await expect(detail.getByTestId('status-line')).toHaveText(/Status:\s*Approved/);
  await expect(detail.getByTestId('registered-by')).toHaveCount(0);
  await detail.getByTestId('planning-part').click();
  await expect(page).toHaveURL(/#\/bookingdetail$/);
  // Goes back twice, from the booking to the day detail and from there to the agenda.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);

  const readOnly = childRow(page, /Thursday/, 'Noor');
  // The row is found and marked as read-only first, so that staying on the agenda after the click
  // is due to that mark and not to a missing row.
  await expect(readOnly).toHaveAttribute('data-readonly', 'true');
  await readOnly.click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);

  await expect(day(page, /Tuesday/).locator('activity-program-avatar img')).toBeVisible();
  const picture = await demo.requests({ path: '/restservices-parent/activityprograms/5/media' });
  // every() is true for an empty list, so the test first makes sure that the picture was asked for
  // at all.
  expect(picture.length).toBeGreaterThan(0);
  expect(picture.every((request) => bearerOf(request) !== null)).toBe(true);
  const media = await demo.requests({ server: 'media' });
  expect(media.length).toBeGreaterThan(0);
  // The token belongs to the portal's own request. Those that reach the media server must come
  // without it.
  expect(media.filter((request) => request.headers['authorization'])).toEqual([]);
});

test('a to-confirm day: products by start time whatever answers first; Confirm, Yes, and the agenda re-reads that one date', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openAgenda(page);
  // The later product is asked first; its answer comes last.
  await demo.fault({
    path: `/restservices-parent/toconfirmproduct/${laterProduct()}/child/102`,
    delayMs: 1500,
  });
  await childRow(page, /Wednesday/, 'Sem').click();
  await expect(page).toHaveURL(/#\/agendatoconfirmdaydetail$/);
  const products = page.getByTestId('to-confirm-product');
  // Sem's page keeps its loading sign while the delayed answer is out, and the products are
  // checked once both are there.
  await expect(page.getByTestId('to-confirm-loading')).toBeVisible();
  await expect(products).toHaveCount(2);
  await expect(page.getByTestId('to-confirm-loading')).toHaveCount(0);
  // The delay makes the afternoon product arrive last although it was asked first, so this order
  // can only come from sorting by start time or from waiting for both.
  await expect(products.getByTestId('product-times')).toHaveText([
    '08:00 - 12:00',
    '13:00 - 18:00',
  ]);
  await expect(products.nth(0).getByTestId('max-days')).toContainText(
    'for wednesday has been reached',
  );
  // The day's maximum closes just the first product: it cannot be confirmed, while the second one
  // still can.
  await expect(products.nth(0).getByTestId('confirm')).toHaveCount(0);
  await expect(products.nth(1).getByTestId('withdraw')).toHaveAttribute('fill', 'outline');
  await expectAccessible(page, 'the to-confirm day');

  await products.nth(1).getByTestId('confirm').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure you want to confirm this day?');
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(alert).toHaveCount(0);
  // "No" must close the question without sending anything. The PUT expected further down then
  // belongs to the second press.
  expect(
    await demo.requests({ method: 'PUT', path: '/restservices-parent/toconfirmproduct/*' }),
  ).toEqual([]);

  await demo.clearRequests();
  await products.nth(1).getByTestId('confirm').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  await expect(
    page.locator('ion-toast', { hasText: 'The chosen day has successfully been confirmed' }),
  ).toBeVisible();
  await expect(childRow(page, /Wednesday/, 'Sem')).toContainText('Confirmed: 13:00-18:00');
  const puts = await demo.requests({
    method: 'PUT',
    path: '/restservices-parent/toconfirmproduct/*',
  });
  // Confirming is one PUT for one product, with the child named in the body and not in the path.
  expect(puts.map((r) => [r.path, r.body])).toEqual([
    [`/restservices-parent/toconfirmproduct/${laterProduct()}/signin`, { childId: 102 }],
  ]);
  // The path names the one date after a comma and has no "until" part, so just the changed day is
  // read again and not the whole week.
  expect(
    (await demo.requests({ path: '/restservices-parent/calendar/*' })).map((r) => r.path),
  ).toEqual([`/restservices-parent/calendar/,${pathDate(wednesday())}`]);
});

/**
 * Opens the portal for the same demo parent under the given staff role and waits for the home tab.
 * Calling it again in one test starts over with another role.
 */
async function openAsStaff(page: Page, portalUrl: string, role: string): Promise<void> {
  await openPortalAsStaff(page, portalUrl, 'demo', role);
  await expectLanding(page, 'mychild');
}

test("staff as application manager are refused without an alert; as the maker's manager they may confirm", async ({
  page,
  demo,
  demoServer,
}) => {
  await openAsStaff(page, demoServer.portalUrl, 'customer_application_manager_logged_in_as');
  await openAgenda(page);
  await childRow(page, /Wednesday/, 'Sem').click();
  const products = page.getByTestId('to-confirm-product');
  await expect(products).toHaveCount(2);
  await products.nth(1).getByTestId('confirm').click();
  await expect(
    page.locator('ion-toast', {
      hasText: "This function isn't available, because you're logged in as a parent.",
    }),
  ).toBeVisible();
  // Looked at after the toast is visible, so the refusal has been dealt with and an alert would
  // have shown in its place.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(
    await demo.requests({ method: 'PUT', path: '/restservices-parent/toconfirmproduct/*' }),
  ).toEqual([]);

  await openAsStaff(page, demoServer.portalUrl, 'velmar_manager_logged_in_as');
  await openAgenda(page);
  await childRow(page, /Wednesday/, 'Sem').click();
  // The locator was made on the first visit but is resolved again here, on the page opened under
  // the second role.
  await expect(products).toHaveCount(2);
  await products.nth(1).getByTestId('confirm').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  // The log is not cleared between the two roles, so this single PUT also confirms that the first
  // role sent none.
  expect(
    (await demo.requests({ method: 'PUT', path: '/restservices-parent/toconfirmproduct/*' })).map(
      (r) => r.path,
    ),
  ).toEqual([`/restservices-parent/toconfirmproduct/${laterProduct()}/signin`]);
});

test('a week change while the answer is late shows the new week alone', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openAgenda(page);
  await expect(agenda(page).getByTestId('next-week')).toBeEnabled();
  const from = addDays(englishWeekStart(), 7);
  // Set before the press, for next week alone. The 1.5 seconds leave time to see the list empty.
  await demo.fault({
    path: `/restservices-parent/calendar/${pathDate(from)}/until/*`,
    delayMs: 1500,
  });
  await agenda(page).getByTestId('next-week').click();
  // The old week goes away as soon as the week changes, not when the answer arrives, so its days
  // cannot be taken for those of the new week.
  await expect(days(page)).toHaveCount(0);
  await expect(days(page)).toHaveCount(7);
  const titles = await days(page).getByTestId('day-title').allTextContents();
  expect(titles[0]).toMatch(/^\s*Sunday/);
  expect(titles.join('|')).toContain(String(from.getUTCDate()));
});

test('a "booking" message scrolls today into view a moment later', async ({ page, demoServer }) => {
  // Messages reach the app inside the native container.
  await linkAccounts(page, demoServer, ['demo']);
  await page.goto('/');
  await expectLanding(page);
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  // The whole week drawn, then away from today: to the end when today is in
  // the first half of the week, else to the top.
  await expect(days(page)).toHaveCount(7);
  const today = page.locator('agenda-list [data-today]');
  await expect(today).toHaveCount(1);
  // Counts from 0 for Sunday. Up to Wednesday, 3, the list is scrolled to its end; from Thursday,
  // 4, to its top. Either way today is moved away from the visible part.
  const todayAt = await days(page).evaluateAll((all) =>
    all.findIndex((day) => day.querySelector('[data-today]')),
  );
  await page.locator('agenda ion-content').evaluate((content, toEnd) => {
    const scroll = content as unknown as {
      scrollToTop(ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    return toEnd ? scroll.scrollToBottom(0) : scroll.scrollToTop(0);
  }, todayAt < 4);
  // Without this check the last one would mean nothing, as today could have been in view all
  // along.
  await expect(today).not.toBeInViewport();
  // The tap comes while the app is in the background; it is followed once the app is back.
  await page.evaluate(() =>
    (window as unknown as { __nestora: { emit(event: string): number } }).__nestora.emit('pause'),
  );
  const listeners = await page.evaluate(() =>
    (window as unknown as { __nestora: { pushTap(data: unknown): number } }).__nestora.pushTap({
      category: 'booking;localhost@demo',
    }),
  );
  // pushTap returns the number of listeners. With none the tap would go nowhere, and the scroll
  // check would fail without showing why.
  expect(listeners).toBeGreaterThan(0);
  await page.evaluate(() =>
    (window as unknown as { __nestora: { emit(event: string): number } }).__nestora.emit('resume'),
  );
  // The scroll waits a second after the message, so today is still out of sight at first.
  await expect(today).not.toBeInViewport();
  // The assertion retries until it holds, which covers the wait before the scroll.
  await expect(today).toBeInViewport();
});

test("switching to another parent while a week loads shows that parent's week", async ({
  page,
  demo,
  demoServer,
}) => {
  // Both parents are linked before the app starts, so the switch later on needs no new sign-in.
  await linkAccounts(page, demoServer, ['demo', 'never']);
  await page.goto('/');
  await expectLanding(page);
  await openAgenda(page);
  await expect(day(page, /Tuesday/).getByTestId('agenda-meeting')).toContainText(
    'Parent evening Jansen',
  );
  await expect(agenda(page).getByTestId('next-week')).toBeEnabled();

  // Dana's next week answers late; meanwhile the app switches to Nina.
  const from = addDays(englishWeekStart(), 7);
  const late = `/restservices-parent/calendar/${pathDate(from)}/until/*`;
  await demo.fault({ path: late, delayMs: 3000 });
  // Registered before the press so that the response cannot be missed, and left unawaited until
  // the other parent's agenda is on screen.
  const lateAnswer = page.waitForResponse((response) =>
    response.url().includes(`/calendar/${pathDate(from)}/until/`),
  );
  await agenda(page).getByTestId('next-week').click();
  // The switch must happen while the request is on its way. Waiting until the server has logged it
  // makes sure of that.
  await expect.poll(async () => (await demo.requests({ path: late })).length).toBe(1);
  await openManagementTab(page);
  await page.getByTestId('account-switch').click();
  await expect(page.getByTestId('management-title')).toHaveText('Nina');
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await expect(page.getByTestId('agenda-meeting').first()).toContainText('Parent evening Peters');
  // From here the first parent's late answer has arrived. The checks below show that it neither
  // adds its meeting to the list nor replaces the one shown.
  await lateAnswer;
  await expect(page.getByTestId('agenda-meeting')).toHaveCount(1);
  await expect(page.getByTestId('agenda-meeting')).toContainText('Parent evening Peters');
  await expect(page.locator('agenda-list')).not.toContainText('Jansen');
});

test('"Request day" opens the extra-day sheet from the agenda and from a day, the day starting there; closed unused, the day is not handed to a later sheet', async ({
  page,
  demo,
  demoServer,
}) => {
  // Triples the time limit, as this test goes through two sheets, a day detail and an absence
  // form.
  test.slow();
  await signIn(page, demoServer.appUrl);
  await openAgenda(page);
  await page.getByTestId('agenda-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Request day' }).click();
  await expect(page.locator('ion-modal app-request-day-modal')).toBeVisible();
  await page.keyboard.press('Escape');
  // The modal has to be gone before the next tap, as it would otherwise lie over the rows.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await childRow(page, /Wednesday/, 'Noor').click();
  await expect(page).toHaveURL(/#\/agendadaydetail$/);
  await page.getByTestId('choose-request').click();
  // Opened from a day, the sheet offers three requests; the lunchtime option and the overview of
  // the agenda's own sheet are not in it.
  await expect(page.locator('ion-action-sheet button')).toHaveText([
    'Request day',
    'Request swap day',
    'Report absence',
  ]);
  await page.locator('ion-action-sheet button', { hasText: 'Request day' }).click();
  await expect(page.locator('ion-modal app-request-day-modal')).toBeVisible();

  // Closed before "Add day": "Report illness" on the home tab starts today, not on that day.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.locator('agenda-day-detail vl-back-button').click();
  await page.locator('tabs ion-tab-button[tab=mychild]').click();
  // Cleared right before the press, so any planning request found belongs to the absence form.
  await demo.clearRequests();
  await page.getByTestId('quick-report_illness').click();
  await expect(page.locator('request-absence')).toBeVisible();
  // The form can be visible before it asks for its planning, hence the poll. The part after
  // "/planning/" is the first and last day, so the child's id does not matter; both must be today
  // and not the Wednesday opened before.
  await expect
    .poll(async () =>
      (
        await demo.requests({
          path: '/restservices-parent/booking/parent/absent/children/*/planning/*/*',
        })
      ).map((r) => r.path.split('/planning/')[1]),
    )
    .toEqual([`${pathDate(todayUtc())}/${pathDate(todayUtc())}`]);
});

test('from the agenda, the extra-day sheet opened and its date picker tapped at once keeps the picker until a day is tapped', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openAgenda(page);
  await page.getByTestId('agenda-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Request day' }).click();
  // No wait for the sheet to settle: "Add day" as soon as it can be tapped.
  const sheet = page.locator('ion-modal app-request-day-modal');
  await sheet.getByTestId('add-day').click();
  // Nothing listed yet: the detail opens its picker by itself.
  const picker = page.locator('ion-modal.date-field-modal ion-datetime');
  await expect(picker).toBeVisible();
  const today = todayUtc();
  // Picks a neighbouring day in the same month, so the picker need not be paged. On the 27th that
  // is the 28th, which every month has; from the 28th on it is the day before.
  const pick = addDays(today, today.getUTCDate() < 28 ? 1 : -1);
  // The picker's months count from 1 and getUTCMonth from 0, hence the + 1. Year and month are
  // part of the selector because days of the next or previous month can be in the DOM too.
  const dayButton = picker.locator(
    `button[data-year="${pick.getUTCFullYear()}"][data-month="${pick.getUTCMonth() + 1}"][data-day="${pick.getUTCDate()}"]`,
  );
  // A tap before the calendar has scrolled to its month would land on the month before.
  await expect(picker).toHaveClass(/datetime-ready/);
  await expect(dayButton).toBeInViewport({ ratio: 1 });
  const monthName = pick.toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
  await expect(picker.locator('.calendar-month-year')).toContainText(
    `${monthName} ${pick.getUTCFullYear()}`,
  );
  await dayButton.click();
  await expect(picker).toHaveCount(0);
  // Builds day-month-year with dashes. Only day and month are padded, so the 5th of March starts
  // as 05-03; the year is added afterwards as it is.
  const shown = [pick.getUTCDate(), pick.getUTCMonth() + 1]
    .map((n) => String(n).padStart(2, '0'))
    .concat(String(pick.getUTCFullYear()))
    .join('-');
  await expect(sheet.locator('app-request-day-detail vl-date-field')).toContainText(shown);
  await expect(sheet.getByTestId('detail-save')).toBeVisible();
});

/** Confirms Sem's later to-confirm product on Wednesday, the server answering `body`. */
async function confirmLaterProduct(
  page: Page,
  demo: DemoClient,
  appUrl: string,
  body: Record<string, unknown>,
) {
  await signIn(page, appUrl);
  await openAgenda(page);
  await childRow(page, /Wednesday/, 'Sem').click();
  const products = page.getByTestId('to-confirm-product');
  await expect(products).toHaveCount(2);
  // Set once the products are loaded and before the press. The status is 200 even for a refusal,
  // since the result and messages in the body tell the app how it went.
  await demo.fault({
    method: 'PUT',
    path: `/restservices-parent/toconfirmproduct/${laterProduct()}/signin`,
    status: 200,
    body,
  });
  await products.nth(1).getByTestId('confirm').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  // Handed back so that a test in which the page stays open can look at the buttons afterwards.
  return products;
}

test('a refused confirmation shows the server message as a danger toast and stays', async ({
  page,
  demo,
  demoServer,
}) => {
  // The answer holds a message code and no text; the sentence in the toast is what the app makes
  // of that code.
  const products = await confirmLaterProduct(page, demo, demoServer.appUrl, {
    result: false,
    payload: null,
    messages: [{ messageCode: 'to_confirm_product.error.not_allowed' }],
  });
  const toast = page.locator('ion-toast', { hasText: 'This day cannot be changed any more.' });
  await expect(toast).toBeVisible();
  expect(await toast.getAttribute('color')).toBe('danger');
  await expect(page).toHaveURL(/#\/agendatoconfirmdaydetail$/);
  // The refusal leaves the button usable, so the parent can try again without opening the day
  // anew.
  await expect(products.nth(1).getByTestId('confirm')).toBeEnabled();
});

test('a confirmation the server answers with a message shows that message, its parameters by position', async ({
  page,
  demo,
  demoServer,
}) => {
  await confirmLaterProduct(page, demo, demoServer.appUrl, {
    result: true,
    payload: null,
    messages: [
      {
        messageCode: 'to_confirm_product.product_credit_added',
        severity: 'INFO',
        parameters: ['4 hours', 'holiday hours', 'Sem', 'Wednesday'],
      },
    ],
  });
  // The parameters fill the sentence in the order they are sent: the amount, the kind of credit,
  // the child and the day. Swapping two of them in the answer would change the text and fail here.
  const toast = page.locator('ion-toast', {
    hasText: '4 hours credit of holiday hours has been added for Sem on Wednesday.',
  });
  await expect(toast).toBeVisible();
  expect(await toast.getAttribute('color')).toBe('success');
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
});

test('a program opens with its period; "Open pdf" opens the PDF in a new tab; a program without one says so', async ({
  page,
  context,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openAgenda(page);
  await day(page, /Tuesday/)
    .getByTestId('agenda-program')
    .click();
  await expect(page).toHaveURL(/#\/activityprogramdetail$/);
  const card = page.getByTestId('program-card');
  await expect(card).toContainText('Autumn crafts');
  await expect(card).toContainText(/\d+ (\w+ )?(\d{4} )?until \d+ \w+ \d{4}/);
  await expectAccessible(page, 'the activity program');
  // The wait starts before the press, because the new tab may open before a later wait could see
  // it.
  const opened = context.waitForEvent('page');
  await card.getByTestId('open-pdf').click();
  // The question mark is part of the check: the file has to be opened with a query string behind
  // its name.
  expect((await opened).url()).toMatch(/\/media\/week-plan\.pdf\?/);

  await page.locator('activity-program-detail-page vl-back-button').click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  await day(page, /Wednesday/)
    .getByTestId('agenda-program')
    .click();
  await expect(page.getByTestId('program-card')).toContainText('Winter songs');
  // This program has no PDF, so the same button leads to a toast and not to a new tab.
  await page.getByTestId('program-card').getByTestId('open-pdf').click();
  const toast = page.locator('ion-toast', { hasText: 'Pdf could not be found' });
  await expect(toast).toBeVisible();
  expect(await toast.getAttribute('color')).toBe('danger');
});
