/*
 * Checks how the app keeps a parent signed in: a reload trades the stored refresh token for a new
 * session, and a 401 on a data request triggers the same token call before the request is
 * repeated. The tests sign in first, then set a fault or account flag on the demo server, reload,
 * and compare the recorded calls with the stored account. Where calls are counted, earlier ones
 * are cleared first or the sign-in is known to make none.
 */
import { expect, test } from './fixtures';
import { bearerOf, demoAccount, storedAccounts } from './helpers/session';
import {
  credentials,
  expectLanding,
  openCredentialsPage,
  signIn,
  typeAndLogin,
} from './helpers/sign-in';

// Staying signed in, in app mode ("localhost"): a reload signs the stored
// account in with its refresh token, and the token calls behind it.

const TOKEN = '/auth-api/token';
/**
 * Serves twice: as a filter for recorded requests and, spread into demo.fault, as the choice of
 * requests to disturb.
 */
const tokenCalls = { method: 'PUT', path: TOKEN };

test.describe('signing in by itself', () => {
  for (const rotate of [false, true]) {
    test(`a reload lands on the tabs without a password${rotate ? ', storing the rotated refresh token and expiring the old one' : ''}`, async ({
      page,
      demo,
      demoServer,
    }) => {
      // The flag decides whether the server hands out a new refresh token at renewal. The loop
      // runs the same steps with and without it; the differences are checked at the end.
      demoAccount(demoServer, 'demo').rotateRefreshTokens = rotate;
      await signIn(page, demoServer.appUrl);
      const [before] = await storedAccounts(page);
      expect(before.password).toMatch(/^refresh-/);
      await demo.clearRequests();

      await page.reload();
      // Polls because the reload can finish before the app has made its token call.
      await expect.poll(() => demo.requests(tokenCalls)).toHaveLength(1);
      await expectLanding(page, 'mychild');
      await expect(page.locator('tabs ion-tab-button[tab=mychild]')).toBeVisible();

      const calls = await demo.requests(tokenCalls);
      expect(calls).toHaveLength(1);
      expect(calls[0].body).toMatchObject({ username: 'demo', refreshToken: before.password });
      expect(await demo.requests({ path: '/auth-api/login' })).toHaveLength(0);
      // The parent's data came with a bearer token the server knows.
      const [parent] = await demo.requests({ method: 'GET', path: '/restservices-parent/parent' });
      expect(demoServer.state.sessions.authTokens.has(bearerOf(parent) ?? '')).toBe(true);

      const [after] = await storedAccounts(page);
      const expired = await demo.requests({ method: 'PUT', path: `${TOKEN}/expire` });
      // With rotation the new token replaces the stored one, and the old one is then expired by a
      // call whose body is the bare token. Its higher seq shows that the expiry came after the
      // renewal. Without rotation the stored token stays and nothing is expired.
      if (rotate) {
        expect(after.password).toMatch(/^refresh-/);
        expect(after.password).not.toBe(before.password);
        expect(expired.map((r) => r.body)).toEqual([before.password]);
        expect(expired[0].seq).toBeGreaterThan(calls[0].seq);
        expect(demoServer.state.sessions.refreshTokens.has(before.password!)).toBe(false);
        expect(demoServer.state.sessions.refreshTokens.has(after.password!)).toBe(true);
      } else {
        expect(after.password).toBe(before.password);
        expect(expired).toHaveLength(0);
      }
      expect(after).toMatchObject({ active: true, username: 'demo' });
    });
  }

  test('an organisation closed to parents shows why and leads to the sign-in page', async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    // Set after signing in, so the first sign-in succeeds and the reload is what meets the closed
    // organisation.
    demoAccount(demoServer, 'demo').customerInactive = true;

    await page.reload();
    await expect(
      page.locator('ion-toast', {
        hasText: 'Your childcare organisation cannot be reached through the app at the moment.',
      }),
    ).toBeVisible();
    await expect(page).toHaveURL(/#\/entercredentials$/);
    await expect(credentials(page).username).toHaveValue('demo');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a server that keeps failing gets four tries, then the alert; "Try again" makes one more', async ({
    page,
    demo,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    // The fault has to last: if it ran out during the four automatic tries, the app would sign in
    // and no alert would appear.
    await demo.fault({ ...tokenCalls, status: 503, times: 'always' });
    await demo.clearRequests();

    await page.reload();
    const alert = page.locator('ion-alert', {
      hasText: 'The Nestora is currently unavailable due to maintenance or a malfunction.',
    });
    await expect(alert).toBeVisible();
    expect(await demo.requests(tokenCalls)).toHaveLength(4);
    // A browser cannot close the app: the alert offers the retry alone.
    await expect(alert.locator('button')).toHaveText(['Try again']);

    await alert.getByRole('button', { name: 'Try again' }).click();
    // Four automatic tries plus one from the button make five; the button does not start a new
    // series of four.
    await expect.poll(() => demo.requests(tokenCalls)).toHaveLength(5);
    await expect(alert).toHaveCount(1);
    await expect(alert).toBeVisible();
    // The alert is back: the run of tries has ended with the fifth.
    expect(await demo.requests(tokenCalls)).toHaveLength(5);
    await expect(page).toHaveURL(/#\/splash$/);
  });

  test('a slow token answer shows "takes longer" at 13.5 s', async ({ page, demo, demoServer }) => {
    await signIn(page, demoServer.appUrl);
    // Time stands still from the reload on, so only runFor moves it, however slow the machine.
    const now = new Date('2027-01-04T08:00:00');
    await page.clock.install({ time: now });
    // The clock can only be paused at a later moment than it was installed with, hence the extra
    // second.
    await page.clock.pauseAt(new Date(now.getTime() + 1000));
    // The delay runs on the server, which the page's clock does not touch, so moving that clock
    // forward does not bring the answer closer.
    await demo.fault({ ...tokenCalls, delayMs: 60_000 });
    await demo.clearRequests();

    await page.reload();
    await expect.poll(() => demo.requests(tokenCalls)).toHaveLength(1);
    const notice = page.locator('ion-toast', {
      hasText: 'Signing in takes longer than usual. One moment please.',
    });
    // Brackets the threshold: nothing after 12.5 s, and the notice is there once another second
    // makes 13.5 s.
    await page.clock.runFor(12_500);
    await expect(notice).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(notice).toHaveCount(1);
    // Let time flow again for the toast's entrance.
    await page.clock.resume();
    await expect(notice).toBeVisible();
  });
});

test.describe('token refresh on 401', () => {
  test('three parallel 401s give one token call, and all three requests are sent again', async ({
    page,
    demo,
    demoServer,
  }) => {
    await openCredentialsPage(page, demoServer.appUrl);
    const refused = '/restservices-parent/parent/*';
    // Set before logging in, because the three requests go out as part of the landing. Three
    // refusals cover one try of each path, so the repeats get through; with more, a repeat would
    // be refused again.
    await demo.fault({
      method: 'GET',
      path: refused,
      status: 401,
      body: { result: false, payload: null, messages: [] },
      times: 3,
    });
    // Slow enough that all three refusals wait for the same renewal.
    await demo.fault({ ...tokenCalls, delayMs: 500 });
    await typeAndLogin(page, 'demo');
    await expectLanding(page, 'mychild');

    const [login] = await demo.requests({ method: 'PUT', path: '/auth-api/login' });
    const calls = await demo.requests(tokenCalls);
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toMatchObject({ username: 'demo' });
    const sent = await demo.requests({ method: 'GET', path: refused });
    for (const path of ['authorizations', 'checks', 'agreement']) {
      const tries = sent.filter((r) => r.path === `/restservices-parent/parent/${path}`);
      // Each path must show exactly two tries, 401 and then 200. The path is passed as the
      // message, so a failure names the request concerned.
      expect(
        tries.map((r) => r.status),
        path,
      ).toEqual([401, 200]);
      // The repeat must carry another bearer token and come after the renewal; sending the old
      // header again would fail here.
      expect(bearerOf(tries[1])).not.toBe(bearerOf(tries[0]));
      expect(tries[1].seq).toBeGreaterThan(calls[0].seq);
      expect(demoServer.state.sessions.authTokens.has(bearerOf(tries[1]) ?? '')).toBe(true);
    }
    expect(login.seq).toBeLessThan(calls[0].seq);
  });

  test('a refused token call ends on the sign-in page with the user name filled in and the account kept', async ({
    page,
    demo,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    await demo.fault({ ...tokenCalls, status: 401, body: { messages: [] }, times: 'always' });

    await page.reload();
    await expect(page).toHaveURL(/#\/entercredentials$/);
    await expect(credentials(page).username).toHaveValue('demo');
    // The refused refresh token is wiped to null while the account itself stays stored and active,
    // which is how the user name can still be filled in. It polls because storage may be written
    // after the page has changed.
    await expect
      .poll(() => storedAccounts(page))
      .toEqual([expect.objectContaining({ username: 'demo', active: true, password: null })]);
    await expect(page).toHaveURL(/#\/entercredentials$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(credentials(page).username).toHaveValue('demo');
    // The refused token is not tried again.
    expect(await demo.requests({ method: 'PUT', path: tokenCalls.path })).toHaveLength(1);
  });
});
