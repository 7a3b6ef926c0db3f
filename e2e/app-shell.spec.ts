import { expect, test } from './fixtures';

test('the built app boots from the demo server at an empty hash', async ({ page, demo }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');

  await expect(page.locator('app-root ion-app')).toHaveClass(/hydrated/);
  expect(errors).toEqual([]);
  expect(await demo.requests({ method: 'GET', path: '/' })).toHaveLength(1);
});
