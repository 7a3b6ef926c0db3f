/*
 * Drives the childminder hours overview, the details page and the agree-or-decline modal in a
 * browser, and checks both what they show and which requests reach the demo server. Where the
 * month matters, a fake clock is installed at TODAY before signing in, so that the app opens on
 * January 2025. The tests then move by hash, find a contract by its id and act on it. The demo
 * fixture records requests and injects faults, and its log is mostly compared as a whole, in
 * order, so an extra or repeated request fails a test as much as a lacking one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { demoAccount } from './helpers/session';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// The childminder's hours on Wednesday 15 January 2025. Every month the demo
// family has Noor's contract in time blocks, agreed by the childminder, and
// Sem's contract in hours only, not yet agreed.

const TODAY = new Date('2025-01-15T10:00:00+01:00');
/**
 * Has no trailing slash: it is both a prefix for request filters and the part cut from logged
 * paths, which must then still begin with a slash.
 */
const API = '/restservices-parent/childminder';
/**
 * The digits are year and month, so the same contract in December is GOB-202412-B and in March
 * GOB-202503-B.
 */
const NOOR = 'GOB-202501-B';

/**
 * Changing just the hash moves the app's router without loading the page again, so the session and
 * the installed clock stay.
 */
const goTo = (page: Page, hash: string) =>
  page.evaluate((target) => (location.hash = target), hash);

/**
 * Locators start from the page's element because test ids such as gob-approve occur on the details
 * page too.
 */
const overview = 'gob-hours-overview';
const title = (page: Page) => page.locator(`${overview} [data-testid=gob-title]`);
const contract = (page: Page, id: string) => page.locator(`${overview} [data-contract="${id}"]`);
const modal = 'gob-approve-or-not-approve-modal';

/**
 * Common start of most tests here. It returns once Noor's contract is visible, which means the
 * first month read has been answered, so callers may look at the request log at once without
 * polling.
 */
async function openOverview(page: Page, appUrl: string): Promise<void> {
  // Must come before the app loads, or its scripts would start with the real date. Time runs on
  // from TODAY after this; it does not stand still until pauseAt is called.
  await page.clock.install({ time: TODAY });
  await signIn(page, appUrl);
  await goTo(page, '#/gobhoursoverview');
  await expect(title(page)).toHaveText('Time registration January 2025');
  await expect(contract(page, NOOR)).toBeVisible();
}

/** The sheet has finished sliding and fading in, so axe sees its final colours. */
const sheetSettled = (page: Page) =>
  expect
    .poll(() =>
      page
        .locator('ion-modal')
        .last()
        .evaluate((modal) => {
          // The animated wrapper lives in the modal's shadow root. While it does not exist yet the
          // result is an empty string, which the pattern refuses, so the poll goes on.
          const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
          // Opacity and transform are glued into one string: a settled sheet gives "1none" or
          // "1matrix(1, 0, 0, 1, 0, 0)", while a half-faded one gives something like "0.5none" and
          // fails.
          return wrapper
            ? getComputedStyle(wrapper).opacity + getComputedStyle(wrapper).transform
            : '';
        }),
    )
    .toMatch(/^1(none|matrix\(1, 0, 0, 1, 0, 0\))$/);

/**
 * Turns the logged month reads into short strings in log order: a path ending in
 * /contracts/month/1/year/2025 becomes "1/year/2025". Repeats are kept, so a month read twice
 * shows up twice.
 */
const monthsAsked = async (demo: {
  requests: (f: { path: string }) => Promise<{ path: string }[]>;
}) =>
  (await demo.requests({ path: `${API}/contracts/month/*` })).map((r) =>
    r.path.substring(`${API}/contracts/month/`.length),
  );

