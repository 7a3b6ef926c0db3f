/*
 * Repeats the same scenarios with the browser on UTC and on Tokyo time, while the demo
 * organisation keeps Amsterdam time, and checks that each day stays the same day. Most tests begin
 * with `startOnNextWeek`, which pins the clock and waits for the agenda; they then act through a
 * sheet and compare the agenda's lines, its headings and the dates it asked the server for again.
 * The program and contract tests leave the clock alone and check dates shown straight from the
 * server's data.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dayField, openContract, openContracts, openDayPicker } from './helpers/contracts';
import {
  addDays,
  amsterdamTime,
  englishWeekStart,
  isoDate,
  pathDate,
  shownDate,
} from './helpers/dates';
import { childBlock, pickDate, sheet as requestSheet } from './helpers/requests';
import { signIn } from './helpers/sign-in';

// The demo organisation keeps Amsterdam time; these phones do not. A day of
// the organisation (a care day, a request's day, a contract date, a program's
// period) is the same day on the phone. Next week holds only what every week
// holds (fixtures/planning.ts): on Monday Noor 08:00–12:30 and 13:00–18:00 and
// Sem 08:00–13:00; on Tuesday Sem 08:00–13:00 and Noor nothing.

const MONDAY = addDays(englishWeekStart(), 8);
/**
 * Eight days after a Sunday is the Monday of the following week: one day to reach Monday and seven
 * more for the week.
 */
const TUESDAY = addDays(MONDAY, 1);
/**
 * The comma tells these reads apart from the agenda's period reads, which look like `/calendar/`
 * date `/until/` date and so don't match.
 */
const RE_READ = '/restservices-parent/calendar/,*';

const days = (page: Page) => page.locator('agenda-list [data-testid=agenda-day]');
const titles = (page: Page) => page.locator('agenda-list [data-testid=day-title]');
/**
 * Finds a day by the weekday in its heading, so it also fails when the care is right but the
 * heading is a day off.
 */
const dayOf = (page: Page, weekday: RegExp) =>
  days(page).filter({ has: page.locator('[data-testid=day-title]', { hasText: weekday }) });
const row = (page: Page, weekday: RegExp, name: string) =>
  dayOf(page, weekday).locator('[data-testid=agenda-child]', { hasText: name });
/**
 * Can match several lines for one child. A caller that compares text without `.first()` thereby
 * also requires that there is exactly one.
 */
const line = (page: Page, weekday: RegExp, name: string) =>
  row(page, weekday, name).getByTestId('planning-line');
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });

/** "Monday January 4, 2027", as the agenda heads a day in English. */
const heading = (day: Date) => {
  // Weekday and month are formatted in UTC to agree with the UTC day and year below; using the
  // test machine's own zone could name the neighbouring day.
  const part = (options: Intl.DateTimeFormatOptions) =>
    day.toLocaleDateString('en-US', { timeZone: 'UTC', ...options });
  return `${part({ weekday: 'long' })} ${part({ month: 'long' })} ${day.getUTCDate()}, ${day.getUTCFullYear()}`;
};

/** Signs in on next week's Monday morning in Amsterdam and shows next week. */
async function startOnNextWeek(page: Page, appUrl: string, username = 'demo'): Promise<void> {
  // 09:00 in Amsterdam is 07:00 or 08:00 in UTC and 16:00 or 17:00 in Tokyo, so it is Monday on
  // both phones. The clock has to be installed before the app loads.
  await page.clock.install({ time: amsterdamTime(MONDAY, 9) });
  await signIn(page, appUrl, username);
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  await expect(titles(page).first()).toBeVisible();
  await expect(dayOf(page, /Monday/).getByTestId('day-title')).toHaveText(heading(MONDAY));
  // Waits for the planning as well as the headings, so that a snapshot taken after this helper is
  // of a filled agenda.
  await expect(line(page, /Monday/, 'Sem')).toHaveText('Placement: 08:00-13:00');
}

