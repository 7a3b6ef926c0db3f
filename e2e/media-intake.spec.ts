/*
 * Playwright tests for picking, uploading, playing and caching media, for choosing a child, and
 * for the demo server's upload routes. The browser tests open the page with openMediaIntake,
 * passing options for the part under test, then act on it and read the outcome from elements with
 * test ids. The `demo` fixture lists the requests the server received and injects faults, while
 * `demoServer` gives addresses and stored state, so a test can compare what the page shows with
 * what was sent. The last test opens no page and calls the server through Playwright's `request`
 * fixture.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInToken } from './helpers/media-gallery';
import { childRecord, dropFolder, openMediaIntake, upload } from './helpers/media-intake';

const MEDIA_DIR = join(__dirname, '..', 'demo-server', 'fixtures', 'media');
/**
 * Spread into a plain array of numbers, so it compares with toEqual against bytes that come back
 * from the page or from disk.
 */
const JPEG = [...readFileSync(join(MEDIA_DIR, 'garden.jpg'))];
const PNG = [
  ...Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  ),
];
/**
 * Tests fill this input directly with setInputFiles, which needs no click and no open file
 * chooser.
 */
const chooser = (page: Page) => page.locator('photo-gallery input[type=file]');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Reads the alert, closes it and waits until it is gone. Without that last wait, a second call
 * could match the alert of the previous refusal and pass although no new one appeared.
 */
