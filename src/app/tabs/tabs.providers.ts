import type { Provider } from '@angular/core';
import { TAB_ACCESS, type TabAccess } from '../core/navigation/tab-codes';
import { TAB_ROUTE_ACCESS } from './tab-rules';

/** The declarations of the tab routes, for the deep links. */
export const TAB_BAR_ACCESS: TabAccess = TAB_ROUTE_ACCESS;

export const tabsProviders: Provider[] = [{ provide: TAB_ACCESS, useValue: TAB_BAR_ACCESS }];