test('the month steps across the year, and a burst of taps sends one request 350 ms after the last', async ({
  page,
  demo,
  demoServer,
}) => {
  await openOverview(page, demoServer.appUrl);
  expect(await monthsAsked(demo)).toEqual(['1/year/2025']);

  // One step back from month 1 has to change the year as well, giving 12/year/2024 and not
  // 0/year/2025. The clock is running here, so the delayed request goes out by itself.
  await page.locator(`${overview} [data-testid=month-back]`).click();
  await expect(title(page)).toHaveText('Time registration December 2024');
  await expect(page.getByTestId('month-name')).toHaveText('December 2024');
  await expect(contract(page, 'GOB-202412-B')).toBeVisible();
  expect(await monthsAsked(demo)).toEqual(['1/year/2025', '12/year/2024']);

  // From here the page's timers fire only through runFor. The moment must lie ahead of the page's
  // current time; five minutes after TODAY leaves room for signing in and the first step.
  await page.clock.pauseAt(new Date('2025-01-15T10:05:00+01:00'));
  const next = page.locator(`${overview} [data-testid=month-next]`);
  // Three taps lead from December 2024 to March 2025. The 200 ms after each tap is shorter than
  // the 350 ms wait, so each new tap has to start the wait again.
  for (let tap = 0; tap < 3; tap++) {
    await next.click();
    await page.clock.runFor(200);
  }
  // The loop already ran 200 ms after the last tap, so this makes 349 ms, one short of the
  // request.
  await page.clock.runFor(149);
  expect(await monthsAsked(demo)).toEqual(['1/year/2025', '12/year/2024']);
  // Millisecond 350 fires the timer.
  await page.clock.runFor(1);
  // Polled because the request still travels to the server in real time, although the page's clock
  // stands still. The exact list also shows that January and February, passed on the way, were not
  // read.
  await expect
    .poll(() => monthsAsked(demo))
    .toEqual(['1/year/2025', '12/year/2024', '3/year/2025']);
  // Timers have to run again before waiting for March, in case showing the answer depends on them.
  await page.clock.resume();
  await expect(title(page)).toHaveText('Time registration March 2025');
  await expect(contract(page, 'GOB-202503-B')).toBeVisible();
});

test('status chips, comments, and Approve only while the childminder agreed and the parent has not answered', async ({
  page,
  demoServer,
}) => {
  await openOverview(page, demoServer.appUrl);
  const noor = contract(page, NOOR);
  const sem = contract(page, 'GOB-202501-H');
  // The chips are told apart by position: the childminder's comes first, the parent's second.
  await expect(noor.getByTestId('status-chip')).toHaveCount(2);
  await expect(noor.getByTestId('status-chip').nth(0)).toHaveAttribute(
    'data-status',
    'gob_status.child_minder.approve_given',
  );
  await expect(noor.getByTestId('status-chip').nth(1)).toHaveAttribute(
    'data-status',
    'gob_status.parent.approve_not_given_yet',
  );
  // While the childminder has not agreed, the parent's chip is left out, and Approve is disabled
  // below.
  await expect(sem.getByTestId('status-chip')).toHaveCount(1);
  await expect(sem.getByTestId('status-chip')).toContainText('Not yet indicated by childminder');
  // Without a second argument this tests whether the attribute is present, whatever its value.
  await expect(noor.getByTestId('gob-approve')).not.toHaveAttribute('disabled');
  await expect(sem.getByTestId('gob-approve')).toHaveAttribute('disabled');
  // The overview writes hours with a decimal comma and two digits, also in English; the details
  // heading writes the same amount as 21.5.
  await expect(noor.getByTestId('gob-total')).toHaveText('21,50 hour total');
  await expect(noor.getByTestId('gob-correction')).toHaveText('1,50 correction hours');
  // Without a correction the line is absent, not shown as zero.
  await expect(sem.getByTestId('gob-correction')).toHaveCount(0);
  await expectAccessible(page, 'the childminder hours overview');

  await noor.getByTestId('childminder-comment').click();
  await expect(page.locator('generic-modal h1')).toHaveText('Comment from childminder');
  await expect(page.locator('generic-modal [data-testid=generic-message]')).toHaveText(
    'Two days swapped this month.',
  );
  await sheetSettled(page);
  await expectAccessible(page, 'the comment modal');
  await page.locator('generic-modal ion-button').click();
  // Waits until the modal has left the DOM, not just until it is hidden.
  await expect(page.locator('generic-modal')).toHaveCount(0);
});