async function chooseFromAgenda(page: Page, option: string): Promise<void> {
  await page.getByTestId('agenda-options').click();
  await page.locator('ion-action-sheet button', { hasText: option }).click();
}

/** The picker hands over a day as it does when one is tapped. */
async function pickSheetDay(page: Page, field: Locator, day: Date): Promise<void> {
  await field.locator('button').click();
  const picker = page.locator('ion-modal.date-field-modal ion-datetime');
  await expect(picker).toBeVisible();
  // Assigning the value from a script is not a user's choice, so the `ionChange` event that the
  // app listens for is dispatched by hand.
  await picker.evaluate((el, value) => {
    (el as HTMLElement & { value: string }).value = value;
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }, isoDate(day));
  // The picker must be gone before the next step, or its modal would still cover the sheet.
  await expect(picker).toHaveCount(0);
}

/** The days the agenda read again after a request, as the server got them. */
async function reReadDays(demo: {
  requests: (q: { path: string }) => Promise<{ path: string }[]>;
}) {
  const reads = await demo.requests({ path: RE_READ });
  // Keeps the part after `/calendar/`, including its leading comma: a read of two days comes back
  // as one string, comma, day, comma, day. Each array entry is one request.
  return reads.map((read) => read.path.split('/calendar/')[1]);
}

