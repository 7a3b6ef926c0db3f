/*
 * Playwright tests for the notification settings, reached by signing in and by an e-mail link.
 * Each test toggles channels on a row and compares the request bodies the demo server recorded
 * with the state the row started in. Because the log grows through a test, expected counts and
 * indexes build on the earlier steps, and changing a step shifts the later ones. The `demo`
 * fixture also delays or refuses a save, to show how the page behaves while it waits and after it
 * fails.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import type { DemoClient } from './helpers/demo';
import { signIn } from './helpers/sign-in';

// The notification settings of the "demo" parent: journal (both channels, both
// off), messages (both on), new photos (app only), newsletter (e-mail only) and
// survey (neither). Every setting carries a `settingId` the app must send back.

const row = (page: Page, type: string) =>
  page.locator(`notifications-overview tr[data-type="parent.notification.type.${type}"]`);
/**
 * Bodies come back in the order the server received them. The link test passes its own path, as
 * that page posts elsewhere.
 */
const posts = async (demo: DemoClient, path = '/restservices-parent/config/notification') =>
  (await demo.requests({ method: 'POST', path })).map(
    (r) => r.body as { type: string; pushNotification: boolean; emailNotification: boolean },
  );
/**
 * Reduces a body to the pair app, e-mail, so [true, false] means app only.
 */
const channels = (body: { pushNotification: boolean; emailNotification: boolean }) => [
  body.pushNotification,
  body.emailNotification,
];

async function openSettings(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl);
  // Changing the hash keeps the loaded app and its session, where a full page load would start it
  // anew.
  await page.evaluate(() => (location.hash = '#/notifications'));
  await expect(page.getByTestId('notifications-grid')).toBeVisible();
}

test('a toggle sends the whole setting; label taps cycle none, app, both, none', async ({
  page,
  demo,
  demoServer,
}) => {
  await openSettings(page, demoServer.appUrl);
  await expect(page.locator('notifications-overview tbody tr')).toHaveCount(5);
  await expect(row(page, 'newsletter').getByTestId('toggle-app')).toHaveCount(0);
  await expect(row(page, 'survey').locator('ion-toggle')).toHaveCount(0);
  await expect(row(page, 'survey').getByTestId('setting-label')).toHaveText('Velmar survey');
  await expectAccessible(page, 'the notification settings');
  // Empties the log, so the counts below start at zero.
  await demo.clearRequests();

  await row(page, 'logbook').getByTestId('toggle-app').click();
  await expect.poll(() => posts(demo)).toHaveLength(1);
  // Messages start with both channels on, so switching the app off must leave e-mail true. The
  // support flags and `settingId` go back along with the change.
  expect((await posts(demo))[0]).toEqual({
    type: 'parent.notification.type.logbook',
    pushNotificationIsSupported: true,
    emailIsSupported: true,
    pushNotification: false,
    emailNotification: true,
    settingId: 2,
  });

  const label = row(page, 'journal').getByTestId('setting-label');
  for (let tap = 1; tap <= 3; tap++) {
    // The label is disabled while a change is out, so this waits for the previous save to finish
    // before the next tap.
    await expect(label).toBeEnabled();
    await label.click();
    // The logbook change was the first POST, so tap 1 waits for two, tap 2 for three and tap 3 for
    // four.
    await expect.poll(async () => (await posts(demo)).length).toBe(1 + tap);
  }
  // slice(1) drops the logbook POST. Journal starts with both channels off, hence app first, then
  // both, then none.
  expect((await posts(demo)).slice(1).map(channels)).toEqual([
    [true, false],
    [true, true],
    [false, false],
  ]);

  // E-mail only: the tap flips e-mail and nothing hidden.
  await row(page, 'newsletter').getByTestId('setting-label').click();
  // One logbook, three journal and one newsletter change make five; the last has index 4.
  await expect.poll(async () => (await posts(demo)).length).toBe(5);
  expect(channels((await posts(demo))[4])).toEqual([false, false]);
});

test('while a change is out the toggles wait; a refused change is put back', async ({
  page,
  demo,
  demoServer,
}) => {
  await openSettings(page, demoServer.appUrl);
  const appToggle = row(page, 'new_photos').getByTestId('toggle-app');
  await expect(appToggle).toHaveJSProperty('checked', true);

  // The delay holds the save open long enough to see the other rows locked.
  await demo.fault({
    method: 'POST',
    path: '/restservices-parent/config/notification',
    delayMs: 1500,
  });
  await appToggle.click();
  await expect(row(page, 'journal').getByTestId('toggle-email')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(row(page, 'journal').getByTestId('setting-label')).toBeDisabled();
  // The same label as above: it was disabled while the save was out and must become enabled once
  // the answer is in.
  await expect(row(page, 'journal').getByTestId('setting-label')).toBeEnabled();
  await expect(appToggle).toHaveJSProperty('checked', false);

  await demo.fault({
    method: 'POST',
    path: '/restservices-parent/config/notification',
    status: 500,
  });
  await appToggle.click();
  await expect(row(page, 'journal').getByTestId('setting-label')).toBeEnabled();
  // The toggle was already off, so this tap tried to switch it on; the refusal returns it to off.
  await expect(appToggle).toHaveJSProperty('checked', false);
});

test('from an e-mail link the page works without signing in, against its own origin', async ({
  page,
  demo,
  demoServer,
}) => {
  // The encoded plus in `pid` tests that the value is passed on unchanged, since a bare plus in a
  // query can be read as a space.
  await page.goto(demoServer.portalUrl + '/#/notificationsettingsexternal?pid=a%2Bb&lan=en');
  await expect(page.getByTestId('notifications-grid')).toBeVisible();
  await expect(page.locator('notifications-overview ion-title')).toHaveText('Notifications');
  await expect(page.locator('notifications-overview vl-back-button')).toHaveCount(0);
  await expectAccessible(page, 'the notification settings from a link');

  await row(page, 'journal').getByTestId('toggle-email').click();
  const path = '/restservices-parent/config/notificationexternal';
  await expect.poll(async () => (await posts(demo, path)).length).toBe(1);
  const calls = await demo.requests({ path });
  const portal = new URL(demoServer.portalUrl);
  for (const call of calls) {
    // Only `pid` is sent on, still encoded; `lan` stays in the page.
    expect(call.query).toBe('pid=a%2Bb');
    expect(call.headers['authorization']).toBeUndefined();
    expect(call.headers['host']).toBe(portal.host);
  }
  expect(calls.map((c) => c.method)).toEqual(['GET', 'POST']);
  expect(channels((await posts(demo, path))[0])).toEqual([false, true]);
  expect(await demo.requests({ path: '/auth-api/*' })).toEqual([]);
});
