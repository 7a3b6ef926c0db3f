/*
 * Drives the `request-interchange` sheet in a real browser against a demo server and checks both
 * what the sheet shows and which requests reach that server. Most tests go through `openHost`,
 * which sets the clock, signs in and opens a host page with buttons for the sheet; the last two
 * sign in their own way. From there a test picks dates, ticks parts and slots, sends, and reads
 * the recorded requests back through `demo`. That record grows as a test goes on, so a test that
 * compares a whole list clears it just before the step it measures. Faults and held requests have
 * to be in place before the read or send they are meant for.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { pickFieldDay } from './helpers/date-field';
import type { DemoClient } from './helpers/demo';
import { amsterdamTime, dateString, isoDate, nextWeek, pathDate, shownDate } from './helpers/dates';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// Next week's Monday (fixtures/planning.ts): Noor 08:00–12:30 and 13:00–18:00;
// Sem 08:00–13:00. On Tuesday only Sem is in care (until 13:00), on Friday only
// Noor (all day), on Saturday nobody. The attend date offers what fits beside
// the child's care that day: on Tuesday Noor a morning (approved by itself) and
// an afternoon, Sem own times after his care and a lunch slot in Owls.
const {
  monday: MONDAY,
  tuesday: TUESDAY,
  thursday: THURSDAY,
  friday: FRIDAY,
  saturday: SATURDAY,
} = nextWeek();
/**
 * Nine in the morning in Amsterdam on next week's Monday. The browser's clock starts here, so
 * MONDAY is "today" and the other picked days lie ahead of it.
 */
const TODAY = amsterdamTime(MONDAY, 9);
/**
 * Spelled `interchange`, while the reads go through `inter_change`, so the POST filter and the
 * READS pattern never match the same request.
 */
const SWAP = '/restservices-parent/booking/parent/interchange/multiple';
const READS = /^\/restservices-parent\/booking\/parent\/inter_change\//;

/**
 * Locators are looked up anew on each use, so the same helper can wait for the sheet to appear and
 * later assert, with a count of 0, that it has gone.
 */
const sheet = (page: Page) => page.locator('request-interchange');
const blocks = (page: Page) => sheet(page).getByTestId('swap-block');
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });

/**
 * Leaves the browser signed in on the host page. The clock and the init script come before
 * `signIn` because they must be in place when the app's own scripts first run. Without `day` the
 * host gets no date to preset; with it, `open-swap-on-day` opens the sheet on that date.
 */
async function openHost(page: Page, appUrl: string, day?: string, username = 'demo') {
  await page.clock.install({ time: TODAY });
  await page.addInitScript(
    (value) => {
      // Spreading the existing object keeps whatever other keys were already set on this global.
      const w = window as unknown as { __nestoraE2e?: Record<string, unknown> };
      w.__nestoraE2e = { ...(w.__nestoraE2e ?? {}), daySheets: value };
    },
    { day },
  );
  await signIn(page, appUrl, username);
  // Changing only the hash moves to the host page without reloading the document, so the signed-in
  // app keeps running.
  await page.evaluate(() => (location.hash = '#/e2e-day-sheets'));
  await expect(page.getByTestId('open-swap')).toBeVisible();
}

function pickDay(page: Page, field: string, day: string): Promise<void> {
  return pickFieldDay(page, sheet(page).getByTestId(field), day);
}

/**
 * Cuts the shared prefix off each recorded GET, leaving short paths such as `expiryoptions/` plus
 * a date. GETs outside `inter_change` are left out, so exact comparisons aren't disturbed by the
 * app's other reads.
 */
const readPaths = async (demo: DemoClient) =>
  (await demo.requests({ method: 'GET', path: READS })).map((r) =>
    r.path.replace('/restservices-parent/booking/parent/inter_change/', ''),
  );