test('Agree with a remark posts the comment, then the agree, then reloads; Cancel posts nothing', async ({
  page,
  demo,
  demoServer,
}) => {
  await openOverview(page, demoServer.appUrl);
  const noor = contract(page, NOOR);

  await noor.getByTestId('gob-approve').click();
  await expect(page.locator(modal)).toContainText(
    'Are you sure you agree with 21,50 hours for Noor Jansen for Mornings with Ellen?',
  );
  await expect(page.locator(`${modal} [data-testid=correction-line]`)).toContainText(
    '1,50 correction hour(s)',
  );
  await sheetSettled(page);
  await expectAccessible(page, 'the agree-or-decline modal');
  // The text is typed before cancelling to show two things: that it is not sent, and that it does
  // not come back when the modal opens again.
  await page.locator(`${modal} textarea`).fill('Typed, then cancelled');
  await page.locator(`${modal} [data-testid=approve-cancel]`).click();
  // The modal must be gone before the log is read, since that read happens once and is not
  // retried.
  await expect(page.locator(modal)).toHaveCount(0);
  expect(await demo.requests({ method: 'POST', path: `${API}/*` })).toEqual([]);

  // Drops the first month read, so that the log compared below holds nothing but what agreeing
  // causes.
  await demo.clearRequests();
  await noor.getByTestId('gob-approve').click();
  // The cancelled remark is gone.
  await expect(page.locator(`${modal} textarea`)).toHaveValue('');
  await page.locator(`${modal} textarea`).fill('All fine');
  await page.locator(`${modal} [data-testid=approve-agree]`).click();
  await expect(page.locator(modal)).toHaveCount(0);
  // The new chip and the disabled button are awaited before the log is taken, so that the reload
  // has had time to be recorded.
  await expect(noor.getByTestId('status-chip').nth(1)).toHaveAttribute(
    'data-status',
    'gob_status.parent.approve_given',
  );
  await expect(noor.getByTestId('gob-approve')).toHaveAttribute('disabled');
  // Makes one line of each request, method and path without the prefix, so that a single
  // comparison covers kind, target and order.
  const log = (await demo.requests({ path: `${API}/*` })).map(
    (r) => `${r.method} ${r.path.substring(API.length)}`,
  );
  expect(log).toEqual([
    `POST /comment/contract/${NOOR}/addfor/parent`,
    `POST /agree/contract/${NOOR}/for/childminder/501/parent`,
    'GET /contracts/month/1/year/2025',
  ]);
  // The remark travels in the comment request alone; the agree request has no body.
  const [comment, agree] = await demo.requests({ method: 'POST', path: `${API}/*` });
  expect(comment.body).toEqual({ remarks: 'All fine' });
  expect(agree.body).toBeNull();
});

test('Decline posts the remark; a refusal keeps the modal open with its message', async ({
  page,
  demo,
  demoServer,
}) => {
  await openOverview(page, demoServer.appUrl);
  const noor = contract(page, NOOR);
  // The refusal arrives with HTTP status 200 and result false, so the app has to judge the body,
  // not the status. The fault serves one request: the second Decline below goes through.
  await demo.fault({
    method: 'POST',
    path: `${API}/decline/contract/*`,
    status: 200,
    body: {
      result: false,
      payload: null,
      messages: [{ messageCode: 'general.service_unavailable' }],
    },
  });
  await noor.getByTestId('gob-approve').click();
  await page.locator(`${modal} textarea`).fill('Two hours too many');
  await page.locator(`${modal} [data-testid=approve-decline]`).click();
  await expect(page.locator(`${modal} [data-testid=approve-refusal]`)).toBeVisible();
  // The text must survive the refusal, so that the parent can send it again without retyping.
  await expect(page.locator(`${modal} textarea`)).toHaveValue('Two hours too many');

  await page.locator(`${modal} [data-testid=approve-decline]`).click();
  await expect(page.locator(modal)).toHaveCount(0);
  // Both attempts reached the server, the refused one and the accepted one, with the same remark.
  const declines = await demo.requests({ method: 'POST', path: `${API}/decline/contract/*` });
  expect(declines.map((r) => r.body)).toEqual([
    { remarks: 'Two hours too many' },
    { remarks: 'Two hours too many' },
  ]);
  // Unlike Agree, Decline carries the remark in its own body, so no separate comment request may
  // be sent.
  expect(await demo.requests({ method: 'POST', path: `${API}/comment/*` })).toEqual([]);
  await expect(noor.getByTestId('status-chip').nth(1)).toHaveAttribute(
    'data-status',
    'gob_status.parent.approve_not_given',
  );
  await expect(noor.getByTestId('parent-comment')).toBeVisible();
});

