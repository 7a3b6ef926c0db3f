/*
 * Runs the journal screens in a browser against the demo server: reading, writing, editing,
 * deleting and downloading entries, and the refusals a staff session gets. Tests sign in first,
 * and nearly all of them reach the other pages from the timeline through openEntry and then
 * chooseAction, which needs the overview page to be open. What the app sent is read back from the
 * demo client's request log, which some tests clear so that a count covers one step; faults set on
 * that client replace chosen answers. Tests that follow the saving status install the page's clock
 * before sign-in and push it forward themselves.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import type { DemoClient } from './helpers/demo';
import { upload } from './helpers/media-intake';
import { demoAccount } from './helpers/session';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// The journal against the demo server: "journal" has one editable entry of
// twelve photos, stored as "<p>a &amp; b</p><p>c<br>d</p>"; "demo" has an
// editable entry (Sem's story) among its cards and two children in care.

const MEDIA_DIR = join(__dirname, '..', 'demo-server', 'fixtures', 'media');
/**
 * Read once, when the spec is loaded, and spread into plain byte values, the form in which this
 * spec hands content to upload.
 */
const JPEG = [...readFileSync(join(MEDIA_DIR, 'garden.jpg'))];
/**
 * The star takes the place of the segment between journal and isProcessed, so the same pattern
 * counts status requests and fakes their answers without the tests knowing that segment.
 */
const STATUS = '/restservices-parent/journal/*/isProcessed';
/**
 * Sent with HTTP 200, this is an answer and not an error: the saving page takes the false payload
 * as "not ready yet" and asks again.
 */
const PENDING = { result: false, payload: false, messages: [] };

/**
 * These helpers return locators, which look their elements up again at each use. They can
 * therefore be made before a page is open and stay usable after navigation.
 */
const timelineCards = (page: Page) => page.locator('my-child [data-testid=timeline] timeline-card');
const journalCards = (page: Page) => page.locator('my-child [data-testid=timeline] journal-card');
const overview = (page: Page) => page.locator('journal-overview');
const addPage = (page: Page) => page.locator('app-add-journal');
const editPage = (page: Page) => page.locator('app-edit-journal');
/**
 * The host element limits the match to the file input of one page. The tests fill that input
 * directly, so no system file dialog has to be handled.
 */
const chooser = (page: Page, host: string) =>
  page.locator(`${host} photo-gallery input[type=file]`);
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Expects the timeline to be on screen. The text is matched as a substring and has to single out
 * one card, because a click on a locator with several matches fails. Waiting for the address lets
 * callers use the overview page at once.
 */
async function openEntry(page: Page, text: string): Promise<void> {
  await journalCards(page).filter({ hasText: text }).locator('[data-testid=journal-text]').click();
  await expect(page).toHaveURL(/#\/journaloverview$/);
}

/**
 * Works from the entry's overview page. It returns right after the click, so a caller has to wait
 * for whatever the action opens: a new address, an alert or a toast.
 */
async function chooseAction(page: Page, name: string): Promise<void> {
  await overview(page).getByTestId('journal-menu').click();
  await page.locator('ion-action-sheet').getByRole('button', { name }).click();
}

/**
 * Counts what the demo server has logged since the log was last cleared, so an exact count holds
 * for one saving run.
 */
async function statusRequests(demo: DemoClient): Promise<number> {
  return (await demo.requests({ method: 'GET', path: STATUS })).length;
}

/** The uploader shows its files without a spinner once their uploads are done. */
async function uploaded(page: Page): Promise<void> {
  // The order matters: with no uploader on screen there is no spinner either, so the second check
  // would pass too early without the first.
  const uploader = page.locator('aws-logbook-resource-uploader');
  await expect(uploader.getByTestId('selected-files')).toBeVisible();
  await expect(uploader.locator('ion-spinner')).toHaveCount(0);
}

/** Runs the page's clock until the saving page has sent its first status request. */
async function runUntilFirstStatus(page: Page, demo: DemoClient): Promise<void> {
  // The polling timer starts at a moment the test can't see, after the save has been answered, so
  // the clock moves in steps of 1000 ms with a look at the log after each. As status requests are
  // 5000 ms apart, such small steps stop at one request where a large jump might run on to a
  // second. The clock must have been installed beforehand.
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return statusRequests(demo);
    })
    .toBe(1);
}

