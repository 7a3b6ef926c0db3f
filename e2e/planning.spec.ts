/*
 * Drives the parent app in a browser and checks that an absence, an extra day and a swapped day
 * each change the agenda and the request overview alike. Each test starts on a page clock fixed to
 * a known Monday, confirms the untouched planning, files its request through the sheet and waits
 * for the toast. A shared check then reads the agenda before the overview, first in the running
 * app and again after a reload. The swap test goes on to cancel, starting from the overview where
 * that check ends.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pickFieldDay } from './helpers/date-field';
import { addDays, amsterdamTime, englishWeekStart, isoDate } from './helpers/dates';
import { childBlock, pickDate, sheet as requestSheet } from './helpers/requests';
import { expectLanding, signIn } from './helpers/sign-in';

// One planning behind every read (fixtures/planning.ts). Next week holds only
// what every week holds: on Monday Noor 08:00–12:30 and 13:00–18:00 and Sem
// 08:00–13:00; on Tuesday Noor has no care. The browser's today is that Monday.

const MONDAY = addDays(englishWeekStart(), 8);
/**
 * Both days are derived from the current week, so they move with the real date. The offset of 8
 * lands on next week's Monday: 1 day to reach Monday plus 7 for the week.
 */
const TUESDAY = addDays(MONDAY, 1);

const days = (page: Page) => page.locator('agenda-list [data-testid=agenda-day]');
/**
 * Narrows to the day whose title matches, then to the child, then to that child's planning lines.
 * It may match several lines, and Playwright assertions on one element fail when more than one
 * matches, so callers either expect a single line or take the first.
 */
const line = (page: Page, weekday: RegExp, name: string) =>
  days(page)
    .filter({ has: page.locator('[data-testid=day-title]', { hasText: weekday }) })
    .locator('[data-testid=agenda-child]', { hasText: name })
    .getByTestId('planning-line');
const cards = (page: Page) => page.locator('request-overview').getByTestId('request-card');
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });

async function openAgenda(page: Page): Promise<void> {
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  await expect(days(page).first()).toBeVisible();
}

async function start(page: Page, appUrl: string, username = 'demo'): Promise<void> {
  // The clock must be installed before signing in, because the app has to see this Monday as today
  // from its first load. It keeps running from that moment.
  await page.clock.install({ time: amsterdamTime(MONDAY, 9) });
  await signIn(page, appUrl, username);
  await openAgenda(page);
  // Confirms the starting point for both children. Noor's two periods share one line joined by
  // "&", so this also fails if a second line for her is present.
  await expect(line(page, /Monday/, 'Noor')).toHaveText('Placement: 08:00-12:30 & 13:00-18:00');
  await expect(line(page, /Monday/, 'Sem')).toHaveText('Placement: 08:00-13:00');
}

async function chooseFromAgenda(page: Page, option: string): Promise<void> {
  await page.getByTestId('agenda-options').click();
  await page.locator('ion-action-sheet button', { hasText: option }).click();
}

/** The newest request in "Requests & absences": its kind, times and status. */
async function expectNewestRequest(page: Page, kind: RegExp, times: string, status: string) {
  // Changing the hash moves within the running app without loading it again, so the first pass
  // really tests what the app shows by itself.
  await page.evaluate(() => (location.hash = '#/requestoverview'));
  // Waiting for six cards keeps the checks on the first card from reading a list that lacks the
  // new request. The number depends on the demo data: another stored request, or a second one
  // filed in a test, changes it.
  await expect(cards(page)).toHaveCount(6);
  await expect(cards(page).first()).toContainText(kind);
  await expect(cards(page).first()).toContainText(times);
  await expect(cards(page).first().getByTestId('request-status')).toHaveText(status);
  await expect(cards(page).first()).toContainText(`Status: ${status}`);
}

/** Reloads from the tabs: a reload on a page over them opens that page again after the landing. */
async function reloadOnTabs(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/tabs/agenda'));
  // The pages over the tabs have to be gone before the reload, otherwise the app would reopen them
  // after landing.
  await expect(page.locator('request-overview, booking-detail')).toHaveCount(0);
  await page.reload();
  await expectLanding(page);
}

/** What the agenda and the overview show now, and again after a reload. */
async function expectShownAndKept(
  page: Page,
  agenda: [RegExp, string, string | RegExp][],
  request: [RegExp, string, string],
): Promise<void> {
  // The first pass checks the state right after the request, the second what remains once the app
  // has been loaded afresh. Both passes end on the request overview.
  for (const reload of [false, true]) {
    if (reload) await reloadOnTabs(page);
    await openAgenda(page);
    for (const [weekday, name, text] of agenda) {
      // After a partial change a child can have more than one line on a day, such as Noor's
      // swapped morning beside her remaining afternoon. Only the top line is compared.
      await expect(line(page, weekday, name).first()).toHaveText(text);
    }
    await expectNewestRequest(page, ...request);
  }
}

function pickSheetDay(page: Page, field: Locator, day: Date): Promise<void> {
  return pickFieldDay(page, field, isoDate(day));
}