test('details: day rows with three blocks, weekday classes and today; by its address Approve is disabled', async ({
  page,
  demo,
  demoServer,
}) => {
  await openOverview(page, demoServer.appUrl);
  await contract(page, NOOR).getByTestId('gob-details').click();
  // The address holds the childminder (501), the child (101) and the contract; the same three make
  // up the path of the details read in failedReads below.
  await expect(page).toHaveURL(new RegExp(`#/gobhoursdetails/501/101/${NOOR}$`));
  const details = 'gob-hours-details';
  await expect(page.locator(`${details} [data-testid=gob-details-title]`)).toHaveText(
    'Time registration January 2025 details',
  );
  const days = page.locator(`${details} [data-testid=gob-day]`);
  // One row for each day of January, weekends included.
  await expect(days).toHaveCount(31);
  await expect(page.getByTestId('gob-registered')).toHaveText('Registered hours 21.5 (32)');
  // Which row is today follows from the installed clock, not from the real date.
  const today = page.locator(`${details} .day-row.today`);
  await expect(today).toHaveCount(1);
  await expect(today).toHaveClass(/wednesday/);
  await expect(today).toContainText(/15-1-25|15 January 2025/);
  // The two filled blocks are 4 and 3.5 hours, together the 7,50 below. The unused third block
  // shows a dash, so a row keeps three cells.
  await expect(today.getByTestId('gob-block')).toHaveText(['08:00-12:00', '12:30-16:00', '-']);
  await expect(today.getByTestId('gob-day-hours')).toHaveText('7,50 hours');
  await expect(today).toHaveCSS('font-weight', '700');
  // A day without hours shows dashes for its blocks and for its total, not 0,00.
  const saturday = page.locator(`${details} .day-row.saturday`).first();
  await expect(saturday.getByTestId('gob-block')).toHaveText(['-', '-', '-']);
  await expect(saturday.getByTestId('gob-day-hours')).toHaveText('-');
  await expectAccessible(page, 'the childminder hours details');

  // Reached from the overview, the page has the contract's approve object, so the button works
  // here; compare the direct address further down.
  await page.locator(`${details} [data-testid=gob-approve]`).click();
  await expect(page.locator(modal)).toContainText('Noor Jansen');
  await page.locator(`${modal} [data-testid=approve-cancel]`).click();
  await expect(page.locator(modal)).toHaveCount(0);
  expect(await demo.requests({ method: 'POST', path: `${API}/*` })).toEqual([]);

  // Another contract's address: the held approve object is not this one's.
  await goTo(page, '#/gobhoursdetails/501/101/GOB-202412-B');
  // The details page left behind may still be in the DOM, and a locator matching both would fail,
  // so last() takes the newest.
  await expect(page.getByTestId('gob-registered').last()).toHaveText('Registered hours 32.5 (32)');
  await expect(page.locator(`${details} [data-testid=gob-approve]`).last()).toHaveAttribute(
    'disabled',
  );
});

// What fails, the page, the read, how it is opened, and what the read shows.
const failedReads: [
  string,
  string,
  string,
  (page: Page, appUrl: string) => Promise<void>,
  string,
][] = [
  [
    'the overview',
    overview,
    `${API}/contracts/month/*`,
    async (page, appUrl) => {
      // Does not use openOverview, which waits for a contract that a failed read will not show.
      await page.clock.install({ time: TODAY });
      await signIn(page, appUrl);
      await goTo(page, '#/gobhoursoverview');
    },
    'gob-contract',
  ],
  [
    'the details',
    'gob-hours-details',
    `${API}/501/child/101/forcontract/${NOOR}/gethours`,
    async (page, appUrl) => {
      // The overview has to load normally here, as the fault is set on the path of the details
      // read alone.
      await openOverview(page, appUrl);
      await contract(page, NOOR).getByTestId('gob-details').click();
    },
    'gob-day',
  ],
];

