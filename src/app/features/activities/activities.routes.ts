/*
 * Gives each of three pages its own route list with an empty path, so the parent route decides the
 * URL and the page's code is loaded through a dynamic import when the route is first needed.
 */
import { Routes } from '@angular/router';

export const activityDetailPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./activity-detail/activity-detail.page').then((m) => m.ActivityDetailPage),
  },
];

export const activityProgramDetailPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./activity-program-detail/activity-program-detail.page').then(
        (m) => m.ActivityProgramDetailPage,
      ),
  },
];

export const paymentResultPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./payment-result/payment-result.page').then((m) => m.PaymentResultPage),
  },
];
