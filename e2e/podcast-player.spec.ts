/*
 * Plays podcast episodes from the hub overview and checks the player that stays in place while
 * pages change. Before each test the page's clock is installed, the hub account is linked and the
 * app is started. Two kinds of time matter: the recording plays in real time, while the app's
 * timers follow the page's clock, which the tests push forward. Playback is judged by the labels
 * and times on screen and by the progress kept in localStorage.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import {
  episode,
  hubRequests,
  linkAccounts,
  openHubOverview,
  startApp,
} from './helpers/content-hub';
import { openManagementTab, sheetButton } from './helpers/management';
import { scaled } from './helpers/timing';

// The app-wide podcast player, started from the hub overview's episode cards as
// the "hub" parent. The demo episode is a 90 s recording; podcast 204 has no audio.

const player = (page: Page) => page.locator('app-root > ion-app > app-audio-player');
/**
 * The lookup stays inside the player placed directly under the app's root, so a similar control on
 * a page can't match.
 */
const inPlayer = (page: Page, id: string) => player(page).getByTestId(id);

/**
 * One entry per podcast, stored under its id as a string. Times are in seconds: the demo recording
 * gives a duration of 90.
 */
interface StoredEntry {
  currentTime: number;
  duration: number;
  isCompleted: boolean;
}
/**
 * A missing key reads as an empty object, so "nothing saved yet" needs no special case in the
 * tests.
 */
const storedProgress = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('verdalo_listening_progress') ?? '{}') as Record<
        string,
        StoredEntry
      >,
  );
/** The first "m:ss" of a text, in seconds. */
const seconds = (text: string | null) => {
  // "1:05" gives 1 * 60 + 5 = 65. Text without a time gives NaN, which is not greater than 0, so a
  // poll for a running time simply keeps trying.
  const [, m, s] = /(\d+):(\d\d)/.exec(text ?? '') ?? [];
  return Number(m) * 60 + Number(s);
};

async function startPodcast(page: Page, id: number): Promise<void> {
  await openHubOverview(page);
  await episode(page, id).click();
}

test.beforeEach(async ({ page, demo, demoServer }) => {
  // Must come before the app starts, so that its timers are created on the controlled clock.
  await page.clock.install();
  await linkAccounts(page, demoServer, ['hub']);
  await startApp(page);
  // Holds each test until the hub has been asked for its assets.
  await expect
    .poll(async () => (await hubRequests(demo)).some((r) => r.path.endsWith('/verdalo/assets')))
    .toBe(true);
});

