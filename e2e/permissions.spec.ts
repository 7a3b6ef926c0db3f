/*
 * Checks how a parent reads and answers a child's permissions and statements, and how the gate
 * after the login holds a parent until the forced items are answered. The ordinary tests come in
 * through openPermissions, pick an answer with choose and submit it from the sheet, then compare
 * the list and the requests the demo server recorded. The gate tests use the same sheet and
 * choose, but find their rows under gate, since list and row are tied to the permissions page. The
 * request log grows during a test, so the place of clearRequests decides what a later check on it
 * covers.
 */
import type { Page } from '@playwright/test';
import { demoPermissions } from '../demo-server/fixtures/permissions';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { openManagementTab } from './helpers/management';
import { demoAccount } from './helpers/session';
import {
  expectLanding,
  openCredentialsPage,
  openPortalAsStaff,
  signIn,
  typeAndLogin,
} from './helpers/sign-in';

// A child's permissions and statements, and the gate that holds a parent
// after the login until every forced item has an answer.

const list = (page: Page) => page.locator('permissions-page permission-list');
/**
 * hasText matches part of the text and ignores case, so a title has to fit one row only; a click
 * on two matches fails.
 */
const row = (page: Page, title: string) =>
  list(page).locator('[data-testid=permission-row]', { hasText: title });
/**
 * Looked up from the page itself, because the sheet opens over the permissions page as well as
 * over the gate. A count of 0 is how the tests see that it has closed.
 */
const sheet = (page: Page) => page.locator('permission-details');

/**
 * Both links of the child page lead to the same list component, so the callers check the page
 * title to know which of the two they have.
 */
async function openPermissions(page: Page, link: 'link-permissions' | 'link-statements') {
  await openManagementTab(page);
  await page.locator('management child-item', { hasText: 'Noor' }).click();
  await page.locator('child-info').getByTestId(link).click();
  await expect(list(page)).toBeVisible();
}

/**
 * A click in the alert only marks the option; OK hands it to the sheet. Nothing is saved yet,
 * which lets a test pick an answer and then go back. The text is matched as a part, so it must fit
 * one option: "First name" does not occur in "First and last name".
 */
