/*
 * Checks that opening the root address leads to the splash page without uncaught page errors and
 * fetches the document from the demo server once.
 */
import { expect, test } from './fixtures';

test('an empty hash opens the splash page, served by the demo server', async ({ page, demo }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');

  await expect(page).toHaveURL(/#\/splash$/);
  await expect(page.locator('app-root ion-app splash')).toBeAttached();
  expect(errors).toEqual([]);
  expect(await demo.requests({ method: 'GET', path: '/' })).toHaveLength(1);
});
