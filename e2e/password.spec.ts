/*
 * Tests two ways for a parent to get another password: asking for an e-mail before signing in, and
 * changing it while signed in. The reset tests go through the credentials page, and the server's
 * answer on whether an e-mail address is required decides which fields they meet. The change tests
 * compare the refresh token in the browser's storage with the server's sessions, before and after.
 * Both groups finish by checking the bodies that were sent, or that the page can still be used
 * after a failure.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { credentials, openCredentialsPage, signIn } from './helpers/sign-in';

// Requesting a password e-mail from the credentials page, and changing the
// password of the signed-in parent. App mode on "localhost".

const RESET = '/auth-api/credentials/password/reset';
/**
 * A result of true makes the reset page show the e-mail field; the demo server's normal answer
 * leaves it out.
 */
const EMAIL_REQUIRED = '/restservices-parent/credentials/email/required';

const reset = {
  username: (page: Page) => page.locator('reset-password-user [data-testid=reset-username] input'),
  email: (page: Page) => page.locator('reset-password-user [data-testid=reset-email] input'),
  send: (page: Page) => page.locator('reset-password-user [data-testid=reset-send]'),
};

/**
 * Types the name with a space behind it and expects it without one on the next page, so "demo "
 * arrives as "demo".
 */
async function openResetPage(page: Page, appUrl: string, username = 'demo'): Promise<void> {
  await openCredentialsPage(page, appUrl);
  await credentials(page).username.fill(`${username} `);
  await page.locator('enter-credentials').getByText('Forgot your password?').click();
  await expect(page).toHaveURL(/#\/resetpassword$/);
  await expect(reset.username(page)).toHaveValue(username);
}

test.describe('password reset', () => {
  test('a server that wants an e-mail address gets one: the field shows and must be filled', async ({
    page,
    demo,
    demoServer,
  }) => {
    // Answers two requests this way, so that asking a second time doesn't get the normal answer
    // and hide the field again.
    await demo.fault({
      path: EMAIL_REQUIRED,
      status: 200,
      body: { result: true, payload: null, messages: [] },
      times: 2,
    });
    await openResetPage(page, demoServer.appUrl);
    await expect(page.locator('reset-password-user [data-testid=reset-intro]')).toContainText(
      'Please enter your username and e-mail addres',
    );
    await expect(reset.email(page)).toBeVisible();
    await expect(reset.send(page)).toHaveAttribute('aria-disabled', 'true');

    // The spaces around the address must be gone in the body checked below.
    await reset.email(page).fill(' dana@example.nl ');
    await reset.send(page).click();
    await expect(page.locator('ion-toast', { hasText: 'Request send' })).toBeVisible();
    await expect(page).toHaveURL(/#\/entercredentials$/);
    // Read after the toast and the page change, when the request has certainly been made.
    const [sent] = await demo.requests({ method: 'POST', path: RESET });
    expect(sent.body).toEqual({ username: 'demo', emailAddress: 'dana@example.nl' });
    expect(sent.headers['content-type']).toBe('application/json');
  });

  test('without the requirement only the user name is asked and the e-mail address is empty', async ({
    page,
    demo,
    demoServer,
  }) => {
    await openResetPage(page, demoServer.appUrl);
    await expect(reset.email(page)).toHaveCount(0);
    await reset.send(page).click();
    await expect(page).toHaveURL(/#\/entercredentials$/);
    const [sent] = await demo.requests({ method: 'POST', path: RESET });
    // The address is sent as an empty string and not left out, so the body keeps the same two
    // fields in both cases.
    expect(sent.body).toEqual({ username: 'demo', emailAddress: '' });
  });

  // Makes one test per case. Both failures share the code E002 and differ in their text, so the
  // text tells them apart.
  for (const { name, fault, text } of [
    {
      name: 'a server error',
      fault: { status: 500 },
      text: 'At this moment, the Nestora is temporarily unavailable due to maintenance.',
    },
    {
      name: 'no answer at all',
      fault: { drop: true, times: 'always' as const },
      text: 'There has been a timeout. Check your internet connection.',
    },
  ]) {
    test(`${name} shows its alert and the page stays usable`, async ({
      page,
      demo,
      demoServer,
    }) => {
      await openResetPage(page, demoServer.appUrl);
      // Set after the page has opened and for the reset path alone, so the check on the e-mail
      // requirement isn't affected.
      await demo.fault({ path: RESET, ...fault });
      await reset.send(page).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Message(E002)');
      await expect(alert).toContainText(text);
      await alert.getByRole('button', { name: 'Close' }).click();
      await expect(page).toHaveURL(/#\/resetpassword$/);
      await expect(reset.username(page)).toHaveValue('demo');
      // The button must be released after the failure, otherwise the parent couldn't try again.
      await expect(reset.send(page)).not.toHaveAttribute('aria-disabled', 'true');
    });
  }
});

test.describe('password change', () => {
  const field = (page: Page, id: string) =>
    page.locator(`change-password [data-testid=${id}] input`);

  // Returns right after the tap without waiting for an answer; the caller waits for the error text
  // or the toast.
  async function fill(page: Page, current: string, next: string, confirm: string): Promise<void> {
    await field(page, 'current-password').fill(current);
    await field(page, 'new-password').fill(next);
    await field(page, 'confirm-password').fill(confirm);
    await page.locator('change-password [data-testid=change-password]').click();
  }

  test('a refusal lists the translated messages; a change stores the new refresh token', async ({
    page,
    demo,
    demoServer,
  }) => {
    await signIn(page, demoServer.appUrl);
    // Reads the first stored account, whose password field holds the refresh token and not the
    // typed password. With no accounts stored it gives undefined.
    const storedToken = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('CapacitorStorage.accounts') ?? '[]')[0]?.password,
      );
    const before = await storedToken();
    // Changing the hash moves to the page without reloading the app, so the session stays as it
    // is.
    await page.evaluate(() => (location.hash = '#/changepassword'));

    await fill(page, 'demo', 'short', 'short');
    await expect(page.locator('change-password [data-testid=change-password-errors]')).toHaveText(
      'Failed to change your password.',
    );
    // A refused change must leave the token alone, or the parent would lose a session that still
    // works.
    expect(await storedToken()).toBe(before);

    await fill(page, 'demo', 'Longer1pass', 'Longer1pass');
    await expect(
      page.locator('ion-toast', { hasText: 'Your password has changed.' }),
    ).toBeVisible();
    // Back to where the page was opened from.
    await expect(page).toHaveURL(/#\/tabs\//);
    const after = await storedToken();
    expect(after).not.toBe(before);
    // A different token isn't enough: the server has to know it as belonging to this user.
    expect(demoServer.state.sessions.refreshTokens.get(after)).toBe('demo');
    const changes = await demo.requests({
      method: 'POST',
      path: '/auth-api/credentials/password/change',
    });
    // The short password appears here too, so the refusal came from the server and the app didn't
    // stop it beforehand.
    expect(changes.map((c) => c.body)).toEqual([
      { currentPassword: 'demo', newPassword: 'short', confirmPassword: 'short' },
      { currentPassword: 'demo', newPassword: 'Longer1pass', confirmPassword: 'Longer1pass' },
    ]);
  });
});
