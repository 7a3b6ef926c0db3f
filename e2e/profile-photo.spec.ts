/*
 * Walks through changing a child's profile photo in the browser, from the file chooser to the new
 * avatar, and through the ways it can fail. The helpers follow a fixed order: open Noor's page,
 * choose a file, save the crop. Saving uploads the picture and registers it, after which the app
 * asks at intervals whether it has been processed. Tests of that wait install the page's clock
 * before signing in and push it in steps of five seconds. The demo server's request log shows how
 * many checks were sent, and faults set on it make uploads or checks fail.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import type { DemoClient, DemoFault } from './helpers/demo';
import { openManagementTab } from './helpers/management';
import { demoAccount } from './helpers/session';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// A child's new profile photo from a browser: choose, crop, upload, register
// and wait until the server has processed it.

const PICTURE = join(__dirname, '..', 'demo-server', 'fixtures', 'media', 'garden.jpg');
const childPage = (page: Page) => page.locator('child-info');

async function openNoor(page: Page): Promise<void> {
  await openManagementTab(page);
  await page.locator('management child-item', { hasText: 'Noor' }).click();
  await expect(childPage(page).getByTestId('edit-photo')).toBeVisible();
}

/** Saves the crop and waits until the upload is registered. */
async function saveCrop(page: Page, demo: DemoClient): Promise<void> {
  await page.getByTestId('crop-save').click();
  // Expects exactly one registration in the log, so a test can save once only unless it clears the
  // log in between.
  await expect
    .poll(async () => (await demo.requests({ method: 'POST', path: '*/photo/profile/add' })).length)
    .toBe(1);
}

/**
 * Counts over the whole log, so the number only grows until the log is cleared.
 */
const checksSent = async (demo: DemoClient) =>
  (await demo.requests({ path: '*/resourceitems/*/processed' })).length;

/**
 * Shared by the tests that expect this message and the one that must not see it, so both follow
 * the same wording.
 */
const UPLOAD_FAILED = 'Something went wrong trying to upload the photos.';

async function chooseFile(page: Page): Promise<void> {
  await childPage(page).getByTestId('edit-photo').click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Change photo');
  // In this browser the camera option is listed but disabled, which leaves choosing a file.
  await expect(
    page.locator('ion-action-sheet button.disabled', { hasText: 'Take photo' }),
  ).toHaveCount(1);
  // Listening starts before the click and is awaited after it. Started later, it could miss the
  // chooser's event and wait until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Choose photo' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('crop-save')).toBeVisible();
}

/**
 * On the test's clock, Noor's new picture is saved; its processed checks
 * answer as `checks` says (the demo's own answers without it).
 */
async function saveOnTestClock(
  page: Page,
  demo: DemoClient,
  appUrl: string,
  checks?: Pick<DemoFault, 'status' | 'delayMs'>,
): Promise<void> {
  // The clock goes in before the app loads, so the timer behind the checks can be moved by the
  // test.
  await page.clock.install();
  await signIn(page, appUrl, 'demo');
  await openNoor(page);
  await chooseFile(page);
  // The fault is set after the cropper has opened and before saving, so the very first check
  // already meets it. It applies to every later check too.
  if (checks) {
    await demo.fault({
      method: 'GET',
      path: '/restservices-parent/resourceitems/*',
      times: 'always',
      ...checks,
    });
  }
  await saveCrop(page, demo);
}

