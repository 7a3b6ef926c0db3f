/*
 * Checks the overview of confirmed days, where years are chosen by segment or by swiping a
 * carousel, and the detail page a product opens. Tests sign in to a demo account, go to a page by
 * its hash and look inside that page's element. The segments, the slides and the years array share
 * one order, so an index means the same year in each: 0 is this year, and 1, where the overview
 * opens, is last year. After a change of year, expectYearShown waits for the movement to end
 * before the next gesture.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { demoAccount } from './helpers/session';
import { signIn } from './helpers/sign-in';

// The confirmed days of a parent who may confirm days, "family" (fixtures/bookings.ts): Sem's
// "Flexible day care" in this year, last year and the year before, in that order; "logbook"
// may confirm days too but has none.

const overview = (page: Page) => page.locator('confirmed-days-overview-page');
const detail = (page: Page) => page.locator('confirmed-day-detail-page');
const segments = (page: Page) => overview(page).getByTestId('year-segment');
const slides = (page: Page) => overview(page).getByTestId('year-slide');
/**
 * The real year, as no test here installs a clock. The years become strings to match the segment
 * labels, for example 2025, 2024 and 2023.
 */
const thisYear = new Date().getUTCFullYear();
const years = [thisYear, thisYear - 1, thisYear - 2].map(String);

/**
 * Waits for the address, not for the data, so that callers can still look at the spinner, an empty
 * page or a failure.
 */
