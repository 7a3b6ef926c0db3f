/*
 * Exercises photos, videos, attachments and avatars on a gallery page that is filled from a setup
 * object and a sign-in token. Once the viewer is open, the tests read its state from the carousel
 * element inside it: the active slide, whether a slide is still moving, the zoom. Paging is done
 * with real mouse drags, and after each one the test waits for the new index and for the movement
 * to end before it drags again. Held routes and demo server faults fix the moment at which a
 * picture or an answer arrives.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { gallerySetup, openGallery, signInToken } from './helpers/media-gallery';

const viewer = (page: Page) => page.locator('photo-viewer');
/** Slides whose image holds a source right now. */
const slidesWithSource = (page: Page) =>
  viewer(page).evaluate((el) =>
    [...el.querySelectorAll('swiper-slide')].flatMap((slide, i) =>
      slide.querySelector('img[src]') ? [i] : [],
    ),
  );
/**
 * The carousel element carries its Swiper instance in the `swiper` property. The index counts from
 * zero, so the second photo reports 1.
 */
const activeIndex = (page: Page) =>
  viewer(page).evaluate(
    (el) =>
      (el.querySelector('swiper-container') as unknown as { swiper: { activeIndex: number } })
        .swiper.activeIndex,
  );

/** True while a slide transition runs; the next swipe waits for its end. */
const sliding = (page: Page) =>
  viewer(page).evaluate(
    (el) =>
      (el.querySelector('swiper-container') as unknown as { swiper: { animating: boolean } }).swiper
        .animating,
  );

/**
 * Drags from 80% to 10% of the width at mid-height, which on a carousel 1000 pixels wide is 700
 * pixels to the left and brings up the next slide. The steps make the mouse send moves in between,
 * as a finger would. It does not wait for the slide to settle; callers do that.
 */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await viewer(page).locator('swiper-container').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
}