/** The wait for processing has ended with the upload error. */
async function expectUploadFailed(page: Page): Promise<void> {
  await expect(page.locator('ion-toast', { hasText: UPLOAD_FAILED })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('a chosen picture is cropped, uploaded, registered and shown once processed at the third check', async ({
  page,
  demo,
  demoServer,
}) => {
  test.slow();
  await page.clock.install();
  await signIn(page, demoServer.appUrl, 'demo');
  await openNoor(page);
  await chooseFile(page);
  await expectAccessible(page, 'the crop modal');
  // Clears what sign-in and browsing logged, so the requests read below belong to this save.
  await demo.clearRequests();
  await saveCrop(page, demo);
  const [put] = await demo.requests({ server: 'media', method: 'PUT' });
  // The upload to the media server must not carry the session's authorization header.
  expect(put.headers['authorization']).toBeUndefined();
  const [add] = await demo.requests({ method: 'POST', path: '*/photo/profile/add' });
  const body = add.body as {
    childId: number;
    imageBase64cropped: string;
    awsResource: Record<string, unknown>;
  };
  // 101 is Noor's id: the photo must be registered for the child whose page was open.
  expect(body.childId).toBe(101);
  expect(body.imageBase64cropped).toMatch(/^data:image\/jpeg;base64,/);
  expect(body.awsResource['path']).toEqual(expect.stringMatching(/^uploads\//));
  // The picture travels as the cropped data URL above; the resource and its metadata must not
  // carry the raw blob along.
  expect(body.awsResource).not.toHaveProperty('blob');
  expect((body.awsResource['metaData'] as Record<string, unknown>)['blob']).toBeUndefined();

  // A tick at a time: a tick abandons a check still open, and on a busy machine
  // the clock's own flow may already have sent one.
  for (let sent = await checksSent(demo); sent < 3; sent = await checksSent(demo)) {
    await page.clock.runFor(5_000);
    // The next tick may come only after this check has reached the server, because a tick drops
    // one that is still open.
    await expect.poll(() => checksSent(demo)).toBeGreaterThan(sent);
  }
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The overlay closes on the third answer, and no fourth check may follow.
  expect(await checksSent(demo)).toBe(3);
  // The new avatar has a large picture: the page switches to the large header.
  await expect(childPage(page).getByTestId('large-header')).toBeVisible();
  // Every avatar of the child follows, also on "Me".
  await page.goBack();
  // Noor had only her initial before.
  await expect(
    page
      .locator('management child-item', { hasText: 'Noor' })
      .locator('person-avatar img.image-avatar'),
  ).toHaveAttribute('src', /^blob:/);
});

test('the same file twice opens the cropper both times; cancel changes nothing', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'demo');
  await openNoor(page);
  await chooseFile(page);
  await page.getByTestId('crop-cancel').click();
  // The first cropper has to be gone, or the next wait for its save button could be met by the old
  // one.
  await expect(page.getByTestId('crop-save')).toHaveCount(0);
  // A file input fires no change event when the same file is picked while its value is still set,
  // so this second round fails if the app doesn't start from a fresh input.
  await chooseFile(page);
  await page.getByTestId('crop-cancel').click();
  expect(await demo.requests({ method: 'POST', path: '*/photo/profile/add' })).toEqual([]);
});

test('never processed: after the eighth check the overlay goes and the upload error shows', async ({
  page,
  demo,
  demoServer,
}) => {
  test.slow();
  // Set before signing in. With null the demo server never reports the photo as processed, whereas
  // by default it does so at the third check.
  demoAccount(demoServer, 'demo').profile!.profilePhotoProcessedAtCheck = null;
  await saveOnTestClock(page, demo, demoServer.appUrl);
  // Each five-second tick must send exactly one check, so the eighth falls after 40 seconds of
  // page time.
  for (let check = 1; check <= 8; check++) {
    await page.clock.runFor(5_000);
    await expect.poll(() => checksSent(demo)).toBe(check);
  }
  await expectUploadFailed(page);
  // Room for two more ticks; the count must stay at eight, which shows that the checking has
  // stopped.
  await page.clock.runFor(10_000);
  expect(await checksSent(demo)).toBe(8);
  await expect(childPage(page).getByTestId('large-header')).toHaveCount(0);
});

test('checks that never answer in time end the wait the same way', async ({
  page,
  demo,
  demoServer,
}) => {
  test.slow();
  // An answer takes 20 seconds while the next tick comes after five, so each check is given up
  // before it can finish.
  await saveOnTestClock(page, demo, demoServer.appUrl, { delayMs: 20_000 });
  // Eight ticks each abandon the open check; the ninth ends the wait.
  for (let tick = 0; tick < 9; tick++) await page.clock.runFor(5_000);
  await expectUploadFailed(page);
});

test('a failed check ends the wait at once with one message', async ({
  page,
  demo,
  demoServer,
}) => {
  test.slow();
  await saveOnTestClock(page, demo, demoServer.appUrl, { status: 500 });
  // One tick sends the first check, which gets the 500.
  await page.clock.runFor(5_000);
  await expect.poll(() => checksSent(demo)).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The request layer's message for the 500, and nothing more.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // The general upload error must not appear on top of the message already shown.
  await expect(page.locator('ion-toast', { hasText: UPLOAD_FAILED })).toHaveCount(0);
  // Four more ticks' worth of time must not bring a second check.
  await page.clock.runFor(20_000);
  expect(await checksSent(demo)).toBe(1);
  await expect(childPage(page).getByTestId('large-header')).toHaveCount(0);
});

test('a failed upload leaves the cropper open with its buttons', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'demo');
  await openNoor(page);
  await chooseFile(page);
  await demo.fault({ server: 'media', method: 'PUT', path: '/media/*', status: 500 });
  // The button is clicked directly rather than through saveCrop, which waits for a registration
  // that must not happen here.
  await page.getByTestId('crop-save').click();
  await expect(page.getByTestId('crop-save')).toBeVisible();
  await expect(page.getByTestId('crop-save')).not.toHaveAttribute('aria-disabled', 'true');
  expect(await demo.requests({ method: 'POST', path: '*/photo/profile/add' })).toEqual([]);
});

test('a staff session: the avatar tap is refused and nothing opens', async ({
  page,
  demoServer,
}) => {
  await openPortalAsStaff(page, demoServer.portalUrl, 'demo');
  await expectLanding(page, 'mychild');
  await openNoor(page);
  // The file helper can't be used here, since it expects the action sheet that this session must
  // not get.
  await childPage(page).getByTestId('edit-photo').click();
  // Waiting for the toast first makes the check below meaningful: by then the tap has been
  // handled, so a missing sheet isn't merely late.
  await expect(
    page.locator('ion-toast', {
      hasText: "This function isn't available, because you're logged in as a parent.",
    }),
  ).toBeVisible();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
});
