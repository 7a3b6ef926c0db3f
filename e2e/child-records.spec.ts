/*
 * Playwright tests open a child's page from the management tab and check its record, class choice,
 * large header, shared documents and notes against a demo server. openChild is the usual way in,
 * and the locator helpers narrow the search to the child page. A table of accounts and children
 * yields one test per row, showing how rights and groups decide what is visible. Tests that change
 * something compare the screen with the demo server's request log, while faults imitate refused
 * saves and failed downloads. Two tests go round openChild: one arrives through a tapped message,
 * the other through addresses typed without a chosen child.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { openManagementTab, sheetButton } from './helpers/management';
import { demoAccount } from './helpers/session';
import { expectLanding, openCredentialsPage, signIn, typeAndLogin } from './helpers/sign-in';

// A child's page from "Me": the record, the class change, the large header,
// the shared documents with their read marks, and the notes.

const childPage = (page: Page) => page.locator('child-info');

/**
 * The child is picked by part of its text, but the title must equal the name, which proves that
 * the right child opened. It opens the management tab itself, so tests can call it again for
 * another child after going back.
 */
async function openChild(page: Page, name: string): Promise<void> {
  await openManagementTab(page);
  await page.locator('management child-item', { hasText: name }).click();
  await expect(page).toHaveURL(/#\/childInfo$/);
  await expect(childPage(page).getByTestId('child-title')).toHaveText(name);
}

/**
 * The hash is passed in as an argument because the function runs in the browser, where variables
 * of the test are out of reach. The app is not reloaded, so the session stays.
 */
const goTo = (page: Page, hash: string) =>
  page.evaluate((target) => (location.hash = target), hash);

const placementLines = (page: Page) =>
  childPage(page).locator('[data-testid=placements] ion-label');
const links = (page: Page) => childPage(page).locator('[data-testid=other-links] ion-label');

// Each row becomes a test of its own, named after account and child; that pair must be unique,
// since Playwright rejects two equal titles in a file. A row without secondGroup or mentors states
// that the page must not show that block at all. Mila and Finn appear under two accounts: their
// records stay the same and just the links differ with the rights.
for (const row of [
  {
    username: 'demo',
    child: 'Noor',
    birthDate: '10 May 2019',
    placements: ['Toadstool'],
    classBlock: false,
    links: ['Child data', 'Permissions', 'Statements', 'Documents', 'Child notes'],
  },
  {
    username: 'demo',
    child: 'Lotte',
    birthDate: '22 August 2017',
    placements: ['No active placements'],
    classBlock: false,
    // An inactive child has no permission links.
    links: ['Child data', 'Documents', 'Child notes'],
  },
  {
    username: 'records',
    child: 'Mila',
    birthDate: '9 May 2021',
    // Groups at two locations: every placement names its location.
    placements: ['Toadstool Sunflower', 'Foxes Daisy', 'Owls Sunflower'],
    classBlock: true,
    secondGroup: 'Badgers Daisy',
    mentors: ['Eva de Wit', 'Employee', 'Tom Berg'],
    links: ['Child data', 'Permissions', 'Statements', 'Documents', 'Child notes'],
  },
  {
    username: 'records',
    child: 'Finn',
    birthDate: '9 May 2021',
    // Only day-care groups: no class block, although the child has a school.
    placements: ['Toadstool'],
    classBlock: false,
    links: ['Child data', 'Permissions', 'Statements', 'Documents', 'Child notes'],
  },
  {
    username: 'records',
    child: 'Julia',
    birthDate: '9 May 2021',
    placements: ['No active placements'],
    classBlock: true,
    links: ['Permissions', 'Statements', 'Documents', 'Child notes'],
  },
  {
    username: 'records-documents',
    child: 'Mila',
    birthDate: '9 May 2021',
    placements: ['Toadstool Sunflower', 'Foxes Daisy', 'Owls Sunflower'],
    classBlock: true,
    secondGroup: 'Badgers Daisy',
    mentors: ['Eva de Wit', 'Employee', 'Tom Berg'],
    // Document access alone still heads the links with "Other".
    links: ['Documents'],
  },
  {
    username: 'records-documents',
    child: 'Finn',
    birthDate: '9 May 2021',
    placements: ['Toadstool'],
    classBlock: false,
    links: [],
  },
]) {
  test(`${row.username} → ${row.child}: record, placements, class, mentors and links`, async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl, row.username);
    await openChild(page, row.child);
    const child = childPage(page);
    await expect(child.getByTestId('birth-date')).toHaveText(row.birthDate);
    // Name and location may be separated by any white space or none, so the first space of the
    // text becomes \s*: "Foxes Daisy" turns into ^\s*Foxes\s*Daisy\s*$. replace with a string
    // changes the first space alone, so "No active placements" keeps its second one. The anchors
    // make "Toadstool" fail if a location is shown behind it.
    await expect(placementLines(page)).toHaveText(
      row.placements.map((p) => new RegExp(`^\\s*${p.replace(' ', '\\s*')}\\s*$`)),
    );
    await expect(child.getByTestId('class-block')).toHaveCount(row.classBlock ? 1 : 0);
    if (row.secondGroup) {
      await expect(child.getByTestId('second-group').locator('ion-label')).toHaveText(
        new RegExp(row.secondGroup.replace(' ', '\\s*')),
      );
    } else {
      await expect(child.getByTestId('second-group')).toHaveCount(0);
    }
    // The list fixes number, order and full text of the mentors. "Employee" is what the page shows
    // for a mentor without a name.
    if (row.mentors) {
      await expect(child.locator('[data-testid=mentors] ion-label')).toHaveText(row.mentors);
    } else {
      await expect(child.getByTestId('mentors')).toHaveCount(0);
    }
    // An empty list asks for no links at all, as for Finn under records-documents; the heading
    // must then be missing too. exact keeps longer texts that merely contain "other" from being
    // counted as the heading.
    await expect(links(page)).toHaveText(row.links);
    await expect(child.getByText('Other', { exact: true })).toHaveCount(row.links.length ? 1 : 0);
  });
}

