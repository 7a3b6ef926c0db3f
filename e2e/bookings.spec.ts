/*
 * Playwright tests drive the parent app in a browser against a demo server and follow a booking
 * request from the agenda, the request overview or a tapped message to its detail. The locator
 * helpers are functions of the page, so each test builds its own, and openBookingOf walks the
 * usual route from the agenda tab to an open booking. Tests check both the screen and the traffic:
 * demo.clearRequests empties the request log just before an action, and demo.requests then shows
 * what that action sent. Faults and changes to an account must be in place before the app makes
 * the request they are meant to affect.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { todayUtc } from './helpers/dates';
import { demoAccount, linkAccounts } from './helpers/session';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// The demo family's requests (fixtures/bookings.ts) lie on this week's agenda:
// Monday Sem's approved illness (5001), Thursday Sem's proposal of the group
// over two days (5004), Friday Sem's swap on hold whose cancel is refused (5003).

const days = (page: Page) => page.locator('agenda-list [data-testid=agenda-day]');
/**
 * The weekday is matched inside the day's own title, so a weekday named elsewhere in a day does
 * not count. The name is a plain string, which Playwright matches as a case-insensitive part of
 * the row's text.
 */
const childRow = (page: Page, weekday: RegExp, name: string) =>
  days(page)
    .filter({ has: page.locator('[data-testid=day-title]', { hasText: weekday }) })
    .locator('[data-testid=agenda-child]', { hasText: name });
const detail = (page: Page) => page.locator('booking-detail');

/** Taps an answer button of the open booking and says "Yes" to its question. */
async function answer(page: Page, button: 'cancel' | 'reject') {
  // detail(page) has to match a single booking-detail element, because Playwright refuses to click
  // a locator that matches several. The question is looked up from the page, since the alert is
  // not inside the booking detail.
  await detail(page).getByTestId(button).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
}

/**
 * Needs the tab bar on screen, so call it from a tabs page. The child is fixed to Sem. It ends
 * when the outcome card shows, which matters because callers empty the request log right
 * afterwards and the booking's own loading should be behind them by then.
 */
