/*
 * Checks the "Me" tab against several demo accounts, first in the app and then in the web portal.
 * What an account may see is set on the demo server, so a test signs in as a certain user, or
 * changes that user's profile and loads the app again, and compares the whole list on screen. The
 * menu cases come from a table that yields one test per account. The portal group signs in through
 * the portal's form before each test and follows the logout to the customer's site, which is
 * answered by a stub.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { demoAccount } from './helpers/session';
import { menuLabels, openManagementTab, sheetButton } from './helpers/management';
import { expectLanding, signIn } from './helpers/sign-in';

// The "Me" tab in app mode ("localhost"): the children, the menu the parent's
// rights and flags open, and the language choice.

test('"Me" shows the first name, the children with their groups and unread badges, and the tab dot', async ({
  page,
  demoServer,
}) => {
  // Three starts of the app in one test.
  test.slow();
  await signIn(page, demoServer.appUrl, 'family');
  const dot = page.locator('[data-testid=management-dot]');
  await expect(dot).toBeVisible();
  await openManagementTab(page);

  await expect(page.getByTestId('management-title')).toHaveText('Fenna');
  // Locators are looked up anew at each use, so this one and the dot stay valid after the app is
  // loaded again below.
  const rows = page.locator('management child-item');
  // Active children, then the inactive one under contract; the one outside the contract is not listed.
  await expect(rows.locator('.child-name')).toHaveText(['Noor', 'Sem', 'Lotte']);
  // An entry joins its two names with a bullet, and several entries are joined with commas: Noor
  // has one, Sem has two.
  await expect(rows.nth(0).locator('.child-groups')).toHaveText('Toadstool • Sunflower');
  await expect(rows.nth(1).locator('.child-groups')).toHaveText(
    'Toadstool • Sunflower, Owls • Sunflower',
  );
  await expect(rows.nth(2).locator('.child-groups')).toHaveCount(0);
  await expect(rows.nth(2).locator('ion-item')).toHaveClass(/child-inactive/);
  await expect(rows.nth(0).locator('ion-item')).not.toHaveClass(/child-inactive/);
  await expect(rows.nth(0).getByTestId('child-badge')).toHaveText('2');
  // A count of 0 shows no badge.
  await expect(rows.nth(1).getByTestId('child-badge')).toHaveCount(0);
  await expectAccessible(page, 'the management tab');

  // The next sign-in reads the counts again: the badges and the dot follow them.
  demoAccount(demoServer, 'family').profile!.unreadChildDocuments = { 101: 0, 102: 3 };
  // Loading the start page is enough, without signing in again, as the session outlasts the
  // reload. The keys are child ids: 101 with 0 takes Noor's badge away, 102 with 3 gives Sem one,
  // and that one count keeps the tab dot.
  await page.goto('/');
  await expectLanding(page);
  await openManagementTab(page);
  await expect(rows.nth(0).getByTestId('child-badge')).toHaveCount(0);
  await expect(rows.nth(1).getByTestId('child-badge')).toHaveText('3');
  await expect(dot).toBeVisible();

  demoAccount(demoServer, 'family').profile!.unreadChildDocuments = {};
  await page.goto('/');
  await expectLanding(page);
  await openManagementTab(page);
  // A child without an entry counts like one with 0. The three rows are awaited first, because "no
  // badge" and "no dot" would also hold on a page that has not been drawn yet.
  await expect(rows).toHaveCount(3);
  await expect(page.getByTestId('child-badge')).toHaveCount(0);
  await expect(dot).toHaveCount(0);
});

const LANGUAGE = 'Language';
/**
 * An array although it holds one label, because each case below spreads it in among its own rows.
 */
const END = ['Change password'];
const ABOUT = 'About this app';

