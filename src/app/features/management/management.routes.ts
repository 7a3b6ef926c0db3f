import type { Route } from '@angular/router';

/** The management tab; fetched on first use, or preloaded while another tab shows. */
export const managementTabRoute: Route = {
  path: 'management',
  loadComponent: () => import('./management/management.page').then((m) => m.ManagementPage),
};
