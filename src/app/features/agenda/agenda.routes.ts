import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';

export const agendaDayDetailPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./agenda-day-detail/agenda-day-detail.page').then((m) => m.AgendaDayDetailPage),
  },
];

export const agendaToConfirmDayDetailRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./agenda-to-confirm-day-detail/agenda-to-confirm-day-detail.page').then(
        (m) => m.AgendaToConfirmDayDetailPage,
      ),
  },
];