// `labels` is the complete menu from top to bottom: `toHaveText` with an array compares the number
// and the order, so an extra row fails just like an absent one. `why` ends up in the test title
// only.
for (const { username, why, labels } of [
  {
    username: 'family',
    why: 'every code, contract holder now, feedback and confirming days',
    labels: [
      'My personal data',
      LANGUAGE,
      'Location',
      'Credits',
      'Confirmed days',
      'Notifications',
      'Invoices',
      'Documents & Annual statements',
      'Contracts',
      'Approve hours',
      'Administrative data',
      'Contract hours to write off',
      'Ask a question',
      ...END,
      'General terms & conditions',
      ABOUT,
    ],
  },
  {
    username: 'former',
    why: 'formerly contract holder with documents only and no consent',
    labels: [
      LANGUAGE,
      'Location',
      'Notifications',
      'Invoices',
      'Documents',
      'Contracts',
      ...END,
      ABOUT,
    ],
  },
  {
    username: 'never',
    why: 'never contract holder: no papers and no terms',
    labels: [
      'My personal data',
      LANGUAGE,
      'Location',
      'Credits',
      'Notifications',
      'Contracts',
      'Approve hours',
      'Administrative data',
      'Contract hours to write off',
      'Ask a question',
      ...END,
      ABOUT,
    ],
  },
  {
    username: 'statements',
    why: 'annual statements only and one language',
    labels: [
      'Location',
      'Notifications',
      'Annual statements',
      ...END,
      'General terms & conditions',
      ABOUT,
    ],
  },
  {
    username: 'offline',
    why: 'the back office is down: no invoices or documents',
    labels: [
      'My personal data',
      LANGUAGE,
      'Location',
      'Credits',
      'Notifications',
      'Contracts',
      'Approve hours',
      'Administrative data',
      'Contract hours to write off',
      ...END,
      'General terms & conditions',
      ABOUT,
    ],
  },
]) {
  test(`the menu of "${username}" (${why})`, async ({ page, demoServer }) => {
    await signIn(page, demoServer.appUrl, username);
    await openManagementTab(page);
    // The labels join their parts with non-breaking spaces, which count as blanks here.
    await expect(menuLabels(page)).toHaveText(labels);
    // The row exists only when there is a choice of languages; "statements" has one language and
    // so no row. Where it exists, its note names the current language.
    if (labels.includes(LANGUAGE)) {
      await expect(page.locator('management .menu-entry[data-entry=language] ion-note')).toHaveText(
        'English',
      );
    }
  });
}

test('each menu row opens its page', async ({ page, demoServer }) => {
  // Fifteen pages there and back.
  test.slow();
  await signIn(page, demoServer.appUrl, 'family');
  await openManagementTab(page);
  // Each pair is the row's `data-entry` and the route it opens. The two often differ, as with
  // `gobHours` and `gobhoursoverview`, so neither can be derived from the other. "family" has
  // sixteen rows; the language row is left out because it opens a sheet and not a page.
  const routes: [string, string][] = [
    ['parentData', 'parentdata'],
    ['location', 'my-location'],
    ['credits', 'productcreditoverview'],
    ['confirmedDays', 'confirmeddaysoverview'],
    ['notifications', 'notifications'],
    ['invoices', 'invoices'],
    ['documentsAndAnnualStatements', 'documentsandannualstatements'],
    ['contracts', 'contracts'],
    ['gobHours', 'gobhoursoverview'],
    ['dravikOverview', 'dravikoverview'],
    ['writtenOffContractHours', 'writtenoffcontacthoursoverview'],
    ['askAQuestion', 'askaquestion'],
    ['changePassword', 'changepassword'],
    ['termsAndConditions', 'consent-termsandconditions'],
    ['about', 'about'],
  ];
  for (const [entry, route] of routes) {
    await page.locator(`management .menu-entry[data-entry=${entry}]`).click();
    // The route is anchored at the end, so a longer route that merely begins the same does not
    // pass.
    await expect(page).toHaveURL(new RegExp(`#/${route}$`));
    await page.goBack();
    await expect(page).toHaveURL(/#\/tabs\/management$/);
    // The menu has to be back on screen before the next round clicks in it; the URL alone may
    // change earlier.
    await expect(page.locator('management [data-testid=menu]')).toBeVisible();
  }
});

test('the language sheet offers the languages and Cancel; a choice switches the texts and tells the server', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'family');
  await openManagementTab(page);
  await page.locator('management .menu-entry[data-entry=language]').click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Change language');
  await expect(page.locator('ion-action-sheet button')).toHaveText(['English', 'Dutch', 'Cancel']);
  await expectAccessible(page, 'the language sheet');

  await sheetButton(page, 'Dutch').click();
  // The tab bar, the menu row and the document language all change in place; the test does not
  // load the page again.
  await expect(page.locator('tabs ion-tab-button[tab=management] ion-label')).toHaveText('Ik');
  await expect(page.locator('management .menu-entry[data-entry=language] ion-label')).toHaveText(
    'Taal',
  );
  await expect(page.locator('management .menu-entry[data-entry=language] ion-note')).toHaveText(
    'Nederlands',
  );
  await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
  await expectAccessible(page, 'the management tab in Dutch');
  // The texts can switch before the server has been told, hence the poll. The exact array also
  // means that one choice makes one post.
  await expect
    .poll(async () =>
      (
        await demo.requests({ method: 'POST', path: '/restservices-parent/config/language/change' })
      ).map((r) => r.body),
    )
    .toEqual([{ code: 'nl' }]);
});

