import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';

export const photoDayOverviewPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./photo-day-overview/photo-day-overview.page').then((m) => m.PhotoDayOverviewPage),
  },
];