async function expectSelectionAlert(page: Page): Promise<void> {
  await expect(alert(page)).toContainText('Invalid selection');
  await expect(alert(page)).toContainText(
    'Only images and videos (.png,.jpg,.jpeg,.mp4,.mov) can be selected with a maximum of four',
  );
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

test.describe('media picker drop zone', () => {
  test('takes two images with two places; three, a PDF or a folder give the selection alert', async ({
    page,
  }) => {
    await openMediaIntake(page, { picker: { max: 2 } });
    await expect(page.getByText('Photos can be dropped here')).toBeVisible();
    const picked = page.getByTestId('picked').locator('li');

    // The button opens the browser's file chooser.
    const opened = page.waitForEvent('filechooser');
    // The wait for the chooser started before this click, because an event that fires while nobody
    // listens is missed.
    await page.getByRole('button', { name: 'Select photos' }).click();
    const fileChooser = await opened;
    expect(fileChooser.isMultiple()).toBe(true);
    await fileChooser.setFiles([
      upload('garden.jpg', 'image/jpeg', JPEG),
      upload('dot.png', 'image/png', PNG),
    ]);
    // Each line holds name, type and byte count, so the length shows that the whole file was read.
    // Passing an array also fixes the number of lines and their order.
    await expect(picked).toHaveText([
      `garden.jpg image/jpeg ${JPEG.length}`,
      `dot.png image/png ${PNG.length}`,
    ]);

    // Three files against `max: 2`: each one would pass by type, so the alert can only come from
    // the count.
    await chooser(page).setInputFiles([
      upload('1.png', 'image/png', PNG),
      upload('2.png', 'image/png', PNG),
      upload('3.png', 'image/png', PNG),
    ]);
    await expectSelectionAlert(page);

    // One file is within the count, so here the type causes the refusal.
    await chooser(page).setInputFiles([upload('plan.pdf', 'application/pdf', [0x25, 0x50])]);
    await expectSelectionAlert(page);

    await dropFolder(page, 'holiday');
    await expectSelectionAlert(page);

    // A GIF passes: the type decides, not the chooser's list.
    await chooser(page).setInputFiles([upload('wave.gif', 'image/gif', [0x47, 0x49, 0x46])]);
    // Two from the first pick plus the GIF make three, so the refused selections added nothing. It
    // also shows that `max: 2` limits one selection and not the running list.
    await expect(picked).toHaveCount(3);
    await expect(picked.last()).toHaveText('wave.gif image/gif 3');
  });
});

test.describe('presigned upload', () => {
  test('posts the names, PUTs the bytes to storage, clears the spinners and reports the models; the photo list removes an item', async ({
    page,
    demo,
    demoServer,
  }) => {
    // With no limit given in `upload` there are four free places. The later checks count from
    // there: 4, then 2 after two uploads, then 3 after one removal.
    await openMediaIntake(page, { authToken: await signInToken(demoServer), upload: {} });
    await expect(page.getByTestId('free-places')).toHaveText('4');

    await chooser(page).setInputFiles([
      upload('garden.jpg', 'image/jpeg', JPEG),
      upload('dot.png', 'image/png', PNG),
    ]);

    const models = page.getByTestId('models').locator('li');
    // This waits for both uploads to be reported. The request log further down is read once
    // without retrying, so it must not be read earlier.
    await expect(models).toHaveCount(2);
    await expect(page.getByTestId('uploading')).toHaveText('false');
    await expect(page.getByTestId('selected-file')).toHaveCount(2);
    await expect(page.getByTestId('upload-spinner')).toHaveCount(0);
    await expect(page.getByTestId('free-places')).toHaveText('2');

    const [ask] = await demo.requests({
      method: 'POST',
      path: '/restservices-parent/resource/generate/upload-url',
    });
    // Both names travel in one request, in the order picked; the PUTs below are one per file.
    expect(ask.body).toEqual({ fileNames: ['garden.jpg', 'dot.png'] });
    const puts = await demo.requests({ server: 'media', method: 'PUT' });
    expect(puts).toHaveLength(2);
    // Storage gets the bytes alone: no token and no app headers.
    for (const put of puts) {
      expect(put.status).toBe(200);
      expect(put.headers['authorization']).toBeUndefined();
      expect(put.headers['x-client-name']).toBeUndefined();
    }

    // The storage holds exactly the bytes that were picked, under the paths reported.
    const paths = (await models.allTextContents()).map((text) => text.split(' ')[1]);
    // A model line starts with the file name, so its second word is the path; that works because
    // neither name contains a space. The path is the key into the server's media map, whose entry
    // names the file on disk. The order of the result must match the order of picking.
    expect(paths.map((path) => [...readFileSync(demoServer.state.media.get(path)!.file)])).toEqual([
      JPEG,
      PNG,
    ]);
    // Reads the first file back through its signed address from inside the page, which shows that
    // the address serves the same bytes that lie on disk.
    const stored = await page.evaluate(
      async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())],
      demoServer.signedMediaUrl(paths[0]),
    );
    expect(stored).toEqual(JPEG);

    // Removing in the photo list frees its place at once.
    await page.getByTestId('selected-files').click();
    const list = page.locator('photo-list');
    await expect(list.getByTestId('photo-list-item')).toHaveCount(2);
    // The first item is garden.jpg, which is why dot.png is the one left in the models at the end.
    await list.getByRole('button', { name: 'times-icon-remove' }).first().click();
    await expect(list.getByTestId('photo-list-item')).toHaveCount(1);
    await expect(page.getByTestId('free-places')).toHaveText('3');
    await list.getByText('Ready').click();
    await expect(list).toHaveCount(0);
    await expect(page.getByTestId('selected-file')).toHaveCount(1);
    // Only the name and the space after it are matched, since the path that follows differs from
    // run to run.
    await expect(models).toHaveText([/^dot\.png /]);
  });

  test('a PUT that fails shows its failure and nothing keeps spinning', async ({
    page,
    demo,
    demoServer,
  }) => {
    // The fault matches only the PUT to the media server, so asking for the upload address still
    // works and the failure falls in the second step. It is set before the file is picked, or the
    // upload could get through first.
    await demo.fault({ server: 'media', method: 'PUT', path: '/media/*', status: 409 });
    await openMediaIntake(page, { authToken: await signInToken(demoServer), upload: {} });

    await chooser(page).setInputFiles([upload('garden.jpg', 'image/jpeg', JPEG)]);

    await expect(page.getByTestId('upload-failed')).toHaveCount(1);
    await expect(page.getByTestId('upload-spinner')).toHaveCount(0);
    await expect(page.getByTestId('uploading')).toHaveText('false');
    await expect(page.locator('ion-toast')).toContainText(
      'Something went wrong trying to upload the photos.',
    );
    // The failed file is not reported as uploaded, so the form cannot send it.
    await expect(page.getByTestId('models').locator('li')).toHaveCount(0);
    // The place taken by the failed file is given back: four before, four after.
    await expect(page.getByTestId('free-places')).toHaveText('4');
  });
});

