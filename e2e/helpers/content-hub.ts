import { expect, type Page } from '@playwright/test';
import type { DemoClient, LoggedRequest } from './demo';
import { expectLanding } from './sign-in';

// Starting the app inside the native container (the e2e build's fake) with
// linked demo accounts, so a reload signs the active parent in by itself.

export const HUB_CACHE_KEYS = [
  'verdalo_assets_cache',
  'verdalo_assets_cache_expiry',
  'verdalo_categories_cache',
  'verdalo_categories_cache_expiry',
];

export { linkAccounts } from './session';

/** Opens the app and waits for the signed-in landing. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expectLanding(page);
}

/** A reload keeps the address, so the landing shows by the sign-in's last load instead. */
export async function reloadSignedIn(page: Page, demo: DemoClient): Promise<void> {
  await demo.clearRequests();
  await page.reload();
  await expect
    .poll(() => demo.requests({ path: '/restservices-parent/parent/authorizations' }))
    .not.toEqual([]);
  await expect(page.locator('tabs ion-tab-bar')).toBeVisible();
}

export function hubRequests(demo: DemoClient): Promise<LoggedRequest[]> {
  return demo.requests({ server: 'app', path: /^\/restservices-parent\/verdalo\// });
}

/** The hub's overview, past its introduction; its episode cards start podcasts. */
export async function openHubOverview(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('verdalo_intro_seen', 'true'));
  await page.evaluate(() => (location.hash = '#/verdalo-overview'));
  await expect(page.locator('app-verdalo-overview [data-testid=episodes]')).toBeVisible();
}

/** An episode card of the overview. */
export const episode = (page: Page, id: number) =>
  page.locator(`app-verdalo-overview [data-testid=episode-${id}]`);
