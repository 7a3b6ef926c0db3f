/*
 * Drives the parent app in a browser against the demo server and checks its two credit lists,
 * product credits and written-off hours, together with the details behind an item. Each test signs
 * in first, moves between screens by changing the URL hash, and reads the screen through element
 * names and test ids. Where it matters what the app asked for, or how often, the test also reads
 * the requests recorded by the demo server. Both lists render in the same overview and details
 * elements, so the shared selectors serve either one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { demoAccount } from './helpers/session';
import { todayUtc } from './helpers/dates';
import { signIn } from './helpers/sign-in';

// The demo family's product credits and written-off contract hours: Noor holds
// a usable and an expired credit, Sem one with days left and one used up.
// They run over this calendar year; Noor's swap hours are the 3 the request
// sheets offer.
const YEAR = todayUtc().getUTCFullYear();

/**
 * Assigning the hash changes the route without reloading the document, so the signed-in app keeps
 * running with whatever it has already loaded.
 */
const goTo = (page: Page, hash: string) =>
  page.evaluate((target) => (location.hash = target), hash);

const overview = 'product-credit-overview';
const details = 'product-credit-details';
/**
 * A locator is looked up again at each use, so cards taken from it before a click or a trip to the
 * details still match afterwards.
 */
const cards = (page: Page) => page.locator(`${overview} [data-testid=credit-card]`);

test('credits: a card per child, expired and used-up items behind "Show more...", and the details', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await goTo(page, '#/productcreditoverview');
  await expect(page.locator(`${overview} ion-title`)).toHaveText('Credit');
  await expect(cards(page)).toHaveCount(2);
  const [noor, sem] = [cards(page).nth(0), cards(page).nth(1)];
  await expect(noor.locator('card-header-child h2')).toHaveText('Noor');
  // Given an array, toHaveText compares the whole list including its length, so one entry here
  // also proves that the expired item is still hidden.
  await expect(noor.getByTestId('credit-state')).toHaveText(['3 hours']);
  await expect(sem.getByTestId('credit-state')).toHaveText(['2 days']);
  await expect(noor.getByText(`Valid from Jan 1, ${YEAR} until Dec 31, ${YEAR}`)).toBeVisible();
  await expect(sem.getByText(`Valid from Jan 1, ${YEAR} until end of contract`)).toBeVisible();

  await noor.getByTestId('show-more').click();
  await expect(noor.getByTestId('credit-state')).toHaveText(['3 hours', 'Expired']);
  await expect(noor.getByTestId('show-more')).toHaveCount(0);
  await sem.getByTestId('show-more').click();
  await expect(sem.getByTestId('credit-state')).toHaveText(['2 days', 'Used up']);
  await expectAccessible(page, 'the credits overview');
  // Both children share one request, their ids joined by a comma. A second request would make the
  // list longer and fail the comparison.
  expect(
    await demo.requests({ path: '/restservices-parent/productcredit/overview/parent/children/*' }),
  ).toEqual([
    expect.objectContaining({
      path: '/restservices-parent/productcredit/overview/parent/children/101,102',
    }),
  ]);

  await noor.getByTestId('credit-item').first().click();
  await expect(page).toHaveURL(/#\/productcreditdetails$/);
  await expect(page.locator(`${details} ion-title`)).toHaveText('Swap hours');
  const plus = page.locator(`${details} [data-testid=credit-plus]`);
  // The sums must agree with the card: 8.5 + 2.5 gives 11 hours, and the 8 swapped hours below
  // leave the 3 available.
  await expect(plus).toHaveText([
    new RegExp(`Contract ${YEAR}\\s*8.5 hours`),
    /Correction\s*2.5 hours/,
  ]);
  await expect(page.locator(`${details} [data-testid=credit-minus]`)).toHaveText([
    /Swapped days\s*8 hours/,
  ]);
  await expect(page.locator(`${details} [data-testid=credit-total]`)).toHaveText(
    /Available\s*3 hours/,
  );
  await expect(page.getByTestId('usable-on')).toHaveText(
    'Usable on holidays, school days and school closure days',
  );
  await expect(page.getByText('Usable for day care')).toBeVisible();
  await expectAccessible(page, 'the credit details');

  // Back on the list nothing is asked again and the revealed items stay revealed.
  await page.goBack();
  await expect(noor.getByTestId('credit-state')).toHaveText(['3 hours', 'Expired']);
  expect(
    await demo.requests({ path: '/restservices-parent/productcredit/overview/parent/children/*' }),
  ).toHaveLength(1);
});

