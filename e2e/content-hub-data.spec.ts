/*
 * Checks when the hub's data is requested and what stays in localStorage: after a login, on a
 * start within a day and after switching between linked accounts. The asset request carries age
 * ids worked out from the children, so its query shows for which parent it was made. Tests that
 * switch accounts wait for the first parent's request before clearing the log, or it could be
 * counted for the second.
 */
import { expect, test } from './fixtures';
import {
  HUB_CACHE_KEYS,
  hubRequests,
  linkAccounts,
  episode,
  openHubOverview,
  reloadSignedIn,
  startApp,
} from './helpers/content-hub';
import { openManagementTab } from './helpers/management';

// The hub's data after a login: "hub" (children of 4 and 12) and "hubfamily"
// (two of 8) have the hub; "demo" has not. The age ids: 1 all ages, 2 "0-4
// jaar", 3 "4 - 12 jaar", 4 "12 jaar".

const HOUR = 60 * 60 * 1000;
/**
 * Keeps the asset requests alone, as their query is what holds the age ids.
 */
const assetRequests = async (demo: Parameters<typeof hubRequests>[0]) =>
  (await hubRequests(demo)).filter((r) => r.path === '/restservices-parent/verdalo/assets');

test('a login fills the four caches with the age ids of the children; a start within a day asks nothing', async ({
  page,
  demo,
  demoServer,
}) => {
  // A fixed start keeps the 23 hours below independent of the real date.
  await page.clock.install({ time: new Date('2026-12-27T09:00:00Z') });
  await linkAccounts(page, demoServer, ['hub']);
  await startApp(page);

  // Age 4 falls in both "0-4" and "4 - 12", age 12 in both "4 - 12" and "12", and id 1 is for all:
  // together 1,2,3,4.
  await expect
    .poll(async () => (await assetRequests(demo)).map((r) => r.query))
    .toEqual(['category=1,2,3,4']);
  expect((await hubRequests(demo)).map((r) => r.path)).toEqual([
    '/restservices-parent/verdalo/categories',
    '/restservices-parent/verdalo/assets',
  ]);
  // Polled, as the caches can be filled only after the answers arrive. The filter keeps the order
  // of the keys, so the lists match once none is empty.
  await expect
    .poll(() =>
      page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k)), HUB_CACHE_KEYS),
    )
    .toEqual(HUB_CACHE_KEYS);

  // One hour short of a day, so the caches still count as fresh.
  await page.clock.fastForward(23 * HOUR);
  await reloadSignedIn(page, demo);
  await openHubOverview(page);
  await expect(episode(page, 201)).toBeVisible();
  expect(await hubRequests(demo)).toEqual([]);
});

test("another parent with the hub asks again and never sees the first parent's assets", async ({
  page,
  demo,
  demoServer,
}) => {
  await linkAccounts(page, demoServer, ['hub', 'hubfamily']);
  await startApp(page);
  await expect.poll(async () => (await assetRequests(demo)).length).toBe(1);
  await openHubOverview(page);
  await expect(episode(page, 201)).toBeVisible();

  await demo.clearRequests();
  await page.evaluate(() => (location.hash = '#/tabs/management'));
  await expect(page.locator('management [data-testid=menu]')).toBeVisible();
  await page.getByTestId('account-switch').click();
  await expect(page.getByTestId('management-title')).toHaveText('Hugo');
  // Two children of 8 fall in "4 - 12" alone, which with id 1 gives 1,3.
  await expect
    .poll(async () => (await assetRequests(demo)).map((r) => r.query))
    .toEqual(['category=1,3']);

  await openHubOverview(page);
  await expect(episode(page, 202)).toBeVisible();
  // "Slapen zonder strijd" is for children up to 4 only.
  await expect(episode(page, 201)).toHaveCount(0);
  // Looks in the storage itself, since a leftover asset could be hidden on the page and still be
  // kept.
  const cached = await page.evaluate(() => localStorage.getItem('verdalo_assets_cache') ?? '');
  expect(cached).not.toContain('Slapen zonder strijd');
});

test('a parent without the hub sends no hub request', async ({ page, demo, demoServer }) => {
  await linkAccounts(page, demoServer, ['hub', 'demo']);
  await startApp(page);
  await expect.poll(async () => (await assetRequests(demo)).length).toBe(1);

  // The login's own hub requests must not count against the parent without the hub.
  await demo.clearRequests();
  await openManagementTab(page);
  await page.getByTestId('account-switch').click();
  await expect(page.getByTestId('management-title')).toHaveText('Dana');
  // Without the hub its address leads back to the Me tab, and nothing of the hub is asked.
  await page.evaluate(() => (location.hash = '#/verdalo-overview'));
  await expect(page).toHaveURL(/#\/tabs\/management$/);
  await expect(episode(page, 201)).toHaveCount(0);
  expect(await hubRequests(demo)).toEqual([]);
});