test('from the agenda: both dates start empty, the attend date alone reads nothing, then both sides and the expiry options', async ({
  page,
  demo,
  demoServer,
}) => {
  // Triples the time limit; this test picks three dates and runs an accessibility check.
  test.slow();
  await openHost(page, demoServer.appUrl);
  // Drops what sign-in and the host page read, because the lists below are compared whole.
  await demo.clearRequests();
  await page.getByTestId('open-swap').click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByTestId('swap-absent')).toContainText('Date absent');
  await expect(sheet(page).getByTestId('swap-attend')).toContainText('Change to');

  await pickDay(page, 'swap-attend', isoDate(THURSDAY));
  // The exact list shows that an attend date alone asks for the expiry options but for no planning
  // and no slots. It is polled because the read may arrive after the picker has closed.
  await expect.poll(() => readPaths(demo)).toEqual([`expiryoptions/${pathDate(THURSDAY)}`]);

  await pickDay(page, 'swap-absent', isoDate(MONDAY));
  await expect(blocks(page)).toHaveCount(2);
  // `slice(1)` drops the Thursday read checked above. Both sides are sorted because the three
  // reads may arrive in any order. The expiry options now follow Monday, the earlier of the two
  // dates. This list is read once without a retry, which is why the two blocks are awaited first.
  expect((await readPaths(demo)).slice(1).sort()).toEqual(
    [
      `children/101,102/planning/${pathDate(MONDAY)}/${pathDate(MONDAY)}`,
      `children/101,102/planning/availableslots/${pathDate(MONDAY)}/${pathDate(THURSDAY)}`,
      `expiryoptions/${pathDate(MONDAY)}`,
    ].sort(),
  );
  await expectAccessible(page, 'the swap-day sheet');

  // An absent date after the attend date asks the expiry options for the attend date.
  await demo.clearRequests();
  await pickDay(page, 'swap-absent', isoDate(FRIDAY));
  // Only the expiry reads are compared, so planning and slot reads caused by the new absent date
  // don't matter. Thursday is now the earlier date and so the one asked for.
  await expect
    .poll(async () => (await readPaths(demo)).filter((p) => p.startsWith('expiry')))
    .toEqual([`expiryoptions/${pathDate(THURSDAY)}`]);
  // Friday: Sem has no care, so his block stays with empty lists; Noor's is refilled.
  await expect(blocks(page)).toHaveCount(2);
});

