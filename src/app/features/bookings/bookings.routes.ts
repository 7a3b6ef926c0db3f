import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';

export const bookingDetailPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./booking-detail/booking-detail.page').then((m) => m.BookingDetailPage),
  },
];

export const requestOverviewPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./request-overview/request-overview.page').then((m) => m.RequestOverviewPage),
  },
];
