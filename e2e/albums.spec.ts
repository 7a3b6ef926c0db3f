/*
 * Drives the photo album pages in a browser against a demo server, from the overview cards through
 * the grid, the selection bar and the viewer to the download form. Tests sign in through
 * openPhotosTab and, where the account has several albums, go on with openAlbum. What the app
 * asked for is read back from the requests the demo server recorded. Those records add up during a
 * test, so demo.clearRequests() has to run before the step whose requests are compared.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { pickFieldDay } from './helpers/date-field';
import type { DemoClient } from './helpers/demo';
import { signIn } from './helpers/sign-in';

// The "photos" parent has one album (Noor, 12 photos); the "demo" parent has
// favourites (10), all photos (85), Noor (40) and Sem (39, known by its name
// "Sem / peuters?" since it has no id).

const tab = (page: Page, name: string) => page.locator(`ion-tab-button[tab=${name}]`);
/**
 * Titles and back buttons are looked up inside this element because Ionic can keep earlier pages
 * in the DOM, where an unscoped ion-title could match several elements.
 */
const container = 'album-container';
const title = (page: Page) => page.locator(`${container} ion-title`);
const cards = (page: Page) => page.locator('album-overview [data-testid=album-card]');
const photos = (page: Page) => page.locator('album-content [data-testid=album-photo]');
/**
 * Anchored at both ends, so the filter takes the two paging endpoints and nothing below them:
 * /restservices-parent/children/102/album matches, a longer path behind album does not.
 */
const albumRequests = /^\/restservices-parent\/(v2\/albums\/$|children\/\d+\/album$)/;

/** The hardware back button as the device reports it to the app. */
async function hardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => void) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    // Highest priority first: 0, 100, 10 becomes 100, 10, 0. The list is complete here because
    // dispatchEvent runs its listeners synchronously.
    handlers.sort((a, b) => b.priority - a.priority);
    // The next callback does nothing, so a handler that passes the press on ends the chain here.
    // With no handler registered the call is skipped.
    handlers[0]?.handler(() => undefined);
  });
}

const swiperOf = (page: Page) => page.locator('photo-viewer swiper-container');
/**
 * Reads the zero-based slide number from the swiper instance on the custom element; the cast is
 * needed because the DOM element type lacks that property.
 */