// Registers one test per row; the first entry keeps the titles distinct. The path serves twice, to
// place the fault and to count the reads.
for (const [what, host, path, open, shown] of failedReads) {
  test(`a failed read of ${what} offers "Try again", which reads it`, async ({
    page,
    demo,
    demoServer,
  }) => {
    // The failure lands after the page was entered: the details read again on entering.
    await demo.fault({ method: 'GET', path, status: 500, delayMs: 1500 });
    // The fault is already in place, because opening the page starts the read it must hit.
    await open(page, demoServer.appUrl);
    await expect(page.locator(`${host} [data-testid=gob-failed]`)).toHaveText(
      'An unexpected error occurred. Your request could not be processed.',
    );
    await expect(page.locator(`${host} [data-testid=gob-placeholder]`)).toHaveCount(0);
    await expectAccessible(page, `the childminder hours ${what} after a failed read`);
    await page.locator(`${host} [data-testid=gob-retry]`).click();
    await expect(page.locator(`${host} [data-testid=${shown}]`).first()).toBeVisible();
    await expect(page.locator(`${host} [data-testid=gob-failed]`)).toHaveCount(0);
    // Exactly two reads: the failed one and the retry.
    expect(await demo.requests({ method: 'GET', path })).toHaveLength(2);
  });
}

test('in a logged-in-as session Agree and Decline are sent', async ({ page, demo, demoServer }) => {
  // As in openOverview, the clock comes before the first page, which here is the portal instead of
  // the login.
  await page.clock.install({ time: TODAY });
  await openPortalAsStaff(page, demoServer.portalUrl, 'demo');
  await expectLanding(page);
  await goTo(page, '#/gobhoursoverview');
  await contract(page, NOOR).getByTestId('gob-approve').click();
  await page.locator(`${modal} [data-testid=approve-agree]`).click();
  await expect(page.locator(modal)).toHaveCount(0);

  // January's contract is answered now and its Approve disabled, so December supplies an open one
  // to decline.
  await page.locator(`${overview} [data-testid=month-back]`).click();
  await contract(page, 'GOB-202412-B').getByTestId('gob-approve').click();
  await page.locator(`${modal} [data-testid=approve-decline]`).click();
  await expect(page.locator(modal)).toHaveCount(0);
  // No remark was typed, and the exact list shows that Agree then sends no comment request first.
  expect((await demo.requests({ method: 'POST', path: `${API}/*` })).map((r) => r.path)).toEqual([
    `${API}/agree/contract/${NOOR}/for/childminder/501/parent`,
    `${API}/decline/contract/GOB-202412-B/for/childminder/501/parent`,
  ]);
});

test('signed in as "photos", the childminder hours lead to the management tab', async ({
  page,
  demo,
  demoServer,
}) => {
  // No clock is installed, since this account never gets to see a month.
  await signIn(page, demoServer.appUrl, 'photos');
  await goTo(page, '#/gobhoursoverview');
  await expect(page).toHaveURL(/#\/tabs\/management$/);
  // The redirect must come before any month is read, not after a refused read.
  expect(await monthsAsked(demo)).toEqual([]);
});

test('childminder hours in Dutch', async ({ page, demoServer }) => {
  // Changed in the demo server's account before signing in, so that the app starts in Dutch.
  demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
  await openOverviewDutch(page, demoServer.appUrl);
  await expectAccessible(page, 'the childminder hours overview in Dutch');
  await contract(page, NOOR).getByTestId('gob-approve').click();
  await expect(page.locator(modal)).toContainText('Weet u zeker');
  await sheetSettled(page);
  await expectAccessible(page, 'the agree-or-decline modal in Dutch');
  await page.locator(`${modal} [data-testid=approve-cancel]`).click();
  await contract(page, NOOR).getByTestId('gob-details').click();
  await expect(page.locator('gob-hours-details [data-testid=gob-day]')).toHaveCount(31);
  await expectAccessible(page, 'the childminder hours details in Dutch');
});

/**
 * Does the work of openOverview, which would wait in vain for the English title. It does not wait
 * for a contract; the clicks that follow wait for theirs.
 */
async function openOverviewDutch(page: Page, appUrl: string): Promise<void> {
  await page.clock.install({ time: TODAY });
  await signIn(page, appUrl);
  await goTo(page, '#/gobhoursoverview');
  await expect(title(page)).toHaveText('Urenregistratie januari 2025');
}
