import { expect, type Locator, type Page } from '@playwright/test';

// The extra-day request sheet as a parent drives it.

export const sheet = (page: Page) => page.locator('app-request-day-modal');
export const detail = (page: Page) => page.locator('app-request-day-detail');
export const childBlock = (page: Page, childId: number) =>
  detail(page).locator(`[data-testid=child-block][data-child-id="${childId}"]`);

/** Opens the request host page (the e2e build's stand-in for the agenda) with its setup. */
export async function openRequestHost(
  page: Page,
  setup: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate((value) => {
    const w = window as unknown as { __nestoraE2e?: Record<string, unknown> };
    w.__nestoraE2e = { ...(w.__nestoraE2e ?? {}), requestDay: value };
    location.hash = '#/e2e-request-day';
  }, setup);
  await expect(page.locator('app-e2e-request-day').getByTestId('host-ready')).toBeVisible();
}

/** The date picker of the day detail's date field, once open. */
export const datePicker = (page: Page) => page.locator('ion-modal.date-field-modal ion-datetime');

/** Opens the day detail's date picker. */
export async function openDatePicker(page: Page): Promise<void> {
  await detail(page).getByTestId('date-field').locator('button').click();
}

/** Picks a day in the open date picker, as a tap on it hands it over, once that month is shown. */
export async function pickDate(
  page: Page,
  year: number,
  month: number,
  day: number,
): Promise<void> {
  const picker = datePicker(page);
  await expect(picker).toHaveClass(/datetime-ready/);
  await expect(
    picker.locator(`button[data-year="${year}"][data-month="${month}"][data-day="${day}"]`),
  ).toHaveCount(1);
  const value = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  await picker.evaluate((el, picked) => {
    (el as HTMLElement & { value: string }).value = picked;
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picked } }));
  }, value);
  await expect(picker).toHaveCount(0);
}

export const slotCheckbox = (block: Locator, name: string | RegExp) =>
  block.getByRole('checkbox', { name });