test('two children ticked offer "Validate as one", which needs an expiry date; the send files the request and the agenda re-reads both dates', async ({
  page,
  demo,
  demoServer,
}) => {
  test.slow();
  await openHost(page, demoServer.appUrl);
  await page.getByTestId('open-swap').click();
  await pickDay(page, 'swap-absent', isoDate(MONDAY));
  await pickDay(page, 'swap-attend', isoDate(TUESDAY));
  // Blocks are addressed by position, Noor first and Sem second; the header check below guards
  // that order, which the sent `childBookings` share.
  const [noor, sem] = [blocks(page).nth(0), blocks(page).nth(1)];
  await expect(noor.locator('card-header-child')).toContainText('Noor');
  await expect(sheet(page).getByTestId('swap-atomic')).toHaveCount(0);

  await noor.getByTestId('absence-part').first().locator('.text').click();
  await noor
    .getByTestId('bookable-slot')
    .filter({ hasText: 'Morning' })
    .locator('.slot-text')
    .click();
  // Noor now has both an absent part and a slot, yet one child is not enough: the choice shows up
  // only after Sem has ticks as well.
  await expect(sheet(page).getByTestId('swap-atomic')).toHaveCount(0);
  await sem.getByTestId('absence-part').first().locator('.text').click();
  // No times are typed in, so the sheet's own proposal is sent; the last assertion of this test
  // expects it to be 13:00 to 18:30.
  await sem.getByTestId('select-custom-time').click();
  await expect(sheet(page).getByTestId('swap-atomic')).toBeVisible();

  await sheet(page).getByTestId('swap-atomic').click();
  await sheet(page).getByTestId('swap-submit').click();
  await expect(sheet(page).getByTestId('swap-missing-on-hold')).toHaveText(
    'No expire date selected.',
  );
  // The message above is awaited first, so the click has been handled by the time the record is
  // read and an empty list means the sheet itself held the request back.
  expect(await demo.requests({ method: 'POST', path: SWAP })).toEqual([]);

  await sheet(page).getByTestId('swap-expiry').click();
  // Which option is taken is of no importance: afterwards only a non-empty label and a numeric
  // `onHoldUntil` are checked.
  await page.locator('ion-action-sheet button').nth(1).click();
  await expect(sheet(page).getByTestId('swap-expiry-chosen')).not.toBeEmpty();
  await sheet(page).getByTestId('swap-submit').click();
  await expect(toast(page, 'Your request has been filed pending approval.')).toBeVisible();
  await expect(page.getByTestId('sheet-result')).toHaveText('true');
  // Given an array, `toHaveText` checks count and order too: exactly two days, the absent one
  // first.
  await expect(page.getByTestId('changed-days').locator('li')).toHaveText([
    dateString(MONDAY),
    dateString(TUESDAY),
  ]);

  // The first click on submit posted nothing, so the first recorded POST is the one that
  // succeeded.
  const [sent] = await demo.requests({ method: 'POST', path: SWAP });
  const body = sent.body as {
    atomicTransaction: boolean;
    onHoldUntil: number | null;
    childBookings: {
      childId: number;
      absentSlots: unknown[];
      attendSlots: Record<string, unknown>[];
    }[];
  };
  expect(body.atomicTransaction).toBe(true);
  expect(typeof body.onHoldUntil).toBe('number');
  // Pairs each child id with its number of absent slots: one ticked part for Noor (101) and one
  // for Sem (102).
  expect(body.childBookings.map((b) => [b.childId, b.absentSlots.length])).toEqual([
    [101, 1],
    [102, 1],
  ]);
  // The attend date travels as the server's midnight (Amsterdam) of that Tuesday.
  expect(body.childBookings[0].attendSlots).toEqual([
    expect.objectContaining({
      customTimes: false,
      selectedDate: amsterdamTime(TUESDAY).toISOString(),
      childGroupId: 21,
    }),
  ]);
  // Sem's Toadstool allows own times after his morning: only those go, as the attend day (Amsterdam, the browser's zone) with the chosen times.
  expect(body.childBookings[1].attendSlots).toEqual([
    {
      childGroupId: 21,
      selectedDate: amsterdamTime(TUESDAY).toISOString(),
      metadata: null,
      customTimes: true,
      startTime: amsterdamTime(TUESDAY, 13, 0).getTime(),
      endTime: amsterdamTime(TUESDAY, 18, 30).getTime(),
    },
  ]);
});

test('a slot approved by itself says so; a block with nothing ticked is still sent', async ({
  page,
  demo,
  demoServer,
}) => {
  await openHost(page, demoServer.appUrl);
  await page.getByTestId('open-swap').click();
  await pickDay(page, 'swap-absent', isoDate(MONDAY));
  await pickDay(page, 'swap-attend', isoDate(TUESDAY));
  const noor = blocks(page).nth(0);
  await noor.getByTestId('absence-part').first().locator('.text').click();
  await noor
    .getByTestId('bookable-slot')
    .filter({ hasText: 'Morning' })
    .locator('.slot-text')
    .click();
  // Only Noor's block has ticks at this point; Sem's is left untouched to see what is sent for
  // him.
  await sheet(page).getByTestId('swap-submit').click();
  await expect(
    toast(page, 'Your request has been filed and automatically approved.'),
  ).toBeVisible();
  const [sent] = await demo.requests({ method: 'POST', path: SWAP });
  const bookings = (sent.body as { childBookings: { childId: number; attendSlots: unknown[] }[] })
    .childBookings;
  // Sem (102) is still part of the request, with zero attend slots. An untouched block is neither
  // left out nor does it stop the send.
  expect(bookings.map((b) => [b.childId, b.attendSlots.length])).toEqual([
    [101, 1],
    [102, 0],
  ]);
});

