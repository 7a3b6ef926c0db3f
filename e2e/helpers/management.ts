import { expect, type Page } from '@playwright/test';

/** The "Me" tab, once its content shows. */
export async function openManagementTab(page: Page): Promise<void> {
  await page.locator('tabs ion-tab-button[tab=management]').click();
  await expect(page).toHaveURL(/#\/tabs\/management$/);
  await expect(page.locator('management [data-testid=menu]')).toBeVisible();
}

/** The menu rows' labels, in their order. */
export function menuLabels(page: Page) {
  return page.locator('management .menu-entry ion-label');
}

/** The button of the open action sheet with this text. */
export function sheetButton(page: Page, text: string) {
  return page.locator('ion-action-sheet button', { hasText: text });
}
