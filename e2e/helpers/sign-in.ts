import { expect, type Page } from '@playwright/test';
import { DEMO_STAFF_SIGN_IN } from '../../demo-server/fixtures/portal';
import { LOGIN_TIMEOUT_MS } from '../../src/app/core/http/timeouts';
import { EXPECT_TIMEOUT_MS, scaled } from './timing';

// Signing in by hand in app mode (a development build on "localhost"). The
// demo parents all use the password "demo" and differ in their rights.

export const addressOf = (appUrl: string) => appUrl.replace('http://', 'local://');

export const credentials = (page: Page) => ({
  username: page.locator('enter-credentials [data-testid=username] input'),
  password: page.locator('enter-credentials [data-testid=password] input'),
  login: page.locator('enter-credentials ion-button.login-button'),
});

/** From a fresh start: the first-run page, the demo server's address, the credentials page. */
export async function openCredentialsPage(page: Page, appUrl: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/enterinitialurl$/);
  await page.locator('app-enter-initial-url [data-testid=url-input] input').fill(addressOf(appUrl));
  await page.locator('app-enter-initial-url [data-testid=next]').click();
  await expect(page).toHaveURL(/#\/entercredentials$/);
}

export async function typeAndLogin(page: Page, username: string, password = 'demo'): Promise<void> {
  const form = credentials(page);
  await form.username.fill(username);
  await form.password.fill(password);
  await form.login.click();
}

/**
 * How long a landing after a sign-in may take: as long as the app itself lets
 * the sign-in call and the loads after it run, or the expect time-out if longer.
 */
export const LANDING_TIMEOUT_MS = Math.max(LOGIN_TIMEOUT_MS, scaled(EXPECT_TIMEOUT_MS));

/** Waits for the landing on the tabs (or the one tab named) after a sign-in. */
export async function expectLanding(page: Page, tab?: string): Promise<void> {
  await expect(page).toHaveURL(tab ? new RegExp(`#/tabs/${tab}$`) : /#\/tabs\//, {
    timeout: LANDING_TIMEOUT_MS,
  });
}

/** A fresh start through the real pages up to the tabs. */
export async function signIn(page: Page, appUrl: string, username = 'demo'): Promise<void> {
  await openCredentialsPage(page, appUrl);
  await typeAndLogin(page, username);
  await expectLanding(page);
}

/**
 * Opens the app from the web portal as staff (signed in to the back office) acting as this demo parent, in the
 * portal's default staff role unless one is named; the caller awaits the landing.
 */
export async function openPortalAsStaff(
  page: Page,
  portalUrl: string,
  username: string,
  role?: string,
): Promise<void> {
  await page.goto(portalUrl + '/parent');
  const staff = page.getByTestId('portal-logged-in-as');
  await staff.getByLabel('Staff user').fill(DEMO_STAFF_SIGN_IN.username);
  await staff.getByLabel('Staff password').fill(DEMO_STAFF_SIGN_IN.password);
  await staff.getByLabel('Open the portal as parent').fill(username);
  if (role) await staff.getByLabel('Staff role').selectOption(role);
  await staff.getByRole('button', { name: 'Open as staff' }).click();
}

/** Signs in on the demo customer's parent page, which hands the web portal its token; waits for the landing. */
export async function portalSignIn(
  page: Page,
  portalUrl: string,
  username = 'demo',
): Promise<void> {
  await page.goto(portalUrl + '/parent');
  const form = page.getByTestId('portal-sign-in');
  await form.getByLabel('User name').fill(username);
  await form.getByLabel('Password').fill('demo');
  await form.getByRole('button', { name: 'Sign in' }).click();
  await expectLanding(page);
}
