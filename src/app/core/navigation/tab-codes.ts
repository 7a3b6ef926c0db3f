import { InjectionToken } from '@angular/core';
import type { RouteAccess } from './route-access';

/**
 * Per tab path, the declaration of its route (the same object the tab's
 * route carries), so a deep link to a tab follows the tab bar's rule.
 */
export type TabAccess = Readonly<Record<string, RouteAccess>>;

/** Provided by the tab shell; without it no deep link opens a tab. */
export const TAB_ACCESS = new InjectionToken<TabAccess>('TAB_ACCESS', { factory: () => ({}) });
