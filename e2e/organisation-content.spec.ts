/*
 * Playwright tests for content that an organisation publishes: information pages, news and
 * newsletters. Most tests sign in against the demo server, move through the app by changing the
 * hash, and check both the rendered page and the requests the server logged. Faults set through
 * `demo` replace or delay answers, and they have to be in place before the step that triggers the
 * read. Tests that show foreign markup finish by reading a marker on the app's window, which must
 * still be undefined. The last group repeats the pages in two languages under an accessibility
 * check.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { demoAccount } from './helpers/session';
import { signIn } from './helpers/sign-in';

// The organisation's own pages: information pages through the content
// viewer, news and newsletters. Their markup comes from the server, so every
// journey also checks that none of it runs in the app.

const PAUSE = '{"event":"command","func":"pauseVideo","args":""}';

/** Drives the e2e build's stand-ins for the native container. */
const hook = (page: Page, name: 'emit' | 'pushTap', arg: unknown) =>
  page.evaluate(
    ([method, value]) => {
      // This function runs in the browser and sees nothing of the test's scope, so the method name
      // and its argument are handed over as one pair.
      const nestora = (
        window as unknown as {
          __nestora: { emit(event: unknown): number; pushTap(data: unknown): number };
        }
      ).__nestora;
      return method === 'emit' ? nestora.emit(value as string) : nestora.pushTap(value);
    },
    [name, arg] as const,
  );

/**
 * Moves by hash without a page load, so the signed-in app and the state it holds in memory stay
 * alive.
 */
const goTo = (page: Page, hash: string) =>
  page.evaluate((target) => (location.hash = target), hash);

/**
 * Reads a marker from the app's own window. It stays undefined unless some script sets it there.
 */
const pwned = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

