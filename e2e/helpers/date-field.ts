import { type Locator, type Page, expect } from '@playwright/test';

/** Hands an open date picker a day ("YYYY-MM-DD") as a tap on it does; the picker closes. */
export async function handDay(picker: Locator, day: string): Promise<void> {
  await picker.evaluate((el, value) => {
    (el as HTMLElement & { value: string }).value = value;
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }, day);
  await expect(picker).toHaveCount(0);
}

/** Opens a date field's picker and hands it a day ("YYYY-MM-DD"). */
export async function pickFieldDay(page: Page, field: Locator, day: string): Promise<void> {
  await field.locator('button').click();
  const picker = page.locator('ion-modal.date-field-modal ion-datetime');
  await expect(picker).toBeVisible();
  await handDay(picker, day);
}
