/*
 * Drives the content hub in a browser against the demo server: the introduction, the overview, the
 * search overlay and the article detail. Every test signs in through signInWithHub, which also
 * waits for a first assets request, and most then move between pages by setting the location hash,
 * so the running app is not reloaded. Tests that depend on delayed searches or refreshes install
 * Playwright's clock before signing in and push it forward with runFor. What the app sent is read
 * from the demo server's record of requests, not from the page.
 */
import { devices, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { hubRequests, linkAccounts, startApp } from './helpers/content-hub';
import { demoAccount } from './helpers/session';
import { pauseClock, scaled } from './helpers/timing';

// The hub's pages as the "hub" parent (Hanna Willems), whose children's ages
// take in all seven podcasts and eight articles of the demo server.

const overview = (page: Page) => page.locator('app-verdalo-overview');
const overlay = (page: Page) => page.locator('app-verdalo-search-overlay');
/**
 * Narrows the record to assets requests whose query contains "search=", so that reads of the same
 * path without a term do not count as searches. The filter keeps the order of the record; the
 * slow-search test takes its first entry as the earlier search and its last as the newest.
 */
const searchRequests = async (demo: Parameters<typeof hubRequests>[0]) =>
  (await hubRequests(demo)).filter(
    (r) => r.path === '/restservices-parent/verdalo/assets' && r.query.includes('search='),
  );

/**
 * Links the hub account before the app starts, then returns once the demo server has recorded an
 * assets request. The check polls because the app sends that request some time after startApp.
 * Anything that must be in place at sign-in, such as the fake clock or a changed language, has to
 * be set up by the caller beforehand.
 */
async function signInWithHub(
  page: Page,
  demo: Parameters<typeof hubRequests>[0],
  demoServer: Parameters<typeof linkAccounts>[1],
) {
  await linkAccounts(page, demoServer, ['hub']);
  await startApp(page);
  await expect
    .poll(async () => (await hubRequests(demo)).some((r) => r.path.endsWith('/verdalo/assets')))
    .toBe(true);
}

/**
 * Writes the seen flag first, so it is already in place when the overview's route is entered. Only
 * the hash changes, which keeps the page, its clock and its signed-in state. The wait for the
 * greeting means callers can use the overview straight away.
 */
async function openOverview(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('verdalo_intro_seen', 'true'));
  await page.evaluate(() => (location.hash = '#/verdalo-overview'));
  await expect(overview(page).getByTestId('overview-greeting')).toBeVisible();
}

