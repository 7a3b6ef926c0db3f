import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';

export const confirmedDaysOverviewPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./confirmed-days-overview/confirmed-days-overview.page').then(
        (m) => m.ConfirmedDaysOverviewPage,
      ),
  },
];

export const confirmedDaysDetailsPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./confirmed-day-detail/confirmed-day-detail.page').then(
        (m) => m.ConfirmedDayDetailPage,
      ),
  },
];
