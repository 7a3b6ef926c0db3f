import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';

export const activityDetailPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./activity-detail/activity-detail.page').then((m) => m.ActivityDetailPage),
  },
];

export const activityProgramDetailPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./activity-program-detail/activity-program-detail.page').then(
        (m) => m.ActivityProgramDetailPage,
      ),
  },
];

export const paymentResultPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./payment-result/payment-result.page').then((m) => m.PaymentResultPage),
  },
];