test('mentors open their introduction only with the information right and a profile', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'records');
  await openChild(page, 'Mila');
  const mentors = childPage(page).locator('[data-testid=mentors] ion-item');
  // Only the first two have a profile; the second has no name.
  await expect(mentors.nth(2)).not.toHaveAttribute('button', /.*/);
  await expectAccessible(page, 'the child information page');
  await mentors.nth(0).click();
  // The address carries the mentor's id and, where there is a picture, the picture's id. The
  // second mentor's address stops after id 62.
  await expect(page).toHaveURL(/#\/employeeintroduction\/61\/profileimage\/610$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/childInfo$/);
  await mentors.nth(1).click();
  await expect(page).toHaveURL(/#\/employeeintroduction\/62$/);
});

test('without the information right no mentor is pressable', async ({ page, demoServer }) => {
  await signIn(page, demoServer.appUrl, 'records-documents');
  await openChild(page, 'Mila');
  // This is the same first mentor who opens an introduction in the test before; here the account
  // lacks the right and the press must leave the page where it is.
  await childPage(page).locator('[data-testid=mentors] ion-item').nth(0).click();
  await expect(page).toHaveURL(/#\/childInfo$/);
});

test('the class sheet changes the class: the server receives the choice and the page shows it', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'records');
  await openChild(page, 'Mila');
  const selector = childPage(page).getByTestId('school-class');
  await expect(selector).toHaveText('Group 1A');
  await selector.click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Class');
  await expect(page.locator('ion-action-sheet button')).toHaveText([
    'Group 1A',
    'Group 1B',
    'Group 2A',
  ]);
  await expectAccessible(page, 'the class sheet');
  await sheetButton(page, 'Group 2A').click();
  await expect(selector).toHaveText('Group 2A');
  const puts = await demo.requests({ method: 'PUT', path: '*/children/201/school-classes/' });
  // Exactly one save may go out, and it carries both the id and the name of the chosen class.
  expect(puts.map((r) => r.body)).toEqual([{ classId: 321, className: 'Group 2A' }]);

  // A refused save keeps the class and says so.
  await demo.fault({
    method: 'PUT',
    path: '*/school-classes/',
    status: 200,
    body: { result: false, payload: null, messages: [] },
  });
  await selector.click();
  await sheetButton(page, 'Group 1B').click();
  await expect(
    page.locator('ion-toast', {
      hasText: 'Something went wrong with saving af the class. Try again later',
    }),
  ).toBeVisible();
  // The selector must still show the last class that was saved, not the refused choice.
  await expect(selector).toHaveText('Group 2A');

  // Julia has no class yet.
  await page.goBack();
  // Going back returned to the list of children, from which the next child can be opened.
  await openChild(page, 'Julia');
  await expect(childPage(page).getByTestId('school-class')).toHaveText('Unknown');
});