async function openBookingOf(page: Page, weekday: RegExp): Promise<void> {
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await expect(days(page).first()).toBeVisible();
  await childRow(page, weekday, 'Sem').click();
  await expect(page).toHaveURL(/#\/agendadaydetail$/);
  // A day can hold several planning parts, and a click on a locator with more than one match
  // fails, so the first is taken.
  await page.locator('agenda-day-detail [data-testid=planning-part]').first().click();
  await expect(page).toHaveURL(/#\/bookingdetail$/);
  await expect(detail(page).getByTestId('outcome-card')).toBeVisible();
}

test('a proposal: its days, billing and notes; Approve asks, sends and shows the new state', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openBookingOf(page, /Thursday/);
  await expect(detail(page).getByTestId('booking-title')).toHaveText('Extra attendance');
  await expect(detail(page).getByTestId('booking-day')).toHaveCount(2);
  // A list in toHaveText fixes the number and order of the matches too: the first day must have
  // exactly these two parts, morning before afternoon.
  await expect(
    detail(page).getByTestId('booking-day').nth(0).getByTestId('booking-part'),
  ).toHaveText([/08:00 - 12:00\s+Owls/, /13:00 - 18:00\s+Owls/]);
  // The cancelled line must stay in the list with its mark; dropping it would leave one match for
  // two patterns and fail.
  await expect(detail(page).getByTestId('credit-use')).toHaveText([
    /Swap hours \(8 hours\)/,
    /Holiday hours \(2 hours\)\s*\(cancelled\)/,
  ]);
  await expect(detail(page).getByTestId('billing-card')).toContainText('On invoice (4 hours)');
  await expect(detail(page).getByTestId('atomic-card')).toContainText(
    'composite request with 2 requests',
  );
  await expect(detail(page).getByTestId('on-hold-card')).toContainText(
    'You have indicated you want a result by',
  );
  await expect(detail(page).getByTestId('react-until')).toContainText('You can respond until');
  await expect(detail(page).getByTestId('request-card')).toContainText('Requested by group');
  await expectAccessible(page, 'the booking detail');

  // Emptying the log here means that a read of booking 5004 found below can only have been made
  // after this point, not while the detail was first opening.
  await demo.clearRequests();
  await detail(page).getByTestId('approve').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure you want to approve this request?');
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(detail(page).getByTestId('outcome-card')).toContainText(
    'The request has been approved.',
  );
  await expect(detail(page).getByTestId('outcome-card')).toContainText(
    'The cancellation period of 2 days has expired',
  );
  // The button must go while both days stay: the page remains on the same booking and shows it in
  // its new state.
  await expect(detail(page).getByTestId('approve')).toHaveCount(0);
  await expect(detail(page).getByTestId('booking-day')).toHaveCount(2);
  // The log is read once, without polling. The waits for the new outcome text above give the
  // approval and the reload time to finish first.
  const log = (await demo.requests({ path: '/restservices-parent/booking/*' })).map(
    (r) => `${r.method} ${r.path}`,
  );
  // arrayContaining accepts extra requests and ignores order, so the order of approval and count
  // is checked separately below.
  expect(log).toEqual(
    expect.arrayContaining([
      'PUT /restservices-parent/booking/parent/approve/5004',
      'GET /restservices-parent/booking/parent/pendingapprovalcount',
      'GET /restservices-parent/booking/parent/5004/detail',
    ]),
  );
  // The pending count has to be read after the approval, or it would still include this booking.
  // indexOf gives -1 for a missing entry, which would count as "earlier", so this comparison
  // relies on the check above having found both requests.
  expect(log.indexOf('PUT /restservices-parent/booking/parent/approve/5004')).toBeLessThan(
    log.indexOf('GET /restservices-parent/booking/parent/pendingapprovalcount'),
  );
});

test('cancel from the day detail goes back to the agenda, which reads the day again; a refused cancel says why', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openBookingOf(page, /Monday/);
  await demo.clearRequests();
  await answer(page, 'cancel');
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  // Waiting for the agenda's days before reading the log gives the calendar request time to be
  // made.
  await expect(days(page).first()).toBeVisible();
  const paths = (await demo.requests({ path: '/restservices-parent/*' })).map(
    (r) => `${r.method} ${r.path}`,
  );
  expect(paths).toContain('PUT /restservices-parent/booking/parent/cancel/5001');
  // The path holds one date of eight digits after the comma, and the closing $ rules out a second:
  // ",20240506" passes, ",20240506,20240507" does not. Cancelling a one-day booking must reload
  // just that day.
  expect(paths.some((path) => /^GET \/restservices-parent\/calendar\/,\d{8}$/.test(path))).toBe(
    true,
  );

  await openBookingOf(page, /Friday/);
  await answer(page, 'cancel');
  await expect(
    page.locator('ion-toast', { hasText: 'This request can no longer be changed.' }),
  ).toBeVisible();
  // After a refusal the page stays on the booking and the button works again, so the parent is
  // neither sent away nor left with a locked button.
  await expect(page).toHaveURL(/#\/bookingdetail$/);
  await expect(detail(page).getByTestId('cancel')).toBeEnabled();
});

test('reject from the day detail goes back to the agenda, which reads every day of the request again', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await openBookingOf(page, /Thursday/);
  await demo.clearRequests();
  await answer(page, 'reject');
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  // The address can change before the calendar is requested, so the log is polled. The pattern
  // asks for two dates in a single request, not one request per day.
  await expect
    .poll(async () =>
      (await demo.requests({ path: '/restservices-parent/calendar/*' })).map((r) => r.path),
    )
    .toContainEqual(expect.stringMatching(/^\/restservices-parent\/calendar\/,\d{8},\d{8}$/));
  const paths = (await demo.requests({ path: '/restservices-parent/*' })).map(
    (r) => `${r.method} ${r.path}`,
  );
  expect(paths).toContain('PUT /restservices-parent/booking/parent/reject/5004');
  // The poll above has already seen such a path, hence the "!". Splitting "GET
  // /restservices-parent/calendar/,20240509,20240510" at the commas and dropping the first piece
  // leaves the two dates. Date.UTC counts months from zero, so "05" becomes 4.
  const reread = paths.find((path) => /calendar\/,/.test(path))!;
  // Both days of the proposal, Thursday and the Friday after it.
  const [thursday, friday] = reread
    .split(',')
    .slice(1)
    .map((day) => Date.UTC(+day.slice(0, 4), +day.slice(4, 6) - 1, +day.slice(6, 8)));
  // getUTCDay counts from Sunday as 0, so 4 is Thursday. The difference is one day in
  // milliseconds; working in UTC keeps a change of summer time from making it 23 or 25 hours. A
  // positive difference also fixes the order of the dates in the path.
  expect(new Date(thursday).getUTCDay()).toBe(4);
  expect(friday - thursday).toBe(86_400_000);
});

