/*
 * Drives the location page and the employee introductions in a browser against the demo server:
 * locations, team, news, newsletter, information menu, pull-to-refresh and a tapped push message.
 * Nearly all tests start with openLocationPage, which signs in and then changes the address hash;
 * a fault meant for the first load has to be set before that call, one meant for a later read
 * after it. Small helpers read the state of carousels and the refresher straight from their
 * elements, as it isn't visible in the page's text. Requests logged by the demo server confirm
 * what was sent and how often.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { demoAccount } from './helpers/session';
import { watchRefreshEnd } from './helpers/refresher';
import { signIn } from './helpers/sign-in';
import { pauseClock } from './helpers/timing';

// The location page: locations, the team, the news and newsletter cards and
// the information menu, and the employee introductions behind the team tiles.

const goTo = (page: Page, hash: string) =>
  page.evaluate((target) => (location.hash = target), hash);

/** Drives the e2e build's stand-ins for the native container. */
const hook = (page: Page, name: 'emit' | 'pushTap', arg: unknown) =>
  page.evaluate(
    ([method, value]) => {
      // This function runs in the browser and can't see the test's variables, so the name and the
      // value are passed in together as one tuple.
      const nestora = (
        window as unknown as {
          __nestora: { emit(event: unknown): number; pushTap(data: unknown): number };
        }
      ).__nestora;
      return method === 'emit' ? nestora.emit(value as string) : nestora.pushTap(value);
    },
    [name, arg] as const,
  );

const hub = (page: Page) => page.locator('my-location');

/**
 * Changing the hash moves the app to the page without a reload, so the session stays. Either a
 * locations card or a side column may appear, depending on the screen width, and the wait accepts
 * whichever is there.
 */
async function openLocationPage(page: Page, appUrl: string, username = 'demo'): Promise<void> {
  await signIn(page, appUrl, username);
  await goTo(page, '#/my-location');
  await expect(
    hub(page).locator('[data-testid=locations-card], [data-testid=location-side-column]').first(),
  ).toBeVisible();
}

/** The carousel's own settings and its first slide's width. */
const carousel = (page: Page, testId: string) =>
  page.locator(`[data-testid=${testId}]`).evaluate((el) => {
    // The carousel library keeps its instance on the element. The setting tells how many slides
    // are asked for, the measured width whether the layout really followed.
    const swiper = (el as unknown as { swiper: { params: { slidesPerView: number } } }).swiper;
    const slide = el.querySelector('swiper-slide') as HTMLElement;
    return {
      perView: swiper.params.slidesPerView,
      slideWidth: slide.getBoundingClientRect().width,
    };
  });

/** Fires the page's pull-to-refresh as the control does at the end of a pull. */
const pullToRefresh = (page: Page) =>
  hub(page)
    .locator('ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })),
    );

/**
 * Reads the live property of the element, which is where the page's lock on a repeated pull shows
 * up.
 */
const refresherDisabled = (page: Page) =>
  hub(page)
    .locator('ion-refresher')
    .evaluate((refresher) => (refresher as unknown as { disabled: boolean }).disabled);

/**
 * The least an employee needs for a tile: no picture and an empty introduction.
 */
const employee = (id: number, firstName: string) => ({ id, firstName, profile: { content: '' } });

