/*
 * Walks through the ordering of a photobook: child, periods and photos are chosen in a form,
 * consent is given, and an album request leads to the partner page. openFromAlbum comes in through
 * the app, portalSignIn with openFromTimeline through the web portal; both return once the photo
 * count shows, and from then on the form can be used. choose, choosePeriods and pickDay change the
 * form through Ionic overlays and wait for these to close, so that the next click reaches the
 * form. Consent starts unticked, so a test that submits calls giveConsent first.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from '../demo-server/server';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import type { DemoClient } from './helpers/demo';
import { demoAccount } from './helpers/session';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// The photobook against the demo server: Noor (101) has four proposed periods
// (two apart, one nested in the first, one disabled); a long span holds 120
// photos, a short one 60; the count limit is 100. Lotte's count is refused.

const lumirel = (page: Page) => page.locator('lumirel');
const count = (page: Page) => lumirel(page).getByTestId('lumirel-count');
const formErrors = (page: Page) => lumirel(page).getByTestId('lumirel-errors');
const submit = (page: Page) => lumirel(page).getByTestId('lumirel-submit');
const tiles = (page: Page) => lumirel(page).getByTestId('photos-selection-tile');
const ticks = (page: Page) => lumirel(page).getByTestId('photos-selection-tick');
/**
 * Tick and class sit on the same element, so this is the part of ticks() that is switched on.
 */
const ticked = (page: Page) =>
  lumirel(page).locator('[data-testid=photos-selection-tick].checkbox-checked');
const selectionSubmit = (page: Page) => lumirel(page).getByTestId('photos-selection-submit');
/**
 * The path ends at album, so the number-of-photos requests one level deeper do not count as
 * orders.
 */
const albumPosts = (demo: DemoClient) =>
  demo.requests({ method: 'POST', path: '/van-lumirel-api/album' });
const consent = (page: Page) => lumirel(page).getByTestId('lumirel-terms');

/** Ticks the partner's privacy and photo-sharing consent, which starts unticked. */
async function giveConsent(page: Page): Promise<void> {
  // The click toggles, so a second call in the same visit would take the consent back; the check
  // on the next line would then fail.
  await consent(page).click();
  await expect(consent(page)).toHaveAttribute('aria-checked', 'true');
}

