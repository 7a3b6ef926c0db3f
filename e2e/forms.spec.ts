/*
 * Drives the parent-data and child-data forms in a browser against the demo server, checking both
 * what the page shows and what it sends. A test starts with a sign-in or a staff session, and the
 * open helpers then lead through the management tab and return only once a known value stands in
 * the form. Edits go through the page itself, while the demo fixture reads back the request log or
 * plants an answer for one path. Checks that nothing was sent follow a visible reaction to the
 * click, so the click has been handled by then.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import { openManagementTab } from './helpers/management';
import { demoAccount } from './helpers/session';
import { expectLanding, openPortalAsStaff, signIn } from './helpers/sign-in';

// The forms the organisation's server defines: the parent's personal data and
// a child's data, with the server's rules, checks and saves.

const parentForm = (page: Page) => page.locator('parent-data');
const childForm = (page: Page) => page.locator('child-data');
/**
 * Takes the form's locator rather than the page, so a field name is looked up within one form
 * only.
 */
const input = (form: ReturnType<typeof parentForm>, name: string) =>
  form.locator(`[data-testid="field-${name}"] input`);

/**
 * Needs a signed-in page. The wait for the loaded name matters: the address changes before the
 * values need to be there, and a test that typed earlier would not be editing the loaded data.
 */
async function openParentData(page: Page): Promise<void> {
  await openManagementTab(page);
  await page.locator('management .menu-entry[data-entry=parentData]').click();
  await expect(page).toHaveURL(/#\/parentdata$/);
  await expect(input(parentForm(page), 'fullName')).toHaveValue('Dana Jansen');
}

/**
 * Reaches the form by way of the child's own page, so going back from it takes two steps to return
 * to the management tab. As with the parent form, the loaded first name is the sign that editing
 * can begin.
 */
async function openChildData(page: Page): Promise<void> {
  await openManagementTab(page);
  await page.locator('management child-item', { hasText: 'Noor' }).click();
  await page.locator('child-info').getByTestId('link-child-data').click();
  await expect(page).toHaveURL(/#\/childdata$/);
  await expect(input(childForm(page), 'firstName')).toHaveValue('Noor');
}

test('personal data: Save follows the changes; the save sends every field in walk order and goes back', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'demo');
  await openParentData(page);
  const form = parentForm(page);
  const save = form.getByTestId('save');
  // The state is read from aria-disabled, which leaves the button clickable for Playwright; the
  // staff test relies on a click on Save getting through.
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'the personal data page');

  await input(form, 'fullName').fill('Dana J.');
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  // Typing the loaded value back turns Save off again, so the form compares with what was loaded
  // and does not merely remember that something was touched.
  await input(form, 'fullName').fill('Dana Jansen');
  await expect(save).toHaveAttribute('aria-disabled', 'true');

  await input(form, 'fullName').fill('Dana de Jansen');
  // Emptied on purpose: the body below must carry null for this field, not an empty string.
  await input(form, 'phone').fill('');
  await save.click();
  await expect(page.locator('ion-toast', { hasText: 'Your data has been saved.' })).toBeVisible();
  await expect(page).toHaveURL(/#\/tabs\/management$/);
  // The toast has already been seen, so the request is in the log by now. Destructuring takes the
  // first match.
  const [put] = await demo.requests({ method: 'PUT', path: '/restservices-parent/parent/data' });
  // The comparison covers order and repeats: customerNumber stands in the list twice and must be
  // sent twice. Fields the test never touched, such as email and secret, go along with their
  // loaded values.
  expect(put.body).toEqual([
    { formControlName: 'fullName', value: 'Dana de Jansen' },
    { formControlName: 'email', value: 'dana@example.nl' },
    { formControlName: 'phone', value: null },
    { formControlName: 'customerNumber', value: '10042' },
    { formControlName: 'secret', value: 'S-1' },
    { formControlName: 'customerNumber', value: '10042' },
  ]);
});

test('personal data: a refusal shows its message and keeps the input; a wrong pattern stops the save', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'demo');
  await openParentData(page);
  const form = parentForm(page);
  await input(form, 'email').fill('not-an-address');
  await form.getByTestId('save').click();
  await expect(form.locator('[data-testid="field-email"] [data-testid=field-error]')).toHaveText(
    'Enter a valid e-mail address',
  );
  // The error text was awaited first, so an empty log here means the pattern stopped the save
  // before any request, not that the request was still to come.
  expect(await demo.requests({ method: 'PUT', path: '*/data' })).toEqual([]);

  // A well-formed address is needed now, or the pattern would stop the save again and the planted
  // refusal would never be reached.
  await input(form, 'email').fill('dana@example.org');
  // The refusal comes with status 200 and result false, so the page has to judge by the body and
  // not by the HTTP status. It is planted before the click that triggers the request.
  await demo.fault({
    method: 'PUT',
    path: '/restservices-parent/parent/data',
    status: 200,
    body: {
      result: false,
      payload: null,
      messages: [{ messageCode: 'The name may not be changed now.' }],
    },
  });
  await form.getByTestId('save').click();
  await expect(
    page.locator('ion-toast', { hasText: 'The name may not be changed now.' }),
  ).toBeVisible();
  // Unlike a successful save, which leads back to the management tab, a refusal leaves the form
  // open with the typed address in it.
  await expect(page).toHaveURL(/#\/parentdata$/);
  await expect(input(form, 'email')).toHaveValue('dana@example.org');
});