test.describe('the locations', () => {
  test('one location shows no carousel and no heading, and only the locations card', async ({
    page,
    demoServer,
  }) => {
    // The "photos" account has one location, unlike the default "demo" account with its three.
    await openLocationPage(page, demoServer.appUrl, 'photos');
    const card = hub(page).locator('[data-testid=locations-card]');
    await expect(card.locator('location-details')).toHaveCount(1);
    await expect(card).toContainText('Sunflower');
    await expect(card).toContainText('Zonnebloemstraat 12');
    await expect(card).toContainText('3511 AB Utrecht');
    await expect(hub(page).locator('swiper-container')).toHaveCount(0);
    await expect(hub(page).getByText('Locations', { exact: true })).toHaveCount(0);
    // One card on the whole page means that the team, news, newsletter and information cards are
    // all absent for this account.
    await expect(hub(page).locator('ion-card')).toHaveCount(1);
  });

  test('three locations in a carousel with telephone links; none without a number', async ({
    page,
    demoServer,
  }) => {
    await openLocationPage(page, demoServer.appUrl);
    await expect(hub(page).getByRole('heading', { name: 'Locations' })).toBeVisible();
    const slides = hub(page).locator('[data-testid=location-carousel] swiper-slide');
    await expect(slides).toHaveCount(3);
    // 1.2 slides per view leaves a strip of the next location in sight beside the first.
    expect((await carousel(page, 'location-carousel')).perView).toBe(1.2);

    // The number is offered twice, as a text link and as a button, and both must lead to the same
    // telephone address.
    const sunflower = slides.nth(0);
    await expect(sunflower.locator('[data-testid=location-tel]')).toHaveAttribute(
      'href',
      'tel://030-1234567',
    );
    await expect(
      sunflower.locator('ion-button[data-testid=location-phone-button]'),
    ).toHaveAttribute('href', 'tel://030-1234567');
    const groups = sunflower.locator('[data-testid=location-group]');
    await expect(groups.nth(0).locator('[data-testid=group-tel]')).toHaveAttribute(
      'href',
      'tel://030-1234568',
    );
    // The match is on the full text: a group without a number shows its bare name, with no link or
    // button around it.
    await expect(groups.nth(1)).toHaveText('Owls');
    await expect(groups.nth(1).locator('a, ion-button')).toHaveCount(0);

    const daisy = slides.nth(1);
    await expect(daisy).toContainText('Daisy');
    await expect(
      daisy.locator('[data-testid=location-tel], [data-testid=location-phone-button]'),
    ).toHaveCount(0);
  });

  test.describe('on a tablet', () => {
    // The viewport is fixed for the whole block, before the page opens, so the carousel starts
    // with its tablet setting and needs no resize.
    test.use({ viewport: { width: 768, height: 1024 }, hasTouch: true, isMobile: true });

    test('shows 2.2 locations per view', async ({ page, demoServer }) => {
      await openLocationPage(page, demoServer.appUrl);
      await expect(hub(page).locator('[data-testid=location-carousel] swiper-slide')).toHaveCount(
        3,
      );
      expect((await carousel(page, 'location-carousel')).perView).toBe(2.2);
    });
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('shows a side column with a card per location and the customer logo', async ({
      page,
      demoServer,
    }) => {
      await openLocationPage(page, demoServer.appUrl);
      const side = page.getByRole('complementary', { name: 'Location details' });
      await expect(side.locator('[data-testid=side-location]')).toHaveCount(3);
      await expect(side.getByRole('region', { name: 'Customer logo' })).toBeVisible();
      // On a wide screen the side column takes over from the locations card; the two are not shown
      // together, while the news card stays.
      await expect(hub(page).locator('[data-testid=locations-card]')).toHaveCount(0);
      await expect(hub(page).locator('[data-testid=news-card]')).toBeVisible();
    });
  });
});