async function choose(page: Page, text: string): Promise<void> {
  await sheet(page).getByTestId('permission-value').click();
  await page.locator('ion-alert button', { hasText: text }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
}

test('permissions: answers and warnings, photo visibility, the required appendix, first-time and read-only entries', async ({
  page,
  demo,
  demoServer,
}) => {
  // Triples the time limit, as this test goes through a long row of sheets.
  test.slow();
  await signIn(page, demoServer.appUrl, 'demo');
  await openPermissions(page, 'link-permissions');
  await expect(page.locator('permissions-page ion-title')).toHaveText('Permissions');
  await expect(row(page, 'Photos of my child').getByTestId('permission-answer')).toHaveText('Yes');
  await expect(row(page, 'Vaccinations').getByTestId('permission-answer')).toHaveText('No');
  await expect(row(page, 'Name on photo tags').getByTestId('permission-answer')).toHaveText(
    'Unknown',
  );
  await expect(row(page, 'Name on photo tags').getByTestId('permission-warning')).toHaveCount(1);
  await expectAccessible(page, 'the permissions page');

  // Photo visibility to public.
  await row(page, 'Photos of my child').click();
  await expect(sheet(page).getByTestId('permission-title')).toHaveText('Photos of my child');
  await expectAccessible(page, 'the permission sheet');
  await choose(page, 'Visible in the parent portal and publicly');
  await demo.clearRequests();
  await sheet(page).getByTestId('permission-submit').click();
  // A refused save keeps the sheet open, as the statements test shows, so its closing tells that
  // the PUT has been answered and can be read from the log.
  await expect(sheet(page)).toHaveCount(0);
  const [child] = await demo.requests({ method: 'PUT', path: '*/permission/edit/child' });
  // A built-in entry is saved by child and type. The custom entry further on goes to another path,
  // with its own permissionId and the string 'true' instead of a boolean.
  expect(child.body).toEqual({
    childId: 101,
    permissionValue: 'photo.visibility.public_visible',
    permissionType: 'PHOTO_VISIBILITY',
  });

  // A custom entry whose appendix is required.
  await row(page, 'Swimming at the pool').click();
  await choose(page, 'Allow');
  await sheet(page).getByTestId('permission-submit').click();
  await expect(sheet(page).getByTestId('description-error')).toHaveText(
    'The description is required',
  );
  // The log still holds the photo save, but that went to edit/child. An empty list for edit/custom
  // means that the missing description stopped this save inside the app.
  expect(await demo.requests({ method: 'PUT', path: '*/permission/edit/custom' })).toEqual([]);
  await sheet(page)
    .locator('[data-testid=permission-appendix] textarea')
    .fill('Only with a swimming diploma');
  await sheet(page).getByTestId('permission-submit').click();
  await expect(sheet(page)).toHaveCount(0);
  const [custom] = await demo.requests({ method: 'PUT', path: '*/permission/edit/custom' });
  expect(custom.body).toEqual({
    permissionId: 905,
    value: 'true',
    description: 'Only with a swimming diploma',
    permissionType: 'CUSTOM',
  });
  // The option was called Allow and was sent as 'true'; the list words that value as Yes.
  await expect(row(page, 'Swimming at the pool').getByTestId('permission-answer')).toHaveText(
    'Yes',
  );

  // A first-time entry asks first.
  await row(page, 'Trips by car').click();
  await choose(page, 'Deny');
  await sheet(page).getByTestId('permission-submit').click();
  await expect(
    page.locator('ion-alert', { hasText: 'This permission can only be updated once' }),
  ).toBeVisible();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Opened a second time to see the effect of the save: the one answer has made the entry
  // read-only.
  await row(page, 'Trips by car').click();
  await expect(sheet(page).getByTestId('permission-readonly')).toHaveText(
    'Permission editable on the group',
  );
  // Nothing was changed in this sheet, so going back closes it without a question, unlike the last
  // case of this test.
  await sheet(page).locator('vl-back-button').click();

  // Observations given: personal data opens locked.
  await row(page, 'Transfer observations to school').click();
  await choose(page, 'Allow');
  await sheet(page).getByTestId('permission-submit').click();
  // Only the observations entry was answered; the personal data row follows to Yes without a save
  // of its own, and its sheet then opens with the lock notice.
  await expect(
    row(page, 'Transfer personal data to school').getByTestId('permission-answer'),
  ).toHaveText('Yes');
  await row(page, 'Transfer personal data to school').click();
  await expect(sheet(page).getByTestId('permission-locked')).toContainText(
    'permission is given to transfer personal data',
  );
  await sheet(page).locator('vl-back-button').click();

  // Back after a change asks first.
  await row(page, 'Name on photo tags').click();
  await choose(page, 'First name');
  await sheet(page).locator('vl-back-button').click();
  await expect(page.locator('ion-alert', { hasText: 'Do you want to cancel?' })).toBeVisible();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The picked "First name" lived in the sheet alone and went with it, so the row is back at its
  // old answer.
  await expect(row(page, 'Name on photo tags').getByTestId('permission-answer')).toHaveText(
    'Unknown',
  );
});

test('a permission the server sent locked stays locked while observations are not given', async ({
  page,
  demo,
  demoServer,
}) => {
  // Noor's two transfer entries as the server lists them, observations refused and data locked.
  const listed = (kind: string) => {
    // Drops the forced mark and keeps the rest of the demo entry. The "!" relies on the demo set
    // of child 101 having an entry of this kind; without one the destructuring throws at once.
    const { forced: _forced, ...entry } = demoPermissions(101).find(
      (e) => e.permissionType.kind === kind,
    )!;
    return entry;
  };
  // Observations are refused while personal data is locked, so the lock cannot follow from the
  // observations answer and has to come from the server's own flag. The fault is in place before
  // the sign-in, so that the list is read with it.
  await demo.fault({
    method: 'GET',
    path: '/restservices-parent/permission/parent/overview/child/101',
    status: 200,
    body: {
      result: true,
      payload: [
        { ...listed('TRANSFER_OBSERVATION'), value: 'false' },
        { ...listed('TRANSFER_DATA'), value: 'true', locked: true },
      ],
      messages: [],
    },
  });
  await signIn(page, demoServer.appUrl, 'demo');
  await openPermissions(page, 'link-permissions');
  await row(page, 'Transfer personal data to school').click();
  await expect(sheet(page).getByTestId('permission-locked')).toBeVisible();
  // A locked sheet offers no way to save, and with nothing changed the way back asks nothing
  // either.
  await expect(sheet(page).getByTestId('permission-submit')).toHaveCount(0);
  await sheet(page).locator('vl-back-button').click();
  await expect(sheet(page)).toHaveCount(0);
  // A second tap works the lock out again: still the server's.
  await row(page, 'Transfer personal data to school').click();
  await expect(sheet(page).getByTestId('permission-locked')).toBeVisible();
  // The log was not cleared in this test, so this covers both openings of the sheet.
  expect(await demo.requests({ method: 'PUT', path: '*/permission/edit/*' })).toEqual([]);
});

test('statements: a refused save keeps the old answer and shows its message', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'demo');
  await openPermissions(page, 'link-statements');
  await expect(page.locator('permissions-page ion-title')).toHaveText('Statements');
  // A locator is looked up anew at each use, so the last check of this test reads the row as it is
  // after the refused save.
  const medicine = list(page).locator('[data-testid=permission-row]', {
    hasText: 'Medicine statement',
  });
  await expect(medicine.getByTestId('permission-answer')).toHaveText('Yes');
  await medicine.click();
  await choose(page, 'No');
  await sheet(page).getByTestId('permission-submit').click();
  await expect(
    page.locator('ion-toast', { hasText: 'This statement cannot be changed at the moment.' }),
  ).toBeVisible();
  await expect(sheet(page)).toHaveCount(1);
  await sheet(page).locator('vl-back-button').click();
  // The refused choice still counts as an unsaved change, so going back asks first. This Yes
  // confirms leaving the sheet; it does not answer the statement.
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await expect(medicine.getByTestId('permission-answer')).toHaveText('Yes');
});

