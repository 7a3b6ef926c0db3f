/*
 * Builds a Playwright test for each pair of a write in the app and a way for that write to fail.
 * The writes are table rows whose functions bring the page to a filled form, send it, and check
 * that the form is unchanged; the helpers above the table find elements and walk to the screens.
 * Each test installs the page clock, signs in, fills, counts the matching requests already in the
 * demo server's log, sets up the failure, sends, and then checks the message, the number of tries
 * and the input. The order matters: the count and the failure come after filling, so that loading
 * the form neither is counted nor fails.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import type { DemoClient, DemoFault } from './helpers/demo';
import { dayField, pickDay, shownDay } from './helpers/contracts';
import { amsterdamTime, nextWeek } from './helpers/dates';
import { openManagementTab } from './helpers/management';
import { childBlock, openRequestHost, pickDate, sheet } from './helpers/requests';
import { signIn } from './helpers/sign-in';
import { pauseClock } from './helpers/timing';

// Every write a parent can make, under a dropped connection, an answer held
// past the 30 s time-out and a server error: each ends in one message within
// 35 s, what was typed stays, and nothing is sent again by itself (a PUT or
// DELETE may go out again after a lost answer: sending it twice changes nothing).

const NO_CONNECTION = 'There has been a timeout. Check your internet connection.';
/**
 * Expected when an answer is held past the time-out; rows with noTimeOut expect STILL_SENDING in
 * its place.
 */
const TIMED_OUT = 'Request time out, please try again later.';
const STILL_SENDING = 'Still sending. Your request is on its way';
const SERVER_ERROR = 'An unexpected error occurred.';
/**
 * Path prefix of the rows, apart from the photobook order and the password change, which go to
 * services under their own prefixes.
 */
const API = '/restservices-parent';

/**
 * One write and how to drive it. The test calls fill, send and kept in that order on the same
 * page, so kept may rely on the screen that fill opened.
 */
interface WriteRow {
  name: string;
  user?: string;
  /** The page clock's start, where the demo's planning needs a given day. */
  time?: Date;
  /**
   * Also decides the expected number of tries after a dropped connection: 1 for a POST, 3 for a
   * PUT or DELETE.
   */
  method: 'POST' | 'PUT' | 'DELETE';
  /**
   * Path without host or query. A * stands for one path segment, for ids the row does not fix; the
   * same text selects requests in the server's log, in the server's fault and in dropWrites.
   */
  path: string;
  /** After the sign-in: to the form, filled in as the parent would. */
  fill(page: Page): Promise<void>;
  /**
   * Must end with the action that sets off the request, including any confirmation dialog in
   * between. Anything done earlier belongs in fill.
   */
  send(page: Page): Promise<void>;
  /** What the parent typed or chose is still there. */
  kept(page: Page): Promise<void>;
  /** Sent without a time-out: held, it says it is on its way instead. */
  noTimeOut?: boolean;
  /** Runs as inside the native container (where a tapped message opens an activity). */
  native?: boolean;
}

/**
 * The test id sits on a wrapping element, while filling and reading a value need the real textarea
 * inside it.
 */
const textarea = (host: Locator, testId: string) => host.getByTestId(testId).locator('textarea');

// ---- mailbox ----
const chat = (page: Page) => page.locator('app-mailbox-item:not(.ion-page-hidden)').last();
/**
 * Shared by fill and kept of the reply row, so that what is typed and what is expected cannot
 * drift apart.
 */
const REPLY = 'Is she coming tomorrow?';

async function openMailbox(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab=mailbox]').click();
  await expect(page).toHaveURL(/#\/tabs\/mailbox$/);
}

// ---- journal ----
const journalSheet = (page: Page) => page.locator('ion-modal.vl-modal app-add-journal');
const editJournal = (page: Page) => page.locator('app-edit-journal');
const journalOverview = (page: Page) => page.locator('journal-overview');

/**
 * Opens the entry whose text holds "a & b" from the child's timeline. The delete row uses this
 * directly as its fill and later looks for the same text to prove that the entry is still there.
 */