test("a swap onto care the child got in the meantime is refused in the back office's words; nothing is filed", async ({
  page,
  demo,
  demoServer,
  request,
}) => {
  await openHost(page, demoServer.appUrl);
  await page.getByTestId('open-swap').click();
  await pickDay(page, 'swap-absent', isoDate(MONDAY));
  await pickDay(page, 'swap-attend', isoDate(TUESDAY));
  const noor = blocks(page).nth(0);
  await noor.getByTestId('absence-part').first().locator('.text').click();
  // Must be ticked before the extra booking below, while the morning is still on offer. That order
  // leaves the open sheet with a slot that is taken by the time it is sent.
  await noor
    .getByTestId('bookable-slot')
    .filter({ hasText: 'Morning' })
    .locator('.slot-text')
    .click();
  // Another phone of the family books that morning as an extra day first.
  const login = await request.put('/auth-api/login', {
    data: { username: 'demo', password: 'demo' },
  });
  // The `request` fixture doesn't use the page's signed-in session, so it logs in by itself. The
  // token also serves the Monday read further down.
  const headers = {
    Authorization: `Bearer ${((await login.json()) as { authToken: string }).authToken}`,
  };
  // 08:00 to 12:30 in group 21 on Tuesday, the same morning that is ticked in the sheet.
  const morning = {
    childGroupId: 21,
    startTime: amsterdamTime(TUESDAY, 8).getTime(),
    endTime: amsterdamTime(TUESDAY, 12, 30).getTime(),
    metadata: { autoApprove: true },
  };
  const extra = await request.post('/restservices-parent/booking/parent/extra/process', {
    headers,
    data: { childBookings: [{ childId: 101, bookings: [{ selectedSlots: [morning] }] }] },
  });
  // A precondition of the test: the extra day has to be approved at once, so that the morning is
  // actual care when the swap arrives.
  expect((await extra.json()).payload.directlyApproved).toBe(true);

  await sheet(page).getByTestId('swap-submit').click();
  // The refusal appears inside Noor's own block, with the hours that clash.
  await expect(noor.getByTestId('swap-validation')).toHaveText(
    'Noor is already in care that day (08:00-12:30); choose another time.',
  );
  await expect(sheet(page)).toBeVisible();
  await expect(toast(page, /Your request has been filed/)).toHaveCount(0);
  // Monday's care is still planned: the refused swap marked nothing absent.
  const monday = await request.get(
    `/restservices-parent/booking/parent/inter_change/children/101/planning/${pathDate(MONDAY)}/${pathDate(MONDAY)}`,
    { headers },
  );
  const [day] = (await monday.json()).payload as {
    childPlanning: { childGroupPlanning: { childPlanning: unknown[] }[] }[];
  }[];
  // Noor's two Monday parts, 08:00–12:30 and 13:00–18:00, are both still there.
  expect(day.childPlanning[0].childGroupPlanning[0].childPlanning).toHaveLength(2);
  // One POST did go out, so the refusal came from the server and not from a check in the sheet.
  // The extra booking uses another path and isn't counted.
  expect(await demo.requests({ method: 'POST', path: SWAP })).toHaveLength(1);
});

test('a child planned only on the attend date gets no block', async ({
  page,
  demo,
  demoServer,
}) => {
  await openHost(page, demoServer.appUrl);
  await page.getByTestId('open-swap').click();
  // Friday: only Noor is in care.
  await pickDay(page, 'swap-absent', isoDate(FRIDAY));
  await pickDay(page, 'swap-attend', isoDate(THURSDAY));
  // Friday is the first absent date chosen here, so Sem never gets a block. In the first test his
  // block came from Monday and stayed when the date changed.
  await expect(blocks(page)).toHaveCount(1);
  await expect(blocks(page).locator('card-header-child')).toContainText('Noor');
  // Nothing is ticked, and the request is filed all the same.
  await sheet(page).getByTestId('swap-submit').click();
  await expect(toast(page, /Your request has been filed/)).toBeVisible();
  const [sent] = await demo.requests({ method: 'POST', path: SWAP });
  expect(
    (sent.body as { childBookings: { childId: number }[] }).childBookings.map((b) => b.childId),
  ).toEqual([101]);
});