test('a large avatar fills a square header that shrinks to 0.9 of its width at 0.4 width of scrolling', async ({
  page,
  demoServer,
}) => {
  // The picture's loading pulse runs for 20 s before the check can look at steady colours.
  test.slow();
  await signIn(page, demoServer.appUrl, 'records');
  await openChild(page, 'Saar');
  const header = childPage(page).getByTestId('large-header');
  // boundingBox gives null for an element that is not visible, hence the "!" on its result.
  // Rounding both sides takes away differences of less than a pixel.
  const box = await header.boundingBox();
  const width = box!.width;
  expect(Math.round(box!.height)).toBe(Math.round(width));
  await expect(childPage(page).getByTestId('pencil')).toBeVisible();

  // ion-content scrolls an inner element, so the test calls the component's own scrollToPoint. For
  // a header 400 pixels wide it scrolls 160 pixels, after which the height should be 360.
  await childPage(page)
    .locator('ion-content')
    .evaluate(
      (content, y) =>
        (
          content as unknown as { scrollToPoint(x: number, y: number): Promise<void> }
        ).scrollToPoint(0, y),
      0.4 * width,
    );
  // The header follows the scrolling with some delay, so its height is polled until it settles.
  await expect
    .poll(async () => Math.round((await header.boundingBox())!.height))
    .toBe(Math.round(0.9 * width));
  await expectAccessible(page, 'the child page with a large avatar');
});

test('documents and reports newest first; a download saves the file, marks it read once and lowers every badge', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'demo');
  await openManagementTab(page);
  // A locator is looked up anew each time it is used, so this one still works at the end of the
  // test, when the list is on screen again.
  const item = page.locator('management child-item', { hasText: 'Noor' });
  await expect(item.getByTestId('child-badge')).toHaveText('2');
  await openChild(page, 'Noor');
  await expect(childPage(page).getByTestId('documents-badge')).toHaveText('2');
  await childPage(page).getByTestId('link-documents').click();
  await expect(page).toHaveURL(/#\/child-documents$/);

  const rows = page.locator('child-documents [data-testid=document-row]');
  // The rows are addressed by position from here on, so this check of order and number also guards
  // the steps below: row 1 is the week plan, row 2 a report and row 0 the newest document.
  await expect(rows.locator('.row-title')).toHaveText([
    'Holiday letter',
    'Week plan spring',
    'Observation spring',
    'Care agreement',
    'Observation winter',
  ]);
  await expect(rows.nth(2)).toContainText('Filled in by: Eva de Wit');
  await expect(rows.nth(1).locator('.row-date')).toHaveText('3 April 2024');
  await expect(rows.nth(1).getByTestId('unread-dot')).toBeVisible();
  await expect(rows.nth(2).getByTestId('unread-dot')).toHaveCount(0);
  await expect(rows.nth(3).getByTestId('unread-dot')).toHaveCount(0);
  await expectAccessible(page, 'the documents page');

  await demo.clearRequests();
  // Waiting for the download starts before the click and without await. Started after the click,
  // it could miss the event; awaited here, it would block the click that causes it.
  const download = page.waitForEvent('download');
  await rows.nth(1).getByTestId('download').click();
  expect((await download).suggestedFilename()).toBe('week plan spring.pdf');
  await expect(rows.nth(1).getByTestId('unread-dot')).toHaveCount(0);
  // The mark is sent around the download, so the log is polled. The exact list asks for one PUT,
  // followed by a fresh read of the unread count; a second mark or the reverse order would fail.
  await expect
    .poll(async () =>
      (await demo.requests({ path: '/restservices-parent/children/101/*' })).map(
        (r) => `${r.method} ${r.path}`,
      ),
    )
    .toEqual([
      'PUT /restservices-parent/children/101/childdocument/shared/5001',
      'GET /restservices-parent/children/101/childdocuments/unread',
    ]);
  // isRead is sent as a number, not as true or false. The type is checked and the value left open.
  const [mark] = await demo.requests({ method: 'PUT' });
  expect(typeof (mark.body as { isRead: unknown }).isRead).toBe('number');

  // The report is saved under its name.
  const report = page.waitForEvent('download');
  // This file name differs from the row's title "Observation spring": it joins the form, the child
  // and the date with underscores.
  await rows.nth(2).getByTestId('download').click();
  expect((await report).suggestedFilename()).toBe('observation form_Noor Jansen_3-04-2024.pdf');

  // A failed download sends no read mark and keeps the dot.
  await demo.clearRequests();
  // The file itself comes from the media server while the read mark goes to the REST service, so
  // the fault has to name its server. It is set after emptying the log, which must then stay free
  // of PUT requests.
  await demo.fault({ server: 'media', method: 'GET', path: '/media/*', status: 500 });
  await rows.nth(0).getByTestId('download').click();
  await expect(page.locator('ion-alert')).toContainText('The file could not be downloaded');
  // The alert lies over the page and has to be closed before the test can go on.
  await page.locator('ion-alert button').click();
  await expect(rows.nth(0).getByTestId('unread-dot')).toBeVisible();
  expect(await demo.requests({ method: 'PUT' })).toEqual([]);

  // The badges followed the read mark: 2 → 1 on the child page, the child item and the tab.
  await page.goBack();
  // Two documents were unread and one was marked, so 1 is left. The failed "Holiday letter" still
  // counts.
  await expect(childPage(page).getByTestId('documents-badge')).toHaveText('1');
  await page.goBack();
  await expect(item.getByTestId('child-badge')).toHaveText('1');
});