test.describe('the team', () => {
  test('six employees show at once', async ({ page, demo, demoServer }) => {
    // Has to be set before the page opens, because the team is read during the first load. Two
    // employees of the placed groups and four others make six, the largest team shown without a
    // button.
    await demo.fault({
      path: '/restservices-parent/location/*/employees/profiles',
      status: 200,
      body: {
        result: true,
        payload: {
          placedGroupsEmployees: [employee(1, 'anna'), employee(2, 'bo')],
          otherEmployees: [
            employee(3, 'cor'),
            employee(4, 'dirk'),
            employee(5, 'eva'),
            employee(6, 'fay'),
          ],
        },
        messages: [],
      },
    });
    await openLocationPage(page, demoServer.appUrl);
    const tiles = hub(page).locator('[data-testid=employee-tile]');
    // All six tiles are there at once and in the order of the answer, the placed groups first, so
    // "anna" leads.
    await expect(tiles).toHaveCount(6);
    await expect(hub(page).locator('[data-testid=show-others]')).toHaveCount(0);
    await expect(tiles.nth(0)).toContainText('anna');
  });

  test('seven or more wait behind "Toon overige"; the carousels follow the viewport', async ({
    page,
    demo,
    demoServer,
  }) => {
    await openLocationPage(page, demoServer.appUrl);
    // One request covers the three locations, with their numbers joined by commas in the path.
    const [asked] = await demo.requests({ path: '*/employees/profiles' });
    expect(asked.path).toBe('/restservices-parent/location/11,12,15/employees/profiles');

    const card = hub(page).locator('[data-testid=employee-card]');
    await expect(card.getByRole('heading', { name: 'Our team' })).toBeVisible();
    const tiles = card.locator('[data-testid=employee-tile]');
    // With nine employees, three tiles show and six wait behind the button. A click brings all
    // nine and removes the button, so there is no way to fold them up again.
    await expect(tiles).toHaveCount(3);
    await expect(card.locator('[data-testid=show-others]')).toHaveText('Toon overige');
    await card.locator('[data-testid=show-others]').click();
    await expect(tiles).toHaveCount(9);
    await expect(card.locator('[data-testid=show-others]')).toHaveCount(0);
    // Without a picture the initial shows, without a first name the word for employee.
    await expect(tiles.nth(7)).toContainText('Kees');
    await expect(tiles.nth(7).locator('.tile-initial')).toHaveText('K');
    await expect(tiles.nth(8)).toContainText('Employee');
    // Without a first name there is no letter to take, and a full stop stands in for the initial.
    await expect(tiles.nth(8).locator('.tile-initial')).toHaveText('.');
    await expect(tiles.nth(0).locator('img.tile-picture')).toBeVisible();

    // Measured before the resize, so that the checks below compare with this screen and not with
    // fixed widths.
    const before = {
      locations: await carousel(page, 'location-carousel'),
      employees: await carousel(page, 'employee-carousel'),
    };
    await page.setViewportSize({ width: 700, height: 900 });
    // The carousel is laid out again some time after the resize, so the width is polled. The
    // margins of 100 and 30 pixels demand real growth and rule out rounding differences.
    await expect
      .poll(async () => (await carousel(page, 'location-carousel')).slideWidth)
      .toBeGreaterThan(before.locations.slideWidth + 100);
    await expect
      .poll(async () => (await carousel(page, 'employee-carousel')).slideWidth)
      .toBeGreaterThan(before.employees.slideWidth + 30);
  });

  test('a tile opens the introduction with the picture, whose header shrinks on scroll', async ({
    page,
    demoServer,
  }) => {
    await openLocationPage(page, demoServer.appUrl);
    await hub(page).locator('[data-testid=employee-tile]').first().click();
    // The address carries both the employee's number and that of the picture, which the header of
    // the introduction shows.
    await expect(page).toHaveURL(/#\/employeeintroduction\/201\/profileimage\/2010$/);
    const intro = page.locator('employee-introduction');
    await expect(intro.locator('ion-title')).toHaveText('ilse');
    await expect(intro.getByRole('heading', { name: 'ilse de Wit' })).toBeVisible();
    await expect(intro).toContainText('Pedagogical employee');
    const locations = intro.locator('[data-testid=employee-location]');
    await expect(locations.nth(0)).toContainText('Sunflower');
    await expect(locations.nth(0).locator('ion-chip')).toHaveText(['Toadstool', 'Owls']);
    await expect(intro.locator('[data-testid=employee-content]')).toContainText('I love painting');
    // The introduction text is rendered as markup. No script element may end up in it, and the
    // global checked next must still be unset, so nothing has run that would set it.
    await expect(intro.locator('[data-testid=employee-content] script')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
    ).toBeUndefined();

    const header = intro.locator('[data-testid=picture-header]');
    await expect(header.locator('vl-background-image')).toBeVisible();
    // Taken before any scrolling; the expected heights below are all derived from this full
    // height.
    const start = (await header.boundingBox())!.height;
    // Enough content below to scroll far.
    await intro.locator('ion-card-content').evaluate((el) => {
      (el as HTMLElement).style.paddingBottom = '3000px';
    });
    // Goes through the content element's own scroll method, as the scrolling happens inside that
    // component and not in the window.
    const scrollTo = (top: number) =>
      intro
        .locator('ion-content')
        .evaluate(
          (content, y) =>
            (
              content as unknown as { scrollToPoint(x: number, y: number): Promise<void> }
            ).scrollToPoint(0, y),
          top,
        );
    await scrollTo(100);
    // The header loses a quarter of the scrolled distance: 100 pixels of scrolling take off 25.
    await expect.poll(async () => (await header.boundingBox())!.height).toBeCloseTo(start - 25, 0);
    await scrollTo(Math.ceil(start * 0.8) + 50);
    // Shrinking ends once 80% of the starting height has been scrolled. With a start of 300, that
    // is 240 pixels of scrolling and a loss of 60, so the header stays at 240. The test scrolls to
    // 290, where a header without that limit would be down to 227.5; the check accepts 238 and up,
    // leaving two pixels for rounding.
    const stopped = Math.round(start - 0.25 * Math.floor(start * 0.8));
    await expect
      .poll(async () => (await header.boundingBox())!.height)
      .toBeGreaterThanOrEqual(stopped - 2);
  });
});

test.describe('the news card', () => {
  test('two rows and "View all"; a new item read has lost its dot and the count followed', async ({
    page,
    demo,
    demoServer,
  }) => {
    await openLocationPage(page, demoServer.appUrl);
    // From here on the notifications call yields no payload, so a changed dot or count below can't
    // come from a fresh answer of that call.
    await demo.fault({
      path: '/restservices-parent/notification/notifications',
      status: 200,
      body: { result: false, payload: null, messages: [] },
      times: 'always',
    });
    const card = hub(page).locator('[data-testid=news-card]');
    const rows = card.locator('[data-testid=news-card-row]');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('[data-testid=news-card-unread]')).toHaveCount(1);
    // Listening starts before the click that causes the request, as a quick answer could otherwise
    // be missed. The method is checked too, so that only the PUT counts.
    const visit = page.waitForResponse(
      (response) =>
        response.url().endsWith('/htmlnews/newsitemvisit') && response.request().method() === 'PUT',
    );
    await rows.nth(0).click();
    await expect(page).toHaveURL(/#\/htmlnews$/);
    await expect(page.locator('html-news ion-title')).toHaveText('Summer party on Friday');
    // The dot and the count follow the visit once the server has recorded it.
    await visit;
    await page.locator('html-news vl-back-button ion-button').click();
    await expect(page).toHaveURL(/#\/my-location$/);
    // Only the item that was opened loses its dot; the second row keeps its own. The page does
    // this without reading the news list again.
    await expect(rows.nth(0).locator('[data-testid=news-card-unread]')).toHaveCount(0);
    await expect(rows.nth(1).locator('[data-testid=news-card-unread]')).toHaveCount(1);

    await card.locator('[data-testid=news-view-all]').click();
    await expect(page).toHaveURL(/#\/htmlnewsoverview$/);
    // The card is limited to two rows, while the overview lists all three items.
    await expect(page.locator('html-news-overview [data-testid=news-row]')).toHaveCount(3);

    await goTo(page, '#/tabs/management');
    const badge = page.locator('[data-entry=location] ion-badge');
    // Matches the single dot left on the card.
    await expect(badge).toHaveText('1');

    // Read again, the news list takes the server's word: the visit counted everything as seen.
    await goTo(page, '#/my-location');
    await expect(rows).toHaveCount(2);
    // The log is cleared after the rows are back, so the one news request counted below belongs to
    // the pull.
    await demo.clearRequests();
    await pullToRefresh(page);
    await expect.poll(() => demo.requests({ path: '*/htmlnews/view' })).toHaveLength(1);
    await expect(rows).toHaveCount(2);
    // The fresh list clears the second dot as well, although that item was never opened here. The
    // menu badge then disappears altogether and doesn't show a zero.
    await expect(card.locator('[data-testid=news-card-unread]')).toHaveCount(0);
    await goTo(page, '#/tabs/management');
    await expect(badge).toHaveCount(0);
  });
});

test.describe('the newsletter card', () => {
  test('unsubscribes once for two quick taps, with the toast, then offers to subscribe', async ({
    page,
    demo,
    demoServer,
  }) => {
    await openLocationPage(page, demoServer.appUrl);
    const card = hub(page).locator('[data-testid=newsletter-card]');
    await expect(card.locator('[data-testid=newsletter-card-row]')).toHaveCount(2);
    const button = card.locator('[data-testid=newsletter-subscription]');
    await expect(button).toHaveText('Unsubscribe');
    // The fault only delays the answer by 500 ms and leaves its content alone. The first request
    // is thus still open when the second tap arrives.
    await demo.fault({ method: 'POST', path: '*/newsletter/optinoptout', delayMs: 500 });
    // Both clicks happen within one call in the page, with no time between them for a redraw.
    // Ignoring the second one can't depend on the button being shown as disabled.
    await button.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Successfully unsubscribed from the newsletter');
    await expect(toast.locator('button', { hasText: 'Close' })).toHaveCount(1);
    // The display time is read from the toast's property, which saves waiting for the 4000 ms to
    // pass.
    expect(await toast.evaluate((el) => (el as unknown as { duration: number }).duration)).toBe(
      4000,
    );
    await expect(button).toHaveText('Subscribe');
    const posts = await demo.requests({ method: 'POST', path: '*/newsletter/optinoptout' });
    // A single entry shows that the second tap sent nothing; optout true is the value for
    // unsubscribing.
    expect(posts.map((p) => p.body)).toEqual([{ optout: true }]);

    await card.locator('[data-testid=newsletter-view-all]').click();
    await expect(page).toHaveURL(/#\/newsletteroverview$/);
  });

  test('a failed read of the state leaves the switch disabled', async ({
    page,
    demo,
    demoServer,
  }) => {
    // Set before the page opens and for every attempt, so no later read can fill in the state.
    await demo.fault({ path: '*/newsletter/isoptout', status: 500, times: 'always' });
    await openLocationPage(page, demoServer.appUrl);
    const button = hub(page).locator('[data-testid=newsletter-subscription]');
    // With the state unknown the button still carries the label "Unsubscribe", so the label alone
    // says nothing about the subscription.
    await expect(button).toHaveText('Unsubscribe');
    await expect(button).toHaveAttribute('disabled', '');
    // A normal click would wait for the button to become enabled and time out. Forcing it delivers
    // the tap anyway, and the empty list shows that it has no effect.
    await button.click({ force: true });
    expect(await demo.requests({ method: 'POST', path: '*/newsletter/optinoptout' })).toEqual([]);
  });
});

test.describe('the information card', () => {
  test('three menu levels; a leaf opens its page, a node elsewhere does nothing', async ({
    page,
    demoServer,
  }) => {
    await openLocationPage(page, demoServer.appUrl);
    const menu = hub(page).locator('[data-testid=information-card] html-info-menu');
    await menu.getByText('Practical matters').click();
    await expect(page).toHaveURL(/#\/informationpagesubmenu$/);
    await page.locator('html-info-menu-sub').getByText('Meals').click();
    await expect(page).toHaveURL(/#\/informationpagesubsubmenu$/);
    // The first submenu stays in the page beneath the second, so two elements match and the last
    // one is the level on top.
    const deepest = page.locator('html-info-menu-sub').last();
    // Clicked before the leaf, because it leaves the address and the menu as they are and the next
    // click can start from the same level.
    await deepest.getByText('Manage your account').click();
    await expect(page).toHaveURL(/#\/informationpagesubsubmenu$/);
    await deepest.getByText('Menu of the week').click();
    await expect(page).toHaveURL(/#\/informationpage\/14$/);
    await expect(page.locator('html-info html-content-viewer')).toBeVisible();
  });
});

test.describe('pull-to-refresh', () => {
  test('ends once every load has settled, a failed one too, and can be pulled again 1000 ms later', async ({
    page,
    demo,
    demoServer,
  }) => {
    await page.clock.install();
    await openLocationPage(page, demoServer.appUrl);
    await expect(hub(page).locator('[data-testid=news-card-row]')).toHaveCount(2);
    // Set after the first load has succeeded, so the failure hits the read done by the pull.
    await demo.fault({ path: '*/htmlinfopage', status: 500 });
    // The news answer is held here until the page's clock is stopped.
    const news: Route[] = [];
    // The handler only stores the route and neither answers nor forwards it, which leaves the
    // request open until the test continues it.
    await page.route('**/htmlnews/view', (route) => void news.push(route));
    // The watcher is attached before the pull, as the end of a refresh is a single event that
    // can't be read back later.
    const ended = await watchRefreshEnd(hub(page).locator('ion-refresher'));
    await demo.clearRequests();
    await pullToRefresh(page);
    expect(await refresherDisabled(page)).toBe(true);
    await expect.poll(() => demo.requests({ path: '*/htmlinfopage' })).toHaveLength(1);
    // The failed read takes its card off the page, which shows that this load has settled while
    // the news is still open.
    await expect(hub(page).locator('[data-testid=information-card]')).toHaveCount(0);
    await expect.poll(() => news.length).toBe(1);
    // Time alone doesn't end the refresh: after 900 ms the control is still locked and the end
    // hasn't been reported, because the news request is outstanding.
    await page.clock.runFor(900);
    expect(await refresherDisabled(page)).toBe(true);
    expect(await ended()).toBe(false);

    // The news answer settles the run; 1000 ms later the control is back.
    await pauseClock(page);
    // Sends the held request on to the demo server, which now gives its normal answer.
    await news[0].continue();
    await expect.poll(ended).toBe(true);
    // The lock is checked on both sides of its border: still on after 999 ms, off after 1001.
    await page.clock.runFor(999);
    expect(await refresherDisabled(page)).toBe(true);
    await page.clock.runFor(2);
    await expect.poll(() => refresherDisabled(page)).toBe(false);
    // The clock is released so that whatever the page still has to do can proceed normally.
    await page.clock.resume();
    await expect(hub(page).locator('[data-testid=news-card-row]')).toHaveCount(2);
    // The held request is the only one for the news, so the refresh ran once.
    expect(await demo.requests({ path: '*/htmlnews/view' })).toHaveLength(1);
  });
});

test.describe('inside the native container', () => {
  test('a tapped news message shows the item over the location page; back shows the page', async ({
    page,
    demoServer,
  }) => {
    // The marker has to exist before the app's own scripts run, so it is registered ahead of
    // sign-in, which loads the page.
    await page.addInitScript(() => {
      (window as unknown as { __nestoraE2e: unknown }).__nestoraE2e = { native: 'ios' };
    });
    await signIn(page, demoServer.appUrl);
    // The message is tapped while the app is in the background.
    await hook(page, 'emit', 'pause');
    // The tap is delivered between pause and resume, and its result is awaited so that the message
    // is in before the app comes back to the front.
    expect(await hook(page, 'pushTap', { category: 'news;localhost@demo;9' })).toBe(1);
    await hook(page, 'emit', 'resume');
    await expect(page).toHaveURL(/#\/htmlnews$/);
    await expect(page.locator('html-news ion-title')).toHaveText('Summer party on Friday');
    // The test never visited the location page, yet Back leads there and not to the landing page:
    // opening the message has put it beneath the item.
    await page.locator('html-news vl-back-button ion-button').click();
    await expect(page).toHaveURL(/#\/my-location$/);
    await expect(hub(page).locator('[data-testid=news-card]')).toBeVisible();
  });
});

// The loop runs while the spec is loaded and produces a separate block per language. It has to
// wrap the block and not sit in the test, since the browser's locale is fixed before a test
// starts.
for (const { lang, locale, team } of [
  { lang: 'en', locale: 'en-GB', team: 'Our team' },
  { lang: 'nl', locale: 'nl-NL', team: 'Ons team' },
]) {
  test.describe(`the location pages in "${lang}"`, () => {
    test.use({ locale });

    test('pass axe', async ({ page, demoServer }) => {
      test.slow();
      // The account's language is set along with the browser's locale, so that both point the same
      // way before sign-in.
      demoAccount(demoServer, 'demo').profile!.details.language = lang;
      await openLocationPage(page, demoServer.appUrl);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // The translated heading proves that the texts have changed too, not only the page's lang
      // attribute.
      await expect(hub(page).getByRole('heading', { name: team })).toBeVisible();
      // The cards fill in after separate requests. Waiting for them makes the accessibility check
      // cover the complete page and not a half-loaded one.
      await expect(hub(page).locator('[data-testid=news-card-row]')).toHaveCount(2);
      await expect(hub(page).locator('[data-testid=information-card]')).toBeVisible();
      await expectAccessible(page, 'the location page');

      await hub(page).locator('[data-testid=employee-tile]').first().click();
      await expect(
        page.locator('employee-introduction [data-testid=employee-content]'),
      ).toBeVisible();
      await expectAccessible(page, 'an employee introduction');
    });
  });
}