test.describe('on a phone', () => {
  // Only the user agent comes from the device entry. Its viewport is not taken over, so the window
  // keeps the size it would have had anyway.
  test.use({ isMobile: true, hasTouch: true, userAgent: devices['Pixel 5'].userAgent });

  test('the hub card opens the introduction once, then the overview; its back button returns to the tabs', async ({
    page,
    demo,
    demoServer,
  }) => {
    await signInWithHub(page, demo, demoServer);
    const card = page.locator('my-child verdalo-card button');
    await card.click();
    // The closing $ matters here: "#/verdalo-overview" begins with the same text, so without it
    // this check would also accept a card that skipped the introduction.
    await expect(page).toHaveURL(/#\/verdalo$/);
    const intro = page.locator('app-verdalo-introduction');
    await expect(intro.locator('h1')).toHaveText('Welcome to parent content!');
    await expectAccessible(page, 'the hub introduction');
    await intro.getByTestId('intro-enter').click();
    await expect(page).toHaveURL(/#\/verdalo-overview$/);
    // The flag is stored as the string "true", the same value openOverview writes by hand for the
    // tests that do not go through the introduction. Below, the second click on the card has to
    // land on the overview directly.
    expect(await page.evaluate(() => localStorage.getItem('verdalo_intro_seen'))).toBe('true');

    await overview(page).getByTestId('overview-back').click();
    await expect(page).toHaveURL(/#\/tabs\/mychild$/);
    await card.click();
    await expect(page).toHaveURL(/#\/verdalo-overview$/);
  });
});

test('the overview greets the parent and shows five episodes, the featured article and the article row', async ({
  page,
  demo,
  demoServer,
}) => {
  // The clock has to be installed before the app loads, so that the timers the app starts belong
  // to it and runFor can fire them further down. Until then time passes in the page as usual,
  // which the player needs.
  await page.clock.install();
  await signInWithHub(page, demo, demoServer);
  await openOverview(page);
  await expect(overview(page).getByTestId('overview-greeting')).toHaveText('Hi, Hanna 👋');
  // The hyphen in the prefix keeps other test ids out: "episode-202" matches, "episodes-view-all"
  // does not. The article prefix below works the same way and also leaves out "featured-article".
  await expect(overview(page).locator('[data-testid^=episode-]')).toHaveCount(5);
  const featured = overview(page).getByTestId('featured-article');
  await expect(featured).toContainText('Goed slapen begint overdag');
  // Three tags are shown by name and the rest are counted, so "+2" means this article has five
  // tags.
  await expect(featured.locator('.badge')).toHaveText(['slapen', 'rust', 'ritme', '+2']);
  await expect(featured).toContainText('By Dr. Mira Hoek');
  await expect(overview(page).locator('[data-testid^=article-]')).toHaveCount(6);
  await expect(overview(page).locator('[data-testid^=article-] .title')).toHaveText([
    'Het avondritueel',
    'Gezond eten voor peuters',
    'Zindelijk worden',
    'Vriendjes op school',
    'Ruzie tussen broers en zussen',
    'Zakgeld',
  ]);
  // Nothing has been played yet, so the section must be missing. Without this check, finding the
  // podcast there at the end would not show that listening put it there.
  await expect(overview(page).getByTestId('continue-listening')).toHaveCount(0);
  await expectAccessible(page, 'the hub overview');

  // Listening a while puts the podcast into continue listening at the next refresh.
  await overview(page).getByTestId('episode-202').click();
  // The path of direct children picks the player at the app's root. The search overlay brings an
  // app-audio-player of its own, which a bare element selector could match as well.
  const player = page.locator('app-root > ion-app > app-audio-player');
  await expect(player.getByTestId('player-play-pause')).toHaveAttribute('aria-label', 'Pause');
  // Accepts 0:02 up to 0:09. At 0:00 or 0:01 the poll goes on, so at least two seconds have been
  // played before the pause; from 0:10 on the pattern no longer fits.
  await expect
    .poll(() => player.getByTestId('player-bar-time').textContent(), { timeout: scaled(15_000) })
    .toMatch(/^0:0[2-9]/);
  await player.getByTestId('player-play-pause').click();
  await page.clock.runFor(10_000);
  await expect(overview(page).getByTestId('continue-202')).toBeVisible();
  await expect(overview(page).getByTestId('continue-202')).toContainText('Samen spelen');
});

test('searching shows suggestions after 200 ms and sends one search after 800 ms; results play and open', async ({
  page,
  demo,
  demoServer,
}) => {
  await page.clock.install();
  await signInWithHub(page, demo, demoServer);
  await openOverview(page);

  await overview(page).getByTestId('episodes-view-all').click();
  await page.clock.runFor(1000);
  const podcasts = overlay(page).getByTestId('podcast-results');
  await expect(podcasts.locator('h2')).toHaveText('Podcast episodes (7 search results)');
  // The two rows shown and the five behind the button add up to the seven in the heading.
  await expect(podcasts.locator('[data-testid^=podcast-result-]')).toHaveCount(2);
  await expect(overlay(page).getByTestId('more-podcasts')).toHaveText('Show 5 more podcasts');
  await expectAccessible(page, 'the hub search');
  await overlay(page).getByTestId('search-close').click();
  await expect(overlay(page)).toHaveCount(0);

  await overview(page).getByTestId('overview-search').click();
  await page.clock.runFor(1000);
  const field = overlay(page).getByTestId('search-field');
  await expect(field).toBeFocused();
  // Emptied only after the overlay has had its first second, so that the searches counted below
  // are those caused by typing.
  await demo.clearRequests();
  // The page's time stands still while typing, however slow the machine; only runFor moves it.
  await pauseClock(page);
  await field.pressSequentially('sla', { delay: 50 });
  // Page time since the last key: 150 ms here, too early for suggestions; 250 ms after the next
  // step, past their 200 ms; 700 ms after the 450, still without a search; 900 ms after the final
  // 200, past the 800 ms at which the search goes out.
  await page.clock.runFor(150);
  await expect(overlay(page).getByTestId('suggestions')).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(overlay(page).getByTestId('suggestions').locator('li')).toHaveText([
    'Slapen zonder strijd',
    'Een nieuwe slaapkamer',
    'Goed slapen begint overdag',
    'Slaapliedjes',
  ]);
  await page.clock.runFor(450);
  expect(await searchRequests(demo)).toEqual([]);
  await page.clock.runFor(200);
  // Comparing the whole list also proves that the three keys led to one request: a search for "s"
  // or "sl", or a second one for "sla", would fail. It polls because the request still needs real
  // time to reach the server once the page's timer has fired.
  await expect
    .poll(async () => (await searchRequests(demo)).map((r) => r.query))
    .toEqual(['search=sla&category=1,2,3,4']);
  // From here on the page's time runs by itself again, so the results and the player need no
  // further runFor.
  await page.clock.resume();
  await expect(overlay(page).getByTestId('podcast-results')).toContainText('Slapen zonder strijd');

  // A podcast keeps the overlay open and plays in the overlay's own player.
  await overlay(page).getByTestId('podcast-result-201').click();
  const ownPlayer = overlay(page).locator('app-audio-player');
  await expect(ownPlayer.getByTestId('player-bar')).toContainText('Slapen zonder strijd');
  await expect(overlay(page)).toBeVisible();

  await overlay(page).getByTestId('article-result-301').click();
  await expect(page).toHaveURL(/#\/verdalo-article-detail\/301$/);
  await expect(page.getByTestId('article-title')).toHaveText('Goed slapen begint overdag');
});

test('a slow first search does not overwrite the later one', async ({ page, demo, demoServer }) => {
  await page.clock.install();
  await signInWithHub(page, demo, demoServer);
  await openOverview(page);
  await overview(page).getByTestId('overview-search').click();
  await page.clock.runFor(1000);
  // Holds back the next assets answer by 1500 ms. It is set after the overlay has opened and had
  // its first second, so the held answer belongs to the search for "slapen" and the one for "eten"
  // comes back at once.
  await demo.fault({ method: 'GET', path: '/restservices-parent/verdalo/assets', delayMs: 1500 });
  const field = overlay(page).getByTestId('search-field');
  await field.fill('slapen');
  await page.clock.runFor(800);
  // The first search must have reached the server before the field changes. Otherwise the new text
  // could replace it while it is still waiting to be sent, and there would be no late answer to
  // test.
  await expect.poll(async () => (await searchRequests(demo)).length).toBeGreaterThan(0);
  await field.fill('eten');
  await page.clock.runFor(800);
  // Cuts the query at the first "&", so "search=eten&category=..." becomes "search=eten", and
  // looks only at the newest search.
  await expect
    .poll(async () => (await searchRequests(demo)).map((r) => r.query.split('&')[0]).at(-1))
    .toBe('search=eten');
  const results = overlay(page).locator(
    '[data-testid^=podcast-result-], [data-testid^=article-result-]',
  );
  await expect(results.first()).toBeVisible();
  await expect(results.locator('.title')).toHaveText([
    'Eten zonder gedoe',
    'Gezond eten voor peuters',
  ]);
  // Past the time the slow answer was held back, the later results still stand.
  const [slow] = await searchRequests(demo);
  // Real time counts here, not the page's clock, because the server does the holding back. Waiting
  // until 1700 ms after the recorded request leaves 200 ms beyond the 1500 ms delay for the late
  // answer to reach the page.
  await expect.poll(() => Date.now() - Date.parse(slow.time)).toBeGreaterThan(1700);
  await expect(results.locator('.title')).toHaveText([
    'Eten zonder gedoe',
    'Gezond eten voor peuters',
  ]);
});

test('an article shows its body without running its script or event attribute; a failed read says so', async ({
  page,
  demo,
  demoServer,
}) => {
  await signInWithHub(page, demo, demoServer);
  await page.evaluate(() => (location.hash = '#/verdalo-article-detail/302'));
  const article = page.locator('app-verdalo-article-detail');
  await expect(article.getByTestId('article-title')).toHaveText('Het avondritueel');
  await expect(article.getByTestId('article-tags').locator('li')).toHaveText([
    'development',
    'parenting',
    'growth',
  ]);
  await expect(article.getByTestId('article-author')).toHaveText('By Unknown Author');
  const body = article.getByTestId('article-body');
  // Waiting for the heading proves the body has been rendered. The count of zero scripts that
  // follows would also hold for a body that is still empty.
  await expect(body.locator('h2')).toHaveText('Why routines help');
  await expect(body.locator('script')).toHaveCount(0);
  // getAttribute waits for the image to exist, so null means that the image was kept and only its
  // event attribute was dropped.
  expect(await body.locator('img').getAttribute('onerror')).toBeNull();
  expect(
    await page.evaluate(() => (window as { __ranInArticle?: boolean }).__ranInArticle),
  ).toBeUndefined();
  await expectAccessible(page, 'a hub article');

  // The fault concerns article 301 while 302 is on screen, so the change of hash makes the page
  // read another article and run into the error.
  await demo.fault({ method: 'GET', path: '/restservices-parent/verdalo/assets/301', status: 500 });
  await page.evaluate(() => (location.hash = '#/verdalo-article-detail/301'));
  await expect(
    page.locator('app-verdalo-article-detail').getByTestId('article-not-found'),
  ).toContainText('Article not found');
});

test('the hub pages in Dutch pass the accessibility check', async ({ page, demo, demoServer }) => {
  // Has to happen before signInWithHub, so that the profile the app reads at sign-in already
  // carries the language.
  demoAccount(demoServer, 'hub').profile!.details.language = 'nl';
  await page.clock.install();
  await signInWithHub(page, demo, demoServer);
  // Goes to the introduction by its own address and leaves it through its button, so openOverview,
  // which would skip it, is not used here.
  await page.evaluate(() => (location.hash = '#/verdalo'));
  await expect(page.locator('app-verdalo-introduction h1')).toHaveText(
    'Welkom bij de oudercontent!',
  );
  await expectAccessible(page, 'the hub introduction in Dutch');
  await page.locator('app-verdalo-introduction').getByTestId('intro-enter').click();
  await expect(overview(page).getByTestId('overview-greeting')).toHaveText('Hoi, Hanna 👋');
  await expectAccessible(page, 'the hub overview in Dutch');
  await overview(page).getByTestId('articles-view-all').click();
  await page.clock.runFor(1000);
  await expect(overlay(page).getByTestId('more-articles')).toHaveText('Toon 5 artikelen meer');
  await expectAccessible(page, 'the hub search in Dutch');
  await overlay(page).getByTestId('article-result-302').click();
  await expect(page.getByTestId('article-author')).toHaveText('By Onbekende auteur');
  await expectAccessible(page, 'a hub article in Dutch');
});
