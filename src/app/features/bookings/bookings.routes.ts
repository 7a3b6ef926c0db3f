/*
 * Two route lists with one empty path each, so the address comes from wherever they are mounted;
 * pages load lazily.
 */
import { Routes } from '@angular/router';

export const bookingDetailPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./booking-detail/booking-detail.page').then((m) => m.BookingDetailPage),
  },
];

export const requestOverviewPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./request-overview/request-overview.page').then((m) => m.RequestOverviewPage),
  },
];