async function openOverview(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/confirmeddaysoverview'));
  await expect(page).toHaveURL(/#\/confirmeddaysoverview$/);
}

/** The marked segment and the carousel's shown slide, once both have settled. */
async function expectYearShown(page: Page, index: number): Promise<void> {
  await expect(segments(page).nth(index)).toHaveClass(/segment-button-checked/);
  // During a switch the old segment could still be marked beside the new one, so exactly one is
  // required.
  await expect(overview(page).locator('ion-segment-button.segment-button-checked')).toHaveCount(1);
  await expect(slides(page).nth(index)).toHaveClass(/swiper-slide-active/);
  // The active class tells which slide was chosen, not that it has stopped moving. The slide is in
  // place when its left edge meets that of its parent, a distance of 0.
  await expect
    .poll(() =>
      slides(page)
        .nth(index)
        .evaluate((slide) => {
          const box = slide.getBoundingClientRect();
          const frame = slide.parentElement!.getBoundingClientRect();
          return Math.round(box.left - frame.left);
        }),
    )
    .toBe(0);
}

/**
 * Drags the mouse over 70% of the carousel's width. With a width of 400, a left swipe runs from
 * 320 to 40 pixels from its left edge and brings in the next index, an older year; a right swipe
 * runs the other way.
 */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await overview(page).getByTestId('year-carousel').boundingBox())!;
  const y = box.y + 40;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.1]
      : [box.x + box.width * 0.1, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Two legs of five steps give the carousel a series of moves to follow, where a single jump
  // might not count as a drag.
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

test('the overview opens on the second year; segments and carousel follow each other both ways', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'family');
  // Comes after signing in, so that the count at the end of the test covers what follows from
  // here.
  await demo.clearRequests();
  // Only a delay is set, no status or body, so the normal answer still comes, late enough for the
  // spinner to be seen.
  await demo.fault({ path: '/restservices-parent/toconfirmproduct/overview', delayMs: 800 });
  await openOverview(page);
  await expect(overview(page).locator('vl-spinner')).toBeVisible();
  await expect(segments(page)).toHaveText(years);
  await expect(overview(page).locator('vl-spinner')).toHaveCount(0);
  await expect(slides(page)).toHaveCount(3);
  await expectYearShown(page, 1);
  await expect(slides(page).nth(1).getByTestId('product-row')).toContainText('Flexible day care');
  await expect(slides(page).nth(1).getByTestId('product-total')).toHaveText('Total: 35 days');
  await expect(slides(page).nth(1).getByTestId('product-confirmed')).toHaveText(
    'Confirmed: 13 days',
  );
  await expectAccessible(page, 'the confirmed-days overview');

  // Swipes test that the segments follow the carousel; the segment clicks below test the other
  // direction, including a jump from index 0 to 2 past the middle slide.
  await swipe(page, 'left');
  await expectYearShown(page, 2);
  await swipe(page, 'right');
  await expectYearShown(page, 1);
  await segments(page).nth(0).click();
  await expectYearShown(page, 0);
  await segments(page).nth(2).click();
  await expectYearShown(page, 2);

  // A product opens its counts; back on the overview the same year shows without a new read.
  await slides(page).nth(2).getByTestId('product-row').click();
  await expect(page).toHaveURL(/#\/confirmeddaydetail$/);
  await expect(detail(page).getByTestId('detail-heading')).toHaveText(`Overview ${years[2]}`);
  await expect(detail(page).locator('card-header-child')).toContainText('Sem');
  await expect(detail(page).getByTestId('detail-place')).toContainText('Sunflower');
  await expect(detail(page).getByTestId('detail-place')).toContainText('Toadstool');
  await expect(detail(page).getByTestId('start-date')).toHaveText(`01-01-${years[2]}`);
  await expect(detail(page).getByTestId('end-date')).toHaveText(`31-12-${years[2]}`);
  await expect(detail(page).getByTestId('detail-totals')).toContainText('Flexible day care');
  await expect(detail(page).getByTestId('detail-totals')).toContainText('30 days');
  await expect(detail(page).getByTestId('detail-totals')).toContainText('14 days');
  await expect(detail(page).getByTestId('weekday-limit')).toHaveText('10');
  // The list is matched in order and in full, so five rows from Monday to Friday. They add up to
  // the 14 days above: 3 + 2 + 6 + 2 + 1. The end anchor on Friday makes "1 days" fail.
  await expect(detail(page).getByTestId('weekday-count')).toHaveText([
    /Monday\s*3 days/,
    /Tuesday\s*2 days/,
    /Wednesday\s*6 days/,
    /Thursday\s*2 days/,
    /Friday\s*1 day$/,
  ]);
  await expectAccessible(page, 'the confirmed-day detail');

  // Going back must bring up the year that was left, index 2, and not the second year on which a
  // fresh overview opens.
  await detail(page).locator('vl-back-button').click();
  await expect(page).toHaveURL(/#\/confirmeddaysoverview$/);
  await expectYearShown(page, 2);
  expect(
    await demo.requests({ path: '/restservices-parent/toconfirmproduct/overview' }),
  ).toHaveLength(1);
});

test.describe('far from the server', () => {
  // New York is behind the Netherlands, so midnight on 1 January there is still 31 December here.
  // A date handled as a moment in time would show a day too early. The setting affects the
  // browser, not the years array, which is computed in the test process.
  test.use({ timezoneId: 'America/New_York' });

  test("a product's dates are the server's calendar days", async ({ page, demoServer }) => {
    await signIn(page, demoServer.appUrl, 'family');
    await openOverview(page);
    await slides(page).nth(1).getByTestId('product-row').click();
    await expect(detail(page).getByTestId('start-date')).toHaveText(`01-01-${years[1]}`);
    await expect(detail(page).getByTestId('end-date')).toHaveText(`31-12-${years[1]}`);
  });
});

test('the overview and a product in Dutch', async ({ page, demoServer }) => {
  // Must precede signing in, so that the app starts with the changed language.
  demoAccount(demoServer, 'family').profile!.details.language = 'nl';
  await signIn(page, demoServer.appUrl, 'family');
  await openOverview(page);
  await expect(overview(page).locator('ion-title')).toHaveText('Bevestigde dagen');
  await expectYearShown(page, 1);
  await expect(slides(page).nth(1).getByTestId('product-total')).toHaveText('Totaal: 35 dagen');
  await expectAccessible(page, 'the confirmed-days overview in Dutch');
  await slides(page).nth(1).getByTestId('product-row').click();
  await expect(detail(page).getByTestId('detail-heading')).toHaveText(`Overzicht ${years[1]}`);
  await expect(detail(page).getByTestId('weekday-count').first()).toHaveText(/maandag\s*3 dagen/);
  await expectAccessible(page, 'the confirmed-day detail in Dutch');
});

test('a parent without to-confirm products is told so, without segments or carousel', async ({
  page,
  demoServer,
}) => {
  // This account's read succeeds but yields no years, which calls for a message of its own, unlike
  // the failure tested below.
  await signIn(page, demoServer.appUrl, 'logbook');
  await openOverview(page);
  await expect(overview(page).getByTestId('no-years')).toHaveText(
    "There are no contracts with 'to confirm products' for your children.",
  );
  await expect(overview(page).locator('ion-segment')).toHaveCount(0);
  await expect(overview(page).locator('swiper-container')).toHaveCount(0);
  await expectAccessible(page, 'the confirmed-days overview without years');
});

test('the detail without a product goes to the overview, whose failed read says so and may be tried again', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'family');
  // Set after signing in and before the page is opened. With status 200 and result false, the app
  // must recognise the failure from the body and not take the empty payload for a parent without
  // contracts.
  await demo.fault({
    path: '/restservices-parent/toconfirmproduct/overview',
    status: 200,
    body: { result: false, payload: null, messages: [] },
  });
  // Opens the detail by its address, so no product has been picked on the overview.
  await page.evaluate(() => (location.hash = '#/confirmeddaydetail'));
  await expect(page).toHaveURL(/#\/confirmeddaysoverview$/);
  await expect(overview(page).getByTestId('overview-failed')).toContainText(
    'An unexpected error occurred. Your request could not be processed.',
  );
  await expect(overview(page).locator('vl-spinner')).toHaveCount(0);
  await expectAccessible(page, 'the confirmed-days overview after a failed read');
  // The fault was used up by the first read, so the retry gets the real years and opens on the
  // second one as usual.
  await overview(page).getByTestId('overview-retry').click();
  await expectYearShown(page, 1);
});