// One zone lies behind Amsterdam and one ahead, so mistakes show in both directions. Amsterdam's
// midnight is 22:00 or 23:00 of the day before in UTC, and Tokyo's midnight is still the previous
// afternoon in Amsterdam.
for (const zone of ['UTC', 'Asia/Tokyo']) {
  test.describe(`a phone on ${zone}, the organisation on Amsterdam time`, () => {
    // Sets the zone of the browser only; the date helpers run in the test process and are not
    // affected.
    test.use({ timezoneId: zone });

    test('a sent absence shows at once on its day, and every day of the week stays', async ({
      page,
      demo,
      demoServer,
    }) => {
      test.slow();
      await startOnNextWeek(page, demoServer.appUrl);
      // The headings before the change, compared again at the end: a day that was lost, doubled or
      // renamed by the re-read would show.
      const shown = await titles(page).allInnerTexts();

      await chooseFromAgenda(page, 'Report absence');
      const absence = page.locator('request-absence');
      await pickSheetDay(page, absence.getByTestId('absence-from'), MONDAY);
      await expect(absence.getByTestId('absence-from')).toContainText(shownDate(MONDAY));
      // The times alone single out Sem, as Noor's Monday parts are 08:00–12:30 and 13:00–18:00.
      const sem = absence.getByTestId('absence-part').filter({ hasText: '08:00-13:00' });
      await expect(sem).toHaveCount(1);
      await sem.locator('.text').click();
      await absence.getByTestId('absence-reason').click();
      await page.locator('ion-action-sheet button', { hasText: 'Illness' }).click();
      // Cleared right before the send, so the list checked at the end holds only what the send set
      // off.
      await demo.clearRequests();
      await absence.getByTestId('absence-submit').click();
      await expect(toast(page, 'The absence has been processed')).toBeVisible();

      await expect(line(page, /Monday/, 'Sem')).toHaveText('Absent: 08:00-13:00 Illness');
      await expect(titles(page)).toHaveText(shown);
      await expect(line(page, /Monday/, 'Noor')).toHaveText('Placement: 08:00-12:30 & 13:00-18:00');
      await expect(line(page, /Tuesday/, 'Sem')).toHaveText('Placement: 08:00-13:00');
      // One request for one day: the agenda refreshes Monday alone and not the whole week.
      expect(await reReadDays(demo)).toEqual([`,${pathDate(MONDAY)}`]);
    });

    test('a requested extra day shows at once on its day', async ({ page, demo, demoServer }) => {
      test.slow();
      // Without the credit right the day goes on the invoice, so no credit is chosen.
      await startOnNextWeek(page, demoServer.appUrl, 'invoice');
      // Noor has nothing on Tuesday yet, so the line found later can only come from this request.
      await expect(row(page, /Tuesday/, 'Noor')).toHaveCount(0);
      const shown = await titles(page).allInnerTexts();

      await chooseFromAgenda(page, 'Request day');
      await requestSheet(page).getByTestId('add-day').click();
      // `getUTCMonth` counts from 0, hence the `+ 1`; the picker helper is given January as 1.
      await pickDate(
        page,
        TUESDAY.getUTCFullYear(),
        TUESDAY.getUTCMonth() + 1,
        TUESDAY.getUTCDate(),
      );
      await childBlock(page, 101).getByRole('checkbox', { name: 'Morning 08:00-12:30' }).click();
      await requestSheet(page).getByTestId('detail-save').click();
      await demo.clearRequests();
      await requestSheet(page).getByTestId('submit-request').click();
      await expect(
        toast(page, 'Your request has been filed and automatically approved.'),
      ).toBeVisible();
      await page.keyboard.press('Escape');

      await expect(line(page, /Tuesday/, 'Noor')).toHaveText('Placement: 08:00-12:30 Extra');
      await expect(titles(page)).toHaveText(shown);
      await expect(line(page, /Tuesday/, 'Sem')).toHaveText('Placement: 08:00-13:00');
      // Unlike the absence test this uses `toContain`, so further re-reads beside Tuesday's are
      // accepted.
      expect(await reReadDays(demo)).toContain(`,${pathDate(TUESDAY)}`);
    });

    test('a swap shows at once on both its days', async ({ page, demo, demoServer }) => {
      test.slow();
      await startOnNextWeek(page, demoServer.appUrl);
      const shown = await titles(page).allInnerTexts();

      await chooseFromAgenda(page, 'Request swap day');
      const swap = page.locator('request-interchange');
      await pickSheetDay(page, swap.getByTestId('swap-absent'), MONDAY);
      await pickSheetDay(page, swap.getByTestId('swap-attend'), TUESDAY);
      const noor = swap.getByTestId('swap-block').nth(0);
      await noor.getByTestId('absence-part').first().locator('.text').click();
      await noor
        .getByTestId('bookable-slot')
        .filter({ hasText: 'Morning' })
        .locator('.slot-text')
        .click();
      await demo.clearRequests();
      await swap.getByTestId('swap-submit').click();
      await expect(
        toast(page, 'Your request has been filed and automatically approved.'),
      ).toBeVisible();

      // Noor can have more than one line that day, so the first is taken. The pattern is fixed at
      // its start but open at its end, and allows any run of spaces between the parts.
      await expect(line(page, /Monday/, 'Noor').first()).toHaveText(
        /^\s*Absent:\s+08:00-12:30\s+Swapday/,
      );
      await expect(line(page, /Tuesday/, 'Noor').first()).toHaveText(
        /^\s*Placement:\s+08:00-12:30\s+Swapday/,
      );
      await expect(titles(page)).toHaveText(shown);
      // Both days of the swap come in a single request, the absent day first.
      expect(await reReadDays(demo)).toEqual([`,${pathDate(MONDAY)},${pathDate(TUESDAY)}`]);
    });

    test("a day's detail reads that day and opens the absence sheet on it", async ({
      page,
      demo,
      demoServer,
    }) => {
      test.slow();
      await startOnNextWeek(page, demoServer.appUrl);
      await demo.clearRequests();
      await row(page, /Tuesday/, 'Sem').click();
      await expect(page).toHaveURL(/#\/agendadaydetail$/);
      // The date is the first path segment after `/calendar/detail/`; what follows it is cut off.
      // One entry means the detail was read once.
      await expect
        .poll(async () =>
          (await demo.requests({ path: '/restservices-parent/calendar/detail/*' })).map(
            (read) => read.path.split('/calendar/detail/')[1].split('/')[0],
          ),
        )
        .toEqual([pathDate(TUESDAY)]);

      await page.getByTestId('choose-request').click();
      await page.locator('ion-action-sheet button', { hasText: 'Report absence' }).click();
      const absence = page.locator('request-absence');
      await expect(absence.getByTestId('absence-from')).toContainText(shownDate(TUESDAY));
      // The segments after `/planning/` are the first and last day of the range, so Tuesday twice
      // means just that day was read.
      await expect
        .poll(async () =>
          (
            await demo.requests({
              path: '/restservices-parent/booking/parent/absent/children/*/planning/*/*',
            })
          ).map((read) => read.path.split('/planning/')[1]),
        )
        .toEqual([`${pathDate(TUESDAY)}/${pathDate(TUESDAY)}`]);
    });

    test("this week's program reads the organisation's days of its period", async ({
      page,
      demoServer,
    }) => {
      // Started before the sign-in so that the agenda's first period read can't slip past. The
      // clock isn't pinned here, so this is the actual current week.
      const answer = page.waitForResponse((response) =>
        /\/calendar\/\d{8}\/until\/\d{8}$/.test(new URL(response.url()).pathname),
      );
      await signIn(page, demoServer.appUrl);
      await page.locator('tabs ion-tab-button[tab=agenda]').click();
      const body = (await (await answer).json()) as {
        payload: { days: { activityPrograms: { startDate: number; endDate: number }[] }[] };
      };
      const program = body.payload.days.flatMap((day) => day.activityPrograms)[0];
      expect(program).toBeDefined();
      // Formats in Amsterdam time whatever zone the test machine or phone has, giving day, month
      // name and year in the order that the patterns below take apart.
      const inAmsterdam = (time: number) =>
        new Date(time).toLocaleDateString('en-GB', {
          timeZone: 'Europe/Amsterdam',
          day: 'numeric',
          month: 'long',
          year: 'numeric',
        });
      const [start, end] = [inAmsterdam(program.startDate), inAmsterdam(program.endDate)];
      const [, startDay, startMonth, startYear] = /^(\d+) (\w+) (\d+)$/.exec(start)!;
      const [, , endMonth, endYear] = /^(\d+) (\w+) (\d+)$/.exec(end)!;
      // The start leaves out what it shares with the end. 4 to 8 January gives "4 until 8 January"
      // plus the year; 28 January to 3 February keeps the start's month; a period across New Year
      // keeps the start in full; a single day has no prefix at all.
      const from =
        start === end
          ? ''
          : startYear !== endYear
            ? `${start} until `
            : startMonth !== endMonth
              ? `${startDay} ${startMonth} until `
              : `${startDay} until `;
      await expect(page.getByTestId('program-period').first()).toHaveText(from + end);
    });

    test('contract dates and the termination limits are the organisation days', async ({
      page,
      demoServer,
    }) => {
      await signIn(page, demoServer.appUrl, 'contracts');
      await openContracts(page);
      await openContract(page, 'Contract Anna de Vries');
      const detail = page.locator('app-contract-detail');
      // Amsterdam's midnight of 1 January is 23:00 on 31 December in UTC, so a date read in the
      // phone's own zone would show up here as the last day of the year before.
      await expect(detail.getByTestId('valid-from').first()).toHaveText(
        'Starting date: 01-01-2025',
      );
      await expect(detail.getByTestId('valid-until').first()).toHaveText('End date: 30-06-2026');
      await detail.getByTestId('go-to-terminate-contract').click();
      const picker = await openDayPicker(
        dayField(page, 'terminate-contract-form', 'terminate-date'),
      );
      // The limits are compared as plain calendar dates. Amsterdam's midnight of 1 April falls on
      // 31 March in UTC, so a shift would let the picker start a day early.
      await expect(picker).toHaveJSProperty('min', '2026-04-01');
      await expect(picker).toHaveJSProperty('max', '2026-12-31');
    });
  });
}