test("the absence sheet lists the agenda's planning; a sent absence shows in the agenda and the requests, also after a reload", async ({
  page,
  demoServer,
}) => {
  test.slow();
  await start(page, demoServer.appUrl);
  // Collects the periods in agenda order, Noor before Sem: 08:00-12:30, 13:00-18:00, 08:00-13:00.
  // The g flag is required, since matchAll throws without it.
  const agendaTimes = [
    ...(await line(page, /Monday/, 'Noor').innerText()).matchAll(/\d\d:\d\d-\d\d:\d\d/g),
    ...(await line(page, /Monday/, 'Sem').innerText()).matchAll(/\d\d:\d\d-\d\d:\d\d/g),
  ].map(([times]) => times);

  await chooseFromAgenda(page, 'Report absence');
  const absence = page.locator('request-absence');
  const parts = absence.getByTestId('absence-part');
  // Reading all the texts below does not wait for the list to fill, so this count has to settle
  // first.
  await expect(parts).toHaveCount(agendaTimes.length);
  expect(
    (await parts.allInnerTexts()).map((text) => /\d\d:\d\d-\d\d:\d\d/.exec(text)?.[0]),
  ).toEqual(agendaTimes);

  // Index 2 is the third period in the list above, Sem's 08:00-13:00, so Noor's planning must stay
  // unchanged.
  await parts.nth(2).locator('.text').click();
  await absence.getByTestId('absence-reason').click();
  await page.locator('ion-action-sheet button', { hasText: 'Illness' }).click();
  await absence.getByTestId('absence-submit').click();
  await expect(toast(page, 'The absence has been processed in the administration.')).toBeVisible();
  await expect(absence).toHaveCount(0);

  await expectShownAndKept(
    page,
    [
      [/Monday/, 'Sem', 'Absent: 08:00-13:00 Illness'],
      [/Monday/, 'Noor', 'Placement: 08:00-12:30 & 13:00-18:00'],
    ],
    [/Absence\s+- Illness/, '08:00-13:00', 'Approved'],
  );
});

test('a requested extra day, approved by itself, shows in the agenda and the requests, also after a reload', async ({
  page,
  demoServer,
}) => {
  test.slow();
  // Without the credit right the day goes on the invoice, so no credit is chosen.
  await start(page, demoServer.appUrl, 'invoice');
  // Tuesday starts empty for Noor, so the line found later can only come from this request. The
  // start has already seen Monday's lines, so this is not just an agenda that is still loading.
  await expect(line(page, /Tuesday/, 'Noor')).toHaveCount(0);

  await chooseFromAgenda(page, 'Request day');
  await requestSheet(page).getByTestId('add-day').click();
  // getUTCMonth counts from 0, hence the 1 added for the month. The UTC getters keep the machine's
  // time zone from shifting the day.
  await pickDate(page, TUESDAY.getUTCFullYear(), TUESDAY.getUTCMonth() + 1, TUESDAY.getUTCDate());
  await childBlock(page, 101).getByRole('checkbox', { name: 'Morning 08:00-12:30' }).click();
  await requestSheet(page).getByTestId('detail-save').click();
  await requestSheet(page).getByTestId('submit-request').click();
  await expect(
    toast(page, 'Your request has been filed and automatically approved.'),
  ).toBeVisible();

  await expectShownAndKept(
    page,
    [[/Tuesday/, 'Noor', 'Placement: 08:00-12:30 Extra']],
    [/Extra/, '08:00-12:30', 'Approved'],
  );
});

test('a swapped day moves in the agenda and shows in the requests, also after a reload; cancelling it undoes it', async ({
  page,
  demo,
  demoServer,
}) => {
  test.slow();
  await start(page, demoServer.appUrl);

  await chooseFromAgenda(page, 'Request swap day');
  const swap = page.locator('request-interchange');
  // The day given up is Monday and the day gained is Tuesday, on which Noor has no care yet.
  await pickSheetDay(page, swap.getByTestId('swap-absent'), MONDAY);
  await pickSheetDay(page, swap.getByTestId('swap-attend'), TUESDAY);
  const noor = swap.getByTestId('swap-block').nth(0);
  // Her first part is 08:00-12:30; the afternoon is left alone, so just the morning moves.
  await noor.getByTestId('absence-part').first().locator('.text').click();
  await noor
    .getByTestId('bookable-slot')
    .filter({ hasText: 'Morning' })
    .locator('.slot-text')
    .click();
  await swap.getByTestId('swap-submit').click();
  await expect(
    toast(page, 'Your request has been filed and automatically approved.'),
  ).toBeVisible();

  // Playwright matches a regular expression against the raw text without tidying whitespace, hence
  // the \s+ between the pieces. The day and month stay open because they change with the week of
  // the run.
  await expectShownAndKept(
    page,
    [
      [/Monday/, 'Noor', /^\s*Absent:\s+08:00-12:30\s+Swapday from \d+ \w+\s+Swapday to \d+ \w+/],
      [
        /Tuesday/,
        'Noor',
        /^\s*Placement:\s+08:00-12:30\s+Swapday from \d+ \w+\s+Swapday to \d+ \w+/,
      ],
    ],
    [/Swap/, '08:00-12:30', 'Approved'],
  );

  // The check above ended on the overview with the newest request on top, so the first card is the
  // swap.
  await cards(page).first().click();
  await expect(page).toHaveURL(/#\/bookingdetail$/);
  await page.locator('booking-detail').getByTestId('cancel').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  // Waits until the server has received exactly one cancellation. Reloading sooner could break off
  // the request while it is still under way.
  await expect
    .poll(
      async () =>
        (await demo.requests({ method: 'PUT', path: '*/booking/parent/cancel/*' })).length,
    )
    .toBe(1);
  await reloadOnTabs(page);
  await openAgenda(page);
  // The same two expectations as before the swap: Monday whole again and Tuesday empty.
  await expect(line(page, /Monday/, 'Noor')).toHaveText('Placement: 08:00-12:30 & 13:00-18:00');
  await expect(line(page, /Tuesday/, 'Noor')).toHaveCount(0);
});