const gate = (page: Page) => page.locator('force-permissions');

test('the gate shows each child once; observations cover personal data; a cancelled sheet keeps its item; the last answer lands', async ({
  page,
  demo,
  demoServer,
}) => {
  test.slow();
  // The login is done in separate steps because for this account it ends at the gate and not on a
  // landing tab.
  await openCredentialsPage(page, demoServer.appUrl);
  await typeAndLogin(page, 'permissions');
  await expect(page).toHaveURL(/#\/forcepermissions$/);
  const children = gate(page).getByTestId('force-child');
  await expect(children.locator('.child-name')).toHaveText(['Noor', 'Sem']);
  await expectAccessible(page, 'the forced-permissions gate');
  // nth(0) is worked out at each use, so this is Noor only while she has open items. After her
  // last answer the first child is Sem, and this name must not be used any more.
  const noor = children.nth(0);
  await expect(noor.locator('[data-testid=permission-row]')).toHaveCount(3);

  // Cancelled: the item stays.
  await noor.locator('[data-testid=permission-row]', { hasText: 'Transfer observations' }).click();
  await sheet(page).locator('vl-back-button').click();
  await expect(noor.locator('[data-testid=permission-row]')).toHaveCount(3);

  await noor.locator('[data-testid=permission-row]', { hasText: 'Transfer observations' }).click();
  await choose(page, 'Allow');
  await sheet(page).getByTestId('permission-submit').click();
  // Personal data went with it.
  await expect(noor.locator('[data-testid=permission-row]')).toHaveText([/House rules read/]);
  // A single row is left, so no title is needed to find it.
  await noor.locator('[data-testid=permission-row]').click();
  await choose(page, 'Yes');
  await sheet(page).getByTestId('permission-submit').click();
  await expect(children.locator('.child-name')).toHaveText(['Sem']);

  // Cleared just before the last answer, so the list of methods below covers that save and the way
  // out of the gate.
  await demo.clearRequests();
  await children.locator('[data-testid=permission-row]').click();
  await choose(page, 'First and last name');
  await sheet(page).getByTestId('permission-submit').click();
  await expect(page).toHaveURL(/#\/tabs\/mychild$/);
  // Only the save itself: the gate asked nothing more.
  expect(
    (await demo.requests({ path: '/restservices-parent/permission/*' })).map((r) => r.method),
  ).toEqual(['PUT']);
});

test('the gate: a failed read offers a retry; back without a previous account opens the account choice', async ({
  page,
  demo,
  demoServer,
}) => {
  await openCredentialsPage(page, demoServer.appUrl);
  // Set between opening the login page and logging in, because the gate reads its items right
  // after the login.
  await demo.fault({
    method: 'GET',
    path: '/restservices-parent/permission/parent/overview/children/*',
    status: 500,
  });
  await typeAndLogin(page, 'permissions');
  await expect(gate(page).getByTestId('force-error')).toContainText(
    'Unknown error, try again later',
  );
  // Nothing lifts the fault before this tap: the test counts on it answering one read only, so
  // that the retry gets the real list.
  await gate(page).getByTestId('retry').click();
  await expect(gate(page).getByTestId('force-child')).toHaveCount(2);
  await gate(page).locator('vl-back-button').click();
  await expect(page).toHaveURL(/#\/selectaccount$/);
});

test('a staff session as "permissions": no gate, a save is refused without a request, and the portal gate has no back button', async ({
  page,
  demo,
  demoServer,
}) => {
  await openPortalAsStaff(page, demoServer.portalUrl, 'permissions');
  // The same account that is held at the gate after a password login lands on the home tab in a
  // staff session.
  await expectLanding(page, 'mychild');
  await openPermissions(page, 'link-permissions');
  await row(page, 'Photos of my child').click();
  await choose(page, 'Deny');
  await sheet(page).getByTestId('permission-submit').click();
  await expect(
    page.locator('ion-toast', {
      hasText: "This function isn't available, because you're logged in as a parent.",
    }),
  ).toBeVisible();
  // The toast was awaited first. Straight after the tap an empty log would prove nothing, since
  // the app might not have got to a request yet.
  expect(await demo.requests({ method: 'PUT', path: '*/permission/*' })).toEqual([]);
  await page.locator('ion-modal vl-back-button').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();

  // The web portal's gate has no back button.
  await page.evaluate(() => (location.hash = '#/forcepermissions'));
  // Waits until the gate has drawn its children. On a page still loading, the check for no back
  // button would pass by itself.
  await expect(gate(page).getByTestId('force-child').first()).toBeVisible();
  await expect(gate(page).locator('vl-back-button')).toHaveCount(0);
});

test('the permission pages in Dutch', async ({ page, demoServer }) => {
  demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
  await signIn(page, demoServer.appUrl, 'demo');
  await openPermissions(page, 'link-permissions');
  await expect(page.locator('permissions-page ion-title')).toHaveText('Toestemmingen');
  await expectAccessible(page, 'the permissions page in Dutch');
  // The row keeps its English title in the Dutch app, so it is found by the same text as in the
  // other tests.
  await row(page, 'Photos of my child').click();
  await expectAccessible(page, 'the permission sheet in Dutch');
});
