import type { Page } from '@playwright/test';
import type { DemoServer } from '../demo-server/server';
import { expect, test } from './fixtures';
import {
  bearerOf,
  demoAccount,
  demoAccountRecords,
  seedAccounts,
  storedAccounts,
  type StoredAccount,
} from './helpers/session';
import { openManagementTab, sheetButton } from './helpers/management';
import { expectLanding } from './helpers/sign-in';

// Leaving in app mode ("localhost"): the logout of every linked account and the
// reset, from their rows on the "Me" tab.

const PARENTS = ['demo', 'photos', 'journal'];

/** Three linked accounts on the demo server, the first one active, each with a live refresh token. */
async function linkThree(page: Page, server: DemoServer): Promise<StoredAccount[]> {
  const accounts = await demoAccountRecords(server, PARENTS);
  await seedAccounts(page, accounts);
  return accounts;
}

const liveRefreshTokens = (server: DemoServer) =>
  [...server.state.sessions.refreshTokens.values()].filter((user) => PARENTS.includes(user));

async function confirmRow(page: Page, row: string, confirm: string): Promise<void> {
  await openManagementTab(page);
  await page.getByTestId(row).click();
  await sheetButton(page, confirm).click();
}

test('logging out of three accounts calls token and logout in list order, keeps them linked without tokens, and shuts the tabs', async ({
  page,
  demo,
  demoServer,
}) => {
  // Rotation on the two accounts that are not active.
  demoAccount(demoServer, 'photos').rotateRefreshTokens = true;
  demoAccount(demoServer, 'journal').rotateRefreshTokens = true;
  const linked = await linkThree(page, demoServer);
  await page.goto('/');
  await expectLanding(page, 'mychild');
  await demo.clearRequests();

  await confirmRow(page, 'logout', 'Log out');
  await expect(page).toHaveURL(/#\/selectaccount$/);
  // The tab shell goes with the session, not merely hidden behind the sign-in page.
  await expect(page.locator('tabs')).toHaveCount(0);

  const calls = await demo.requests({ method: 'PUT', path: /^\/auth-api\/(token|logout)$/ });
  expect(
    calls.map(
      (r) =>
        `${r.path.substring('/auth-api/'.length)} ${(r.body as { username: string }).username}`,
    ),
  ).toEqual([
    'token demo',
    'logout demo',
    'token photos',
    'logout photos',
    'token journal',
    'logout journal',
  ]);
  const logouts = calls.filter((r) => r.path.endsWith('/logout'));
  // Each logout went with that account's own fresh bearer token.
  expect(new Set(logouts.map(bearerOf)).size).toBe(3);
  expect(logouts.every((r) => bearerOf(r)?.startsWith('auth-'))).toBe(true);
  expect((logouts[0].body as { refreshToken: string }).refreshToken).toBe(linked[0].password);
  // The rotated tokens were logged out and the replaced ones expired: nothing stays live.
  expect((logouts[1].body as { refreshToken: string }).refreshToken).not.toBe(linked[1].password);
  expect(liveRefreshTokens(demoServer)).toEqual([]);

  expect(await storedAccounts(page)).toEqual(
    PARENTS.map((username, index) =>
      expect.objectContaining({ username, active: index === 0, password: null }),
    ),
  );
  await expect(page.locator('app-select-account [data-testid=account-row]')).toHaveCount(3);

  // The session is over: the tab pages do not open again.
  await demo.clearRequests();
  await page.evaluate(() => (location.hash = '#/tabs/mychild'));
  await expect(page).toHaveURL(/#\/selectaccount$/);
  await expect(page.locator('tabs')).toHaveCount(0);
  expect(await demo.requests({ path: '/restservices-parent/*' })).toEqual([]);
  expect(await demo.requests({ path: '/auth-api/*' })).toEqual([]);
});

test('a reset forgets every account even when a logout call fails', async ({
  page,
  demo,
  demoServer,
}) => {
  await linkThree(page, demoServer);
  await page.goto('/');
  await expectLanding(page, 'mychild');
  await demo.fault({ method: 'PUT', path: '/auth-api/logout', status: 503 });
  await demo.clearRequests();

  await confirmRow(page, 'reset-app', 'App reset: remove all accounts!');
  // The reload starts the app from the first-run page.
  await expect(page).toHaveURL(/#\/enterinitialurl$/);
  expect(await storedAccounts(page)).toEqual([]);

  const logouts = await demo.requests({ method: 'PUT', path: '/auth-api/logout' });
  expect(logouts.map((r) => (r.body as { username: string }).username).sort()).toEqual(
    [...PARENTS].sort(),
  );
  expect(logouts.map((r) => r.status).sort()).toEqual([200, 200, 503]);
  expect(await demo.requests({ path: '/auth-api/token' })).toEqual([]);
});
