import type { Page, Request } from '@playwright/test';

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