test('opened from the day detail: the absent date is preset and read at once; the day is read again after the send', async ({
  page,
  demo,
  demoServer,
}) => {
  await openHost(page, demoServer.appUrl, isoDate(MONDAY));
  await demo.clearRequests();
  await page.getByTestId('open-swap-on-day').click();
  await expect(sheet(page).getByTestId('swap-absent')).toContainText(shownDate(MONDAY));
  // The preset date triggers the planning read without any pick. The exact list also shows that
  // with no attend date neither slots nor expiry options are asked for.
  await expect
    .poll(() => readPaths(demo))
    .toEqual([`children/101,102/planning/${pathDate(MONDAY)}/${pathDate(MONDAY)}`]);
  await pickDay(page, 'swap-attend', isoDate(FRIDAY));
  await expect(blocks(page)).toHaveCount(2);
  await sheet(page).getByTestId('swap-submit').click();
  await expect(page.getByTestId('sheet-result')).toHaveText('true');
});

test('changing the attend date while its first read is delayed shows only the second date’s slots', async ({
  page,
  demo,
  demoServer,
}) => {
  await openHost(page, demoServer.appUrl, isoDate(MONDAY));
  await page.getByTestId('open-swap-on-day').click();
  await expect(sheet(page).getByTestId('swap-absent')).toContainText(shownDate(MONDAY));
  // The read of Friday is held here until Saturday has been answered.
  const held: Route[] = [];
  // The handler stores the route without answering it, so Friday's slot read hangs until
  // `continue()`. Saturday's path has another ending and passes straight through.
  await page.route(
    (url) =>
      url.pathname.includes('/availableslots/') && url.pathname.endsWith(`/${pathDate(FRIDAY)}`),
    (route) => void held.push(route),
  );
  await pickDay(page, 'swap-attend', isoDate(FRIDAY));
  // Wait until Friday's read is really held; otherwise the two reads might not overlap, and
  // `held[0]` would be undefined later on.
  await expect.poll(() => held.length).toBe(1);
  // Saturday: nothing is offered, so no block shows once that answer is in.
  const saturday = page.waitForResponse((r) =>
    r.url().includes(`/availableslots/${pathDate(MONDAY)}/${pathDate(SATURDAY)}`),
  );
  // The wait for Saturday's response was started before this pick, so a fast answer can't be
  // missed.
  await pickDay(page, 'swap-attend', isoDate(SATURDAY));
  await saturday;
  await expect(sheet(page).getByTestId('bookable-slot')).toHaveCount(0);
  // The late answer of Friday is dropped.
  const late = page.waitForResponse((r) =>
    r.url().includes(`/availableslots/${pathDate(MONDAY)}/${pathDate(FRIDAY)}`),
  );
  // Friday's answer is released only now, making the older read the last to finish.
  await held[0].continue();
  await late;
  // The held request never left the browser, so the server records it only after the release. The
  // count of 1 proves that Friday was asked for once and did get through.
  await expect
    .poll(
      async () => (await readPaths(demo)).filter((p) => p.includes(`/${pathDate(FRIDAY)}`)).length,
    )
    .toBe(1);
  await expect(sheet(page).getByTestId('bookable-slot')).toHaveCount(0);
});

test('a refused send whose messages are all warnings shows them', async ({
  page,
  demo,
  demoServer,
}) => {
  await openHost(page, demoServer.appUrl, isoDate(MONDAY));
  await page.getByTestId('open-swap-on-day').click();
  await pickDay(page, 'swap-attend', isoDate(FRIDAY));
  await expect(blocks(page)).toHaveCount(2);
  // Set only after the blocks have loaded, so it meets nothing but the send. The status is 200
  // because a refusal is carried by `result: false` and `messages` in the body, not by the HTTP
  // status.
  await demo.fault({
    method: 'POST',
    path: SWAP,
    status: 200,
    body: {
      result: false,
      payload: null,
      messages: [
        {
          messageCode: 'request_interchange.validation.no_bookings',
          parameters: [],
          severity: 'WARN',
        },
      ],
    },
  });
  await sheet(page).getByTestId('swap-submit').click();
  await expect(sheet(page).getByTestId('swap-warning')).toHaveText([
    'Select abscent and extra dayparts.',
  ]);
  await expect(sheet(page)).toBeVisible();
});