/** Fires the page's pull-to-refresh as the control does at the end of a pull. */
const pullToRefresh = (page: Page, host: string) =>
  page.locator(`${host} ion-refresher`).evaluate((refresher) => {
    // The event bubbles, so a listener on an element above the refresher receives it as well.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  });

/** Scrolls the list to its end, from further up, so the end is reached by a scroll. */
const scrollToEnd = (page: Page, host: string) =>
  page.locator(`${host} ion-content`).evaluate(async (content) => {
    const scrollable = content as unknown as {
      scrollToTop(ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    await scrollable.scrollToTop(0);
    // Waits for a frame between the two jumps. Without it the browser could treat them as no
    // movement at all and send no scroll event for a list already at its end.
    await new Promise((done) => requestAnimationFrame(done));
    await scrollable.scrollToBottom(0);
  });

test.describe('an information page', () => {
  test.beforeEach(async ({ page, demoServer }) => {
    await signIn(page, demoServer.appUrl);
    await goTo(page, '#/informationpage/12');
    // The title arrives with the page's data, so each test in this group starts with the page
    // loaded.
    await expect(page.locator('html-info ion-title')).toHaveText('About us');
  });

  test('shows every row type, pictures from the media host and an attachment that downloads', async ({
    page,
    demo,
  }) => {
    const viewer = page.locator('html-info html-content-viewer');
    await expect(viewer.locator('.content-row')).toHaveCount(15);
    await expect(viewer.locator('.content-row').nth(2)).toContainText('Three');
    await expect(viewer.locator('hr.divider')).toHaveCount(1);
    await expect(viewer.getByText('Painting afternoon')).toBeVisible();

    // Twelve pictures: four rows of uploaded ones, one media record, captions.
    const pictures = viewer.locator('img.part-picture');
    await expect(pictures).toHaveCount(12);
    // A `blob:` source means the app fetched the picture and shows it from memory. This is polled,
    // since the sources change only as those fetches finish.
    await expect
      .poll(() =>
        pictures.evaluateAll((images) =>
          images.every((image) => (image as HTMLImageElement).src.startsWith('blob:')),
        ),
      )
      .toBe(true);
    const fetched = (await demo.requests({ server: 'media', path: '/media/*' })).map((r) => r.path);
    // The order of fetching is not fixed and other files may be in the log, so only the presence
    // of these four is required. Between them they cover the full, medium and thumb sizes.
    expect(fetched).toEqual(
      expect.arrayContaining([
        '/media/garden-walk_full.jpg',
        '/media/painting_thumb.jpg',
        '/media/painting_medium.jpg',
        '/media/garden-walk_medium.jpg',
      ]),
    );
    await expect(viewer.locator('img[alt="Children painting"]')).toHaveCount(1);

    // The wait is set up before the click, so a quick download is not missed.
    const download = page.waitForEvent('download');
    await viewer.locator('vl-attachment').getByText('week-plan.pdf').click();
    expect((await download).suggestedFilename()).toBe('week-plan.pdf');
  });

  test('runs none of the hostile markup and still shows its formatting', async ({ page }) => {
    const viewer = page.locator('html-info html-content-viewer');
    const text = viewer.locator('.content-row').first();
    // Harmless formatting has to survive the filtering: an inline colour, bold text, list items
    // and a heading size are checked beside the elements that must be gone.
    await expect(text.locator('[data-testid=red-text]')).toHaveCSS('color', 'rgb(200, 30, 30)');
    await expect(text.locator('strong')).toHaveText('and bold');
    await expect(text.locator('li')).toHaveCount(2);
    await expect(text.locator('h1')).toHaveCSS('font-size', '36px');
    // The style element is gone, so the page still shows.
    await expect(page.locator('html-info ion-content')).toBeVisible();
    await expect(text.locator('iframe, form, meta, style, script')).toHaveCount(0);

    const link = text.locator('[data-testid=script-link]');
    // The link's text remains but its address is removed, so the click below has nowhere to go.
    // The marker is read after that click, to cover the click as well.
    await expect(link).not.toHaveAttribute('href');
    await link.click();
    await expect(text.locator('a[href^="mailto:"]')).toHaveAttribute('rel', 'noopener noreferrer');
    expect(await pwned(page)).toBeUndefined();
  });

  test('frames only checked videos, switched to the player interface, and pauses them on leaving', async ({
    page,
    demo,
  }) => {
    const frames = page.locator('html-info html-content-viewer iframe');
    await expect(frames).toHaveCount(2);
    const sources = await frames.evaluateAll((list) => list.map((f) => f.getAttribute('src')));
    // Only path and query are compared, which leaves the host and port free to vary. The player
    // switch is added to what is there: an address without a query gets "?enablejsapi=1", and
    // "?rel=0" becomes "?rel=0&enablejsapi=1".
    expect(sources.map((src) => new URL(src!).pathname + new URL(src!).search)).toEqual([
      '/player/embed/picnic?enablejsapi=1',
      '/player/embed/garden?rel=0&enablejsapi=1',
    ]);
    // The script address and the app's own address got no frame.
    await expect(page.locator('html-info .content-row').nth(7).locator('iframe')).toHaveCount(0);
    await expect(page.locator('html-info .content-row').nth(8).locator('iframe')).toHaveCount(0);
    await expect(frames.first()).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-presentation allow-popups',
    );
    // Both players have to be loaded before the page is left, because a player that is still
    // loading could miss the pause message.
    for (const name of ['picnic', 'garden']) {
      await expect
        .poll(() =>
          page
            .frames()
            .some((f) => f.url().includes(`/embed/${name}`) && f.url() !== 'about:blank'),
        )
        .toBe(true);
      // The poll above has just seen this frame, so the lookup finds it.
      const frame = page.frames().find((f) => f.url().includes(`/embed/${name}`))!;
      await frame.waitForLoadState('load');
    }

    await page.locator('html-info vl-back-button ion-button').click();
    // The frames are gone after leaving, so the evidence comes from the server's log, where each
    // message received is kept in the query. Two players give two pause messages.
    await expect
      .poll(async () =>
        (await demo.requests({ server: 'media', method: 'POST', path: '/player/received' })).map(
          (r) => new URLSearchParams(r.query).get('message'),
        ),
      )
      .toEqual([PAUSE, PAUSE]);
    expect(await pwned(page)).toBeUndefined();
  });
});

test('an information page address without a page number requests nothing', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl);
  await demo.clearRequests();
  // The address begins with a valid page number, but "12abc" as a whole is not one. A lenient
  // parse would read 12 and load that page.
  await goTo(page, '#/informationpage/12abc');
  await expect(page.locator('html-info [data-testid=info-page-error]')).toHaveText(
    'An unexpected error occurred. Your request could not be processed.',
  );
  expect(await demo.requests({ path: '/restservices-parent/htmlinfopage*' })).toEqual([]);
});

// One test body for two reads that follow each other: the page record, then its content. Each case
// names the path to break and the test ids of the error and retry button that belong to it.
for (const [what, path, error, retry] of [
  [
    'the information page',
    '/restservices-parent/htmlinfopage/12',
    'info-page-error',
    'info-page-retry',
  ],
  ['its content', '/restservices-parent/htmlcontent/container/*', 'content-error', 'content-retry'],
]) {
  test(`a failed read of ${what} offers "Try again", which reads it`, async ({
    page,
    demo,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    // Set after signing in and before opening the page, so the first read fails and the retry gets
    // the real answer.
    await demo.fault({ method: 'GET', path, status: 500 });
    await goTo(page, '#/informationpage/12');
    await expect(page.locator(`html-info [data-testid=${error}]`)).toHaveText(
      'An unexpected error occurred. Your request could not be processed.',
    );
    await expect(page.locator('html-info vl-spinner')).toHaveCount(0);
    await expectAccessible(page, `the information page after a failed read of ${what}`);
    await page.locator(`html-info [data-testid=${retry}]`).click();
    await expect(page.locator('html-info ion-title')).toHaveText('About us');
    await expect(page.locator('html-info html-content-viewer .content-row')).toHaveCount(15);
    await expect(page.locator(`html-info [data-testid=${error}]`)).toHaveCount(0);
    // Exactly two reads: the one that failed and the one from the button. A third would mean the
    // app repeats by itself.
    expect(await demo.requests({ method: 'GET', path })).toHaveLength(2);
  });
}

test.describe('news', () => {
  test('a tapped news message opens the item over the location page and lowers the unread count', async ({
    page,
    demo,
    demoServer,
  }) => {
    // An init script runs before the page's own scripts, so the app already finds this setting
    // when it starts. It must therefore be added before signing in, which loads the app.
    await page.addInitScript(() => {
      (window as unknown as { __nestoraE2e: unknown }).__nestoraE2e = { native: 'ios' };
    });
    // One unread item and nothing else behind the management tab's dot.
    const profile = demoAccount(demoServer, 'demo').profile!;
    // The account is changed in the demo server before sign-in, so the app starts with an unread
    // count of one.
    profile.unread.newsItems = 1;
    profile.unreadChildDocuments = {};
    await signIn(page, demoServer.appUrl);
    await goTo(page, '#/tabs/management');
    const dot = page.locator('[data-testid=management-dot]');
    await expect(dot).toBeVisible();
    // From here the server's counts are not taken: what the dot shows is the app's own count.
    await demo.fault({
      path: '/restservices-parent/notification/notifications',
      status: 200,
      body: { result: false, payload: null, messages: [] },
      times: 'always',
    });
    // The location page under the item reads the news list: it holds the one unread item.
    await demo.fault({
      path: '/restservices-parent/htmlnews/view',
      status: 200,
      body: {
        result: true,
        payload: {
          newsItems: [{ id: 9, title: 'Summer party on Friday', isNew: true }],
          unreadNewsCount: 1,
        },
        messages: [],
      },
    });
    await demo.clearRequests();

    // The message is tapped while the app is in the background.
    await hook(page, 'emit', 'pause');
    // The last part of the category, 9, is the id of the item in the faked news list above. The
    // other parts travel with it in one string divided by semicolons.
    expect(await hook(page, 'pushTap', { category: 'news;localhost@demo;9' })).toBe(1);
    await hook(page, 'emit', 'resume');
    await expect(page).toHaveURL(/#\/htmlnews$/);
    await expect(page.locator('html-news ion-title')).toHaveText('Summer party on Friday');
    await expect(page.locator('html-news html-content-viewer')).toContainText(
      'Friday from 15:00 in the garden.',
    );
    await expectAccessible(page, 'a news item');
    // Opening the item reports one visit to the server. The exact count of one also catches a
    // visit sent twice.
    await expect
      .poll(
        async () =>
          (await demo.requests({ method: 'PUT', path: '*/htmlnews/newsitemvisit' })).length,
      )
      .toBe(1);
    const [visit] = await demo.requests({ method: 'PUT', path: '*/htmlnews/newsitemvisit' });
    expect(visit.body).toBeNull();

    // Back leads to the location page although the test came from the management tab, so opening
    // the message placed that page under the item.
    await page.locator('html-news vl-back-button ion-button').click();
    await expect(page).toHaveURL(/#\/my-location$/);
    await goTo(page, '#/tabs/management');
    // One unread item less one visited leaves zero, so the dot goes. The server's counts are shut
    // out by the fault above, so the app must have lowered the number itself.
    await expect(page.locator('[data-testid=management-dot]')).toHaveCount(0);
  });

  test('the news page without an item says it could not be loaded', async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    // This address carries no item id, so opening it directly leaves the page with nothing to
    // show.
    await goTo(page, '#/htmlnews');
    await expect(page.locator('html-news [data-testid=news-error]')).toHaveText(
      'It was not possible to load this news article, please try again later.',
    );
  });
});

test.describe('the newsletter archive', () => {
  const rows = (page: Page) => page.locator('app-newsletter-overview [data-testid=newsletter-row]');
  // Returns the query of each archive read in order of arrival, which shows the starting index of
  // every page asked for.
  const archiveReads = async (demo: { requests: (f: object) => Promise<{ query: string }[]> }) =>
    (await demo.requests({ method: 'GET', path: '/restservices-parent/newsletter' })).map(
      (r) => r.query,
    );

  test('pages 15, 15 and 10 and then stops', async ({ page, demo, demoServer }) => {
    await signIn(page, demoServer.appUrl);
    await demo.clearRequests();
    await goTo(page, '#/newsletteroverview');
    await expect(rows(page)).toHaveCount(15);
    await expect(rows(page).first()).toContainText('June newsletter');
    // The newsletter without a send date shows none.
    await expect(rows(page).nth(3).locator('.date')).toHaveCount(0);
    await expect(rows(page).nth(2).locator('.date')).toHaveText('1-06-2026');
    // The first page gave 15 rows, the second brings the total to 30 and the last, with 10, to 40.
    for (const count of [30, 40]) {
      await scrollToEnd(page, 'app-newsletter-overview');
      await expect(rows(page)).toHaveCount(count);
    }
    // One more scroll at the end of the list. The reads below must still be three, so a page
    // shorter than 15 ends the paging.
    await scrollToEnd(page, 'app-newsletter-overview');
    await expect(rows(page).last()).toContainText('Newsletter 1');
    expect(await archiveReads(demo)).toEqual(['index=0', 'index=15', 'index=30']);
  });

  test('a refresh during a slow next page shows no newsletter twice', async ({
    page,
    demo,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    await goTo(page, '#/newsletteroverview');
    await expect(rows(page)).toHaveCount(15);
    // Holds the next page back for three seconds, which leaves time to refresh while it is out.
    await demo.fault({ path: '/restservices-parent/newsletter', delayMs: 3000 });
    // Listens before the scroll. The browser reports a cancelled request as failed, so this
    // resolves when the refresh drops the slow page.
    const cancelled = page.waitForEvent('requestfailed', (r) => r.url().includes('index=15'));
    await scrollToEnd(page, 'app-newsletter-overview');
    // Waits until the server has seen the request, so the refresh falls while the page is really
    // under way and not before it was asked for.
    await expect
      .poll(async () => (await archiveReads(demo)).filter((q) => q === 'index=15').length)
      .toBe(1);
    await pullToRefresh(page, 'app-newsletter-overview');
    await cancelled;
    await expect(rows(page)).toHaveCount(15);
    // After the refresh the list is back at 15 rows, so this scroll asks for the second page again
    // and brings it to 30.
    await scrollToEnd(page, 'app-newsletter-overview');
    await expect(rows(page)).toHaveCount(30);
    const subjects = await rows(page).locator('.subject').allTextContents();
    // A set drops equal subjects, so 30 rows with a size of 30 means no newsletter appears twice.
    expect(new Set(subjects).size).toBe(30);
  });

  test('without the archive right its address leads to the Me tab and reads nothing', async ({
    page,
    demo,
    demoServer,
  }) => {
    // Signs in with another demo account, one without the archive right. The log is cleared
    // afterwards, so the empty list below speaks only for this visit.
    await signIn(page, demoServer.appUrl, 'logbook');
    await demo.clearRequests();
    await goTo(page, '#/newsletteroverview');
    await expect(page).toHaveURL(/#\/tabs\/management$/);
    await expect(page.locator('app-newsletter-overview')).toHaveCount(0);
    expect(await archiveReads(demo)).toEqual([]);
  });

  test('a newsletter shows with its own styles, runs nothing and opens its link in a new window', async ({
    page,
    context,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    await goTo(page, '#/newsletteroverview');
    await rows(page).first().click();
    await expect(page).toHaveURL(/#\/newsletter$/);
    await expect(page.locator('newsletter ion-title')).toHaveText('June newsletter');
    const frameElement = page.locator('newsletter [data-testid=newsletter-frame]');
    // The list has no allow-scripts, so the browser runs no script in the frame. Links may open a
    // window, and that window is freed from the sandbox so the page in it works normally.
    await expect(frameElement).toHaveAttribute(
      'sandbox',
      'allow-popups allow-popups-to-escape-sandbox',
    );
    await expect(frameElement).toHaveAttribute('referrerpolicy', 'no-referrer');
    const frame = page.frameLocator('newsletter [data-testid=newsletter-frame]');
    await expect(frame.locator('[data-testid=newsletter-heading]')).toHaveCSS(
      'color',
      'rgb(0, 128, 128)',
    );
    await expect(frame.locator('table.box')).toBeVisible();
    // The frame's content is inline, so its address is "about:srcdoc". Requiring a parent leaves
    // out the main frame.
    const inner = page.frames().find((f) => f.parentFrame() && f.url() === 'about:srcdoc');
    // If the frame were not found, the result would be undefined and the check would fail, so a
    // missing frame cannot pass as one that ran nothing.
    expect(
      await inner?.evaluate(() => 'ranInNewsletter' in window || '__ranInNewsletter' in window),
    ).toBe(false);

    // The new window is a page of its own, so the wait is on the context; the current page's log
    // would not contain it.
    const popup = context.waitForEvent('page');
    await frame.locator('[data-testid=newsletter-link]').click();
    expect((await popup).url()).toMatch(/\/assets\/img\/logo\.svg$/);
    expect(await pwned(page)).toBeUndefined();
  });
});

for (const { lang, locale } of [
  { lang: 'en', locale: 'en-GB' },
  { lang: 'nl', locale: 'nl-NL' },
]) {
  test.describe(`the organisation's pages in "${lang}"`, () => {
    test.use({ locale });
    test.beforeEach(async ({ page, demoServer }) => {
      // Both the account's language and the browser's locale are set, before signing in, so the
      // app starts in the wanted language. The `lang` attribute then confirms that it did.
      demoAccount(demoServer, 'demo').profile!.details.language = lang;
      await signIn(page, demoServer.appUrl);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });

    test('pass axe', async ({ page }) => {
      // Triples the time limit, as this one test opens five pages and runs the accessibility check
      // on each.
      test.slow();
      await goTo(page, '#/informationpage/12');
      await expect(page.locator('html-info .content-row')).toHaveCount(15);
      await expectAccessible(page, 'the information page');

      await goTo(page, '#/htmlnews');
      // Each step waits for the page's content before the check, because axe judges what is in the
      // document at that moment and could pass a half-loaded page.
      await expect(page.locator('html-news [data-testid=news-error]')).toBeVisible();
      await expectAccessible(page, 'the news page without an item');

      await goTo(page, '#/htmlnewsoverview');
      await expect(page.locator('html-news-overview ion-title')).toBeVisible();
      await expectAccessible(page, 'the news overview');

      await goTo(page, '#/newsletteroverview');
      await expect(
        page.locator('app-newsletter-overview [data-testid=newsletter-row]'),
      ).toHaveCount(15);
      await expectAccessible(page, 'the newsletter archive');

      await page.locator('app-newsletter-overview [data-testid=newsletter-row]').first().click();
      await expect(page.locator('newsletter [data-testid=newsletter-frame]')).toBeVisible();
      await expectAccessible(page, 'a newsletter');
    });
  });
}
