import type { Page } from '@playwright/test';
import { buildServer, type DemoServer } from '../demo-server/server';
import { expect, test as base } from './fixtures';
import { DemoClient } from './helpers/demo';
import { demoAccount, type StoredAccount } from './helpers/session';
import { addressOf, signIn } from './helpers/sign-in';

// An account is its server and its user name together: the same user name on
// another server is another parent, and switching to it forgets everything
// cached for the previous one, exactly as a switch to another user name does.
// Switching goes through a tapped push message, which exists only inside the
// native container.

interface Hook {
  pushTap(data: Record<string, unknown>): number;
  emit(event: string): number;
}

const test = base.extend<{ otherServer: DemoServer }>({
  // A second customer server with the same demo parents; the app stays served by the first.
  otherServer: async ({ demoServer }, use) => {
    const server = await buildServer({
      port: 0,
      mediaPort: 0,
      appDir: null,
      control: true,
      corsOrigins: [demoServer.appUrl],
    });
    await use(server);
    await server.close();
  },
});

/** What the app loads for the account it has just signed into. */
const PER_ACCOUNT_LOADS = [
  '/restservices-parent/parent',
  '/restservices-parent/parent/authorizations',
  '/restservices-parent/children/',
  '/restservices-parent/customer/info',
];

async function runAsNativeApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __nestoraE2e: unknown }).__nestoraE2e = { native: 'ios' };
  });
}

/** The linked accounts as the app keeps them in secure storage. */
function storedAccounts(page: Page): Promise<{ key: string; list: StoredAccount[] }> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('authentication.accounts'))!;
    return { key, list: JSON.parse(localStorage.getItem(key) ?? '[]') };
  });
}

/** Signs in to both accounts through the pages; the second stays active, the first is linked beside it. */
async function linkTwoAccounts(
  page: Page,
  first: { url: string; username: string },
  second: { url: string; username: string },
): Promise<void> {
  await signIn(page, first.url, first.username);
  const { key, list } = await storedAccounts(page);
  await page.evaluate((stored) => localStorage.removeItem(stored), key);
  await signIn(page, second.url, second.username);
  await page.evaluate(
    ([stored, other]) => {
      const accounts = JSON.parse(localStorage.getItem(stored) ?? '[]') as StoredAccount[];
      accounts.push({ ...other, active: false });
      localStorage.setItem(stored, JSON.stringify(accounts));
    },
    [key, list[0]] as const,
  );
  // Opened again, the app signs the active (second) account in by itself.
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\//, { timeout: 10_000 });
}

test.describe('switching to another account', () => {
  test.beforeEach(({ page }) => runAsNativeApp(page));

  for (const { name, onOtherServer, username } of [
    { name: 'with another user name', onOtherServer: false, username: 'photos' },
    { name: 'with the same user name on another server', onOtherServer: true, username: 'demo' },
  ]) {
    test(`${name} forgets the previous account's unread counts and loads its own data`, async ({
      page,
      demo,
      demoServer,
      otherServer,
    }) => {
      const target = onOtherServer ? otherServer : demoServer;
      // The account switched to reads no child documents, so nothing of its own refills the counts.
      demoAccount(target, username).profile!.authorizations.childrenWithAccessToChildDocuments = [];
      const dot = page.locator('[data-testid=management-dot]');

      await linkTwoAccounts(
        page,
        { url: target.appUrl, username },
        { url: demoServer.appUrl, username: 'demo' },
      );
      // The active "demo" on the first server has unread child documents.
      await expect(dot).toBeVisible();
      const targetLog = new DemoClient(target.appUrl);
      await demo.clearRequests();
      await targetLog.clearRequests();

      await page.evaluate(() => (window as unknown as { __nestora: Hook }).__nestora.emit('pause'));
      await page.evaluate(
        (category) => (window as unknown as { __nestora: Hook }).__nestora.pushTap({ category }),
        `photoAlbum;localhost:${target.port}@${username}`,
      );

      await expect
        .poll(async () =>
          (await storedAccounts(page)).list.map((account) => [
            account.url,
            account.username,
            account.active,
          ]),
        )
        .toEqual([
          [addressOf(target.appUrl), username, true],
          [addressOf(demoServer.appUrl), 'demo', false],
        ]);
      const loaded = async () =>
        (await targetLog.requests({ method: 'GET', path: '/restservices-parent/*' })).map(
          (request) => request.path,
        );
      await expect.poll(loaded).toEqual(expect.arrayContaining(PER_ACCOUNT_LOADS));
      await expect(page).toHaveURL(/#\/tabs\//);
      await expect(dot).toHaveCount(0);
    });
  }
});
