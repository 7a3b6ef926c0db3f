/*
 * Declares the two confirmed-days pages as separate route lists with an empty path, each loading
 * its page through a dynamic import instead of a static one.
 */
import { Routes } from '@angular/router';

export const confirmedDaysOverviewPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./confirmed-days-overview/confirmed-days-overview.page').then(
        (m) => m.ConfirmedDaysOverviewPage,
      ),
  },
];

export const confirmedDaysDetailsPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./confirmed-day-detail/confirmed-day-detail.page').then(
        (m) => m.ConfirmedDayDetailPage,
      ),
  },
];
