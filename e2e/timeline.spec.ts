/*
 * Drives the app's home tab in a real browser and judges it from two sides: what is on screen and
 * which requests reached the demo server. Changes to an account or to a canned answer are made
 * before signing in, so the app's first reads already see them. After that a test acts on locators
 * that are looked up afresh on each use, and compares the server's request log with the expected
 * card paths. Where the sign-in's own traffic would blur that comparison, the log is cleared
 * first. Checks that something is absent come after a wait for something present, since an empty
 * page would satisfy them at once.
 */
import { devices, type Page, type Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import type { DemoClient } from './helpers/demo';
import { openManagementTab, sheetButton } from './helpers/management';
import { demoAccount } from './helpers/session';
import { watchRefreshEnd } from './helpers/refresher';
import { expectLanding, signIn, typeAndLogin } from './helpers/sign-in';
import { pauseClock, scaled } from './helpers/timing';

// The home tab's timeline against the demo server: the "demo" parent holds every
// code and a timeline of seven cards in pages of four; "photos" has photo cards only.

/** What the tests call on an ion-content element. */
interface IonContentElement extends HTMLElement {
  /**
   * Ionic's own methods, missing from the DOM typings. They exist only in the browser, so the cast
   * to this type is made inside `evaluate` callbacks.
   */
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * The index is the number of cards already loaded, not a page number: with seven cards in pages of
 * four the expected requests are 0, then 4, then 7.
 */
const cardsPath = (index: number) => `/restservices-parent/timeline/cards/v2/${index}`;
/**
 * Reduces the server's log to bare paths, so that one `toEqual` checks the number, order and
 * offsets of the requests together; a repeated or additional request makes it fail.
 */
const cardRequests = async (demo: DemoClient) =>
  (await demo.requests({ method: 'GET', path: '/restservices-parent/timeline/cards/v2/*' })).map(
    (r) => r.path,
  );

/**
 * Scoped to `my-child` because Ionic keeps earlier pages in the DOM, where a wider locator could
 * match their elements too.
 */
const timeline = (page: Page) => page.locator('my-child [data-testid=timeline]');
const cards = (page: Page) => timeline(page).locator('timeline-card');

/**
 * Duration 0 jumps without an animation. The call does not wait for further cards to load, so
 * callers follow it with a retrying expectation.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await page
    .locator('my-child ion-content')
    .evaluate((el) => (el as IonContentElement).scrollToBottom(0));
}

test('the demo parent sees meeting cards above journal, photo and trigger cards, paged as they scroll', async ({
  page,
  demoServer,
  demo,
}) => {
  await signIn(page, demoServer.appUrl);
  await expect(page).toHaveURL(/#\/tabs\/mychild$/);

  // One meeting per status and sign-up state; the second has Noor's appointment.
  const meetings = timeline(page).locator('parent-meeting-card');
  // Meeting cards are not `timeline-card` elements, so these nine are counted apart from the four
  // cards of the first page.
  await expect(meetings).toHaveCount(9);
  const meeting = meetings.first();
  await expect(meeting).toContainText('Spring parent talks');
  await expect(meetings.nth(1)).toContainText('Summer parent talks');
  await expect(meetings.nth(1)).toContainText('14:00');
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).nth(0).locator('journal-card')).toContainText('sandcastle');
  await expect(cards(page).nth(1).locator('photo-card')).toBeVisible();
  await expect(cards(page).nth(2).locator('timeline-trigger-card')).toContainText('Noor turns 7!');
  await expect(cards(page).nth(3).locator('photo-card')).toBeVisible();
  // The meeting cards come first.
  const meetingBox = await meeting.boundingBox();
  // `boundingBox` does not wait for the content to appear, but both cards have been waited for
  // above. The y axis runs downwards, so the smaller y is the higher card.
  const firstCardBox = await cards(page).first().boundingBox();
  expect(meetingBox!.y).toBeLessThan(firstCardBox!.y);
  // Until the tab is scrolled only the first page may be asked for; a second path here would mean
  // the app loads ahead.
  expect(await cardRequests(demo)).toEqual([cardsPath(0)]);

  await scrollToBottom(page);
  await expect(cards(page)).toHaveCount(7);
  // One plain read is enough here: cards five to seven can only show once the request at offset 4
  // has been answered.
  expect(await cardRequests(demo)).toEqual([cardsPath(0), cardsPath(4)]);
  // The day of photos 112 and 113 shows only 112: 113 belongs to the first journal entry.
  await expect(cards(page).nth(5).locator('photo-detail')).toHaveCount(1);

  // This scroll brings no new card, so there is nothing on screen to wait for. The request at
  // offset 7 is polled instead, and the count must then still be seven.
  await scrollToBottom(page);
  await expect.poll(() => cardRequests(demo)).toEqual([cardsPath(0), cardsPath(4), cardsPath(7)]);
  await expect(cards(page)).toHaveCount(7);
});

test('pull-to-refresh reloads the first page and can be pulled again only 1000 ms after it completed', async ({
  page,
  demoServer,
  demo,
}) => {
  // Installed before the app loads, so that the timers it sets run on the controllable clock. Time
  // keeps flowing until `pauseClock` stops it.
  await page.clock.install();
  await signIn(page, demoServer.appUrl);
  await expect(cards(page)).toHaveCount(4);
  // Drops the first page read at sign-in, so that the single path expected below can only come
  // from the refresh.
  await demo.clearRequests();
  // The answer is held here, so the page's clock can be stopped before the refresh completes.
  const held: Route[] = [];
  // Registered after the first page has loaded, so it catches the refresh alone. The handler
  // stores the route without answering, which leaves the request pending until `continue` is
  // called on it.
  await page.route(
    (url) => url.pathname === cardsPath(0),
    (route) => void held.push(route),
  );
  const refresher = page.locator('my-child ion-refresher');
  // Watching starts before the pull, so the end of the refresh cannot slip by unnoticed.
  const ended = await watchRefreshEnd(refresher);

  await pullToRefresh(page);
  await expect.poll(() => held.length).toBe(1);
  await expect(refresher).toHaveJSProperty('disabled', true);
  await pauseClock(page);
  // The network does not follow the page's clock, so the answer arrives while the page's timers
  // stand still. The wait after completion is thus measured from a fixed point.
  await held[0].continue();
  await expect.poll(ended).toBe(true);
  expect(await cardRequests(demo)).toEqual([cardsPath(0)]);
  await page.clock.runFor(100);
  await expect(refresher).toHaveJSProperty('disabled', true);
  // The steps close in on the 1000 ms from both sides: after 100 + 850 = 950 ms the refresher must
  // still be disabled, and after another 100, at 1050 ms, it must be enabled again.
  await page.clock.runFor(850);
  await expect(refresher).toHaveJSProperty('disabled', true);
  await page.clock.runFor(100);
  await expect(refresher).toHaveJSProperty('disabled', false);
  await page.clock.resume();
  await expect(cards(page)).toHaveCount(4);
});

test('a one-photo card opens the viewer; a card of ten opens the photos of that day at the tapped photo', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await expect(cards(page)).toHaveCount(4);

  // The fourth card holds a single photo, so the tap leads to the viewer and not to a page for the
  // day.
  await cards(page).nth(3).locator('photo-detail .photo-container').click();
  const viewer = page.locator('ion-modal.modal-fullscreen photo-viewer');
  await expect(viewer).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits until the modal has left the DOM; while it covers the screen the next tap could not
  // reach the card below.
  await expect(viewer).toHaveCount(0);

  const tenPhotos = cards(page).nth(1).locator('photo-preview');
  // Three thumbnails and "+7" together account for the ten photos of that day.
  await expect(tenPhotos.locator('photo-card-thumbnail')).toHaveCount(3);
  await expect(tenPhotos.locator('.photo-count')).toHaveText('+7');
  // `nth` counts from zero, so this is the third tile, and the same zero-based position, 2, ends
  // the address.
  await tenPhotos.locator('button.tile').nth(2).click();
  await expect(page).toHaveURL(/#\/photodayoverview\/2$/);

  const day = page.locator('photo-day-overview');
  await expect(day.locator('ion-title')).toHaveText("Photo's 10 March");
  const photos = day.locator('[data-testid=day-photos] .photo-card');
  // The page starts with six of the ten photos; the remaining four come after the scroll to the
  // bottom at the end of the test.
  await expect(photos).toHaveCount(6);
  // Scrolled so that the third photo is at the top.
  await expect
    .poll(async () => {
      // `ion-content` scrolls an inner element, so the position has to be read from that element
      // and not from the host.
      const top = await day.locator('ion-content').evaluate(async (el) => {
        const scroller = await (el as IonContentElement).getScrollElement();
        return scroller.scrollTop;
      });
      // The two values are read one after the other while the page may still be scrolling, hence
      // the poll around them. A difference below 2 px is accepted, because scroll positions can be
      // fractional while `offsetTop` is rounded.
      const third = await photos.nth(2).evaluate((el) => (el as HTMLElement).offsetTop);
      return Math.abs(top - third) < 2;
    })
    .toBe(true);

  await day.locator('ion-content').evaluate((el) => (el as IonContentElement).scrollToBottom(0));
  await expect(photos).toHaveCount(10);
});

test('the trigger button opens the photobook page and logs the click', async ({
  page,
  demoServer,
  demo,
}) => {
  await signIn(page, demoServer.appUrl);
  await cards(page).nth(2).locator('[data-testid=trigger-create]').click();
  await expect(page).toHaveURL(/#\/lumirel$/);
  // The log call may reach the server after the page has changed, so it is polled. Comparing the
  // whole list of path and body pairs also proves that one click is logged once.
  await expect
    .poll(async () =>
      (
        await demo.requests({ method: 'POST', path: '/restservices-parent/timelinetriggers/*' })
      ).map((r) => [r.path, r.body]),
    )
    .toEqual([
      [
        '/restservices-parent/timelinetriggers/7/timelinetriggerlogs',
        { triggerAction: { code: 'trigger_action_clicked' } },
      ],
    ]);
});

test('a journal card opens the entry from its text and the download page from its header', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  const journal = cards(page).first().locator('journal-card');
  await journal.locator('[data-testid=journal-text]').click();
  await expect(page).toHaveURL(/#\/journaloverview$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/tabs\/mychild$/);
  // The locator is resolved again at this click, so it still works after leaving the tab and
  // coming back.
  await journal.locator('[data-testid=journal-download]').click();
  await expect(page).toHaveURL(/#\/downloadjournal\/101$/);
});

test.describe('on a phone', () => {
  // Set as options of the group because touch support and the user agent are fixed when a browser
  // context is created; they cannot be switched on an open page.
  test.use({ isMobile: true, hasTouch: true, userAgent: devices['Pixel 5'].userAgent });

  test('with the content hub on, the teaser opens the introduction, or the overview once it was seen', async ({
    page,
    demoServer,
  }) => {
    // Changes the account on the demo server, so it has to happen before the sign-in reads the
    // profile.
    demoAccount(demoServer, 'demo').profile!.authorizations.useVerdalo = true;
    await signIn(page, demoServer.appUrl);
    const teaser = page.locator('my-child verdalo-card');
    await expect(teaser).toContainText('Helpful content for parents');
    await teaser.locator('button').click();
    await expect(page).toHaveURL(/#\/verdalo$/);

    // Sets the flag by hand instead of walking through the introduction. Going back does not
    // reload the page here, so the app has to notice the flag at the next tap.
    await page.evaluate(() => localStorage.setItem('verdalo_intro_seen', 'true'));
    await page.goBack();
    await expect(page).toHaveURL(/#\/tabs\/mychild$/);
    await teaser.locator('button').click();
    await expect(page).toHaveURL(/#\/verdalo-overview$/);
  });

  test('without the content hub there is no teaser', async ({ page, demoServer }) => {
    await signIn(page, demoServer.appUrl);
    // Waits for the cards first: on a tab that is still empty, the check for no teaser would pass
    // without proving anything.
    await expect(cards(page)).toHaveCount(4);
    await expect(page.locator('my-child verdalo-card')).toHaveCount(0);
  });
});

test.describe('inside the native container', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the flag is in place both
    // at the sign-in and when the app is opened a second time.
    await page.addInitScript(() => {
      (window as unknown as { __nestoraE2e: unknown }).__nestoraE2e = { native: 'ios' };
    });
  });

  // Works only once the app has loaded and put its hook on `window`. The event name is passed as
  // an argument because the callback runs in the browser and cannot see the test's variables.
  const emit = (page: Page, event: string) =>
    page.evaluate(
      (name) =>
        (window as unknown as { __nestora: { emit(event: string): number } }).__nestora.emit(name),
      event,
    );

  const tap = (page: Page, category: string) =>
    page.evaluate(
      (text) =>
        (window as unknown as { __nestora: { pushTap(data: unknown): number } }).__nestora.pushTap({
          category: text,
        }),
      category,
    );

  test('a parent without the meeting right gets no meeting cards; a journal tap reloads the first page, a photobook tap does not', async ({
    page,
    demoServer,
    demo,
  }) => {
    // Triples the timeout, as this test starts the app twice.
    test.slow();
    await signIn(page, demoServer.appUrl, 'photos');
    // Opened again, the app signs in by itself; from then on taps are followed.
    await page.goto('/');
    await expectLanding(page, 'mychild');
    await expect(cards(page)).toHaveCount(2);
    await expect(timeline(page).locator('parent-meeting-card')).toHaveCount(0);
    // Looks at the requests as well as the screen: the meetings must not even be asked for, rather
    // than be fetched and then hidden.
    expect(await demo.requests({ path: '/restservices-parent/parentmeetings/*' })).toEqual([]);
    await demo.clearRequests();

    // A tap comes while the app is in the background.
    await emit(page, 'pause');
    await tap(page, 'vanLumirel;localhost@photos');
    await emit(page, 'resume');

    // Taps are handled in turn: once this one's cards are read and shown, the one before read none.
    await tap(page, 'journal;localhost@photos');
    await expect.poll(() => cardRequests(demo)).toEqual([cardsPath(0)]);
    await expect(cards(page)).toHaveCount(2);
    // The poll above stops at the first match, so the log is read again once the cards are shown.
    // A second reload, for instance one caused by the earlier tap, would appear here.
    expect(await cardRequests(demo)).toEqual([cardsPath(0)]);
    expect(await demo.requests({ path: '/restservices-parent/parentmeetings/*' })).toEqual([]);
  });
});

test("after signing out and into another parent only that parent's cards show", async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await expect(cards(page)).toHaveCount(4);
  // Shows that the first account does have a journal card, which gives the count of zero at the
  // end its meaning.
  await expect(timeline(page).locator('journal-card')).toHaveCount(1);

  await openManagementTab(page);
  await page.getByTestId('logout').click();
  await sheetButton(page, 'Log out').click();
  await expect(page).toHaveURL(/#\/entercredentials$/);
  await typeAndLogin(page, 'photos');
  await expectLanding(page, 'mychild');

  // The test itself does not reload the page between the two accounts, so cards left over from the
  // first one would be seen here. Waiting for exactly two cards comes before the checks for
  // absence.
  await expect(cards(page)).toHaveCount(2);
  await expect(timeline(page).locator('journal-card')).toHaveCount(0);
  await expect(timeline(page).locator('timeline-trigger-card')).toHaveCount(0);
  await expect(timeline(page).locator('parent-meeting-card')).toHaveCount(0);
});

test.describe('the photobook actions of a day', () => {
  // Opens the card of ten photos at its first tile, hence the 0 at the end of the address.
  async function openDay(page: Page, appUrl: string): Promise<void> {
    await signIn(page, appUrl);
    await cards(page).nth(1).locator('photo-preview button.tile').first().click();
    await expect(page).toHaveURL(/#\/photodayoverview\/0$/);
  }

  test('show with the photobook right, and a portal address that is no web address opens nothing', async ({
    page,
    context,
    demoServer,
    demo,
  }) => {
    // `fault` is used here to answer with a well-formed success whose address is a script. If the
    // app ran it, the page title would become "opened", which is checked below. `times: 'always'`
    // matters because the properties are read more than once.
    await demo.fault({
      path: '/van-lumirel-api/properties',
      status: 200,
      body: {
        result: true,
        payload: { portalUrl: 'javascript:document.title="opened"' },
        messages: [],
      },
      times: 'always',
    });
    await openDay(page, demoServer.appUrl);
    const fab = page.locator('photo-day-overview [data-testid=fab-van-lumirel]');
    await expect(fab).toBeVisible();
    // The button can be visible before the properties have arrived, so both reads are awaited
    // before it is tapped.
    await expect
      .poll(async () => (await demo.requests({ path: '/van-lumirel-api/properties' })).length)
      .toBe(2);

    // Listening starts before the tap, so that a window opened by it, however briefly, ends up in
    // the list.
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    await fab.click();
    await page.locator('ion-action-sheet button', { hasText: 'Edit existing photo book' }).click();
    await expect(page).toHaveURL(/#\/photodayoverview\/0$/);
    expect(opened).toEqual([]);
    expect(await page.title()).not.toBe('opened');
    // The closed sheet leaves only after its animation; the next one would stand beside it.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // Creating a book does not depend on the portal address, so it must still work after the
    // refused one.
    await fab.click();
    await page.locator('ion-action-sheet button', { hasText: 'Create new photo book' }).click();
    await expect(page).toHaveURL(/#\/lumirel$/);
  });

  test('a web portal address opens in a new window', async ({
    page,
    context,
    demoServer,
    demo,
  }) => {
    // Points at the demo server itself, so the new window loads without reaching outside the
    // machine.
    const portal = `${demoServer.appUrl}/version`;
    await demo.fault({
      path: '/van-lumirel-api/properties',
      status: 200,
      body: { result: true, payload: { portalUrl: portal }, messages: [] },
      times: 'always',
    });
    await openDay(page, demoServer.appUrl);
    await expect
      .poll(async () => (await demo.requests({ path: '/van-lumirel-api/properties' })).length)
      .toBe(2);
    // The promise is created before the taps and awaited after them. Awaiting it here would block
    // the test, and creating it later could miss the event.
    const popup = context.waitForEvent('page');
    await page.locator('photo-day-overview [data-testid=fab-van-lumirel]').click();
    await page.locator('ion-action-sheet button', { hasText: 'Edit existing photo book' }).click();
    expect((await popup).url()).toBe(portal);
  });

  test('are not there without the right, and no properties are read', async ({
    page,
    demoServer,
    demo,
  }) => {
    const photos = demoAccount(demoServer, 'demo').profile!.authorizations;
    // Removes this single right and keeps the others, so that the day still opens and only the
    // photobook part differs.
    photos.systemFunctions = photos.systemFunctions.filter((code) => code !== 'WEB_VAN_LUMIREL');
    await openDay(page, demoServer.appUrl);
    await expect(
      page.locator('photo-day-overview [data-testid=day-photos] .photo-card'),
    ).toHaveCount(6);
    await expect(page.locator('photo-day-overview fab-van-lumirel')).toHaveCount(0);
    expect(await demo.requests({ path: '/van-lumirel-api/*' })).toEqual([]);
  });
});

/** Drags the content down from its top, as a finger would. */
async function pullToRefresh(page: Page): Promise<void> {
  // Starts 20 px below the top of the content, halfway across. The content must be scrolled to its
  // top, otherwise the drag only scrolls it.
  const box = await page.locator('my-child ion-content').boundingBox();
  const x = box!.x + box!.width / 2;
  const y = box!.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 30 px end 300 px below the start. Small steps give the gesture a series of move
  // events, as a real drag does, instead of one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

// The loop runs when the file is loaded and registers one group per language.
for (const { lang, locale } of [
  { lang: 'en', locale: 'en-GB' },
  { lang: 'nl', locale: 'nl-NL' },
]) {
  test.describe(`accessibility in "${lang}"`, () => {
    test.use({ locale, isMobile: true, hasTouch: true, userAgent: devices['Pixel 5'].userAgent });

    test('the whole timeline, the photos of a day and its photobook actions', async ({
      page,
      demoServer,
    }) => {
      // Each check waits for the photo placeholders' pulse (20 s) to end.
      test.setTimeout(scaled(180_000));
      const profile = demoAccount(demoServer, 'demo').profile!;
      // The language is set in the account as well as in the browser's locale, so both sources
      // agree whichever the app reads. The content hub is switched on to include its teaser in the
      // check.
      profile.details.language = lang;
      profile.authorizations.useVerdalo = true;
      await signIn(page, demoServer.appUrl);
      await expect(page.locator('my-child verdalo-card')).toBeVisible();
      await expect(cards(page)).toHaveCount(4);

      await scrollToBottom(page);
      // All seven cards have to be loaded first, or the check would cover only the first page.
      await expect(cards(page)).toHaveCount(7);
      await expectAccessible(page, 'the timeline, every card');

      await page
        .locator('my-child ion-content')
        .evaluate((el) => (el as IonContentElement).scrollToTop(0));
      await cards(page).nth(1).locator('photo-preview button.tile').first().click();
      await expect(page).toHaveURL(/#\/photodayoverview\/0$/);
      await expect(page.locator('photo-day-overview .photo-card')).toHaveCount(6);
      await expectAccessible(page, 'the photos of a day');
      await page.locator('photo-day-overview [data-testid=fab-van-lumirel]').click();
      // Waits until the sheet shows its three buttons, so that the check examines the open sheet
      // and not the page behind it.
      await expect(page.locator('ion-action-sheet button')).toHaveCount(3);
      await expectAccessible(page, 'the photobook actions');
    });
  });
}

test.describe('a home tab with nothing to show says so', () => {
  for (const { username, language, text } of [
    { username: 'statements', language: 'en', text: 'There is nothing to show here yet.' },
    { username: 'former', language: 'nl', text: 'Er is hier nog niets te zien.' },
  ]) {
    test(`${username} in ${language}`, async ({ page, demoServer }) => {
      // The language comes from the account here, as the browser's locale is not changed; each
      // account is tested in one language.
      demoAccount(demoServer, username).profile!.details.language = language;
      await signIn(page, demoServer.appUrl, username);
      await expectLanding(page, 'mychild');
      await expect(timeline(page).getByTestId('timeline-empty')).toHaveText(text);
      // Checked after the empty line has appeared, when the tab has finished deciding that it has
      // nothing to show.
      await expect(cards(page)).toHaveCount(0);
    });
  }

  test('a parent with cards gets no such line', async ({ page, demoServer }) => {
    await signIn(page, demoServer.appUrl);
    // The empty line must be missing once cards are shown, so a card is awaited before the count.
    await expect(cards(page).first()).toBeVisible();
    await expect(timeline(page).getByTestId('timeline-empty')).toHaveCount(0);
  });
});