test("a tapped child-document message opens that child's documents", async ({
  page,
  demoServer,
}) => {
  // The script runs before the app's own code on each page load, so it has to be registered before
  // the first page is opened; set later, the app would already have started without the native
  // setting.
  await page.addInitScript(() => {
    (window as unknown as { __nestoraE2e: unknown }).__nestoraE2e = { native: 'ios' };
  });
  // The native start takes longer before it lands.
  await openCredentialsPage(page, demoServer.appUrl);
  await typeAndLogin(page, 'demo');
  await expectLanding(page);
  // evaluate passes a single argument to the browser, so method name and value travel together as
  // an array. "as const" keeps it a pair with separate types; otherwise the name would lose its
  // own type when it is unpacked.
  const hook = (method: 'emit' | 'pushTap', value: unknown) =>
    page.evaluate(
      ([name, arg]) => {
        const nestora = (
          window as unknown as {
            __nestora: { emit(event: unknown): number; pushTap(data: unknown): number };
          }
        ).__nestora;
        return name === 'emit' ? nestora.emit(arg) : nestora.pushTap(arg);
      },
      [method, value] as const,
    );
  // The message is tapped while the app is in the background.
  await hook('emit', 'pause');
  // The category holds the kind of message, the account and child 101, who is Noor in the
  // documents test. No child has been chosen in the app, so the page must take the child from the
  // message; the five rows below agree with her list.
  expect(await hook('pushTap', { category: 'childDocument;localhost@demo;101' })).toBe(1);
  await hook('emit', 'resume');
  await expect(page).toHaveURL(/#\/child-documents$/);
  await expect(page.locator('child-documents [data-testid=document-row]')).toHaveCount(5);
});

test('notes: three lines each in server order; a child without notes says so', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'demo');
  await openChild(page, 'Noor');
  await childPage(page).getByTestId('link-notes').click();
  await expect(page).toHaveURL(/#\/child-notes$/);
  const notes = page.locator('child-notes [data-testid=note]');
  // The lines are compared as a whole, in order and with their labels; a missing or extra line
  // fails.
  await expect(notes.nth(0).locator('.note-line')).toHaveText([
    'Severity: High',
    'Type: Growth area',
    'Note: Practises taking turns in the group.',
  ]);
  await expect(notes.nth(1).locator('.note-line')).toHaveText([
    'Severity: Medium',
    'Type: Allergy',
    'Note: No peanuts.',
  ]);
  // A note without a type shows that line as unknown.
  await expect(notes.nth(2).locator('.note-line').nth(1)).toHaveText('Type: Unknown');
  await expectAccessible(page, 'the notes page');

  // The first step back leaves the notes for the child's page, the second returns to the list of
  // children.
  await page.goBack();
  await page.goBack();
  await openChild(page, 'Sem');
  await childPage(page).getByTestId('link-notes').click();
  await expect(page.locator('child-notes [data-testid=no-notes]')).toHaveText(
    'No child notes found for this child',
  );
  await expect(page.locator('child-notes [data-testid=note]')).toHaveCount(0);
});

test('a typed child address without a chosen child ends on the management tab', async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'demo');
  for (const hash of ['#/childInfo', '#/child-notes', '#/child-documents']) {
    // Each round starts from another tab. Without this the second and third rounds would begin on
    // the management tab, and the check could pass before the app had reacted to the typed
    // address.
    await goTo(page, '#/tabs/mychild');
    await goTo(page, hash);
    await expect(page).toHaveURL(/#\/tabs\/management$/);
  }
});

test('the child pages in Dutch', async ({ page, demoServer }) => {
  // Set on the demo server before signing in, so that the app loads the profile with Dutch as its
  // language.
  demoAccount(demoServer, 'records').profile!.details.language = 'nl';
  await signIn(page, demoServer.appUrl, 'records');
  await openManagementTab(page);
  await page.locator('management child-item', { hasText: 'Mila' }).click();
  // Waiting for a Dutch label makes sure the accessibility check looks at the translated page and
  // not at one still loading.
  await expect(childPage(page).getByText('Geboortedatum')).toBeVisible();
  await expectAccessible(page, 'the child information page in Dutch');
  await childPage(page).getByTestId('link-documents').click();
  // The row has to be there before the accessibility check, or an empty page would be judged
  // instead of the list.
  await expect(page.locator('child-documents [data-testid=document-row]')).toHaveCount(1);
  await expectAccessible(page, 'the documents page in Dutch');
  await page.goBack();
  await childPage(page).getByTestId('link-notes').click();
  await expect(page.locator('child-notes [data-testid=no-notes]')).toHaveText(
    'Er zijn geen notities over dit kind gevonden',
  );
  await expectAccessible(page, 'the notes page in Dutch');
});
