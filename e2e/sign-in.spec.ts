/*
 * Walks through the sign-in page from several starts and checks where the parent ends up, what is
 * shown on failure and which calls reach the demo server. Tables of accounts drive the landing and
 * the pages that come first; faults planted in the server produce the version alerts and the
 * hanging call. A fault or a stored value has to be in place before the step that meets it, so the
 * tests prepare those first and tap afterwards. Since the app goes on working after a tap, later
 * calls are polled, and checks that something is absent follow a sign that the step is over.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addressOf,
  credentials,
  expectLanding,
  openCredentialsPage,
  typeAndLogin,
} from './helpers/sign-in';
import { pauseClock } from './helpers/timing';

// The post-login landing by the parent's rights, and the sign-in failures.

const VERSION_CHECK = '/restservices-parent/version/check/*';

/**
 * Reads the tab names in document order at once, without waiting for the bar to fill, so callers
 * poll it.
 */
const shownTabs = (page: Page) =>
  page
    .locator('tabs ion-tab-button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('tab')));

/** What the once-a-day update warning stores under the server address. */
const warningKey = (appUrl: string) => `CapacitorStorage.${appUrl}/restservices-parent`;

// The expected landing is the Me tab's neighbour "mychild" where the account has it, and the
// management tab otherwise.
test.describe('signing in', () => {
  for (const { username, tabs, landing } of [
    {
      username: 'demo',
      tabs: ['mychild', 'photos', 'mailbox', 'agenda', 'management'],
      landing: 'mychild',
    },
    { username: 'photos', tabs: ['mychild', 'photos', 'management'], landing: 'mychild' },
    { username: 'journal', tabs: ['mychild', 'management'], landing: 'mychild' },
    { username: 'logbook', tabs: ['mailbox', 'agenda', 'management'], landing: 'management' },
    // Look-alike codes in another letter case grant nothing.
    { username: 'office', tabs: ['management'], landing: 'management' },
  ]) {
    test(`"${username}" sees ${tabs.join(', ')} and lands on /tabs/${landing}`, async ({
      page,
      demo,
      demoServer,
    }) => {
      await openCredentialsPage(page, demoServer.appUrl);
      // The spaces around the name are deliberate: the request body further down must hold the
      // bare username.
      await typeAndLogin(page, `  ${username} `);

      await expect(page).toHaveURL(new RegExp(`#/tabs/${landing}$`));
      await expect.poll(() => shownTabs(page)).toEqual(tabs);
      const [login] = await demo.requests({ method: 'PUT', path: '/auth-api/login' });
      // An exact match, so an extra field or an untrimmed name fails.
      expect(login.body).toEqual({ username, password: 'demo' });
      expect(login.headers['content-type']).toBe('application/json');
      // Everything the sign-in loads was asked with the new bearer token.
      const parent = await demo.requests({ method: 'GET', path: '/restservices-parent/parent' });
      expect(parent[0].headers['authorization']).toMatch(/^Bearer auth-/);
      // Each of these is asked exactly once, which also catches a landing that loads its data
      // twice.
      for (const path of [
        '/parent/authorizations',
        '/parent/checks',
        '/parent/agreement',
        '/children/',
        '/location/locations',
      ]) {
        expect(
          await demo.requests({ method: 'GET', path: '/restservices-parent' + path }),
        ).toHaveLength(1);
      }
    });
  }

  test("a refused sign-in shows the server's messages and keeps what was typed", async ({
    page,
    demoServer,
  }) => {
    await openCredentialsPage(page, demoServer.appUrl);
    await typeAndLogin(page, 'demo', 'wrong password');

    const toasts = page.locator('ion-toast');
    // The reason and the number of attempts left arrive as two separate toasts.
    await expect(toasts.filter({ hasText: 'The username or password is incorrect.' })).toHaveCount(
      1,
    );
    await expect(toasts.filter({ hasText: 'You have 4 attempts left.' })).toHaveCount(1);
    // A refusal is told by toasts; the alert is expected for a server failure, as in the hanging
    // sign-in below.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/entercredentials$/);
    await expect(credentials(page).username).toHaveValue('demo');
    // The wrong password stays in its field too, so the parent can correct it instead of typing it
    // again.
    await expect(credentials(page).password).toHaveValue('wrong password');
  });

  test('the attempts left count down, and after the last one even the right password is refused', async ({
    page,
    demo,
    demoServer,
  }) => {
    await openCredentialsPage(page, demoServer.appUrl);
    const toasts = page.locator('ion-toast');
    // Four wrong attempts bring the count from 4 down to 1, and the fifth, after the loop, brings
    // the block. Waiting for each toast makes sure an attempt has been answered before the next is
    // sent.
    for (const left of [4, 3, 2, 1]) {
      await typeAndLogin(page, 'demo', 'wrong password');
      await expect(toasts.filter({ hasText: `You have ${left} attempts left.` })).toHaveCount(1);
    }
    await typeAndLogin(page, 'demo', 'wrong password');
    const blocked = toasts.filter({
      hasText: 'Too many failed attempts: you can sign in again in 5 minutes.',
    });
    await expect(blocked).toHaveCount(1);
    // Drops the five refused attempts, so the list below holds just the one with the right
    // password.
    await demo.clearRequests();
    await typeAndLogin(page, 'demo');
    // The request does go out and the server refuses it; the app does not hold it back by itself.
    await expect
      .poll(async () => (await demo.requests({ path: '/auth-api/login' })).map((r) => r.status))
      .toEqual([401]);
    // The toast of the fifth attempt may still be showing next to the new one, so the latest is
    // taken.
    await expect(blocked.last()).toBeVisible();
    await expect(page).toHaveURL(/#\/entercredentials$/);
  });

  test('a sign-in that hangs gives up after 30000 ms with the server failure alert', async ({
    page,
    demo,
    demoServer,
  }) => {
    // Installed before the page is opened, so that the app's timers are set on the controlled
    // clock from the start.
    await page.clock.install();
    await openCredentialsPage(page, demoServer.appUrl);
    // Held back for 60 seconds, twice the limit under test, so the app's own limit is what ends
    // the call.
    await demo.fault({ method: 'PUT', path: '/auth-api/login', delayMs: 60_000 });
    const form = credentials(page);
    await form.username.fill('demo');
    await form.password.fill('demo');
    // Time stands still from the tap on, so only runFor moves it, however slow the machine.
    // A still clock never lets the button look stable to Playwright: the tap is forced.
    await pauseClock(page);
    await form.login.click({ force: true });
    // In small steps until the call is out, for whatever waits on a timer before it.
    await expect
      .poll(async () => {
        // Every poll moves the clock by 50 ms and then looks for the call, so time passes just as
        // far as needed.
        await page.clock.runFor(50);
        return demo.requests({ method: 'PUT', path: '/auth-api/login' });
      })
      .toHaveLength(1);

    // The limit may have started a few steps before the call was seen, so the check for no alert
    // stops two seconds short. The next 2,000 ms complete 30,000, and the alert is due.
    await page.clock.runFor(28_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.clock.runFor(2_000);
    // From here time flows by itself again, which the alert needs to appear and to close on a tap.
    await page.clock.resume();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(
      'At this moment, the Nestora is temporarily unavailable due to maintenance.',
    );
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // After the alert is closed the form is still filled, ready for another try.
    await expect(credentials(page).username).toHaveValue('demo');
  });
});

test.describe('the app version check', () => {
  test('a refused version shows the blocking alert and signs nobody in', async ({
    page,
    demo,
    demoServer,
  }) => {
    await openCredentialsPage(page, demoServer.appUrl);
    // Planted once the page is open and before the tap, because the version is checked as part of
    // signing in.
    await demo.fault({
      method: 'GET',
      path: VERSION_CHECK,
      status: 200,
      body: { result: true, payload: { showError: true, showWarning: false }, messages: [] },
    });
    await typeAndLogin(page, 'demo');

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('This version of the app is no longer supported.');
    // Tapping beside it does not close it.
    await page.mouse.click(5, 5);
    // The tap in the corner of the window landed beside the alert, which must still be there.
    await expect(alert).toBeVisible();
    const [check] = await demo.requests({ method: 'GET', path: VERSION_CHECK });
    // The app's version is the last part of the path.
    expect(check.path).toBe('/restservices-parent/version/check/1.0.0');
    // The check comes before the login call, so a refused version means the password is never
    // sent.
    expect(await demo.requests({ method: 'PUT', path: '/auth-api/login' })).toHaveLength(0);

    // A browser has no store to go to: closing the alert leaves the page usable, still signed out.
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/entercredentials$/);
    // Counted again after closing, as dismissing the alert must not let the held sign-in continue.
    expect(await demo.requests({ method: 'PUT', path: '/auth-api/login' })).toHaveLength(0);
  });

  test('the update warning shows once a day per server, and the sign-in goes on', async ({
    page,
    demo,
    demoServer,
  }) => {
    // Going back 36 hours gives an earlier calendar day that is also over 24 hours ago, so the
    // warning is due however a day is counted. Tuesday 10:00 gives Sunday 22:00.
    const yesterday = new Date(Date.now() - 36 * 3600 * 1000).toISOString();
    await page.addInitScript(
      ([key, date]) => {
        // The script runs at every page load, so it writes only where nothing is stored; otherwise
        // a reload would undo the date the app has saved.
        if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify(date));
      },
      [warningKey(demoServer.appUrl), yesterday],
    );
    // Answers this way for good, since three sign-ins in this test each ask for the version.
    await demo.fault({
      method: 'GET',
      path: VERSION_CHECK,
      status: 200,
      body: { result: true, payload: { showError: false, showWarning: true }, messages: [] },
      times: 'always',
    });
    // A locator is looked up afresh at every use, so this one serves for all three sign-ins.
    const warnings = page.locator('ion-alert', {
      hasText: 'A new version of the app is available.',
    });

    // Last shown yesterday: shown again today.
    await openCredentialsPage(page, demoServer.appUrl);
    await typeAndLogin(page, 'demo');
    await expectLanding(page, 'mychild');
    // The landing has been reached with the warning still open: it informs and does not stop the
    // sign-in.
    await expect(warnings).toHaveCount(1);
    await warnings.getByRole('button', { name: 'Close' }).click();
    await expect(warnings).toHaveCount(0);

    // The same server again today: no warning.
    await page.evaluate(() => (location.hash = '#/entercredentials'));
    await expect(page).toHaveURL(/#\/entercredentials$/);
    await typeAndLogin(page, 'demo');
    await expectLanding(page, 'mychild');
    // The tabs look the same as after the first sign-in, so the second login call proves that this
    // one really took place before the missing warning is judged.
    await expect
      .poll(() => demo.requests({ method: 'PUT', path: '/auth-api/login' }))
      .toHaveLength(2);
    await expect(warnings).toHaveCount(0);

    // Another server address: its own warning.
    await page.evaluate(() => (location.hash = '#/enterurl'));
    // The portal address stands in as the second server. Nothing was stored for it beforehand, so
    // this also covers a server whose warning has not been shown yet.
    await page
      .locator('app-enter-url [data-testid=url-input] input')
      .fill(addressOf(demoServer.portalUrl));
    await page.locator('app-enter-url [data-testid=next]').click();
    await expect(page).toHaveURL(/#\/entercredentials$/);
    // A different account here, but what makes the warning due again is the address, under which
    // its date is stored.
    await typeAndLogin(page, 'photos');
    await expectLanding(page, 'mychild');
    await expect(warnings).toHaveCount(1);
  });
});

test.describe('after signing in', () => {
  test('unread dots on the mailbox and management tabs, and the parent on the management tab', async ({
    page,
    demo,
    demoServer,
  }) => {
    await openCredentialsPage(page, demoServer.appUrl);
    await typeAndLogin(page, 'demo');
    await expectLanding(page, 'mychild');

    const mailbox = page.locator('tabs ion-tab-button[tab=mailbox]');
    const management = page.locator('tabs ion-tab-button[tab=management]');
    await expect(mailbox.getByTestId('mailbox-dot')).toBeVisible();
    // Two unread documents of one child, no unread news.
    await expect(management.getByTestId('management-dot')).toBeVisible();
    await expect(management.locator('person-avatar')).toHaveText('D');
    await expect(management).toContainText('Me');

    // The notifications behind the dots are asked for once, although two tabs show one.
    expect(
      await demo.requests({ path: '/restservices-parent/notification/notifications' }),
    ).toHaveLength(1);
    // The document counts are read when the browser is idle: the dot may show before the second.
    const unread = async () =>
      (await demo.requests({ path: '/restservices-parent/children/*/childdocuments/unread' }))
        .map((r) => r.path)
        .sort();
    // Children 101 and 102 may be asked in either order, so the paths are sorted before comparing.
    await expect
      .poll(unread)
      .toEqual([
        '/restservices-parent/children/101/childdocuments/unread',
        '/restservices-parent/children/102/childdocuments/unread',
      ]);
  });

  // This account has both the mailbox and the management tab, so a missing dot cannot be explained
  // by a missing tab.
  test('no dots without anything unread', async ({ page, demoServer }) => {
    await openCredentialsPage(page, demoServer.appUrl);
    await typeAndLogin(page, 'logbook');
    await expectLanding(page, 'management');
    // Waiting for the avatar first matters, because a count of zero would also pass on a tab bar
    // that is not drawn yet.
    await expect(page.locator('tabs ion-tab-button[tab=management] person-avatar')).toHaveText('L');
    await expect(page.getByTestId('mailbox-dot')).toHaveCount(0);
    await expect(page.getByTestId('management-dot')).toHaveCount(0);
  });

  // The field is renamed to gate because page is already the name of the browser page inside the
  // test.
  for (const { username, page: gate } of [
    { username: 'consent', page: 'termsandconditions' },
    { username: 'agreement', page: 'agreement' },
    { username: 'permissions', page: 'forcepermissions' },
  ]) {
    test(`"${username}" is led to /${gate} first`, async ({ page, demoServer }) => {
      await openCredentialsPage(page, demoServer.appUrl);
      await typeAndLogin(page, username);
      await expect(page).toHaveURL(new RegExp(`#/${gate}$`));
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The tab bar is not even built until the parent has dealt with this page.
      await expect(page.locator('tabs')).toHaveCount(0);
    });
  }
});

test.describe('choosing an account', () => {
  test('two stored accounts without tokens lead to the account list; the chosen one signs in by password', async ({
    page,
    demo,
    demoServer,
  }) => {
    const url = addressOf(demoServer.appUrl);
    // Both entries lack a password and tokens, so the app cannot sign in by itself even though one
    // is marked active.
    const stored = [
      {
        active: true,
        url,
        username: 'demo',
        password: null,
        customerTheme: 'demo',
        customerName: 'Sunflower Childcare',
      },
      {
        active: false,
        url,
        username: 'logbook',
        password: null,
        customerTheme: 'demo',
        customerName: 'Sunflower Childcare',
      },
    ];
    await page.addInitScript((accounts) => {
      // The mark in session storage outlives a reload of the same browser tab, so the accounts are
      // written once and later changes by the app are not overwritten.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.accounts', JSON.stringify(accounts));
        sessionStorage.setItem('seeded', '1');
      }
    }, stored);

    await page.goto('/');
    await expect(page).toHaveURL(/#\/selectaccount$/);
    const rows = page.locator('app-select-account [data-testid=account-row]');
    await expect(rows.locator('.account-username')).toHaveText(['demo', 'logbook']);
    await expect(rows.first()).toContainText('Sunflower Childcare');

    // Picks the account that is not active, so the prefilled name below must come from the choice
    // and not from the active flag.
    await rows.filter({ hasText: 'logbook' }).click();
    await expect(page).toHaveURL(/#\/entercredentials$/);
    // No token, so nothing was asked of the sign-in interface.
    expect(await demo.requests({ path: '/auth-api/*' })).toHaveLength(0);
    await expect(credentials(page).username).toHaveValue('logbook');
    // Nothing was stored to fill in, so the parent has to type the password.
    await expect(credentials(page).password).toHaveValue('');
    await expect(page.locator('enter-credentials [data-testid=login-url]')).toHaveText(url);
    await expect(page.locator('enter-credentials ion-button.previous-button')).toBeVisible();
    await expect(page.locator('enter-credentials')).not.toContainText('Login with another account');
    // In the account's theme.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLLinkElement>('link#customCSS')].map((l) => l.href),
        ),
      )
      .toEqual([demoServer.appUrl + '/themes/demo/demo.css?version=3']);

    await credentials(page).password.fill('demo');
    await credentials(page).login.click();
    await expectLanding(page, 'management');
    // The tabs belong to the chosen account, not to "demo", which would show five.
    await expect.poll(() => shownTabs(page)).toEqual(['mailbox', 'agenda', 'management']);
    const [login] = await demo.requests({ method: 'PUT', path: '/auth-api/login' });
    // The name came from the stored entry and the password from the form.
    expect(login.body).toEqual({ username: 'logbook', password: 'demo' });
  });
});