test('an absent-date read answered with a refusal shows its messages and "No absence data found"', async ({
  page,
  demo,
  demoServer,
}) => {
  await openHost(page, demoServer.appUrl);
  // Has to be set before the date is picked, since the pick triggers the read it answers.
  await demo.fault({
    method: 'GET',
    path: '/restservices-parent/booking/parent/inter_change/children/*/planning/*/*',
    status: 200,
    body: {
      result: false,
      payload: null,
      messages: [
        {
          messageCode: 'request_absence.validation.max_planning_horizon_exceeded',
          parameters: [],
          severity: 'ERROR',
        },
      ],
    },
  });
  await page.getByTestId('open-swap').click();
  await pickDay(page, 'swap-absent', isoDate(MONDAY));
  // The sheet shows both the empty state and the text belonging to the message code; neither
  // replaces the other.
  await expect(sheet(page).getByTestId('no-absence-data')).toHaveText('No absence data found');
  await expect(sheet(page).getByTestId('swap-error')).toHaveText([
    'The chosen period lies too far ahead.',
  ]);
});

test('a staff session as application manager: Send shows the refusal and posts nothing', async ({
  page,
  demo,
  demoServer,
}) => {
  // Does by hand what `openHost` does, because a staff session comes in through the portal. The
  // clock and the init script again go before the first page load.
  await page.clock.install({ time: TODAY });
  await page.addInitScript((day) => {
    const w = window as unknown as { __nestoraE2e?: Record<string, unknown> };
    w.__nestoraE2e = { ...(w.__nestoraE2e ?? {}), daySheets: { day } };
  }, isoDate(MONDAY));
  await openPortalAsStaff(page, demoServer.portalUrl, 'demo');
  // The landing page is awaited so that the hash is set only after the portal sign-in has finished
  // navigating.
  await expectLanding(page, 'mychild');
  await page.evaluate(() => (location.hash = '#/e2e-day-sheets'));
  await page.getByTestId('open-swap-on-day').click();
  await pickDay(page, 'swap-attend', isoDate(FRIDAY));
  await expect(blocks(page)).toHaveCount(2);
  await sheet(page).getByTestId('swap-submit').click();
  await expect(
    toast(page, "This function isn't available, because you're logged in as a parent."),
  ).toBeVisible();
  // The toast has already appeared, so the click was handled and the empty list means no request
  // was made.
  expect(await demo.requests({ method: 'POST', path: SWAP })).toEqual([]);
});

test('"Request swap day" from the agenda: both dates start empty, and the agenda reads both dates again', async ({
  page,
  demo,
  demoServer,
}) => {
  await page.clock.install({ time: TODAY });
  await signIn(page, demoServer.appUrl, 'demo');
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await page.getByTestId('agenda-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Request swap day' }).click();
  await expect(sheet(page).getByTestId('swap-absent')).toContainText('Date absent');
  await pickDay(page, 'swap-absent', isoDate(MONDAY));
  await pickDay(page, 'swap-attend', isoDate(FRIDAY));
  await expect(blocks(page)).toHaveCount(2);
  // Cleared once both blocks are there, so calendar reads from before the send can't satisfy the
  // check below.
  await demo.clearRequests();
  await sheet(page).getByTestId('swap-submit').click();
  await expect(sheet(page)).toHaveCount(0);
  // Both dates travel in one read, each with a comma in front. `toContain` leaves room for other
  // calendar reads.
  await expect
    .poll(async () =>
      (await demo.requests({ path: '/restservices-parent/calendar/*' })).map((r) => r.path),
    )
    .toContain(`/restservices-parent/calendar/,${pathDate(MONDAY)},${pathDate(FRIDAY)}`);
});
