/*
 * Two lazy route tables with one empty path each, so a page's code is loaded only when its route
 * is opened.
 */
import { Routes } from '@angular/router';

export const agendaDayDetailPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./agenda-day-detail/agenda-day-detail.page').then((m) => m.AgendaDayDetailPage),
  },
];

export const agendaToConfirmDayDetailRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./agenda-to-confirm-day-detail/agenda-to-confirm-day-detail.page').then(
        (m) => m.AgendaToConfirmDayDetailPage,
      ),
  },
];
