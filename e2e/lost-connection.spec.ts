import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  LANDING_TIMEOUT_MS,
  expectLanding,
  openCredentialsPage,
  typeAndLogin,
} from './helpers/sign-in';

// A request that got no answer is sent again only when sending it twice
// cannot change anything (GET, HEAD, PUT, DELETE). A lost POST may still have
// reached the server, so it goes once and the page says the connection failed.
//
// The connection is lost in the browser (the first matching request is
// aborted) rather than by the demo server closing the socket: Chromium itself
// resends a request whose reused keep-alive connection closes before any
// answer, which would hide what the app does.

const TERMS = '/restservices-parent/terms-and-conditions';
const ACCEPT = TERMS + '/accept';
const NO_CONNECTION = 'There has been a timeout. Check your internet connection.';
// "office" has the terms pending and holds none of the timeline codes: it lands on management.
const consentPending = {
  path: TERMS + '/consent-pending',
  status: 200,
  body: { result: true, payload: null, messages: [] },
};

/** Loses the connection of the first request to that path; counts what the app sent. */
async function loseFirst(page: Page, method: string, path: string): Promise<() => number> {
  let sent = 0;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (route.request().method() !== method) return route.fallback();
      sent++;
      return sent === 1 ? route.abort('connectionreset') : route.fallback();
    },
  );
  return () => sent;
}

async function openTerms(page: Page, appUrl: string): Promise<void> {
  await openCredentialsPage(page, appUrl);
  await typeAndLogin(page, 'office');
  // The sign-in's gate, as long in coming as its landing.
  await expect(page).toHaveURL(/#\/termsandconditions$/, { timeout: LANDING_TIMEOUT_MS });
}

test('the terms page\'s "Agree" losing its connection is sent once, says so, and can be tapped again', async ({
  page,
  demo,
  demoServer,
}) => {
  await page.clock.install();
  await demo.fault(consentPending);
  const sent = await loseFirst(page, 'POST', ACCEPT);
  await openTerms(page, demoServer.appUrl);
  const agree = page.locator('termsandconditions [data-testid=terms-accept]');

  await agree.click();
  await expect(page.locator('ion-toast', { hasText: NO_CONNECTION })).toBeVisible();
  // Past the retry delays of an idempotent request (2000 and 3000 ms): still the one attempt.
  await page.clock.runFor(6000);
  expect(sent()).toBe(1);
  expect(await demo.requests({ method: 'POST', path: ACCEPT })).toHaveLength(0);
  await expect(page).toHaveURL(/#\/termsandconditions$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await agree.click();
  await expectLanding(page, 'management');
  expect(sent()).toBe(2);
  expect(await demo.requests({ method: 'POST', path: ACCEPT })).toHaveLength(1);
});

test('a GET losing its connection is sent again and its page loads', async ({
  page,
  demo,
  demoServer,
}) => {
  await page.clock.install();
  await demo.fault(consentPending);
  const sent = await loseFirst(page, 'GET', TERMS);
  await openTerms(page, demoServer.appUrl);
  await expect.poll(sent).toBe(1);

  // The retry waits 2000 ms.
  await page.clock.runFor(2500);
  await expect(page.locator('termsandconditions .terms-html')).toContainText(
    'General terms & conditions 2025',
  );
  expect(sent()).toBe(2);
  expect(await demo.requests({ method: 'GET', path: TERMS })).toHaveLength(1);
  await expect(page.locator('ion-toast', { hasText: NO_CONNECTION })).toHaveCount(0);
});
