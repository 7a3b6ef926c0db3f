import { expect, type Locator, type Page } from '@playwright/test';
import { handDay } from './date-field';
import { openManagementTab } from './management';

export { handDay };

export const CONTRACT_API = '/restservices-parent/contract';

/** Me → Contracts, once the list shows. */
export async function openContracts(page: Page): Promise<void> {
  await openManagementTab(page);
  await page.locator('management .menu-entry[data-entry=contracts]').click();
  await expect(page).toHaveURL(/#\/contracts$/);
  await expect(page.getByTestId('contracts-count')).toBeVisible();
}

export const contractRows = (page: Page) =>
  page.locator('contracts-overview-page [data-testid=contract-row]');

/** Opens the contract with this name from the overview. */
export async function openContract(page: Page, name: string): Promise<void> {
  await contractRows(page)
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .click();
  await expect(page).toHaveURL(/#\/contracts\/details$/);
  await expect(page.getByTestId('contract-name')).toHaveText(name);
}

/** The open alert's button with this text. */
export const alertButton = (page: Page, text: string) =>
  page.locator('ion-alert button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });

/** A contract form's day field. */
export const dayField = (page: Page, form: string, testId: string) =>
  page.locator(`${form} [data-testid=${testId}]`);

/** The day, or the placeholder, a day field shows. */
export const shownDay = (field: Locator) => field.locator('vl-date-field .value');

/** Opens the field's picker and waits until it has drawn its month. */
export async function openDayPicker(field: Locator): Promise<Locator> {
  await field.locator('vl-date-field button').click();
  const picker = field.page().locator('ion-modal.date-field-modal ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  return picker;
}

/** A day button of the open picker's drawn months. */
export const pickerDay = (picker: Locator, day: string) => {
  const [year, month, date] = day.split('-').map(Number);
  return picker.locator(`button[data-year="${year}"][data-month="${month}"][data-day="${date}"]`);
};

/** Opens the field's picker and picks the day ("YYYY-MM-DD") in it. */
export async function pickDay(field: Locator, day: string): Promise<void> {
  await handDay(await openDayPicker(field), day);
}