test('a podcast plays in the bar above the tab bar, across pages, with pause, card, seeks and speed', async ({
  page,
}) => {
  await startPodcast(page, 201);
  const bar = inPlayer(page, 'player-bar');
  await expect(bar).toContainText('Slapen zonder strijd');
  await expect(bar).toContainText('Podcast Episode');
  await expect(inPlayer(page, 'player-play-pause')).toHaveAttribute('aria-label', 'Pause');

  await page.evaluate(() => (location.hash = '#/tabs/mychild'));
  await expect(page).toHaveURL(/#\/tabs\/mychild$/);
  await expect(bar).toBeVisible();
  // boundingBox gives null for an element that isn't visible, so the bar is awaited first. Since y
  // grows downwards, the bar's bottom edge, y plus height, may at most touch the top of the tab
  // bar.
  const tabBar = await page.locator('tabs ion-tab-bar').boundingBox();
  const barBox = await bar.boundingBox();
  expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(tabBar!.y);

  // The recording runs in real time; the saves follow the page's clock.
  await expect
    .poll(async () => seconds(await inPlayer(page, 'player-bar-time').textContent()) > 0, {
      timeout: scaled(15_000),
    })
    .toBe(true);
  // Gives the app's timers five seconds at once, so progress is saved without a real wait.
  await page.clock.runFor(5000);
  await expect.poll(async () => (await storedProgress(page))['201']?.duration).toBe(90);
  const firstSave = (await storedProgress(page))['201'].currentTime;
  expect(firstSave).toBeGreaterThan(0);

  await inPlayer(page, 'player-play-pause').click();
  await expect(inPlayer(page, 'player-play-pause')).toHaveAttribute('aria-label', 'Play');
  const paused = seconds(await inPlayer(page, 'player-bar-time').textContent());
  // Five more seconds on the page's clock must leave the shown time unchanged while paused.
  await page.clock.runFor(5000);
  expect(seconds(await inPlayer(page, 'player-bar-time').textContent())).toBe(paused);
  await inPlayer(page, 'player-play-pause').click();
  await expect(inPlayer(page, 'player-play-pause')).toHaveAttribute('aria-label', 'Pause');

  await inPlayer(page, 'player-open').click();
  const card = inPlayer(page, 'player-card');
  await expect(card).toBeVisible();
  await expect(card.getByRole('heading')).toHaveText('Slapen zonder strijd');
  // Bar and card replace each other; they are never expected together here.
  await expect(bar).toHaveCount(0);
  await expectAccessible(page, 'the expanded podcast player');

  const now = () => inPlayer(page, 'player-current-time').textContent().then(seconds);
  const before = await now();
  await inPlayer(page, 'player-forward').click();
  // Playback goes on during the seek, so the result is a range. From 6 seconds it must reach at
  // least 36 and stay under 46.
  await expect.poll(now).toBeGreaterThanOrEqual(before + 30);
  await expect.poll(now).toBeLessThan(before + 40);
  const forward = await now();
  await inPlayer(page, 'player-back').click();
  // The step back must outweigh ongoing playback by more than ten seconds: from 36 the time has to
  // drop below 26.
  await expect.poll(now).toBeLessThan(forward - 10);

  await inPlayer(page, 'player-speed').click();
  await expect(inPlayer(page, 'player-speed')).toHaveText('1.5x');
  await expect(inPlayer(page, 'player-speed')).toHaveAttribute(
    'aria-label',
    'Playback speed: 1.5x',
  );

  await inPlayer(page, 'player-collapse').click();
  // Moves the page's clock past the collapse before the card is expected to be gone.
  await page.clock.runFor(400);
  await expect(card).toHaveCount(0);
  await expect(bar).toBeVisible();
  await expectAccessible(page, 'the podcast bar');
  await inPlayer(page, 'player-open').click();
  // Reopening the card must show the chosen speed, not a reset one.
  await expect(inPlayer(page, 'player-speed')).toHaveText('1.5x');
  await inPlayer(page, 'player-collapse').click();
  await page.clock.runFor(400);

  await inPlayer(page, 'player-close').click();
  await expect(player(page).getByTestId('audio-player')).toHaveCount(0);
});

test('a podcast without audio says so and does not play', async ({ page }) => {
  await startPodcast(page, 204);
  await expect(page.locator('ion-toast')).toContainText('Unknown error, try again later');
  await expect(inPlayer(page, 'player-play-pause')).toHaveAttribute('aria-label', 'Play');
  // Fifteen seconds of page time give any save or time update a chance to appear; the time must
  // stay at 0:00 and the storage empty.
  await page.clock.runFor(15000);
  await expect(inPlayer(page, 'player-bar-time')).toHaveText('0:00');
  expect(await storedProgress(page)).toEqual({});
});

test('logging out hides the player', async ({ page }) => {
  await startPodcast(page, 202);
  // Playback has to be running first, otherwise the player's absence after logout would prove
  // nothing.
  await expect(inPlayer(page, 'player-play-pause')).toHaveAttribute('aria-label', 'Pause');
  await page.evaluate(() => (location.hash = '#/tabs/mychild'));
  await openManagementTab(page);
  await page.getByTestId('logout').click();
  await sheetButton(page, 'Log out').click();
  await expect(page).not.toHaveURL(/#\/tabs\//);
  await expect(player(page).getByTestId('audio-player')).toHaveCount(0);
});
