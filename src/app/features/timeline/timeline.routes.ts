/*
 * Loads the photo day overview page lazily at the empty path.
 */
import { Routes } from '@angular/router';

export const photoDayOverviewPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./photo-day-overview/photo-day-overview.page').then((m) => m.PhotoDayOverviewPage),
  },
];