test.describe('in the web portal', () => {
  /** The demo customer's own address (`redirectUrl` of its customer info). */
  const CUSTOMER_SITE = 'https://www.example.nl';

  test.beforeEach(async ({ page, context, demoServer }) => {
    // Logging out leaves for an outside address. Answering it within the browser context keeps the
    // tests off the network, and it must be set up before any logout can navigate there.
    await context.route(`${CUSTOMER_SITE}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Customer</title>' }),
    );
    await page.goto(demoServer.portalUrl + '/parent');
    const form = page.getByTestId('portal-sign-in');
    await form.getByLabel('User name').fill('family');
    await form.getByLabel('Password').fill('demo');
    await form.getByRole('button', { name: 'Sign in' }).click();
    // The portal's start waits out its splash page, which a busy machine stretches.
    await expectLanding(page, 'mychild');
    await openManagementTab(page);
  });

  test('there is no accounts section; "Log out" ends the session at the server and leaves for the customer', async ({
    page,
    demo,
  }) => {
    await expect(page.locator('management switch-profile')).toHaveCount(0);
    await expect(page.getByTestId('add-account')).toHaveCount(0);
    // The last menu row speaks of a portal here, where the app says "About this app".
    await expect(page.locator('management .menu-entry').last()).toHaveText('About this portal');
    await expect(page.getByTestId('reset-app')).toHaveText('App reset');
    await expectAccessible(page, 'the management tab in the web portal');

    await page.getByTestId('logout').click();
    await expect(page).toHaveURL(`${CUSTOMER_SITE}/parent`);
    // Read after the browser has left, when the call is complete: exactly one logout, with an
    // empty object as its body, answered with 200.
    const logouts = await demo.requests({ method: 'PUT', path: '/auth-api/logout' });
    expect(logouts.map((r) => [r.body, r.status])).toEqual([[{}, 200]]);
  });

  test('an empty answer to the logout says so; the browser is signed out all the same and leaves once it is closed', async ({
    page,
    demo,
  }) => {
    // Status 200 by itself does not make the logout a success: with this answer the app still
    // shows its alert.
    await demo.fault({ method: 'PUT', path: '/auth-api/logout', status: 200, body: '' });
    await page.getByTestId('logout').click();
    const alert = page.locator('ion-alert', {
      hasText: 'Logging out did not succeed. Please try again later.',
    });
    await expect(alert).toBeVisible();
    // The page must stay put while the alert is open, so that the parent can read it; closing it
    // is what sends the browser on.
    await expect(page).toHaveURL(/#\/tabs\/management$/);
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(`${CUSTOMER_SITE}/parent`);
  });
});
