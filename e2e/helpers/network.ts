import { expect, type Page, type Request } from '@playwright/test';

/**
 * Drops the connection of every request to `url` as a lost network does (no
 * answer, status 0) and hands back the list of those requests, so a journey
 * can tell that nothing was sent twice.
 */
export async function dropConnection(page: Page, url: string): Promise<Request[]> {
  const sent: Request[] = [];
  await page.route(url, (route) => {
    sent.push(route.request());
    return route.abort('connectionreset');
  });
  return sent;
}

/**
 * Waits until the app could tell of a lost connection: the toast's code, which
 * it fetches in an idle moment after the start, has loaded (it defines the
 * toast element), and so has every text bundle it asked for. Cut off before
 * that, it has nothing to say it with.
 */
export async function expectReadyToGoOffline(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => customElements.get('ion-toast') !== undefined))
    .toBe(true);
  // Asked for at the start, before the toast's code. The browser's own list of arrived files
  // is no help: a journey's installed clock empties it.
  const bundles = (await page.requests()).filter((request) =>
    new URL(request.url()).pathname.startsWith('/assets/i18n/'),
  );
  expect(bundles.length).toBeGreaterThan(0);
  // Its body is there once the whole bundle has arrived.
  for (const bundle of bundles) await (await bundle.response())?.body();
}
