import { expect, type Page } from '@playwright/test';
import { openManagementTab } from './management';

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