test('the video view plays the record without a download control', async ({ page, demoServer }) => {
  await openMediaIntake(page, {
    authToken: await signInToken(demoServer),
    video: {
      id: 1,
      mediaType: 'video',
      thumbUrl: demoServer.signedMediaUrl('picnic_thumb.jpg'),
      resourceItemUrl: demoServer.signedMediaUrl('picnic.mp4'),
    },
  });
  await page.getByTestId('open-video').click();

  const video = page.getByTestId('video-view-player');
  await expect(video).toBeVisible();
  expect(await video.getAttribute('controlslist')).toBe('nodownload');
  // Muted first, because browsers may refuse to start sound without a user gesture. Returning the
  // promise of play() makes the test wait for it and fail if playback is refused.
  await video.evaluate((el: HTMLVideoElement) => {
    el.muted = true;
    return el.play();
  });
  // A position that moves past zero proves that frames are really played, which a resolved play()
  // alone would not show.
  await expect
    .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime))
    .toBeGreaterThan(0);

  await page.getByRole('button', { name: 'back-times-button' }).click();
  await expect(page.locator('video-view')).toHaveCount(0);
});

test.describe('child selector', () => {
  // With a single child and group there is nothing to choose, so the choice is made without a tap
  // and the chooser is not offered.
  test('one child in one group is selected by itself', async ({ page }) => {
    await openMediaIntake(page, {
      children: [childRecord(7, 'Mila', [[21, 'Toadstool']])],
      selectors: [{}],
    });
    const selector = page.getByTestId('selector-0');
    await expect(selector.getByTestId('summary-names')).toHaveText('Mila');
    await expect(selector.getByTestId('summary-groups')).toHaveText('Toadstool');
    await expect(selector.getByTestId('choose-child')).toHaveCount(0);
    await expect(selector.getByTestId('selected')).toHaveText('Mila/Toadstool');
  });

  test('the radio form with two groups selects only the one chosen', async ({ page }) => {
    await openMediaIntake(page, {
      children: [
        childRecord(7, 'Mila', [
          [21, 'Toadstool'],
          [22, 'Owls'],
        ]),
      ],
      selectors: [{}],
    });
    const selector = page.getByTestId('selector-0');
    await selector.getByText('Who do you want to share something for?').click();
    // Entries are pairs of child and group: one child in two groups gives two entries, and index 1
    // is Mila with Owls.
    await expect(selector.getByTestId('child-entry')).toHaveCount(2);
    await selector.getByTestId('child-entry').nth(1).locator('ion-radio').click();

    // Choosing a radio closes the list by itself; the checkbox form below stays open until Close
    // is tapped.
    await expect(selector.getByTestId('child-entry')).toHaveCount(0);
    await expect(selector.getByTestId('summary-groups')).toHaveText('Owls');
    await expect(selector.getByTestId('selected')).toHaveText('Mila/Owls');
  });

  test('the checkbox summary shows the names and "Multiple groups"', async ({ page }) => {
    await openMediaIntake(page, {
      children: [
        childRecord(7, 'Mila', [[21, 'Toadstool']]),
        childRecord(8, 'Sam', [[22, 'Owls']]),
        childRecord(9, 'Noor', [[23, 'Foxes']]),
      ],
      selectors: [{ multiple: true }],
    });
    const selector = page.getByTestId('selector-0');
    await selector.getByText('Who do you want to share something for?').click();
    await selector.getByTestId('child-entry').nth(0).locator('ion-checkbox').click();
    await selector.getByTestId('child-entry').nth(2).locator('ion-checkbox').click();
    await selector.getByText('Close').click();

    await expect(selector.getByTestId('summary-names')).toHaveText('Mila,\u00a0Noor');
    // Indexes 0 and 2 were ticked, so Sam is left out. Toadstool and Foxes differ, so the summary
    // names neither, while the selection below still keeps each child with its own group.
    await expect(selector.getByTestId('summary-groups')).toHaveText('Multiple groups');
    await expect(selector.getByTestId('selected')).toHaveText('Mila/Toadstool,Noor/Foxes');
  });
});