test('child data: required marks, hide and require rules, the notice, the linked select and the date picker', async ({
  page,
  demoServer,
}) => {
  // Set before the app loads, so "today" is 15 March 2025 from the start; the picker's upper limit
  // checked below depends on it.
  await page.clock.setFixedTime(new Date('2025-03-15T10:00:00+01:00'));
  await signIn(page, demoServer.appUrl, 'demo');
  await openChildData(page);
  const form = childForm(page);
  const field = (name: string) => form.locator(`[data-testid="field-${name}"]`);
  await expect(field('firstName').getByTestId('required-mark')).toHaveCount(1);
  // Three spaces count as empty for a required field, so the label must turn to its danger state.
  await input(form, 'firstName').fill('   ');
  await expect(field('firstName').locator('.field-label')).toHaveClass(/danger/);
  await input(form, 'firstName').fill('Noor');
  await expect(field('firstName').locator('.field-label')).not.toHaveClass(/danger/);
  // Hidden by its flag, and by a rule while allergies is "no".
  await expect(field('internalCode')).toHaveCount(0);
  await expect(field('allergyDetails')).toHaveCount(0);
  // The ignored top-level field never shows.
  await expect(field('ignored')).toHaveCount(0);
  await expectAccessible(page, 'the child data page');

  // Choosing "yes" shows the notice, the details field, and makes it required.
  await field('allergies').locator('ion-select').click();
  // Choosing an option only marks it; the OK click that follows confirms the choice, and only then
  // do the rules react.
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(
    page.locator('ion-alert', {
      hasText: 'Please tell the group leader about the allergy as well.',
    }),
  ).toBeVisible();
  // The notice lies over the form and must be closed before the fields beneath can be used. Its
  // text picks it out from the select's own alert.
  await page
    .locator('ion-alert', { hasText: 'Please tell' })
    .locator('button', { hasText: 'OK' })
    .click();
  await expect(field('allergyDetails')).toBeVisible();
  await expect(field('allergyDetails').getByTestId('required-mark')).toHaveCount(1);
  // The form has changed, yet Save stays off because the newly required details are still empty.
  // Filling them in is what turns it on.
  await expect(form.getByTestId('save')).toHaveAttribute('aria-disabled', 'true');
  await input(form, 'allergyDetails').fill('Peanuts');
  await expect(form.getByTestId('save')).not.toHaveAttribute('aria-disabled', 'true');

  // A section hides by its rule.
  await expect(form.locator('[data-testid=form-section]', { hasText: 'School' })).toHaveCount(1);
  // The nickname's value drives the section's rule, so this exact text is needed to make the
  // section disappear.
  await input(form, 'nickname').fill('hide school');
  await expect(form.locator('[data-testid=form-section]', { hasText: 'School' })).toHaveCount(0);
  // Clearing the nickname brings the School section back, which the following steps need for its
  // selects.
  await input(form, 'nickname').fill('');

  // The linked select offers the groups of the chosen school.
  await field('school').locator('ion-select').click();
  await page.locator('ion-alert button', { hasText: 'Elm school' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await field('schoolGroup').locator('ion-select').click();
  // Given a list, toHaveText checks number and order too, so groups of another school would fail
  // here.
  await expect(page.locator('ion-alert .alert-radio-label')).toHaveText(['Not known', 'Elm 1']);
  // Cancel closes the select without choosing a group.
  await page.locator('ion-alert button', { hasText: 'Cancel' }).click();

  // The child's own birth date, the same day the child page shows (10 May 2019).
  await expect(field('birthDate').locator('input')).toHaveValue('10-05-19');
  // The picker offers no day after today.
  await field('birthDate').locator('ion-input').click();
  // Looked up on the page, not inside the form like the fields.
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // Reads the element's max property rather than an attribute, hence the cast.
  expect(await picker.evaluate((el) => (el as unknown as { max: string }).max)).toBe('2025-03-15');
  // Months count from 1 here: day 12 of month 5 must come out as 12-05-19, where the field held
  // 10-05-19 before.
  await picker.locator('button[data-day="12"][data-month="5"][data-year="2019"]').click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(field('birthDate').locator('input')).toHaveValue('12-05-19');
});

test('child data: a wrong BSN or phone is accepted while typing, refused at Save, then checked while typing', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'demo');
  await openChildData(page);
  const form = childForm(page);
  const error = (name: string) =>
    form.locator(`[data-testid="field-${name}"] [data-testid=field-error]`);
  // Under the eleven test for a BSN, 111222333 gives a weighted sum of 66, divisible by 11. Ending
  // in 4 lowers it to 65, so this number fails.
  await input(form, 'bsn').fill('111222334');
  // The same digits with a leading zero are accepted further down.
  await input(form, 'doctorPhone').fill('612345678');
  await expect(error('bsn')).toHaveCount(0);
  await form.getByTestId('save').click();
  await expect(error('bsn')).toHaveText('Invalid BSN');
  await expect(error('doctorPhone')).toHaveText('Invalid phone number');
  expect(await demo.requests({ method: 'PUT', path: '*/data' })).toEqual([]);
  // No second Save comes before the next check: after the first refusal, correcting the field is
  // enough to clear its error.
  await input(form, 'bsn').fill('111222333');
  await expect(error('bsn')).toHaveCount(0);
  await input(form, 'doctorPhone').fill('0612345678');
  await expect(error('doctorPhone')).toHaveCount(0);
  await form.getByTestId('save').click();
  await expect(
    page.locator('ion-toast', { hasText: 'The child data has been saved.' }),
  ).toBeVisible();
  const [put] = await demo.requests({
    method: 'PUT',
    path: '/restservices-parent/children/101/data',
  });
  // Only names and order are compared. internalCode is sent although the page never shows it,
  // while the ignored field is left out.
  expect((put.body as { formControlName: string }[]).map((e) => e.formControlName)).toEqual([
    'firstName',
    'nickname',
    'bsn',
    'birthDate',
    'doctor',
    'doctorPhone',
    'internalCode',
    'allergies',
    'allergyDetails',
    'school',
    'schoolGroup',
  ]);
});

