import { buildServer, type DemoServer } from '../demo-server/server';
import { expect, test as base } from './fixtures';
import { DemoClient } from './helpers/demo';
import { openManagementTab } from './helpers/management';
import {
  demoAccount,
  issuedRefreshToken,
  seedNativeAccounts,
  storedNativeAccounts,
} from './helpers/session';
import { addressOf, expectLanding } from './helpers/sign-in';

// An account is its server and its user name together: the same user name on
// another server is another parent, and switching to it forgets everything
// cached for the previous one, exactly as a switch to another user name does.
// The accounts live in the native container's secure storage (the e2e fake).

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

async function linked(server: DemoServer, username: string, active: boolean) {
  return {
    active,
    url: addressOf(server.appUrl),
    username,
    password: await issuedRefreshToken(server, username),
    customerTheme: 'demo',
    customerName: 'Sunflower Childcare',
  };
}

test.describe('switching to another account', () => {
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
      // The account switched to has no unread news and reads no child documents,
      // so nothing of its own refills the counts.
      const targetProfile = demoAccount(target, username).profile!;
      targetProfile.unread.newsItems = 0;
      targetProfile.authorizations.childrenWithAccessToChildDocuments = [];
      await seedNativeAccounts(page, [
        await linked(demoServer, 'demo', true),
        await linked(target, username, false),
      ]);
      const dot = page.locator('[data-testid=management-dot]');

      await page.goto('/');
      await expectLanding(page);
      await openManagementTab(page);
      // The active "demo" on the first server has unread child documents.
      await expect(dot).toBeVisible();
      const targetLog = new DemoClient(target.appUrl);
      await demo.clearRequests();
      await targetLog.clearRequests();

      await page.getByTestId('account-switch').click();
      await expect
        .poll(async () =>
          (await storedNativeAccounts(page)).map((account) => [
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
      await expect(dot).toHaveCount(0);
    });
  }
});