async function openJournalEntry(page: Page): Promise<void> {
  await page
    .locator('my-child [data-testid=timeline] journal-card')
    .filter({ hasText: 'a & b' })
    .locator('[data-testid=journal-text]')
    .click();
  await expect(page).toHaveURL(/#\/journaloverview$/);
}

/**
 * Picks an entry from the journal's action sheet. It needs the overview page to be open, so
 * openJournalEntry has to run first.
 */
async function chooseJournalAction(page: Page, name: string): Promise<void> {
  await journalOverview(page).getByTestId('journal-menu').click();
  await page.locator('ion-action-sheet').getByRole('button', { name }).click();
}

// ---- absence ----
const absence = (page: Page) => page.locator('request-absence');

// ---- extra day ----
const MONDAY = new Date('2026-03-02T09:00:00+01:00');

// ---- agenda: a day to confirm ----
const DAY_MS = 86_400_000;
/**
 * Today's calendar date in Amsterdam, held as midnight UTC so that day arithmetic is free of time
 * zones and clock changes. The en-CA format gives year-month-day: at 23:30 UTC on 1 March 2026 it
 * is already 2 March in Amsterdam, and the result is 2026-03-02T00:00:00Z. It reads the clock of
 * the test process, not the page's.
 */
function todayUtc(): Date {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Amsterdam' }).format(new Date());
  return new Date(day + 'T00:00:00Z');
}
/**
 * The Wednesday of the current week, counting weeks from Sunday. On a Monday (day 1) it adds 2
 * days, on a Friday (day 5) it goes back 2, and on a Sunday (day 0) it adds 3.
 */
const agendaWednesday = () =>
  new Date(todayUtc().getTime() + (3 - todayUtc().getUTCDay()) * DAY_MS);
const toConfirmProducts = (page: Page) => page.getByTestId('to-confirm-product');

/**
 * Goes through the agenda to Sem's entry on Wednesday.
 */
async function openToConfirmDay(page: Page): Promise<void> {
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await expect(page).toHaveURL(/#\/tabs\/agenda$/);
  const wednesday = new Intl.DateTimeFormat('en-GB', { weekday: 'long' }).format(agendaWednesday());
  await page
    .locator('agenda-list [data-testid=agenda-day]')
    .filter({ has: page.locator('[data-testid=day-title]', { hasText: wednesday }) })
    .locator('[data-testid=agenda-child]', { hasText: 'Sem' })
    .click();
  await expect(page).toHaveURL(/#\/agendatoconfirmdaydetail$/);
  // The row confirms the second product, so both must be on the page before send picks one by
  // position.
  await expect(toConfirmProducts(page)).toHaveCount(2);
}

// ---- swap day ----
const swap = (page: Page) => page.locator('request-interchange');
const swapBlocks = (page: Page) => swap(page).getByTestId('swap-block');
/**
 * Takes the UTC day, so the date passed in must fall on the wanted day in UTC.
 * 2026-03-03T00:00:00Z gives 2026-03-03, but midnight of that day in Amsterdam would give
 * 2026-03-02.
 */
const isoDay = (date: Date) => date.toISOString().slice(0, 10);

/**
 * Fills one date field of the swap form, with field being the test id of either the absent or the
 * attend day.
 */
async function pickSwapDay(page: Page, field: string, day: Date): Promise<void> {
  await swap(page).getByTestId(field).locator('button').click();
  const picker = page.locator('ion-modal.date-field-modal ion-datetime');
  await expect(picker).toBeVisible();
  // Puts the value on the picker element and fires ionChange by hand, so that the app's listener
  // gets the day without the test paging through a calendar.
  await picker.evaluate((el, value) => {
    (el as HTMLElement & { value: string }).value = value;
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }, isoDay(day));
  // The picker going away shows that the app has handled the change; without this wait, a second
  // call could find the old picker still open.
  await expect(picker).toHaveCount(0);
}

// ---- parent meetings ----
const meetingCard = (page: Page) => page.locator('parent-meeting-detail-page parent-meeting-card');
const planner = (page: Page) => page.locator('parent-meeting-planner-page parent-meeting-planning');
/**
 * The exact name matters because Playwright otherwise accepts a part of the text, in any case, and
 * could match more than one button.
 */
const actionButton = (page: Page, name: string) =>
  page.locator('ion-action-sheet').getByRole('button', { name, exact: true });
/**
 * Finds a slot by its start time, such as 14:00, instead of by position, so other slots may come
 * and go.
 */
const plannerEntry = (page: Page, start: string) =>
  planner(page)
    .getByTestId('available-slot')
    .filter({ has: page.locator('[data-testid=slot-start]', { hasText: start }) });

/**
 * Starts from the child's timeline. The title tells one meeting card from another there, and is
 * checked again on the detail page before the row goes on.
 */
async function openMeeting(page: Page, title: string): Promise<void> {
  await page
    .locator('my-child')
    .getByTestId('meeting-card')
    .filter({ hasText: title })
    .locator('timeline-card-header')
    .click();
  await expect(page).toHaveURL(/#\/parentmeetingdetail$/);
  await expect(meetingCard(page)).toContainText(title);
}

// ---- activities ----
interface Hook {
  /**
   * The two calls these tests make on the page's __nestora object. Their numeric results are not
   * used here.
   */
  emit(event: string): number;
  pushTap(data: Record<string, unknown>): number;
}

/** Opens a planned date as a tapped payment message does, the app in the background. */
async function openActivity(page: Page, plannedDateId: number): Promise<void> {
  // Emits an app lifecycle event inside the page. The name travels as an argument because the
  // function runs in the browser and cannot see variables of the test.
  const hook = (event: string) =>
    page.evaluate((name) => (window as unknown as { __nestora: Hook }).__nestora.emit(name), event);
  // The tap has to fall between pause and resume to count as one that brings the app back from the
  // background.
  await hook('pause');
  // The category has three parts split by semicolons, with the planned date's id last. For id 304
  // it is paymentRequest;localhost@demo;304.
  await page.evaluate(
    (category) => (window as unknown as { __nestora: Hook }).__nestora.pushTap({ category }),
    `paymentRequest;localhost@demo;${plannedDateId}`,
  );
  await hook('resume');
  await expect(page).toHaveURL(/#\/activity\/details$/);
  // Waits for the title as well as the address, because the address can change before the page has
  // drawn its content.
  await expect(page.locator('activity-detail').last().getByTestId('activity-title')).toBeVisible();
}
const answers = (page: Page) =>
  page.locator('app-questionnaires-overview [data-testid=questionnaire-open] textarea');

// ---- lunchtime care ----
const tso = (page: Page) => page.locator('request-tso');
const tsoPart = (page: Page, id: string) => tso(page).getByTestId(id);

/**
 * Walks through the whole lunchtime care wizard up to the summary, leaving just the confirmation
 * for send. The same button moves on from each step, so the step label is awaited after each move;
 * clicking on without that could act on the step before.
 */
async function toTsoSummary(page: Page): Promise<void> {
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  await expect(page.locator('agenda-list [data-testid=agenda-day]').first()).toBeVisible();
  await page.getByTestId('agenda-options').click();
  await page.locator('ion-action-sheet button', { hasText: 'Report lunchtime care' }).click();
  const next = tsoPart(page, 'tso-next');
  const step = tsoPart(page, 'tso-step-label');
  await next.click();
  await expect(step).toHaveText('Select the weekday(s)');
  // Both days come back in the summary text, which is checked here and again in kept.
  for (const day of ['Tuesday', 'Thursday']) {
    await tsoPart(page, 'weekday').filter({ hasText: day }).click();
  }
  await next.click();
  await expect(step).toHaveText('Select Date/period');
  await next.click();
  await expect(step).toHaveText('Select a payment method');
  await tsoPart(page, 'pay-credit').click();
  await next.click();
  // Proves that the chosen days reached the summary before the test starts to count requests.
  await expect(tsoPart(page, 'summary-days')).toHaveText('Days: Tuesday and Thursday');
}

// ---- contracts ----
const CONTRACT_DAY = new Date('2026-01-15T10:00:00+01:00');
/**
 * The same button both moves the wizard on and submits it. In the contract change row, fill clicks
 * it once to reach the date and send clicks it again to submit.
 */
const contractButton = (page: Page) => page.getByTestId('wizard-button');
/**
 * Finds one checkbox by product and weekday. For Daycare Toadstool and friday it is the input with
 * data-weekday=friday inside that product's block of the entry form.
 */
const contractBox = (page: Page, product: string, weekday: string) =>
  page
    .getByTestId('entry-form')
    .locator('[data-testid=edit-product]', { hasText: product })
    .locator(`input[data-weekday=${weekday}]`);
const amendAt = (page: Page) => dayField(page, 'change-contract-confirm-form', 'amend-at');
const terminateAt = (page: Page) => dayField(page, 'terminate-contract-form', 'terminate-date');
/**
 * Matches the whole button text, allowing for white space around it, so a longer label containing
 * Yes is not taken.
 */
const yes = (page: Page) => page.locator('ion-alert button', { hasText: /^\s*Yes\s*$/ });

/**
 * Opens Anna de Vries's contract and starts adding or terminating, depending on the test id given
 * as flow. The user and the clock must suit the contract, which is why both contract rows sign in
 * as contracts and start at CONTRACT_DAY.
 */
async function openContractFlow(page: Page, flow: 'flow-add' | 'flow-terminate'): Promise<void> {
  await openManagementTab(page);
  await page.locator('management .menu-entry[data-entry=contracts]').click();
  await expect(page).toHaveURL(/#\/contracts$/);
  // The wait is set up before the click that causes the response. Started afterwards, it could
  // miss a quick answer and hang until the test times out.
  const products = page.waitForResponse((r) => r.url().includes('/contract/201/products'));
  await page
    .locator('contracts-overview-page [data-testid=contract-row]')
    .filter({ hasText: /^\s*Contract Anna de Vries\s*$/ })
    .click();
  // Holds the flow back until the contract's products have arrived, as the next screen offers
  // checkboxes for them.
  await products;
  await page.getByTestId(flow).click();
  await expect(page).toHaveURL(/#\/contracts\/details\/change$/);
}

// ---- data forms ----
const field = (host: Locator, name: string) => host.locator(`[data-testid="field-${name}"] input`);
const parentData = (page: Page) => page.locator('parent-data');
const childData = (page: Page) => page.locator('child-data');

// ---- permissions ----
const permissionSheet = (page: Page) => page.locator('permission-details');

// ---- notification settings ----
const logbookAppToggle = (page: Page) =>
  page
    .locator('notifications-overview tr[data-type="parent.notification.type.logbook"]')
    .getByTestId('toggle-app');

// ---- photobook ----
const lumirel = (page: Page) => page.locator('lumirel');

// ---- password ----
const passwordField = (page: Page, id: string) =>
  page.locator(`change-password [data-testid=${id}] input`);

// ---- bookings ----
const booking = (page: Page) => page.locator('booking-detail');

/**
 * Opens Sem's booking on the first agenda day whose title matches the weekday, then the first
 * planning part of that day. The outcome card is awaited because the answer buttons are used right
 * after.
 */
async function openBookingOf(page: Page, weekday: RegExp): Promise<void> {
  await page.locator('tabs ion-tab-button[tab=agenda]').click();
  const days = page.locator('agenda-list [data-testid=agenda-day]');
  await expect(days.first()).toBeVisible();
  await days
    .filter({ has: page.locator('[data-testid=day-title]', { hasText: weekday }) })
    .locator('[data-testid=agenda-child]', { hasText: 'Sem' })
    .click();
  await expect(page).toHaveURL(/#\/agendadaydetail$/);
  await page.locator('agenda-day-detail [data-testid=planning-part]').first().click();
  await expect(page).toHaveURL(/#\/bookingdetail$/);
  await expect(booking(page).getByTestId('outcome-card')).toBeVisible();
}

/**
 * Makes the row for one answer to a booking. The answer serves as part of the name, as part of the
 * path and as the button's test id: approve with 5004 gives PUT
 * /restservices-parent/booking/parent/approve/5004. The screen is found by weekday and the request
 * by id, so both must point to the same booking, or the request would not be counted.
 */
function bookingRow(
  answer: 'approve' | 'reject' | 'cancel',
  weekday: RegExp,
  id: number,
): WriteRow {
  return {
    name: `booking ${answer}`,
    method: 'PUT',
    path: `${API}/booking/parent/${answer}/${id}`,
    fill: (page) => openBookingOf(page, weekday),
    // The answer goes out after the Yes in the alert, not on the first click.
    async send(page) {
      await booking(page).getByTestId(answer).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    },
    // Nothing is typed here, so what must stay is the choice itself: the page is still open and
    // still offers the same answer.
    async kept(page) {
      await expect(page).toHaveURL(/#\/bookingdetail$/);
      await expect(booking(page).getByTestId(answer)).toBeVisible();
    },
  };
}

// ---- child's class, newsletter ----
const schoolClass = (page: Page) => page.locator('child-info').getByTestId('school-class');
const newsletterButton = (page: Page) =>
  page.locator('my-location [data-testid=newsletter-card] [data-testid=newsletter-subscription]');

/**
 * The names end up in the test titles and must differ from each other, since Playwright refuses
 * two tests with the same title in one file.
 */
const ROWS: WriteRow[] = [
  {
    name: 'mailbox reply',
    method: 'POST',
    path: `${API}/logbook/logmessage`,
    async fill(page) {
      await openMailbox(page);
      await page
        .locator('mailbox [data-testid=mailbox-row]')
        .filter({ hasText: 'Question 22' })
        .click();
      // Makes sure the right conversation is open before typing into whichever one is last in the
      // document.
      await expect(chat(page).getByTestId('mailbox-item-title')).toHaveText('Question 22');
      await textarea(chat(page), 'reply-text').fill(REPLY);
    },
    send: (page) => chat(page).getByTestId('reply-send').click(),
    kept: (page) => expect(textarea(chat(page), 'reply-text')).toHaveValue(REPLY),
  },
  {
    name: 'mailbox new conversation',
    method: 'POST',
    path: `${API}/logbook/logmessage`,
    // Uses the same endpoint as the reply above, but the text is the first message of a
    // conversation that has just been set up with a subject and a child.
    async fill(page) {
      await openMailbox(page);
      await page.getByTestId('mailbox-new').click();
      const start = page.locator('app-new-maibox-item');
      await start.getByTestId('new-mailbox-subject').locator('input').fill('Holiday');
      await start.getByTestId('child-entry').filter({ hasText: 'Noor' }).click();
      await start.getByTestId('start-conversation').click();
      await expect(page).toHaveURL(/#\/mailboxitem$/);
      await textarea(chat(page), 'reply-text').fill('Two weeks in July.');
    },
    send: (page) => chat(page).getByTestId('reply-send').click(),
    kept: (page) => expect(textarea(chat(page), 'reply-text')).toHaveValue('Two weeks in July.'),
  },
  {
    name: 'journal add',
    method: 'POST',
    path: `${API}/journal/add`,
    async fill(page) {
      await page.getByTestId('quick-write_journal').click();
      await journalSheet(page).getByTestId('choose-child').click();
      await journalSheet(page).getByTestId('child-entry').filter({ hasText: 'Noor' }).click();
      await textarea(journalSheet(page), 'journal-content').fill('Noor planted beans.');
    },
    send: (page) => journalSheet(page).getByTestId('journal-send').click(),
    kept: (page) =>
      expect(textarea(journalSheet(page), 'journal-content')).toHaveValue('Noor planted beans.'),
  },
  {
    name: 'journal edit',
    user: 'journal',
    method: 'POST',
    path: `${API}/journal/edit`,
    async fill(page) {
      await openJournalEntry(page);
      await chooseJournalAction(page, 'Edit this journal');
      await expect(page).toHaveURL(/#\/editjournal$/);
      await textarea(editJournal(page), 'journal-content').fill('a & b, and more');
    },
    send: (page) => editJournal(page).getByTestId('journal-send').click(),
    kept: (page) =>
      expect(textarea(editJournal(page), 'journal-content')).toHaveValue('a & b, and more'),
  },
  {
    name: 'journal delete',
    user: 'journal',
    method: 'POST',
    path: `${API}/journal/delete`,
    fill: openJournalEntry,
    // Although it deletes, this is a POST, so a dropped connection allows a single try.
    async send(page) {
      await chooseJournalAction(page, 'Delete this journal');
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    },
    // The entry must still be shown, on the same page, as the server has not confirmed that it is
    // gone.
    async kept(page) {
      await expect(page).toHaveURL(/#\/journaloverview$/);
      await expect(journalOverview(page)).toContainText('a & b');
    },
  },
  {
    name: 'ask a question',
    user: 'family',
    method: 'POST',
    path: `${API}/feedback/`,
    async fill(page) {
      await openManagementTab(page);
      await page.locator('management .menu-entry[data-entry=askAQuestion]').click();
      await expect(page).toHaveURL(/#\/askaquestion$/);
      await page
        .locator('ask-a-question')
        .getByTestId('question-message')
        .fill('When is the party?');
    },
    send: (page) => page.locator('ask-a-question').getByTestId('question-send').click(),
    kept: (page) =>
      expect(page.locator('ask-a-question').getByTestId('question-message')).toHaveValue(
        'When is the party?',
      ),
  },
  {
    name: 'absence',
    time: amsterdamTime(nextWeek().wednesday, 9),
    method: 'POST',
    path: `${API}/booking/parent/absent/multiple`,
    // Ticks the first part of the day and adds a remark, so that kept can check both a choice and
    // a text.
    async fill(page) {
      await page.getByTestId('quick-report_illness').click();
      await absence(page).getByTestId('absence-part').nth(0).locator('.text').click();
      await textarea(absence(page), 'absence-remarks').fill('Fever since last night');
    },
    send: (page) => absence(page).getByTestId('absence-submit').click(),
    async kept(page) {
      await expect(textarea(absence(page), 'absence-remarks')).toHaveValue(
        'Fever since last night',
      );
      await expect(
        absence(page).getByTestId('absence-part').nth(0).locator('ion-checkbox'),
      ).toHaveClass(/checkbox-checked/);
    },
  },
  {
    name: 'extra day',
    user: 'invoice',
    time: MONDAY,
    method: 'POST',
    path: `${API}/booking/parent/extra/process`,
    async fill(page) {
      await openRequestHost(page);
      await page.getByTestId('open-request').click();
      await sheet(page).getByTestId('add-day').click();
      // With the clock at Monday 2 March 2026, this is the Wednesday of the same week.
      await pickDate(page, 2026, 3, 4);
      await childBlock(page, 101).getByRole('checkbox', { name: 'Afternoon 13:00-18:00' }).click();
      await sheet(page).getByTestId('detail-save').click();
      // An array makes Playwright compare the whole list: there must be exactly one listed day
      // with this text, not merely one that matches.
      await expect(sheet(page).getByTestId('listed-day')).toHaveText(['Wednesday 4 March 2026']);
    },
    send: (page) => sheet(page).getByTestId('submit-request').click(),
    kept: (page) =>
      expect(sheet(page).getByTestId('listed-day')).toHaveText(['Wednesday 4 March 2026']),
  },
  {
    name: 'to-confirm day confirm',
    method: 'PUT',
    path: `${API}/toconfirmproduct/*/signin`,
    fill: openToConfirmDay,
    // Confirms the second product. Its id is not fixed in the row, hence the * in the path.
    async send(page) {
      await toConfirmProducts(page).nth(1).getByTestId('confirm').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    },
    async kept(page) {
      await expect(page).toHaveURL(/#\/agendatoconfirmdaydetail$/);
      await expect(toConfirmProducts(page).nth(1).getByTestId('confirm')).toBeVisible();
    },
  },
  {
    name: 'swap day',
    time: amsterdamTime(nextWeek().monday, 9),
    method: 'POST',
    path: `${API}/booking/parent/interchange/multiple`,
    async fill(page) {
      // Adds daySheets to the test settings on window while keeping those already there, and does
      // so before the address changes, so that the page opened by the new address can find it.
      await page.evaluate(() => {
        const w = window as unknown as { __nestoraE2e?: Record<string, unknown> };
        w.__nestoraE2e = { ...(w.__nestoraE2e ?? {}), daySheets: {} };
        location.hash = '#/e2e-day-sheets';
      });
      await page.getByTestId('open-swap').click();
      // Monday is the day to give up and Tuesday the day to get in return; the parts and slots
      // picked below depend on both dates being set.
      await pickSwapDay(page, 'swap-absent', nextWeek().monday);
      await pickSwapDay(page, 'swap-attend', nextWeek().tuesday);
      // Just the first child's block is filled in; kept looks at the same block.
      const noor = swapBlocks(page).nth(0);
      await noor.getByTestId('absence-part').first().locator('.text').click();
      await noor
        .getByTestId('bookable-slot')
        .filter({ hasText: 'Morning' })
        .locator('.slot-text')
        .click();
    },
    send: (page) => swap(page).getByTestId('swap-submit').click(),
    async kept(page) {
      await expect(swap(page)).toBeVisible();
      await expect(
        swapBlocks(page).nth(0).getByTestId('absence-part').first().locator('ion-checkbox'),
      ).toHaveClass(/checkbox-checked/);
    },
  },
  {
    name: 'parent-meeting sign-up',
    method: 'PUT',
    path: `${API}/parentmeetingscheduleslots/*/appointment`,
    // Stops at the planner with the 14:00 slot in view. Choosing the slot and the child belongs to
    // send, because picking the child already sends the sign-up.
    async fill(page) {
      await openMeeting(page, 'Spring parent talks');
      await meetingCard(page).getByTestId('sign-up').click();
      await expect(page).toHaveURL(/#\/parentmeetingplanner$/);
      await expect(plannerEntry(page, '14:00')).toBeVisible();
    },
    async send(page) {
      await plannerEntry(page, '14:00').click();
      await actionButton(page, 'Sem').click();
    },
    // Both children are still listed as available for the slot, so the app did not show Sem as
    // signed up.
    kept: (page) => expect(plannerEntry(page, '14:00')).toContainText('Available for Noor, Sem'),
  },
  {
    name: 'parent-meeting cancel',
    method: 'DELETE',
    path: `${API}/parentmeetingscheduleslots/3201/appointment`,
    fill: (page) => openMeeting(page, 'Summer parent talks'),
    // The request goes out after three steps: the appointment, the action sheet and the Yes in the
    // alert.
    async send(page) {
      await meetingCard(page).getByTestId('appointment').click();
      await actionButton(page, 'Cancel appointment').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes', exact: true }).click();
    },
    kept: (page) => expect(meetingCard(page).getByTestId('appointment')).toBeVisible(),
  },
  {
    name: 'activity subscribe',
    native: true,
    method: 'POST',
    path: `${API}/activity/planneddate/subscribe`,
    async fill(page) {
      await openActivity(page, 304);
      await page.getByTestId('activity-tab-subscribe').click();
      await expect(page.getByTestId('subscribe-button')).toHaveText('Subscribe');
    },
    send: (page) => page.getByTestId('subscribe-button').click(),
    kept: (page) => expect(page.getByTestId('subscribe-button')).toHaveText('Subscribe'),
  },
  {
    name: 'activity unsubscribe',
    native: true,
    method: 'PUT',
    path: `${API}/activity/activitysubscription/*/cancel`,
    // Uses another planned date than the subscribe row, one where two children can be
    // unsubscribed.
    async fill(page) {
      await openActivity(page, 305);
      await page.getByTestId('activity-tab-subscribe').click();
      await expect(page.getByTestId('subscribe-child-unsubscribe')).toHaveCount(2);
    },
    send: (page) => page.getByTestId('subscribe-child-unsubscribe').first().click(),
    // Still two buttons means that the child whose button was clicked was not taken off the list.
    kept: (page) => expect(page.getByTestId('subscribe-child-unsubscribe')).toHaveCount(2),
  },
  {
    name: 'questionnaire save',
    native: true,
    method: 'PUT',
    path: `${API}/children/*/questionnaires/901`,
    async fill(page) {
      await openActivity(page, 305);
      await page.getByTestId('activity-tab-questionnaire').click();
      // Waits for the saved answer before replacing it; typing sooner could be overwritten when
      // the answers load.
      await expect(answers(page).first()).toHaveValue('Nuts');
      await answers(page).first().fill('Gluten');
    },
    send: (page) => page.getByTestId('questionnaires-save').click(),
    kept: (page) => expect(answers(page).first()).toHaveValue('Gluten'),
  },
  {
    name: 'lunchtime care',
    method: 'POST',
    path: `${API}/booking/parent/extra/process`,
    noTimeOut: true,
    fill: toTsoSummary,
    send: (page) => tsoPart(page, 'tso-confirm').locator('ion-button').click(),
    // Besides the summary staying as it was, the closing step must not appear, as that would tell
    // the parent that the request had succeeded.
    async kept(page) {
      await expect(tsoPart(page, 'summary-days')).toHaveText('Days: Tuesday and Thursday');
      await expect(tsoPart(page, 'tso-done')).toHaveCount(0);
    },
  },
  {
    name: 'contract change',
    user: 'contracts',
    time: CONTRACT_DAY,
    method: 'PUT',
    path: `${API}/contract`,
    async fill(page) {
      await openContractFlow(page, 'flow-add');
      await contractBox(page, 'Daycare Toadstool', 'friday').check();
      await contractButton(page).click();
      // The chosen date is what kept reads back, written out as Tuesday 30 June 2026.
      await pickDay(amendAt(page), '2026-06-30');
    },
    async send(page) {
      await contractButton(page).click();
      await yes(page).click();
    },
    kept: (page) => expect(shownDay(amendAt(page))).toHaveText('Tuesday 30 June 2026'),
  },
  {
    name: 'contract termination',
    user: 'contracts',
    time: CONTRACT_DAY,
    method: 'PUT',
    path: `${API}/contract/terminate`,
    async fill(page) {
      await openContractFlow(page, 'flow-terminate');
      // Ticks three boxes across two products before moving on to the termination page, where the
      // date and the reason are filled in.
      for (const [product, day] of [
        ['Daycare Toadstool', 'monday'],
        ['Daycare Toadstool', 'wednesday'],
        ['Sunday club', 'sunday'],
      ]) {
        await contractBox(page, product, day).check();
      }
      await contractButton(page).click();
      await expect(page).toHaveURL(/#\/contracts\/details\/terminate$/);
      await pickDay(terminateAt(page), '2026-06-30');
      await page.getByTestId('terminate-reason').selectOption({ label: 'Moving house' });
    },
    async send(page) {
      await page.getByTestId('terminate-confirm').click();
      await yes(page).click();
    },
    kept: (page) => expect(shownDay(terminateAt(page))).toHaveText('Tuesday 30 June 2026'),
  },
  {
    name: 'personal data',
    method: 'PUT',
    path: `${API}/parent/data`,
    async fill(page) {
      await openManagementTab(page);
      await page.locator('management .menu-entry[data-entry=parentData]').click();
      // The stored name must be loaded first, or it could replace the new one after it was typed.
      await expect(field(parentData(page), 'fullName')).toHaveValue('Dana Jansen');
      await field(parentData(page), 'fullName').fill('Dana de Jansen');
    },
    send: (page) => parentData(page).getByTestId('save').click(),
    kept: (page) => expect(field(parentData(page), 'fullName')).toHaveValue('Dana de Jansen'),
  },
  {
    name: 'child data',
    method: 'PUT',
    path: `${API}/children/101/data`,
    async fill(page) {
      await openManagementTab(page);
      await page.locator('management child-item', { hasText: 'Noor' }).click();
      await page.locator('child-info').getByTestId('link-child-data').click();
      // Checks the first name although the nickname is edited: a filled first name shows that the
      // child's data has arrived.
      await expect(field(childData(page), 'firstName')).toHaveValue('Noor');
      await field(childData(page), 'nickname').fill('Noortje');
    },
    send: (page) => childData(page).getByTestId('save').click(),
    kept: (page) => expect(field(childData(page), 'nickname')).toHaveValue('Noortje'),
  },
  {
    name: 'permission',
    method: 'PUT',
    path: `${API}/permission/edit/child`,
    async fill(page) {
      await openManagementTab(page);
      await page.locator('management child-item', { hasText: 'Noor' }).click();
      await page.locator('child-info').getByTestId('link-permissions').click();
      await page
        .locator('permissions-page permission-list [data-testid=permission-row]', {
          hasText: 'Photos of my child',
        })
        .click();
      // The value is chosen in an alert and taken over with OK. That changes the open sheet; the
      // submit button in send is what starts the write.
      await permissionSheet(page).getByTestId('permission-value').click();
      await page
        .locator('ion-alert button', { hasText: 'Visible in the parent portal and publicly' })
        .click();
      await page.locator('ion-alert button', { hasText: 'OK' }).click();
    },
    send: (page) => permissionSheet(page).getByTestId('permission-submit').click(),
    kept: (page) =>
      expect(permissionSheet(page).getByTestId('permission-value')).toContainText('publicly'),
  },
  {
    name: 'notification setting',
    method: 'POST',
    path: `${API}/config/notification`,
    async fill(page) {
      await page.evaluate(() => (location.hash = '#/notifications'));
      // The toggle must be on at the start, so that the click in send switches it off and kept can
      // see it return.
      await expect(logbookAppToggle(page)).toHaveClass(/toggle-checked/);
    },
    send: (page) => logbookAppToggle(page).click(),
    // The toggle is put back as the server has it.
    kept: (page) => expect(logbookAppToggle(page)).toHaveClass(/toggle-checked/),
  },
  {
    name: 'photobook order',
    method: 'POST',
    path: '/van-lumirel-api/album',
    async fill(page) {
      await page.locator('my-child [data-testid=trigger-create]').first().click();
      await expect(page).toHaveURL(/#\/lumirel$/);
      await expect(lumirel(page).getByTestId('lumirel-count')).toBeVisible();
      // Accepts the terms, which is also the one choice on this page that kept checks afterwards.
      await lumirel(page).getByTestId('lumirel-terms').click();
    },
    send: (page) => lumirel(page).getByTestId('lumirel-submit').click(),
    async kept(page) {
      await expect(page).toHaveURL(/#\/lumirel$/);
      await expect(lumirel(page).getByTestId('lumirel-terms')).toHaveAttribute(
        'aria-checked',
        'true',
      );
    },
  },
  {
    name: 'password change',
    method: 'POST',
    path: '/auth-api/credentials/password/change',
    async fill(page) {
      await page.evaluate(() => (location.hash = '#/changepassword'));
      await passwordField(page, 'current-password').fill('demo');
      await passwordField(page, 'new-password').fill('Longer1pass');
      await passwordField(page, 'confirm-password').fill('Longer1pass');
    },
    send: (page) => page.locator('change-password [data-testid=change-password]').click(),
    kept: (page) => expect(passwordField(page, 'new-password')).toHaveValue('Longer1pass'),
  },
  bookingRow('approve', /Thursday/, 5004),
  bookingRow('reject', /Thursday/, 5004),
  bookingRow('cancel', /Monday/, 5001),
  {
    name: "child's class",
    user: 'records',
    method: 'PUT',
    path: `${API}/children/201/school-classes/`,
    // Leaves the list of classes open, so that send has a single click to make.
    async fill(page) {
      await openManagementTab(page);
      await page.locator('management child-item', { hasText: 'Mila' }).click();
      await expect(schoolClass(page)).toHaveText('Group 1A');
      await schoolClass(page).click();
    },
    send: (page) =>
      page.locator('ion-action-sheet button', { hasText: /^\s*Group 2A\s*$/ }).click(),
    // A class is picked and sent in one go, so there is no draft to keep; the old class must stay
    // in view.
    kept: (page) => expect(schoolClass(page)).toHaveText('Group 1A'),
  },
  {
    name: 'newsletter unsubscribe',
    method: 'POST',
    path: `${API}/newsletter/optinoptout`,
    async fill(page) {
      await page.evaluate(() => (location.hash = '#/my-location'));
      // The label shows that the parent is subscribed now. kept expects the same label, so the app
      // must not switch it before the server agrees.
      await expect(newsletterButton(page)).toHaveText('Unsubscribe');
    },
    send: (page) => newsletterButton(page).click(),
    kept: (page) => expect(newsletterButton(page)).toHaveText('Unsubscribe'),
  },
];

/**
 * The names are used in the test titles and choose the branch in the test body. The last branch is
 * a plain else, so a new fault needs a branch of its own or it would be tested as a server error.
 */
type Fault = 'dropped' | 'held' | 'server error';
const FAULTS: Fault[] = ['dropped', 'held', 'server error'];

/** Drops the row's writes at the page, as a lost network does; hands back those the app sent. */
async function dropWrites(page: Page, row: WriteRow): Promise<Request[]> {
  const pattern = new RegExp(`^${row.path.split('*').map(escapeRegExp).join('[^/]*')}$`);
  const tries: Request[] = [];
  await page.route(
    (url) => pattern.test(url.pathname),
    (route) => {
      // Requests to the same path with another method, such as the GET that loads a form, are
      // passed on untouched and are not counted.
      if (route.request().method() !== row.method) return route.fallback();
      tries.push(route.request());
      return route.abort('connectionreset');
    },
  );
  // The list is still empty here and grows as the app sends, so the caller should read it after
  // the message has appeared.
  return tries;
}

/**
 * Puts a backslash before each character with a meaning in a pattern; $& stands for the character
 * found. The * is left out of the set because dropWrites has already split on it.
 */
const escapeRegExp = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/**
 * Counts all matching requests in the demo server's log, including those from before the send.
 * Callers compare it with an earlier count instead of with a fixed number.
 */
async function sent(demo: DemoClient, row: WriteRow): Promise<number> {
  return (await demo.requests({ method: row.method, path: row.path })).length;
}

/** Only one message shows: the toast with the text, and no other beside it. */
async function expectOneMessage(page: Page, text: string): Promise<void> {
  const toasts = page.locator('ion-toast');
  // Within 35 s: a PUT or DELETE waits 2 s and 3 s between its tries.
  await expect(toasts.filter({ hasText: text })).toBeVisible({ timeout: 35_000 });
  // Counts every toast, whatever its text, so a second message with other words fails the test
  // too.
  await expect(toasts).toHaveCount(1);
}

for (const row of ROWS) {
  for (const fault of FAULTS) {
    test(`${row.name}, ${fault}: one message, the input kept, sent once`, async ({
      page,
      demo,
      demoServer,
    }) => {
      // Init scripts run ahead of the page's own scripts on the next load, so this has to come
      // before signIn, which opens the app.
      if (row.native) {
        await page.addInitScript(() => {
          (window as unknown as { __nestoraE2e: unknown }).__nestoraE2e = { native: 'ios' };
        });
      }
      // Installed before the app loads, so that its timers and dates use this clock from the
      // start. Without a time in the row it begins at the present moment.
      await page.clock.install(row.time ? { time: row.time } : {});
      await signIn(page, demoServer.appUrl, row.user ?? 'demo');
      await row.fill(page);
      // Taken after filling, as some forms may already have sent a matching request. The checks
      // below then look at the increase alone.
      const before = await sent(demo, row);
      const where: DemoFault = { method: row.method, path: row.path };

      if (fault === 'dropped') {
        // Cut at the page: the browser itself sends a request again when the server closes a
        // reused connection, so the server's log would count the browser's tries, not the app's.
        const tries = await dropWrites(page, row);
        await row.send(page);
        await expectOneMessage(page, NO_CONNECTION);
        // A lost POST may have arrived; a PUT or DELETE is tried three times in all.
        expect(tries).toHaveLength(row.method === 'POST' ? 1 : 3);
      } else if (fault === 'held') {
        // The 60 s are well beyond the 30 s time-out, so the app has to give up or speak up before
        // any answer comes.
        await demo.fault({ ...where, delayMs: 60_000 });
        await row.send(page);
        // The request must have reached the server before the clock is stopped; otherwise the stop
        // could hold back the sending itself.
        await expect.poll(() => sent(demo, row)).toBe(before + 1);
        // Time stands still once the call is out, so the 30 s are the page's alone.
        await pauseClock(page);
        // At 29 s nothing may be shown yet. Another 1.5 s brings the total to 30.5 s, just past
        // the limit, which pins the message to the time-out and not to some earlier failure.
        await page.clock.runFor(29_000);
        await expect(page.locator('ion-toast')).toHaveCount(0);
        await page.clock.runFor(1_500);
        // The clock runs again so that timers and animations behind the toast can finish while the
        // check waits for it.
        await page.clock.resume();
        await expectOneMessage(page, row.noTimeOut ? STILL_SENDING : TIMED_OUT);
        // A time-out does not lead to a second try, for a PUT or DELETE either, unlike the dropped
        // connection above.
        expect(await sent(demo, row)).toBe(before + 1);
      } else {
        // The body carries no message of its own, so the expected text is the app's general one.
        await demo.fault({ ...where, status: 500, body: { result: false, messages: [] } });
        await row.send(page);
        await expectOneMessage(page, SERVER_ERROR);
        // An answer with status 500 is still an answer: the request is not repeated, whatever its
        // method.
        expect(await sent(demo, row)).toBe(before + 1);
      }
      // Checked last, once the message is up, because that is when an app might clear the form or
      // leave the page.
      await row.kept(page);
    });
  }
}