const activeIndex = (page: Page) =>
  swiperOf(page).evaluate(
    (el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex,
  );
const isAnimating = (page: Page) =>
  swiperOf(page).evaluate(
    (el) => (el as unknown as { swiper: { animating: boolean } }).swiper.animating,
  );

/**
 * Drags at half height from 80% to 10% of the width; in a viewer 400 px wide that is from x 320
 * through 200 to 40, counted from its left edge. The stepped moves give Swiper a series of events,
 * as in a real drag. The viewer must be visible, since boundingBox gives null otherwise.
 */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await swiperOf(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
}

async function openPhotosTab(page: Page, appUrl: string, username: string): Promise<void> {
  await signIn(page, appUrl, username);
  await tab(page, 'photos').click();
  await expect(page).toHaveURL(/#\/tabs\/photos$/);
}

/**
 * Starts from the overview. The text filter matches substrings in any letter case, hence first(),
 * while the title check demands the whole name. Waiting for a photo means the grid has rendered,
 * so an empty album would time out here.
 */
async function openAlbum(page: Page, name: string): Promise<void> {
  await cards(page).filter({ hasText: name }).first().click();
  await expect(title(page)).toHaveText(name);
  await expect(photos(page).first()).toBeVisible();
}

/**
 * Gives the recorded page requests without their common prefix, for example
 * /children/102/album?index=0&nrOfPhotos=40. They are compared as plain strings, so the order of
 * the parameters counts.
 */
const pageQueries = async (demo: DemoClient) =>
  (await demo.requests({ method: 'GET', path: albumRequests })).map(
    (r) => r.path.replace('/restservices-parent', '') + '?' + r.query,
  );

test('one album opens at once; the header and the hardware back button leave for the tabs', async ({
  page,
  demoServer,
}) => {
  await openPhotosTab(page, demoServer.appUrl, 'photos');
  await expect(title(page)).toHaveText('Noor');
  await expect(photos(page)).toHaveCount(12);
  // With a single album the overview is skipped, so going back has no overview to return to and
  // leads to another tab.
  await expect(page.locator('album-overview')).toHaveCount(0);
  await expectAccessible(page, 'a single album');

  await page.locator(`${container} [data-testid=album-back]`).click();
  await expect(page).toHaveURL(/#\/tabs\/mychild$/);

  await tab(page, 'photos').click();
  await expect(title(page)).toHaveText('Noor');
  await hardwareBack(page);
  await expect(page).toHaveURL(/#\/tabs\/mychild$/);
});

test('several albums: the overview cards, open one, back, and entering the tab again', async ({
  page,
  demoServer,
}) => {
  // Axe looks at the page in two languages after signing in.
  test.slow();
  await openPhotosTab(page, demoServer.appUrl, 'demo');
  await expect(title(page)).toHaveText('Albums');
  await expect(cards(page)).toHaveCount(4);
  const favourites = cards(page).filter({ hasText: 'Favourites' });
  // Ten favourites show as four thumbnails, and the fourth carries the remainder: 10 - 4 = 6.
  await expect(favourites.locator('photo-card-thumbnail')).toHaveCount(4);
  await expect(favourites.locator('photo-card-thumbnail').nth(3)).toContainText('+6');
  await expectAccessible(page, 'the album overview');

  await openAlbum(page, 'Noor');
  await page.locator(`${container} [data-testid=album-back]`).click();
  await expect(title(page)).toHaveText('Albums');
  await expect(cards(page)).toHaveCount(4);

  await openAlbum(page, 'All');
  await tab(page, 'mychild').click();
  await tab(page, 'photos').click();
  await expect(title(page)).toHaveText('Albums');
});

test('the grid groups by month and pages 40 at a time in order; 39 and 40 photos', async ({
  page,
  demo,
  demoServer,
}) => {
  test.slow();
  await openPhotosTab(page, demoServer.appUrl, 'demo');
  // Drops what signing in and the overview asked, so the list compared below begins with the
  // album's first page.
  await demo.clearRequests();
  await openAlbum(page, 'All');
  await expect(photos(page)).toHaveCount(40);
  await expect(page.locator('[data-testid=month-label]')).toHaveText(['March']);
  await expectAccessible(page, 'the album grid');

  // A tap without scrolling: a scroll may start the infinite scroll, which asks the same page.
  await page.getByTestId('load-more').dispatchEvent('click');
  // The album holds 85 photos at 40 a page, so the count goes 40, 80, 85 with index 0, 40, 80:
  // index counts photos, not pages.
  await expect(photos(page)).toHaveCount(80);
  await expect(page.locator('[data-testid=month-label]')).toHaveText([
    'March',
    'March 2023',
    'October 2022',
  ]);
  // The third page is asked by the infinite scroll at the end of the list.
  await page.locator('album-content ion-infinite-scroll').scrollIntoViewIfNeeded();
  await expect(photos(page)).toHaveCount(85);
  // The last page brought 5 photos where 40 would fit, which ends the paging and removes the
  // button.
  await expect(page.getByTestId('load-more')).toHaveCount(0);
  expect(await pageQueries(demo)).toEqual([
    '/v2/albums/?nrOfPhotos=40&index=0&type=all',
    '/v2/albums/?nrOfPhotos=40&index=40&type=all',
    '/v2/albums/?nrOfPhotos=40&index=80&type=all',
  ]);

  await page.locator(`${container} [data-testid=album-back]`).click();
  await demo.clearRequests();
  await openAlbum(page, 'Sem / peuters?');
  await expect(photos(page)).toHaveCount(39);
  await expect(page.getByTestId('load-more')).toHaveCount(0);
  await page.locator(`${container} [data-testid=album-back]`).click();
  await openAlbum(page, 'Noor');
  // Exactly 40 photos fill the page, so the button stays and it takes the request with index=40 to
  // find the end. The album of 39 above was one short of a full page and needed a single request.
  await expect(photos(page)).toHaveCount(40);
  await page.getByTestId('load-more').dispatchEvent('click');
  await expect(page.getByTestId('load-more')).toHaveCount(0);
  expect(await pageQueries(demo)).toEqual([
    '/children/102/album?index=0&nrOfPhotos=40',
    '/children/101/album?index=0&nrOfPhotos=40',
    '/children/101/album?index=40&nrOfPhotos=40',
  ]);
});

test('selection: mark, like in a batch, a refused batch keeps the marks, unliking all favourites shows the overview', async ({
  page,
  demo,
  demoServer,
}) => {
  test.slow();
  await openPhotosTab(page, demoServer.appUrl, 'demo');
  await openAlbum(page, 'Noor');
  await page.getByTestId('select-toggle').click();
  await expect(page.locator('photos-selection-interaction')).toHaveCount(0);
  await photos(page).nth(20).getByTestId('select-photo').click();
  await photos(page).nth(21).getByTestId('select-photo').click();
  await expect(page.locator('photos-selection-interaction')).toBeVisible();
  await expect(page.getByTestId('selection-save')).toHaveText(/Like/);
  await expectAccessible(page, 'the selection bar');

  // The refusal comes with HTTP status 200 and result false, so the app has to judge the body, not
  // the status. The fault answers one request: the second save below gets through.
  await demo.fault({
    method: 'POST',
    path: '/restservices-parent/photo/like/batch',
    status: 200,
    body: {
      result: false,
      payload: null,
      messages: [{ messageCode: 'general.generic_error', parameters: [] }],
    },
  });
  await page.getByTestId('selection-save').click();
  await expect(page.locator('ion-toast')).toBeVisible();
  await expect(photos(page).nth(20).getByTestId('select-photo')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.locator('photos-selection-interaction')).toBeVisible();

  // Drops the refused attempt, which went to the same path, so the first recorded request is the
  // repeated one.
  await demo.clearRequests();
  await page.getByTestId('selection-save').click();
  await expect(page.locator('photos-selection-interaction')).toHaveCount(0);
  const [like] = await demo.requests({
    method: 'POST',
    path: '/restservices-parent/photo/like/batch',
  });
  const ids = (like.body as { photoID: number }[]).map((p) => p.photoID);
  expect(ids).toHaveLength(2);
  expect(like.body).toEqual(ids.map((photoID) => ({ photoID })));

  // Favourites now hold twelve photos; unliking all of them leaves the album.
  await page.locator(`${container} [data-testid=album-back]`).click();
  await openAlbum(page, 'Favourites');
  // Ten from the start plus the two liked above, which were therefore not favourites before.
  await expect(photos(page)).toHaveCount(12);
  await page.getByTestId('select-toggle').click();
  for (let i = 0; i < 12; i++) await photos(page).nth(i).getByTestId('select-photo').click();
  await expect(page.getByTestId('selection-save')).toHaveText(/Unlike/);
  await page.getByTestId('selection-save').click();
  await expect(title(page)).toHaveText('Albums');
  await expect(cards(page)).toHaveCount(3);
});

test('a desktop download of two marked photos saves image files and says so', async ({
  page,
  demoServer,
}) => {
  await openPhotosTab(page, demoServer.appUrl, 'photos');
  await page.getByTestId('select-toggle').click();
  await photos(page).nth(0).getByTestId('select-photo').click();
  await photos(page).nth(1).getByTestId('select-photo').click();
  const ids = await Promise.all(
    [0, 1].map((i) => photos(page).nth(i).getAttribute('data-photo-id')),
  );
  const names: string[] = [];
  // Registered before the click, because a download event without a listener would be missed.
  page.on('download', (download) => names.push(download.suggestedFilename()));
  await page.getByTestId('selection-download').click();
  await expect(page.locator('ion-toast')).toContainText('Media successfully downloaded');
  // Polls because download events may arrive after the toast, and sorts both sides because the two
  // files may come in either order.
  await expect.poll(() => names.sort()).toEqual(ids.map((id) => `image_${id}.jpg`).sort());
  await expect(page.locator('photos-selection-interaction')).toHaveCount(0);
});

test('closing the viewer scrolls its last photo into view; paging in the viewer loads the next page once', async ({
  page,
  demo,
  demoServer,
}) => {
  await openPhotosTab(page, demoServer.appUrl, 'demo');
  await openAlbum(page, 'All');
  await demo.clearRequests();
  await photos(page).nth(30).click();
  const viewer = page.locator('photo-viewer');
  await expect(viewer).toBeVisible();
  // The viewer opened at index 30, so this makes eleven swipes, 31 to 41. Index 39 is the last
  // photo of the first page; going on to 40 needs the second.
  for (let target = 31; target <= 41; target++) {
    await swipeLeft(page);
    // Both waits come before the next drag, since a drag begun during a transition could be
    // ignored or miscounted.
    await expect.poll(() => activeIndex(page)).toBe(target);
    await expect.poll(() => isAnimating(page)).toBe(false);
  }
  // The grid's infinite scroll may have asked first; either way each page is asked once, in order.
  const asked = await pageQueries(demo);
  expect(asked[0]).toBe('/v2/albums/?nrOfPhotos=40&index=40&type=all');
  // The containment is turned round: what was asked must be a subset of the two allowed pages, so
  // one request passes and so do both. The set size then rules out repeats: the same page twice
  // gives size 1 against length 2.
  expect([
    '/v2/albums/?nrOfPhotos=40&index=40&type=all',
    '/v2/albums/?nrOfPhotos=40&index=80&type=all',
  ]).toEqual(expect.arrayContaining(asked));
  expect(new Set(asked).size).toBe(asked.length);
  // A lower bound, since the third page may have come in as well and made it 85.
  await expect.poll(async () => await photos(page).count()).toBeGreaterThanOrEqual(80);
  await viewer.getByRole('button', { name: 'Close the photo' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.locator('album-photo-thumbnail[id="41"]')).toBeInViewport();
});

test('download request: periods, an own period, the from-after-to error, no content and success', async ({
  page,
  demo,
  demoServer,
}) => {
  test.slow();
  await openPhotosTab(page, demoServer.appUrl, 'demo');
  await openAlbum(page, 'Noor');
  await page.getByTestId('download-fab').click();
  await expect(page).toHaveURL(/#\/downloadphotos\/9101$/);
  const form = page.locator('download-photos form');
  await expect(form.getByTestId('period-select')).toContainText('All years');
  await expectAccessible(page, 'the photo download request');

  await form.getByTestId('own-period').click();
  // From a year ago until today; a to date before the from date is refused.
  const pick = (field: 'from-date' | 'to-date', day: string) =>
    pickFieldDay(page, form.getByTestId(field), day);
  const lastYear = new Date().getFullYear() - 1;
  // Changing the to date first creates the conflict: 1 November of the year before lastYear lies
  // before the default from date of a year ago. The message appears at the from field, though the
  // other one was changed.
  await pick('to-date', `${lastYear - 1}-11-01`);
  await expect(form.getByTestId('to-date')).toContainText(`01-11-${lastYear - 1}`);
  await expect(form.getByTestId('from-date')).toContainText(
    'Photos from may not be after photos to.',
  );
  await expect(form.getByTestId('send-download')).toHaveAttribute('aria-disabled', 'true');
  await pick('from-date', `${lastYear - 1}-10-01`);
  await expect(form.getByTestId('from-date')).not.toContainText('may not be after');
  await expect(form.getByTestId('send-download')).not.toHaveAttribute('aria-disabled', 'true');

  // Those months hold no photo of Noor: the server says so.
  await form.getByTestId('send-download').click();
  await expect(form.getByTestId('download-errors')).toContainText(
    'No photos found in the selected period',
  );
  const [request] = await demo.requests({
    method: 'POST',
    path: '/restservices-parent/photos/download/v2',
  });
  const body = request.body as Record<string, unknown>;
  expect(body).toMatchObject({
    uniquifier: '9101',
    selectOwnPeriod: true,
    periodCode: expect.any(String),
  });
  // The period is sent under two pairs of names, which must hold equal values.
  expect(body['periodStart']).toBe(body['fromDate']);
  expect(body['periodEnd']).toBe(body['toDate']);

  // A second click turns the own period off again, so the request falls back on the selected
  // period, All years.
  await form.getByTestId('own-period').click();
  await form.getByTestId('send-download').click();
  await expect(page.getByTestId('download-success')).toContainText('Photos are collected!');
});

test('an album without id whose name holds "/" and "?" posts that name as its key', async ({
  page,
  demo,
  demoServer,
}) => {
  await openPhotosTab(page, demoServer.appUrl, 'demo');
  await openAlbum(page, 'Sem / peuters?');
  await page.getByTestId('download-fab').click();
  // The slash and the question mark must be encoded: left raw, the slash would split the key into
  // two route segments and the question mark could start a query.
  await expect(page).toHaveURL(/#\/downloadphotos\/Sem%20%2F%20peuters%3F$/);
  await page.locator('download-photos [data-testid=send-download]').click();
  await expect(page.getByTestId('download-success')).toBeVisible();
  const [request] = await demo.requests({
    method: 'POST',
    path: '/restservices-parent/photos/download/v2',
  });
  expect((request.body as { uniquifier: string }).uniquifier).toBe('Sem / peuters?');
});
