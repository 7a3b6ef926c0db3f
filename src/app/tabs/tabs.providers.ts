import type { Provider } from '@angular/core';
import { TAB_ACCESS } from '../core/navigation/tab-codes';
import { TAB_ROUTE_ACCESS } from './tab-rules';

/** The deep links read the tab routes' own declarations. */
export const tabsProviders: Provider[] = [{ provide: TAB_ACCESS, useValue: TAB_ROUTE_ACCESS }];