/** Opens the photobook from the selection bar of Noor's album. */
async function openFromAlbum(page: Page, appUrl: string, username = 'demo'): Promise<void> {
  await signIn(page, appUrl, username);
  await page.locator('ion-tab-button[tab=photos]').click();
  await page
    .locator('album-overview [data-testid=album-card]')
    .filter({ hasText: 'Noor' })
    .first()
    .click();
  const photos = page.locator('album-content [data-testid=album-photo]');
  await expect(photos.first()).toBeVisible();
  await page.getByTestId('select-toggle').click();
  // A photo is ticked to get at the photobook action of the selection bar. It does not become the
  // selection of the order: the count request of the first test goes out with an empty
  // selectedPhotos.
  await photos.nth(0).getByTestId('select-photo').click();
  await page.getByTestId('selection-photobook').click();
  await expect(page).toHaveURL(/#\/lumirel$/);
  await expect(count(page)).toBeVisible();
}

/** Picks an option of an ion-select that opens as a pop-over. */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  await lumirel(page).getByTestId(testId).click();
  await page.locator('ion-popover').getByText(option, { exact: true }).click();
  // An overlay that is still closing would catch the next click meant for the form.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Ticks exactly these periods in the period choice. */
async function choosePeriods(page: Page, titles: string[]): Promise<void> {
  await lumirel(page).getByTestId('lumirel-period').click();
  const alert = page.locator('ion-alert');
  const options = alert.locator('button.alert-checkbox-button');
  for (const option of await options.all()) {
    // Trimmed, because the titles are compared whole and not as a part of the text.
    const title = (await option.textContent())?.trim() ?? '';
    const checked = (await option.getAttribute('aria-checked')) === 'true';
    // Clicks only where the tick differs from what is asked. With "0 - 1 years" ticked and ['First
    // winter'] asked for, the first differs and is cleared, the winter differs and is ticked, and
    // the others stay as they are. A disabled period is passed over, since a click on it would
    // wait until the time limit.
    if ((await option.isDisabled()) || checked === titles.includes(title)) continue;
    await option.click();
  }
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Sets a date field's picker to a day, as the picker reports a tapped day. */
async function pickDay(page: Page, testId: string, day: string): Promise<void> {
  await lumirel(page).getByTestId(testId).locator('button').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  // Sends the event straight to the picker instead of tapping through the calendar, so a day in
  // any month takes one step. The day is passed as an argument because the callback runs in the
  // browser.
  await picker.evaluate((el, value) => {
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }, day);
  // The field closes its modal in answer to the event, so this also shows that the day was
  // received.
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
}

async function portalSignIn(page: Page, server: DemoServer, staff = false): Promise<void> {
  if (staff) {
    await openPortalAsStaff(page, server.portalUrl, 'demo');
  } else {
    await page.goto(server.portalUrl + '/parent');
    const form = page.getByTestId('portal-sign-in');
    await form.getByLabel('User name').fill('demo');
    await form.getByLabel('Password').fill('demo');
    await form.getByRole('button', { name: 'Sign in' }).click();
  }
  // Both ways in have to end on the home tab, because the timeline card that opens the photobook
  // is there.
  await expectLanding(page, 'mychild');
}

/** The timeline's photobook card opens the page. */
async function openFromTimeline(page: Page): Promise<void> {
  await page.locator('my-child [data-testid=trigger-create]').first().click();
  await expect(page).toHaveURL(/#\/lumirel$/);
  await expect(count(page)).toBeVisible();
}

test('from the album selection bar: the count, its warning, the periods, a refused count and own dates', async ({
  page,
  demo,
  demoServer,
}) => {
  test.slow();
  await openFromAlbum(page, demoServer.appUrl);
  await expect(lumirel(page).getByTestId('lumirel-child')).toHaveText(/Noor/);
  // The first period spans a year: 120 photos, above the limit of 100.
  await expect(count(page)).toHaveText('120 photos in this period');
  await expect(count(page)).toHaveClass(/warning/);
  const [first] = await demo.requests({
    method: 'POST',
    path: '/van-lumirel-api/album/number-of-photos',
  });
  // For a count only the child and the dates carry a value. The other fields are still sent, as
  // null or an empty list, and a missing null field would fail here.
  expect(first.body).toEqual({
    childId: 101,
    startDate: '2019-05-10T00:00:00.000Z',
    endDate: '2020-05-09T00:00:00.000Z',
    screenHeight: null,
    screenWidth: null,
    source: null,
    sourceType: null,
    trigger: null,
    selectedPhotos: [],
  });
  await expectAccessible(page, 'the photobook form');
  await giveConsent(page);

  // The nested winter alone holds 60: no warning.
  await choosePeriods(page, ['First winter']);
  await expect(count(page)).toHaveText('60 photos in this period');
  await expect(count(page)).not.toHaveClass(/warning/);

  await choosePeriods(page, []);
  await expect(formErrors(page)).toHaveText('It is mandatory to select at least one period');
  // Consent was given above, so the missing period is the one thing that holds the order back
  // here.
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
  await choosePeriods(page, ['First winter', '1 - 2 years']);
  await expect(count(page)).toHaveText('120 photos in this period');
  await expect(formErrors(page)).toHaveCount(0);
  await expect(submit(page)).not.toHaveAttribute('aria-disabled', 'true');

  // Own dates in the wrong order.
  await lumirel(page).getByTestId('lumirel-own-period').click();
  // The own dates start out from the periods chosen just before: the winter lies within the first
  // year, so its first day is the earlier of the two starts.
  await expect(lumirel(page).getByTestId('lumirel-from')).toContainText('01-12-2019');
  // This day lies past the end date, which gives the message about the order; the next pick,
  // 2021-05-09, does not, and submit is free again.
  await pickDay(page, 'lumirel-from', '2021-06-01');
  await expect(lumirel(page).getByTestId('lumirel-from')).toContainText(
    'Photos from may not be after photos to.',
  );
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
  await pickDay(page, 'lumirel-from', '2021-05-09');
  await expect(lumirel(page).getByTestId('lumirel-from')).toContainText('Photos from');
  await expect(submit(page)).not.toHaveAttribute('aria-disabled', 'true');

  // Lotte's count is refused: its reasons are listed and submit stays disabled.
  await choose(page, 'lumirel-child', 'Lotte');
  await expect(formErrors(page)).toContainText(
    'There are no photos of this child for a photo book.',
  );
  await expect(formErrors(page)).toContainText('Choose another child.');
  // Another child also resets the own dates: the box ticked for Noor is clear again.
  await expect(lumirel(page).getByTestId('lumirel-own-period')).not.toHaveClass(/checkbox-checked/);
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'the photobook form with refusal reasons');
});

test('all photos in the web portal: the order waits for the ticked consent, then the composing screen, the request, and the window moves to the partner page', async ({
  page,
  demo,
  demoServer,
}) => {
  await portalSignIn(page, demoServer);
  await openFromTimeline(page);
  await expect(count(page)).toHaveText('120 photos in this period');
  // Consent is asked, never presumed: unticked, the order cannot be sent.
  await expect(consent(page)).toHaveAttribute('aria-checked', 'false');
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
  await giveConsent(page);
  await expect(submit(page)).not.toHaveAttribute('aria-disabled', 'true');
  expect(await albumPosts(demo)).toEqual([]);
  // Holds the reply back for 1500 ms, so that the composing screen stays up long enough to be
  // seen. The order itself still goes through.
  await demo.fault({ method: 'POST', path: '/van-lumirel-api/album', delayMs: 1500 });
  await expect(submit(page)).toHaveText('Away we go');
  await submit(page).click();
  const composing = lumirel(page).getByTestId('lumirel-composing');
  await expect(composing).toBeVisible();
  await expect(composing.getByTestId('lumirel-supported-by')).toContainText(
    'This service is supported by Sunflower Childcare',
  );
  // In the portal this same window moves to the partner page. Waiting for that address also makes
  // sure the album request is in the log before it is read.
  await expect(page).toHaveURL(/\/partner\/photobook\?child=101$/);
  await expect(page.locator('h1')).toHaveText('Van Lumirel');

  const [album] = await albumPosts(demo);
  // Compares the field names as a list, so a field that is added, dropped or moved fails here;
  // toMatchObject below would not notice an extra one.
  expect(Object.keys(album.body as object)).toEqual([
    'childId',
    'startDate',
    'endDate',
    'screenHeight',
    'screenWidth',
    'source',
    'sourceType',
    'trigger',
    'selectedPhotos',
  ]);
  expect(album.body).toMatchObject({
    childId: 101,
    screenHeight: null,
    screenWidth: null,
    source: { code: 'web' },
    trigger: { code: 'photoalbum' },
    selectedPhotos: [],
  });
  // With all photos the order names none of them, and so the list of previews is not read either.
  expect(await demo.requests({ path: '/van-lumirel-api/child/*/album/preview/photos' })).toEqual(
    [],
  );
});

test('own selection: 50 shown and ticked, more up to the count, favourites only, too few, a refusal keeps the ticks', async ({
  page,
  demo,
  demoServer,
}) => {
  test.slow();
  await openFromAlbum(page, demoServer.appUrl);
  await choose(page, 'lumirel-selection', 'Own selection');
  await giveConsent(page);
  await expect(submit(page)).toHaveText('Select photos');
  await submit(page).click();
  await expect(tiles(page)).toHaveCount(50);
  await expect(ticked(page)).toHaveCount(50);
  const [preview] = await demo.requests({
    path: '/van-lumirel-api/child/101/album/preview/photos',
  });
  // The same first period as in the count request, but in epoch milliseconds: 1557446400000 is
  // 2019-05-10 and 1588982400000 is 2020-05-09, both at midnight UTC.
  expect(preview.query).toBe('fromDate=1557446400000&toDate=1588982400000');
  await expectAccessible(page, 'the photo selection');

  // "Load more" until the count of 120.
  const more = lumirel(page).getByTestId('photos-selection-more');
  // Notes the number of tiles, takes a step and waits for it to grow, so one batch is in before
  // the next is asked for. The loop does not depend on how large a batch is.
  while ((await tiles(page).count()) < 120) {
    const before = await tiles(page).count();
    // The infinite scroll may take the step first, moving the link away.
    if (await more.count()) await more.evaluate((el) => (el as HTMLElement).click());
    await expect.poll(() => tiles(page).count()).toBeGreaterThan(before);
  }
  await expect(tiles(page)).toHaveCount(120);
  await expect(more).toHaveCount(0);

  // Every fourth photo is liked.
  await lumirel(page).getByTestId('lumirel-favourites').click();
  // 120 photos with one in four liked leaves 30 ticks. That is under the minimum of 50, so the
  // button asks for more instead of ordering.
  await expect(ticked(page)).toHaveCount(30);
  await expect(selectionSubmit(page)).toHaveText('Select more photos (30/50)');
  await expect(selectionSubmit(page)).toHaveAttribute('aria-disabled', 'true');

  // Back to the form, and a shorter period: 60 photos.
  await lumirel(page).locator('vl-back-button ion-button').click();
  await expect(tiles(page)).toHaveCount(0);
  await choosePeriods(page, ['First winter']);
  await expect(count(page)).toHaveText('60 photos in this period');
  await submit(page).click();
  // The selection starts afresh on a second visit: the favourites choice made before is gone and
  // the first 50 are ticked again.
  await expect(tiles(page)).toHaveCount(50);
  // Clears 11 of the 50 shown ticks, which leaves 39. The 10 photos of this period not yet shown
  // (60 - 50) count as selected too, so the button says 39 + 10 = 49.
  for (let i = 0; i < 11; i++) await ticks(page).nth(i).click();
  await expect(ticked(page)).toHaveCount(39);
  await expect(selectionSubmit(page)).toHaveText('Select more photos (49/50)');
  await expect(selectionSubmit(page)).toHaveAttribute('aria-disabled', 'true');
  // One tick put back makes 40 + 10 = 50, which is just enough: the minimum itself is allowed.
  await ticks(page).nth(0).click();
  await expect(selectionSubmit(page)).toHaveText('Away we go');

  // The refusal is in the body, with result false under a status of 200, so the app has to look at
  // the result and not only at the status.
  await demo.fault({
    method: 'POST',
    path: '/van-lumirel-api/album',
    status: 200,
    body: {
      result: false,
      payload: null,
      messages: [{ messageCode: 'Photo book service is busy.' }],
    },
  });
  await selectionSubmit(page).click();
  await expect(lumirel(page).getByTestId('lumirel-album-errors')).toHaveText(
    'Photo book service is busy.',
  );
  await expect(tiles(page)).toHaveCount(50);
  await expect(ticked(page)).toHaveCount(40);
  // The second box was among the eleven cleared and only the first was ticked again, so this shows
  // that the old ticks were kept and not set anew.
  await expect(ticks(page).nth(1)).not.toHaveClass(/checkbox-checked/);

  const [refused] = await albumPosts(demo);
  const sent = (refused.body as { selectedPhotos: { id: number }[] }).selectedPhotos;
  // The 40 ticked shown photos, then the 10 not yet shown, up to the count.
  expect(sent).toHaveLength(50);
  // After the 40 shown photos come the ones not yet loaded, ids 106050 to 106059: positions 50 to
  // 59 of the 60 in this period.
  expect(sent.slice(40).map((p) => p.id)).toEqual(
    Array.from({ length: 10 }, (_, i) => 106000 + 50 + i),
  );
  // Each selected photo goes out as a whole record and not as an id alone; the list fixes its
  // fields and their order.
  expect(Object.keys(sent[0])).toEqual([
    'id',
    'liked',
    'thumbUrl',
    'mediumUrl',
    'fullSizeUrl',
    'isLoggedInAsPhoto',
    'mediaType',
    'isResourceItem',
    'date',
    'selected',
    'selectable',
    'description',
    'generatedDescription',
  ]);
});

test('a "javascript:" partner address opens nothing', async ({ page, demo, demoServer }) => {
  await signIn(page, demoServer.appUrl, 'family');
  await page.evaluate(() => (location.hash = '#/lumirel'));
  await expect(count(page)).toBeVisible();
  let popups = 0;
  // Listens before the order is sent, so that a window opened by the reply would be counted. The
  // message is awaited before the count is checked.
  page.context().on('page', () => popups++);
  await giveConsent(page);
  await submit(page).click();
  await expect(lumirel(page).getByTestId('lumirel-album-errors')).toHaveText(
    'Van Lumirel is not available at the moment, please try again later.',
  );
  await expect(page).toHaveURL(/#\/lumirel$/);
  expect(popups).toBe(0);
  // The order was sent once; it is the address in the reply that the app turned down.
  expect(await albumPosts(demo)).toHaveLength(1);
});

test('a staff session sends the album request', async ({ page, demo, demoServer }) => {
  await portalSignIn(page, demoServer, true);
  await openFromTimeline(page);
  await giveConsent(page);
  await submit(page).click();
  // Unlike a payment, the order is not stopped in a staff session: it reaches the partner page,
  // and after that the log can be read.
  await expect(page).toHaveURL(/\/partner\/photobook\?child=101$/);
  expect(await albumPosts(demo)).toHaveLength(1);
});

// Makes one test for each language, with the code in the title so that the two names differ.
for (const language of ['en', 'nl']) {
  test(`the explainer frame shows the video setting with the fixed query (${language})`, async ({
    page,
    demoServer,
    context,
  }) => {
    // Answers the video address inside the browser context, so the test needs no network. It has
    // to be registered before the explainer opens, or the frame would already have asked for the
    // real page.
    await context.route('https://www.youtube-nocookie.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>video</title>' }),
    );
    demoAccount(demoServer, 'demo').profile!.details.language = language;
    await signIn(page, demoServer.appUrl);
    await page.evaluate(() => (location.hash = '#/lumirel/intro'));
    const frame = page.locator('lumirel-intro iframe[title=video]');
    // A plain string is compared with the whole attribute, so the parameters and their order are
    // fixed as well.
    await expect(frame).toHaveAttribute(
      'src',
      'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?wmode=opaque&rel=0&enablejsapi=1&modestbranding=1&color=white',
    );
    await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    await expect(page.locator('lumirel-intro ion-title')).toHaveText(
      language === 'en' ? 'How Van Lumirel works' : 'Zo werkt Van Lumirel',
    );
    await expectAccessible(page, `the photobook explainer (${language})`);
  });
}

test('the photobook form in Dutch', async ({ page, demoServer }) => {
  demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
  // This helper finds the album by the child's name and the controls by test id, so it works in
  // Dutch as it does in English.
  await openFromAlbum(page, demoServer.appUrl);
  await expect(submit(page)).toHaveText('Aan de slag');
  // What the server writes itself comes in the parent's language too.
  await expect(count(page)).toHaveText("120 foto's in deze periode");
  await lumirel(page).getByTestId('lumirel-period').click();
  await expect(page.locator('ion-alert button.alert-checkbox-button').first()).toHaveText(
    '0 - 1 jaar',
  );
  // Cancel leaves the chosen periods as they were. The alert has to be gone before the
  // accessibility check, which is meant for the form and not for the overlay.
  await page.locator('ion-alert button.alert-button-role-cancel').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectAccessible(page, 'the photobook form in Dutch');
});