test('a failed definition read says so; a refused one lists its messages as sent', async ({
  page,
  demo,
  demoServer,
}) => {
  await signIn(page, demoServer.appUrl, 'demo');
  // Planted after signing in and before the page opens, because opening the page is what reads the
  // definition.
  await demo.fault({ method: 'GET', path: '/restservices-parent/parent/data', status: 500 });
  await openManagementTab(page);
  await page.locator('management .menu-entry[data-entry=parentData]').click();
  await expect(parentForm(page).getByTestId('form-errors')).toHaveText(
    'Unknown error, try again later',
  );
  await page.goBack();
  await demo.fault({
    method: 'GET',
    path: '/restservices-parent/parent/data',
    status: 200,
    body: { result: false, payload: null, messages: [{ messageCode: 'web.data.not_available' }] },
  });
  await page.locator('management .menu-entry[data-entry=parentData]').click();
  // The code is shown exactly as it was sent, without being looked up as a translation.
  await expect(parentForm(page).getByTestId('form-errors')).toHaveText('web.data.not_available');
});

test('a staff session sees every field disabled, the child save is refused and the parent save stays off', async ({
  page,
  demo,
  demoServer,
}) => {
  await openPortalAsStaff(page, demoServer.portalUrl, 'demo');
  await expectLanding(page, 'mychild');
  await openChildData(page);
  const form = childForm(page);
  await expect(form.getByTestId('logged-in-as')).toHaveText(
    'Editing child data is not possible if you are logged in as',
  );
  await expect(input(form, 'firstName')).toBeDisabled();
  // Here Save reacts to the click and answers with a refusal, whereas the parent form in the same
  // session keeps its Save disabled.
  await form.getByTestId('save').click();
  await expect(
    page.locator('ion-toast', {
      hasText: "This function isn't available, because you're logged in as a parent.",
    }),
  ).toBeVisible();
  expect(await demo.requests({ method: 'PUT', path: '*/data' })).toEqual([]);
  // One step back reaches the child's page, the second the management tab with the parent data
  // entry.
  await page.goBack();
  await page.goBack();
  await page.locator('management .menu-entry[data-entry=parentData]').click();
  await expect(parentForm(page).getByTestId('save')).toHaveAttribute('aria-disabled', 'true');
});

test('the data pages in Dutch', async ({ page, demoServer }) => {
  // Changed on the demo account before signing in, so the session starts with Dutch as the
  // parent's language.
  demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
  await signIn(page, demoServer.appUrl, 'demo');
  await openParentData(page);
  await expectAccessible(page, 'the personal data page in Dutch');
  // Back to where the management tab can be reached, since openChildData starts from there.
  await page.goBack();
  await openChildData(page);
  await expectAccessible(page, 'the child data page in Dutch');
});
