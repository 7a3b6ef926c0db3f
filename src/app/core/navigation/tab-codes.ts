import { InjectionToken } from '@angular/core';

/**
 * Per tab path, the codes that show it (any one suffices); null for a tab
 * that always shows. A deep link to a tab follows the tab bar's rules.
 */
export type TabCodes = Readonly<Record<string, readonly string[] | null>>;

/** Provided by the tab shell; without it no deep link opens a tab. */
export const TAB_CODES = new InjectionToken<TabCodes>('TAB_CODES', { factory: () => ({}) });