/** Opens "Add new journal" from the sandcastle entry, picks Noor and uploads one photo. */
async function startEntryWithPhoto(page: Page, demo: DemoClient): Promise<void> {
  await openEntry(page, 'sandcastle');
  await chooseAction(page, 'Add new journal');
  await expect(page).toHaveURL(/#\/addjournal$/);
  await addPage(page).getByTestId('choose-child').click();
  await addPage(page).getByTestId('child-entry').filter({ hasText: 'Noor' }).click();
  await chooser(page, 'app-add-journal').setInputFiles([upload('garden.jpg', 'image/jpeg', JPEG)]);
  // Ends when the photo's PUT has reached the server. That alone doesn't say that the form has
  // finished with the upload.
  await expect.poll(async () => (await demo.requests({ method: 'PUT' })).length).toBeGreaterThan(0);
}

test.describe('journal entry page', () => {
  test('a card opens its entry; twelve photos show 5, 10, then 12; the third opens the viewer at 2 with the shown photos', async ({
    page,
    demoServer,
  }) => {
    // Axe waits for the photos' loading pulse to end.
    test.slow();
    await signIn(page, demoServer.appUrl, 'journal');
    await openEntry(page, 'a & b');
    const photos = overview(page).getByTestId('journal-photo');
    const more = overview(page).getByTestId('load-more');
    await expect(photos).toHaveCount(5);
    await expectAccessible(page, 'the journal entry page');
    // The twelve photos come in steps of five: 5, then 10, then the last two. With nothing left to
    // load the button disappears, which the count of zero below checks.
    await more.click();
    await expect(photos).toHaveCount(10);
    await more.click();
    await expect(photos).toHaveCount(12);
    await expect(more).toHaveCount(0);

    // A fresh visit starts at five again, and the viewer gets only those.
    await page.goBack();
    await openEntry(page, 'a & b');
    await expect(photos).toHaveCount(5);
    // Positions count from zero, so nth(2) is the third photo, and the viewer is expected to
    // receive the same zero-based index.
    await photos.nth(2).locator('photo-detail .photo-container').click();
    const viewer = page.locator('ion-modal.modal-fullscreen');
    await expect(viewer.locator('photo-viewer')).toBeVisible();
    // The modal keeps its inputs as a property of the DOM element, which can be read only inside
    // the page. Just the index and the number of photos are returned, as a result has to be
    // serialisable to get back to the test.
    const props = await viewer.evaluate((el) => {
      const p = (el as unknown as { componentProps: { index: number; photos: unknown[] } })
        .componentProps;
      return { index: p.index, count: p.photos.length };
    });
    expect(props).toEqual({ index: 2, count: 5 });
  });

  test('the entry page in Dutch', async ({ page, demoServer }) => {
    test.slow();
    // Set before sign-in, because nothing later in the test switches the language.
    demoAccount(demoServer, 'journal').profile!.details.language = 'nl';
    await signIn(page, demoServer.appUrl, 'journal');
    await openEntry(page, 'a & b');
    await expect(overview(page).locator('ion-title')).toHaveText('Dagboek');
    await expectAccessible(page, 'the journal entry page in Dutch');
  });
});

test.describe('writing an entry', () => {
  test('a photo in the drop zone, Send, the status polled every 5000 ms, and the new card tops the timeline', async ({
    page,
    demoServer,
    demo,
  }) => {
    // Installed before the app loads, so that the timers it creates run on the clock the test
    // controls.
    await page.clock.install();
    await signIn(page, demoServer.appUrl);
    await startEntryWithPhoto(page, demo);
    const send = addPage(page).getByTestId('journal-send');
    // Spaces and a line break count as no text: Send stays disabled even though a photo is already
    // attached.
    await addPage(page).getByTestId('journal-content').locator('textarea').fill('   \n  ');
    await expect(send).toHaveAttribute('disabled');
    await addPage(page)
      .getByTestId('journal-content')
      .locator('textarea')
      .fill('Noor planted beans.');
    await expect(send).not.toHaveAttribute('disabled');
    await expectAccessible(page, 'the add-journal page');
    // Drops the requests of sign-in and upload, so the checks below see what Send causes.
    await demo.clearRequests();

    // The wait is set up before the click; started afterwards, it could miss a quick answer and
    // hang until the timeout.
    const saved = page.waitForResponse(/journal\/add$/);
    await send.click();
    await saved;
    await expect(page.locator('ion-loading')).toBeVisible();
    const [add] = await demo.requests({ method: 'POST', path: '/restservices-parent/journal/add' });
    const body = add.body as {
      photos: unknown;
      childId: number;
      awsResources: { fileName: string; path: string }[];
    };
    // The photo travels as a reference, not as content: photos is null and awsResources holds the
    // file name with the path it was uploaded to.
    expect(body.photos).toBeNull();
    expect(body.childId).toBe(101);
    expect(body.awsResources).toHaveLength(1);
    expect(body.awsResources[0].fileName).toBe('garden.jpg');
    expect(body.awsResources[0].path).toMatch(/^uploads\//);
    // The saved answer alone triggers no status request; the first one comes after a full interval
    // of 5000 ms.
    expect(await statusRequests(demo)).toBe(0);

    // One interval brings one request. The demo server's normal answer to it ends the wait, so the
    // page leaves and the loading overlay goes.
    await page.clock.runFor(5000);
    await expect.poll(() => statusRequests(demo)).toBe(1);
    await expect(page).toHaveURL(/#\/tabs\/mychild$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(timelineCards(page).first()).toContainText('Noor planted beans.');
  });

  test('"Write journal" of the home tab opens the sheet; a sent entry closes it and tops the timeline', async ({
    page,
    demoServer,
    demo,
  }) => {
    test.slow();
    await page.clock.install();
    await signIn(page, demoServer.appUrl);
    await page.getByTestId('quick-write_journal').click();
    const sheet = page.locator('ion-modal.vl-modal app-add-journal');
    await expect(sheet.locator('.sheet-title')).toHaveText('Write journal');
    await sheet.getByTestId('choose-child').click();
    await sheet.getByTestId('child-entry').filter({ hasText: 'Noor' }).click();
    await sheet.getByTestId('journal-content').locator('textarea').fill('Written in the sheet.');
    await expectAccessible(page, 'the add-journal sheet');
    // At every height the sheet offers, the picker and Send stay on screen.
    for (const height of [0.5, 0.75, 1]) {
      await page
        .locator('ion-modal.vl-modal')
        .evaluate(
          (modal, to) =>
            (
              modal as unknown as { setCurrentBreakpoint(to: number): Promise<void> }
            ).setCurrentBreakpoint(to),
          height,
        );
      await expect(sheet.getByTestId('journal-send')).toBeInViewport({ ratio: 1 });
      await expect(sheet.locator('photo-gallery ion-button').first()).toBeInViewport({ ratio: 1 });
    }
    await sheet.getByTestId('journal-send').click();
    // This entry has text and no photo, yet it goes through the status request as well. The test
    // doesn't wait for the save itself, which is why the clock advances in small steps here.
    await runUntilFirstStatus(page, demo);
    await expect(page.locator('ion-modal.vl-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/tabs\/mychild$/);
    await expect(timelineCards(page).first()).toContainText('Written in the sheet.');
  });

  test('a 25 MB photo is refused with its sub-header; leaving with an attachment asks first', async ({
    page,
    demoServer,
    demo,
  }) => {
    await signIn(page, demoServer.appUrl);
    await openEntry(page, 'sandcastle');
    await chooseAction(page, 'Add new journal');
    // 25 * 1024 * 1024 gives 26,214,400 bytes, well above the 20 MB named in the alert. The
    // content is a filler byte repeated, since the size alone is meant to cause the refusal.
    await chooser(page, 'app-add-journal').setInputFiles([
      upload('big.jpg', 'image/jpeg', [...Buffer.alloc(25 * 1024 * 1024, 1)]),
    ]);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('File too large');
    await expect(alert).toContainText('(max 20 MB)');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(
      addPage(page).locator('aws-logbook-resource-uploader [data-testid=selected-files]'),
    ).toHaveCount(0);
    // An upload begins by asking for an upload address. The empty list shows that the file was
    // turned down in the app before that first step.
    expect(
      await demo.requests({ path: '/restservices-parent/resource/generate/upload-url' }),
    ).toEqual([]);

    await chooser(page, 'app-add-journal').setInputFiles([
      upload('garden.jpg', 'image/jpeg', JPEG),
    ]);
    // Exactly one PUT: the small photo was sent, and the refused one added nothing.
    await expect.poll(async () => (await demo.requests({ method: 'PUT' })).length).toBe(1);
    // The attachment has to be in place before Back is pressed, as it is what makes the page ask.
    await uploaded(page);
    await addPage(page).locator('vl-back-button').click();
    await expect(alert).toContainText('Do you want to cancel?');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/#\/addjournal$/);
    // The answered alert fades out before the next one may be asked.
    await expect(alert).toHaveCount(0);
    await addPage(page).locator('vl-back-button').click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/journaloverview$/);
  });

  test('a status that stays pending gives up at the eighth answer; the page still leaves and the card shows', async ({
    page,
    demoServer,
    demo,
  }) => {
    await page.clock.install();
    await signIn(page, demoServer.appUrl);
    await startEntryWithPhoto(page, demo);
    await addPage(page).getByTestId('journal-content').locator('textarea').fill('Still processing');
    // A fault without times serves a single request, as the delete and download tests rely on;
    // "always" keeps the answers pending for the whole run. It is set before Send so that the
    // first status request already meets it.
    await demo.fault({ method: 'GET', path: STATUS, status: 200, body: PENDING, times: 'always' });
    await demo.clearRequests();
    await addPage(page).getByTestId('journal-send').click();
    // The clock may move on only after the entry has been posted, as time run earlier would pass
    // before the polling starts.
    await expect
      .poll(async () => (await demo.requests({ path: '/restservices-parent/journal/add' })).length)
      .toBe(1);
    // Each interval is followed by a wait for its request, so that one round is logged before the
    // next begins. After the third round, for instance, 15,000 ms have been run and three requests
    // are in the log.
    for (let answer = 1; answer <= 7; answer++) {
      await page.clock.runFor(5000);
      await expect.poll(() => statusRequests(demo)).toBe(answer);
    }
    // Seven pending answers, 35,000 ms in all, still keep the page waiting. The eighth, at 40,000
    // ms, makes it leave as if the entry had been processed.
    await expect(page).toHaveURL(/#\/addjournal$/);
    await page.clock.runFor(5000);
    await expect(page).toHaveURL(/#\/tabs\/mychild$/);
    await expect(timelineCards(page).first()).toContainText('Still processing');
    // Room for three more intervals. The count staying at 8 proves that the polling has stopped
    // and doesn't go on behind the timeline.
    await page.clock.runFor(15000);
    expect(await statusRequests(demo)).toBe(8);
  });
});

test.describe('editing and deleting', () => {
  test('the stored entry opens as plain text, and saving replaces its card on the timeline', async ({
    page,
    demoServer,
    demo,
  }) => {
    test.slow();
    await page.clock.install();
    await signIn(page, demoServer.appUrl, 'journal');
    await openEntry(page, 'a & b');
    await chooseAction(page, 'Edit this journal');
    await expect(page).toHaveURL(/#\/editjournal$/);
    const text = editPage(page).getByTestId('journal-content').locator('textarea');
    // The stored markup becomes plain text: the entity turns into an ampersand, a paragraph
    // boundary into an empty line and a line break into a single newline.
    await expect(text).toHaveValue('a & b\n\nc\nd');
    await expectAccessible(page, 'the edit-journal page');

    await text.fill('a & b, and more');
    await editPage(page).getByTestId('journal-send').click();
    await runUntilFirstStatus(page, demo);
    await expect(page).toHaveURL(/#\/tabs\/mychild$/);
    // A count of one shows that the edited entry took the place of the old card and wasn't added
    // beside it.
    await expect(journalCards(page)).toHaveCount(1);
    await expect(journalCards(page).first()).toContainText('a & b, and more');
    const [edit] = await demo.requests({
      method: 'POST',
      path: '/restservices-parent/journal/edit',
    });
    const body = edit.body as { content: string; logMessageId: number; remainingPhotos: unknown[] };
    expect(body).toMatchObject({ content: 'a & b, and more', logMessageId: 9101 });
    // A change of text alone still sends the full list of twelve photos to keep.
    expect(body.remainingPhotos).toHaveLength(12);
  });

  test('a refused delete keeps the page with its message; a confirmed one removes the card', async ({
    page,
    demoServer,
    demo,
  }) => {
    await signIn(page, demoServer.appUrl, 'journal');
    await openEntry(page, 'a & b');
    // The refusal comes with HTTP 200 and result false, and the page turns its message code into
    // the toast's text. The fault serves one request, so the second delete below reaches the
    // normal handler.
    await demo.fault({
      method: 'POST',
      path: '/restservices-parent/journal/delete',
      status: 200,
      body: {
        result: false,
        payload: null,
        messages: [{ messageCode: 'general.authorization_error' }],
      },
    });
    await chooseAction(page, 'Delete this journal');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Delete this journal?');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'You are not authorised to do this.')).toBeVisible();
    await expect(page).toHaveURL(/#\/journaloverview$/);

    await chooseAction(page, 'Delete this journal');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/tabs\/mychild$/);
    await expect(journalCards(page)).toHaveCount(0);
    const deletes = await demo.requests({
      method: 'POST',
      path: '/restservices-parent/journal/delete',
    });
    // The body is the bare entry number, not an object. Both attempts are listed, since the
    // refused one was sent as well.
    expect(deletes.map((r) => r.body)).toEqual([9101, 9101]);
  });
});

test.describe('journal download', () => {
  test('the periods of the child born on 10 May 2019, the request sent, the success card; a refusal lists its messages', async ({
    page,
    demoServer,
    demo,
  }) => {
    // Months count from zero, so this is 1 March 2022. Only the date is frozen and timers keep
    // running. The child, born on 10 May 2019, is then two years old, which gives the three yearly
    // periods and "All" expected below.
    await page.clock.setFixedTime(new Date(2022, 2, 1, 10, 0));
    await signIn(page, demoServer.appUrl);
    await openEntry(page, 'sandcastle');
    await chooseAction(page, 'Download journals');
    await expect(page).toHaveURL(/#\/downloadjournal\/101$/);
    const form = page.locator('download-journal');
    await expect(form.getByTestId('download-child')).toHaveText(/Noor/);
    await form.getByTestId('download-period').click();
    const options = page.locator('ion-popover ion-radio');
    await expect(options).toHaveText(['All', '2 until today', '1 until 2 year', '0 until 1 year']);
    // The third option, "1 until 2 year", becomes periodCode '1' in the request.
    await options.nth(2).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expectAccessible(page, 'the download-journal page');

    await demo.fault({
      method: 'POST',
      path: '/restservices-parent/journal/download',
      status: 200,
      body: { result: false, payload: null, messages: [{ messageCode: 'general.bad_request' }] },
    });
    await form.getByTestId('download-send').click();
    await expect(form.getByTestId('download-errors')).toHaveText(
      '- The request could not be processed.',
    );

    await form.getByTestId('download-send').click();
    await expect(form.getByTestId('download-success')).toContainText('Journal is generated!');
    const requests = await demo.requests({
      method: 'POST',
      path: '/restservices-parent/journal/download',
    });
    expect(requests).toHaveLength(2);
    // Index 1 is the request sent after the refusal. Its period starts at the birth date plus one
    // year, 10 May 2020, and ends at plus two years, 10 May 2021.
    expect(requests[1].body).toEqual({
      childId: 101,
      periodCode: '1',
      printFrontPage: true,
      printDayRhythm: true,
      contentCode: 'all',
      // Noor was born at midnight UTC; a year of life ends on the birthday.
      periodStart: '2020-05-10T00:00:00.000Z',
      periodEnd: '2021-05-10T00:00:00.000Z',
    });
  });
});

test('a staff session for a parent: Send and Delete show the refusal and send nothing', async ({
  page,
  demoServer,
  demo,
}) => {
  await openPortalAsStaff(page, demoServer.portalUrl, 'journal');
  await expectLanding(page, 'mychild');
  await openEntry(page, 'a & b');

  await chooseAction(page, 'Delete this journal');
  const refusal = "This function isn't available, because you're logged in as a parent.";
  await expect(toast(page, refusal)).toBeVisible();
  // The refusal comes before the question: no confirmation alert opens for a staff session.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The form itself opens and can be filled in by staff; the refusal comes at Send.
  await chooseAction(page, 'Add new journal');
  await addPage(page).getByTestId('choose-child').click();
  await addPage(page).getByTestId('child-entry').filter({ hasText: 'Noor' }).click();
  await addPage(page).getByTestId('journal-content').locator('textarea').fill('From the office');
  await addPage(page).getByTestId('journal-send').click();
  // The toast from the delete attempt may still be on screen with the same text, and a locator
  // with two matches would fail the check, hence last().
  await expect(toast(page, refusal).last()).toBeVisible();
  // The star covers the add and delete calls alike, so an empty list shows that neither was sent.
  expect(await demo.requests({ path: '/restservices-parent/journal/*' })).toEqual([]);
});
