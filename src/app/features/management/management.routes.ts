import type { Route } from '@angular/router';
import { ManagementPage } from './management/management.page';

/** The management tab; it ships with the tab shell. */
export const managementTabRoute: Route = { path: 'management', component: ManagementPage };
