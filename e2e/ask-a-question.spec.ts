/*
 * Tests the question form from both ends: what the page shows, and the body that reaches the demo
 * server. openForm walks a parent through the management menu to the form, while the staff test
 * enters through the portal and jumps to the route. The subject id must arrive in its own type, a
 * number for one account and text for the other.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { openManagementTab } from './helpers/management';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// Questions to the organisation: "family" (Fenna de Jong) has one subject with
// the numeric id 12; "never" (Nina Peters) has two subjects with text ids.

const form = (page: Page) => page.locator('ask-a-question');
const QUESTIONS = '/restservices-parent/feedback/';

/**
 * Ends with the message field visible, so callers can fill the form without waiting for it
 * themselves.
 */
async function openForm(page: Page, appUrl: string, username: string): Promise<void> {
  await signIn(page, appUrl, username);
  await openManagementTab(page);
  await page.locator('management .menu-entry[data-entry=askAQuestion]').click();
  await expect(page).toHaveURL(/#\/askaquestion$/);
  await expect(form(page).getByTestId('question-message')).toBeVisible();
}

test('one subject: prefilled, read-only, its id sent as a number; a thank-you and back', async ({
  page,
  demo,
  demoServer,
}) => {
  await openForm(page, demoServer.appUrl, 'family');
  await expect(form(page).getByTestId('question-name')).toHaveValue('Fenna de Jong');
  await expect(form(page).getByTestId('question-email')).toHaveValue('fenna@example.nl');
  await expect(form(page).getByTestId('question-subject-single')).toHaveValue('General question');
  await expect(form(page).getByTestId('question-subject-description')).toHaveText(
    'We answer within two working days.',
  );
  await expectAccessible(page, 'the question form');
  const send = form(page).getByTestId('question-send');
  // The name, email and subject are prefilled, so the empty message is what still holds the button
  // back.
  await expect(send).toHaveAttribute('aria-disabled', 'true');

  await form(page).getByTestId('question-message').fill('When is the summer party?');
  // The message is filled by now, which leaves the half-typed address as the one thing wrong. The
  // click must show the error and send nothing, as the empty request list proves.
  await form(page).getByTestId('question-email').fill('fenna@');
  await send.click();
  await expect(form(page).getByTestId('question-invalid-email')).toHaveText('Invalid email');
  expect(await demo.requests({ method: 'POST', path: QUESTIONS })).toEqual([]);
  await form(page).getByTestId('question-email').fill('fenna@example.nl');
  await expect(form(page).getByTestId('question-invalid-email')).toHaveCount(0);

  await send.click();
  await expect(page.locator('ion-toast')).toContainText('Thank you. Your question has been sent');
  await expect(page).toHaveURL(/#\/tabs\/management$/);
  const [sent] = await demo.requests({ method: 'POST', path: QUESTIONS });
  // toEqual compares types too: the number 12 passes, the text '12' would fail. Any extra field
  // with a value in the body would fail as well.
  expect(sent.body).toEqual({
    feedbackId: 12,
    name: 'Fenna de Jong',
    email: 'fenna@example.nl',
    message: 'When is the summer party?',
  });
});

test('several subjects: a choice; a refused question says so and keeps the form', async ({
  page,
  demo,
  demoServer,
}) => {
  await openForm(page, demoServer.appUrl, 'never');
  await form(page).getByTestId('question-subject').selectOption('money');
  await expect(form(page).getByTestId('question-subject-description')).toHaveText(
    'Questions about invoices and payments.',
  );
  await form(page).getByTestId('question-message').fill('Why two invoices?');
  // Status 200 with result false means the app has to read the body to notice the refusal. The
  // list of messages is empty, so the toast shows a general text.
  await demo.fault({
    method: 'POST',
    path: QUESTIONS,
    status: 200,
    body: { result: false, payload: null, messages: [] },
  });
  await form(page).getByTestId('question-send').click();
  await expect(page.locator('ion-toast')).toContainText('Something went wrong. Try again later');
  await expect(page).toHaveURL(/#\/askaquestion$/);
  await expect(form(page).getByTestId('question-message')).toHaveValue('Why two invoices?');
  const [sent] = await demo.requests({ method: 'POST', path: QUESTIONS });
  // The refused request was recorded too, and its text id went out unchanged.
  expect((sent.body as { feedbackId: unknown }).feedbackId).toBe('money');
});

test('a staff session opened from the customer’s portal page sends the question', async ({
  page,
  demo,
  demoServer,
}) => {
  await openPortalAsStaff(page, demoServer.portalUrl, 'family');
  await expectLanding(page);
  // Changing the hash moves the router without reloading the page, so the staff session that was
  // just opened stays in place.
  await page.evaluate(() => (location.hash = '#/askaquestion'));
  await expect(form(page).getByTestId('question-subject-single')).toHaveValue('General question');
  await form(page).getByTestId('question-message').fill('Asked by the office');
  await form(page).getByTestId('question-send').click();
  await expect(page.locator('ion-toast')).toContainText('Thank you. Your question has been sent');
  const [sent] = await demo.requests({ method: 'POST', path: QUESTIONS });
  expect(sent.body).toMatchObject({ feedbackId: 12, message: 'Asked by the office' });
});