test('written-off hours: every item listed without "Show more...", and the details read "Total"', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  // A query part does not switch the list.
  await goTo(page, '#/writtenoffcontacthoursoverview?from=menu');
  await expect(page.locator(`${overview} ion-title`)).toHaveText('Written of hours');
  await expect(cards(page)).toHaveCount(2);
  // The expired item shows at once here, while the product credits list needs a click to reveal
  // it.
  await expect(cards(page).nth(0).getByTestId('credit-state')).toHaveText(['16 hours', 'Expired']);
  await expect(cards(page).nth(1)).toContainText('No written off hours found.');
  await expect(page.getByTestId('show-more')).toHaveCount(0);
  // This wildcard would match the product credit overview path too, so the exact list shows that
  // opening this screen asked for the written-off hours alone.
  expect(
    (await demo.requests({ path: '/restservices-parent/productcredit/*' })).map((r) => r.path),
  ).toEqual([
    '/restservices-parent/productcredit/writtenoffcontracthours/overview/parent/children/101,102',
  ]);
  await expectAccessible(page, 'the written-off hours overview');

  await cards(page).nth(0).getByTestId('credit-item').first().click();
  await expect(page).toHaveURL(/#\/writtenoffcontacthoursdetails$/);
  await expect(page.locator(`${details} [data-testid=credit-total]`)).toHaveText(
    /Total\s*16 hours/,
  );
  await expectAccessible(page, 'the written-off hours details');
});

test('a refused overview ends its spinner with the error text, and "Try again" asks again', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  // The fault has to be in place before the route opens, because opening it sends the read. The
  // HTTP status stays 200 and the refusal sits in the body's result field, so the app must look
  // there to notice it. Nothing clears the fault before the retry succeeds, so it answers a single
  // request.
  await demo.fault({
    path: '/restservices-parent/productcredit/overview/parent/children/*',
    status: 200,
    body: { result: false, payload: null, messages: [] },
  });
  await goTo(page, '#/productcreditoverview');
  await expect(page.getByTestId('credits-failed')).toHaveText(
    'An unexpected error occurred. Your request could not be processed.',
  );
  await expect(page.locator(`${overview} vl-spinner`)).toHaveCount(0);
  await expectAccessible(page, 'the credits overview after a refused read');
  await page.getByTestId('credits-retry').click();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByTestId('credits-failed')).toHaveCount(0);
  expect(
    await demo.requests({ path: '/restservices-parent/productcredit/overview/parent/children/*' }),
  ).toHaveLength(2);
});

test('a details address opened without an item goes back to its overview', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  // The details route carries no item id in its hash, so an address opened directly has no item to
  // show.
  await goTo(page, '#/productcreditdetails');
  await expect(page).toHaveURL(/#\/productcreditoverview$/);
});

test('credits in Dutch', async ({ page, demoServer }) => {
  // The language comes from the account's profile, so it is changed before the sign-in.
  demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
  await signIn(page, demoServer.appUrl);
  await goTo(page, '#/productcreditoverview');
  await expect(page.locator(`${overview} ion-title`)).toHaveText('Tegoed');
  await expect(cards(page).nth(0).getByTestId('credit-state')).toHaveText(['3 uren']);
  await cards(page).nth(0).getByTestId('show-more').click();
  await expect(cards(page).nth(0).getByTestId('credit-state')).toHaveText(['3 uren', 'Verlopen']);
  await expectAccessible(page, 'the credits overview in Dutch');
  await cards(page).nth(0).getByTestId('credit-item').first().click();
  // Dutch writes the decimal with a comma, so this also checks number formatting, not just
  // translated words.
  await expect(page.locator(`${details} [data-testid=credit-plus]`).first()).toHaveText(
    new RegExp(`Contract ${YEAR}\\s*8,5 uren`),
  );
  await expect(page.locator(`${details} [data-testid=credit-total]`)).toHaveText(
    /Beschikbaar\s*3 uren/,
  );
  await expectAccessible(page, 'the credit details in Dutch');
  await goTo(page, '#/writtenoffcontacthoursoverview');
  // The overview element can be in the DOM twice by now, once for the credits visited earlier and
  // once for this list. Taking the last one picks the newer page and avoids Playwright's strict
  // mode error on two matches.
  await expect(page.locator(`${overview} ion-title`).last()).toHaveText('Afgeschreven uren');
  await expectAccessible(page, 'the written-off hours overview in Dutch');
});