test('staff logged in as the parent without the manager role get the refusal and nothing is sent', async ({
  page,
  demo,
  demoServer,
}) => {
  await openPortalAsStaff(
    page,
    demoServer.portalUrl,
    'demo',
    'customer_application_manager_logged_in_as',
  );
  await expectLanding(page, 'mychild');
  await openBookingOf(page, /Thursday/);
  // Inside this loop "answer" is the button's test id and hides the helper of the same name. The
  // helper would not fit here, as it waits for a question that must not come. The toast from the
  // approve round may still be up when reject is pressed, so first() avoids a failure on two
  // matches.
  for (const answer of ['approve', 'reject']) {
    await detail(page).getByTestId(answer).click();
    await expect(
      page
        .locator('ion-toast', {
          hasText: "This function isn't available, because you're logged in as a parent.",
        })
        .first(),
    ).toBeVisible();
    // The refusal takes the place of the question; it does not follow a "Yes".
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  // The log has not been emptied in this test, so this covers every booking PUT since its start.
  expect(await demo.requests({ method: 'PUT', path: '/restservices-parent/booking/*' })).toEqual(
    [],
  );
});

test('the booking detail in Dutch', async ({ page, demoServer }) => {
  // The language is changed on the demo server's account and has to be set before signing in, so
  // that the app loads a Dutch profile.
  demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
  await signIn(page, demoServer.appUrl);
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await expect(days(page).first()).toBeVisible();
  // The Dutch week starts on Monday: on a Sunday the proposal's Thursday lies in the next one.
  if (todayUtc().getUTCDay() === 0) {
    await page.locator('agenda').getByTestId('next-week').click();
  }
  await childRow(page, /Donderdag/, 'Sem').click();
  await page.locator('agenda-day-detail [data-testid=planning-part]').first().click();
  await expect(detail(page).getByTestId('approve')).toHaveText(/Voorstel goedkeuren/);
  await expectAccessible(page, 'the booking detail in Dutch');
});

test("a tapped booking message opens the booking under the loaded booking's own type", async ({
  page,
  demoServer,
}) => {
  // No sign-in form is filled in: the account is linked before the page loads, and opening the
  // root address leads straight to the landing page.
  await linkAccounts(page, demoServer, ['demo']);
  await page.goto('/');
  await expectLanding(page);
  // An earlier visit handed over another booking's type.
  await openBookingOf(page, /Thursday/);
  await expect(detail(page).getByTestId('booking-title')).toHaveText('Extra attendance');
  // Two steps back undo the route of openBookingOf: from the booking to the day, and from the day
  // to the agenda.
  await page.locator('booking-detail vl-back-button').click();
  await page.locator('agenda-day-detail vl-back-button').click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);

  // The tap comes while the app is in the background; it is followed once the app is back.
  await page.evaluate(() =>
    (window as unknown as { __nestora: { emit(e: string): number } }).__nestora.emit('pause'),
  );
  // The message carries a kind, an account and booking number 5002, but no booking type. The title
  // "Swap day" below must therefore come from the loaded booking and not from the "Extra
  // attendance" opened before.
  await page.evaluate(() =>
    (window as unknown as { __nestora: { pushTap(data: unknown): number } }).__nestora.pushTap({
      category: 'booking;localhost@demo;5002',
    }),
  );
  await page.evaluate(() =>
    (window as unknown as { __nestora: { emit(e: string): number } }).__nestora.emit('resume'),
  );
  await expect(page).toHaveURL(/#\/bookingdetail$/);
  await expect(detail(page).getByTestId('booking-title')).toHaveText('Swap day');
  await expect(detail(page).getByTestId('swap-absent-date')).not.toBeEmpty();
  // Every swap row names the group's location, as the booking asks: Friday's two
  // parts go, Tuesday's whole day comes.
  await expect(detail(page).getByTestId('booking-part')).toHaveText([
    /08:00 - 12:30\s+Toadstool\s+-\s+Sunflower/,
    /13:00 - 18:00\s+Toadstool\s+-\s+Sunflower/,
    /08:00 - 18:00\s+Toadstool\s+-\s+Sunflower/,
  ]);
});

const overview = (page: Page) => page.locator('request-overview');

test('the request overview: placeholders, then cards; a care type unticked reloads from the start with a badge; a read-only card stays shut', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  // Holding the answer back for a second keeps the placeholders on screen long enough to count
  // them. The fault is set after signing in and before the page is opened, so the first read meets
  // it.
  await demo.fault({ path: '/restservices-parent/booking/parent/overview', delayMs: 1000 });
  // Changing the hash moves to the page without reloading the app, so the session and the page
  // stack stay as they are.
  await page.evaluate(() => (location.hash = '#/requestoverview'));
  await expect(overview(page).getByTestId('request-skeleton')).toHaveCount(3);
  const cards = overview(page).getByTestId('request-card');
  await expect(cards).toHaveCount(5);
  await expect(overview(page).getByTestId('request-skeleton')).toHaveCount(0);
  await expect(cards.nth(0)).toContainText('Absence - Illness');
  // Matches a two-letter weekday and a full date, such as "Mo 06-05-2024"; the pattern leaves the
  // day open.
  await expect(cards.nth(0)).toContainText(/Date:\s*\w\w \d\d-\d\d-\d{4}/);
  await expect(cards.nth(0)).toContainText('08:00-13:00');
  // Scrolled to the end, the next page comes back empty and the list ends there.
  await overview(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  await expect(overview(page).getByTestId('list-end')).toBeVisible();
  // A second scroll to the end must not ask for another page once the list has ended; the exact
  // list of queries below would show a third read.
  await overview(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  // The index is the number of cards already loaded: 0 for the first page and, with five cards
  // shown, 5 for the next.
  expect(
    (await demo.requests({ path: '/restservices-parent/booking/parent/overview' })).map(
      (r) => r.query,
    ),
  ).toEqual(['index=0', 'index=5']);
  await expectAccessible(page, 'the request overview');

  await demo.clearRequests();
  // Opening the filters changes nothing by itself, so no badge may appear until a care type is
  // unticked.
  await overview(page).getByTestId('filter-bar').click();
  await expect(overview(page).getByTestId('filter-active')).toHaveCount(0);
  await overview(page).getByTestId('care-type').filter({ hasText: 'Child care' }).click();
  await expect(overview(page).getByTestId('filter-active')).toHaveText('!');
  await expect(cards).toHaveCount(5);
  // Without a filter the query has no careTypes at all. After unticking one of five, the other
  // four are named and the index is back at 0, because the filtered list starts afresh.
  expect(
    (await demo.requests({ path: '/restservices-parent/booking/parent/overview' })).map(
      (r) => r.query,
    ),
  ).toEqual(['index=0&careTypes=between_school_care,outside_school_care,kindergarden,childminder']);
  await expectAccessible(page, 'the request overview with its filters');

  // The click needs exactly one read-only card in the list. The press on the first card afterwards
  // shows that cards without the mark do open.
  const readOnly = overview(page).locator('[data-testid=request-card][data-readonly=true]');
  await readOnly.click();
  await expect(page).toHaveURL(/#\/requestoverview$/);
  await cards.first().click();
  await expect(page).toHaveURL(/#\/bookingdetail$/);
  await expect(detail(page).getByTestId('booking-title')).toHaveText('Absence');
});

test('a proposal rejected from the request overview goes back to the overview, not the agenda', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  // The agenda's day detail hands over "back to the agenda" first.
  await openBookingOf(page, /Thursday/);
  await page.evaluate(() => (location.hash = '#/requestoverview'));
  // The card is found by its status text, not its place in the list, and the click needs exactly
  // one proposal waiting for the parent.
  const proposal = overview(page)
    .getByTestId('request-card')
    .filter({ has: page.getByTestId('request-status').getByText('Pending parent approval') });
  await proposal.click();
  await expect(page).toHaveURL(/#\/bookingdetail$/);
  await demo.clearRequests();
  // The detail opened from the agenda is still in the stack, under this one.
  await page.locator('booking-detail').last().getByTestId('reject').click();
  // The answer helper cannot be used here: with two booking details in the page, detail(page)
  // would match both and the click would fail.
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/#\/requestoverview$/);
  expect(
    (await demo.requests({ method: 'PUT', path: '/restservices-parent/booking/*' })).map(
      (r) => r.path,
    ),
  ).toEqual(['/restservices-parent/booking/parent/reject/5004']);
});

test('a parent with a single care type gets one ticked box that cannot be unticked', async ({
  page,
  demoServer,
}) => {
  // The agenda offers the overview only to a parent who may ask for something.
  demoAccount(demoServer, 'logbook').profile!.authorizations.systemFunctions.push(
    'WEB_PARENT_BOOKING_ABSENCE',
  );
  await signIn(page, demoServer.appUrl, 'logbook');
  await page.evaluate(() => (location.hash = '#/requestoverview'));
  await expect(overview(page).getByTestId('request-card').first()).toBeVisible();
  await overview(page).getByTestId('filter-bar').click();
  const box = overview(page).getByTestId('care-type');
  await expect(box).toHaveCount(1);
  await expect(box).toHaveText('Childminder');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  // The box is ticked and locked. With nothing filtered out, the badge has to stay away as well.
  await expect(box).toHaveClass(/checkbox-disabled/);
  await expect(overview(page).getByTestId('filter-active')).toHaveCount(0);
});

test('unticking the last ticked care type: the box shows it ticked, as the filter keeps it', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await page.evaluate(() => (location.hash = '#/requestoverview'));
  await expect(overview(page).getByTestId('request-card').first()).toBeVisible();
  await overview(page).getByTestId('filter-bar').click();
  // Five care types in their fixed order; the last is the childminder.
  const boxes = overview(page).getByTestId('care-type');
  await expect(boxes).toHaveCount(5);
  // Counts the reads since the test began. The log is not emptied here, so the checks compare with
  // an earlier count instead of a fixed number.
  const overviewReads = async () =>
    (await demo.requests({ path: '/restservices-parent/booking/parent/overview' })).length;
  // Each round waits until its own read has been logged before the next click, so the count taken
  // as "before" is settled and every untick is seen to cause exactly one read.
  for (let i = 0; i < 4; i++) {
    const before = await overviewReads();
    await boxes.nth(i).click();
    await expect(boxes.nth(i)).toHaveAttribute('aria-checked', 'false');
    await expect.poll(overviewReads).toBe(before + 1);
  }
  const reads = await overviewReads();
  // The fifth box is the last one still ticked. The click must leave it ticked and send nothing:
  // the read count stays the same, and the latest query still names the childminder alone.
  await boxes.nth(4).click();
  await expect(boxes.nth(4)).toHaveAttribute('aria-checked', 'true');
  await expect(boxes.nth(4)).toHaveClass(/checkbox-checked/);
  expect(await overviewReads()).toBe(reads);
  const [last] = (
    await demo.requests({ path: '/restservices-parent/booking/parent/overview' })
  ).slice(-1);
  expect(last.query).toBe('index=0&careTypes=childminder');
});

test('a failed first read of the request overview ends its placeholders with the error, and "Try again" reads it', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  // The fault is not lifted before "Try again", yet that read is expected to succeed, so it stands
  // for one failed read.
  await demo.fault({ path: '/restservices-parent/booking/parent/overview', status: 500 });
  await page.evaluate(() => (location.hash = '#/requestoverview'));
  await expect(overview(page).getByTestId('overview-failed')).toHaveText(
    'An unexpected error occurred. Your request could not be processed.',
  );
  await expect(overview(page).getByTestId('request-skeleton')).toHaveCount(0);
  await expect(overview(page).getByTestId('filter-bar')).toBeEnabled();
  await expectAccessible(page, 'the request overview after a failed read');
  await overview(page).getByTestId('overview-retry').click();
  await expect(overview(page).getByTestId('request-card')).toHaveCount(5);
  await expect(overview(page).getByTestId('overview-failed')).toHaveCount(0);
  const reads = await demo.requests({ path: '/restservices-parent/booking/parent/overview' });
  // One read that failed and one retry. Filtering on index=0 leaves out a possible read of the
  // next page.
  expect(reads.filter((r) => r.query === 'index=0')).toHaveLength(2);
});