test.describe('photo detail and viewer', () => {
  test('reserves the medium proportions before the picture arrives, opens the viewer at the tapped photo, windows the sources and reports the last index', async ({
    page,
    demoServer,
  }) => {
    // The first medium picture is held back, so the reserved height is what shows meanwhile.
    const held: Route[] = [];
    // Set up before the gallery opens, so no picture can slip past. The first two matching
    // requests are parked and later ones go through, which lets the pages load normally after
    // that.
    await page.route(
      (url) => url.pathname.startsWith('/media/sandpit_'),
      (route) => (held.length < 2 ? void held.push(route) : route.continue()),
    );
    await openGallery(page, gallerySetup(demoServer, { authToken: await signInToken(demoServer) }));

    const first = page.locator('photo-detail .photo-container').first();
    await expect(first).toBeVisible();
    const box = (await first.boundingBox())!;
    // The expected height follows from a 1000 by 750 picture: a box 400 wide must be 300 high.
    // Both sides are rounded because layout sizes can be fractions.
    expect(Math.round(box.height)).toBe(Math.round((box.width * 750) / 1000));
    expect(
      await first
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(false);
    // Releases the parked requests; without this those pictures would never load.
    for (const route of held) await route.continue();

    // The carousel arrives with the viewer's own chunk, on first use.
    expect(await page.evaluate(() => !!customElements.get('swiper-container'))).toBe(false);
    await page.locator('photo-detail .photo-container').nth(1).click();
    await expect(viewer(page).locator('swiper-slide')).toHaveCount(14);
    expect(await page.evaluate(() => !!customElements.get('swiper-container'))).toBe(true);
    await expect.poll(() => activeIndex(page)).toBe(1);
    // Sources are kept for the active slide and five on either side. At index 1 that would be -4
    // to 6, cut off at the first slide, so 0 to 6.
    await expect.poll(() => slidesWithSource(page)).toEqual([0, 1, 2, 3, 4, 5, 6]);

    for (let target = 2; target <= 7; target++) {
      await swipeLeft(page);
      await expect.poll(() => activeIndex(page)).toBe(target);
      await expect.poll(() => sliding(page)).toBe(false);
    }
    // At index 7 the same window runs from 2 to 12: slides 0 and 1 have given up their sources
    // again, and 13 has none yet.
    await expect.poll(() => slidesWithSource(page)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

    await viewer(page).getByRole('button', { name: 'Close the photo' }).click();
    await expect(viewer(page)).toHaveCount(0);
    // The page learns the index at which the viewer was closed, 7, and not the 1 at which it was
    // opened.
    await expect(page.getByTestId('last-index')).toHaveText('7');
  });
});

test.describe('likes', () => {
  test('a like posts {photoID} and fills the heart; a refusal un-fills it', async ({
    page,
    demo,
    demoServer,
  }) => {
    await openGallery(page, gallerySetup(demoServer, { authToken: await signInToken(demoServer) }));
    await page.locator('photo-detail .photo-container').first().click();
    const like = viewer(page).getByRole('button', { name: 'Like' });
    await expect(like).toHaveAttribute('aria-pressed', 'false');

    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () =>
        (await demo.requests({ method: 'POST', path: '/restservices-parent/photo/like' })).map(
          (r) => r.body,
        ),
      )
      .toEqual([{ photoID: 101 }]);

    // The first photo is liked by now, so the refusal is tried on the second, whose heart starts
    // out empty.
    await swipeLeft(page);
    await expect.poll(() => activeIndex(page)).toBe(1);
    await expect.poll(() => sliding(page)).toBe(false);
    await demo.fault({
      method: 'POST',
      path: '/restservices-parent/photo/like',
      status: 200,
      body: { result: false, payload: null, messages: [] },
    });
    // The refusal is held back until the filled heart has been seen.
    const held: Route[] = [];
    // Holding the request in the browser keeps the heart filled long enough to be seen: it fills
    // before the server has answered. Once released, the request meets the fault set above, and
    // `result: false` takes the like back despite status 200.
    await page.route(
      (url) => url.pathname.endsWith('/photo/like'),
      (route) => void held.push(route),
    );
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => held.length).toBe(1);
    await held[0].continue();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('downloads on the desktop', () => {
  test.beforeEach(async ({ page, demoServer }) => {
    await openGallery(page, gallerySetup(demoServer, { authToken: await signInToken(demoServer) }));
  });

  test('saves a photo as image_<id>.jpg', async ({ page }) => {
    await page.locator('photo-detail .photo-container').first().click();
    // Listening starts before the click, since the download could otherwise begin unnoticed.
    const download = page.waitForEvent('download');
    await viewer(page).getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('image_101.jpg');
  });

  test('saves a video as video_<id>', async ({ page }) => {
    await page.getByTestId('open-video').click();
    const download = page.waitForEvent('download');
    await viewer(page).getByRole('button', { name: 'Download' }).click();
    // The app names it "video_201"; Chromium adds the extension of the video's type.
    expect((await download).suggestedFilename()).toMatch(/^video_201(\.mp4)?$/);
  });

  test('a logged-in-as record shows the placeholder and cannot be downloaded', async ({ page }) => {
    await page.getByTestId('open-logged-in-as').click();
    await expect(viewer(page).locator('swiper-slide img')).toHaveAttribute(
      'src',
      'assets/img/dummy_portrait_full.jpg',
    );
    // The button remains in place but is disabled; the check wants the bare attribute with no
    // value.
    await expect(viewer(page).getByRole('button', { name: 'Download' })).toHaveAttribute(
      'disabled',
      '',
    );
  });

  test('an attachment row downloads under its file name', async ({ page }) => {
    const download = page.waitForEvent('download');
    await page.getByTestId('attachment').getByRole('button').click();
    expect((await download).suggestedFilename()).toBe('Week plan group 2.pdf');
  });
});

test.describe('avatars', () => {
  test('a protected thumbnail comes through the bearer, a failed one leaves the grey circle, none shows the initial', async ({
    page,
    demo,
    demoServer,
  }) => {
    // Kept in a variable because the header check at the end compares against this very token.
    const token = await signInToken(demoServer);
    await openGallery(page, gallerySetup(demoServer, { authToken: token }));

    // An `img` element cannot send an Authorization header itself. The app fetches the picture
    // with the token and shows the result through a `blob:` address.
    await expect(page.getByTestId('person-0').locator('img.image-avatar')).toHaveAttribute(
      'src',
      /^blob:/,
    );
    // A failed thumbnail falls back to an inline PNG and not to the initial, which is kept for
    // people who have no picture at all.
    await expect(page.getByTestId('person-1').locator('img.image-avatar')).toHaveAttribute(
      'src',
      /^data:image\/png/,
    );
    await expect(page.getByTestId('person-1').locator('.initial-avatar')).toHaveCount(0);
    await expect(page.getByTestId('person-2').locator('.initial-avatar')).toHaveText('n');

    const avatarRequests = await demo.requests({ path: '/restservices-parent/avatar/*' });
    expect(avatarRequests.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the count above has to come first. The media check
    // below has the same guard, because `some` is false for an empty list.
    expect(avatarRequests.every((r) => r.headers['authorization'] === `Bearer ${token}`)).toBe(
      true,
    );
    // Ready-signed media get no app headers.
    const media = await demo.requests({ server: 'media' });
    expect(media.length).toBeGreaterThan(0);
    expect(media.some((r) => 'authorization' in r.headers || 'x-client-name' in r.headers)).toBe(
      false,
    );
  });
});

test.describe('viewer gestures and paging', () => {
  test('a double tap zooms a photo slide', async ({ page, demoServer }) => {
    await openGallery(page, gallerySetup(demoServer, { authToken: await signInToken(demoServer) }));
    await page.locator('photo-detail .photo-container').first().click();
    const image = viewer(page).locator('swiper-slide').first().locator('img');
    await expect(image).toBeVisible();
    // A function rather than a value, so that the poll below reads the scale afresh on each try.
    const zoom = () =>
      viewer(page).evaluate(
        (el) =>
          (
            el.querySelector('swiper-container') as unknown as {
              swiper: { zoom: { scale: number } };
            }
          ).swiper.zoom.scale,
      );
    expect(await zoom()).toBe(1);
    await viewer(page).locator('swiper-slide').first().dblclick();
    await expect.poll(zoom).toBeGreaterThan(1);
  });

  test('photos the album loads on the viewer’s request become slides', async ({
    page,
    demoServer,
  }) => {
    // The 14 photos are split: the page starts with 10 and holds the other 4 back until the viewer
    // asks for more.
    const setup = gallerySetup(demoServer, { authToken: await signInToken(demoServer) });
    const all = setup.photos;
    await openGallery(page, {
      ...setup,
      photos: all.slice(0, 10),
      nextAlbumPage: all.slice(10),
      albumFirstPage: 10,
    });
    await page.getByTestId('open-album').click();
    await expect(viewer(page).locator('swiper-slide')).toHaveCount(10);
    // At index 5 four loaded slides are still ahead, and by then the viewer must have asked for
    // the next page. The album grows from 10 to 14 first, and the open viewer has to follow it.
    for (let target = 1; target <= 5; target++) {
      await swipeLeft(page);
      await expect.poll(() => activeIndex(page)).toBe(target);
      await expect.poll(() => sliding(page)).toBe(false);
    }
    await expect(page.getByTestId('album-size')).toHaveText('14');
    await expect(viewer(page).locator('swiper-slide')).toHaveCount(14);
  });
});