test.describe('web portal media cache worker', () => {
  test('answers the second GET of a media image from "S3-cache", stores no 404, and is emptied at logout', async ({
    page,
    demo,
    demoServer,
  }) => {
    const image = demoServer.signedMediaUrl('garden.jpg');
    const missing = demoServer.signedMediaUrl('no-such-photo.jpg');
    await openMediaIntake(page, { images: [image, missing] }, { baseUrl: demoServer.portalUrl });
    // Resolves once a worker is active for this page, so the reload that follows can come under
    // its control.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A page is served by the worker from its next load on.
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    // Counts the GETs that reached the media server. An image answered from the cache leaves this
    // number unchanged.
    const mediaGets = async (key: string) =>
      (await demo.requests({ server: 'media', method: 'GET', path: `/media/${key}` })).length;
    // An image counts as `complete` when it failed to load too, so the missing photo does not hold
    // up this wait.
    const showImages = async () => {
      await page.getByTestId('show-images').click();
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll('[data-testid=images] img')].every(
              (img) => (img as HTMLImageElement).complete,
            ),
          ),
        )
        .toBe(true);
    };

    await showImages();
    await expect.poll(() => mediaGets('garden.jpg')).toBe(1);
    await page.reload();
    await showImages();

    expect(await mediaGets('garden.jpg')).toBe(1);
    // Each image was shown twice, once before and once after the reload. The photo reached the
    // server once and the missing one twice, so the 404 was asked for again.
    expect(await mediaGets('no-such-photo.jpg')).toBe(2);
    const cached = () =>
      page.evaluate(async () => (await (await caches.open('S3-cache')).keys()).map((r) => r.url));
    expect(await cached()).toEqual([image]);
    const shown = page.locator('[data-testid=images] img').first();
    // A width above zero means the image was decoded, which `complete` does not tell.
    expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await page.getByTestId('log-out').click();
    await expect(page.getByTestId('cache-cleared')).toHaveText('true');
    // Asks with caches.has, because the caches.open used in `cached` would create the cache again
    // and hide that it was removed.
    expect(await page.evaluate(() => caches.has('S3-cache'))).toBe(false);
  });
});

test.describe('demo server uploads', () => {
  test('a profile photo is taken once its bytes are in storage', async ({
    request,
    demoServer,
  }) => {
    const headers = { authorization: `Bearer ${await signInToken(demoServer)}` };
    const ask = await request.post('/restservices-parent/resource/generate/upload-url', {
      headers,
      data: { fileNames: ['Crop 1.jpeg'] },
    });
    const [entry] = (await ask.json()).payload.fileNames;
    expect(entry.fileName).toBe('Crop 1.jpeg');
    // The space becomes an underscore in the path, while `fileName` keeps the name as sent: "Crop
    // 1.jpeg" gives "uploads/", a hexadecimal part, then "Crop_1.jpeg".
    expect(entry.path).toMatch(/^uploads\/[0-9a-f]+\/Crop_1\.jpeg$/);

    const profile = (path: string) =>
      request.post('/restservices-parent/photo/profile/add', {
        headers,
        data: {
          childId: 101,
          imageBase64cropped: 'data:image/jpeg;base64,/9j/',
          awsResource: {
            fileName: entry.fileName,
            isVideo: false,
            path,
            uploadUrl: entry.uploadUrl,
          },
        },
      });
    // Asked before the PUT, when the path is issued but holds no bytes yet. The same call after
    // the PUT must succeed, so the order of these steps is the test.
    expect((await (await profile(entry.path)).json()).result).toBe(false);

    // The media host's name resolves in the browser only; the test talks to its port.
    const put = new URL(entry.uploadUrl);
    // Only host and port are replaced; path and query of the upload address stay as issued.
    put.host = `127.0.0.1:${demoServer.mediaPort}`;
    await request.put(put.toString(), {
      data: Buffer.from(JPEG),
      headers: { 'Content-Type': 'image/jpeg' },
    });
    const answer = await (await profile(entry.path)).json();
    expect(answer.result).toBe(true);
    expect(answer.payload).toMatchObject({
      awsResourceItemId: expect.any(Number),
      smallResourceItemId: expect.any(Number),
      largeResourceItemId: expect.any(Number),
      thumbUrl: expect.stringContaining(entry.path),
    });
  });
});
