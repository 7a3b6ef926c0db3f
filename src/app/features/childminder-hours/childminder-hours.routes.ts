import { Routes } from '@angular/router';

export const gobHoursOverviewPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./gob-hours-overview/gob-hours-overview.page').then((m) => m.GobHoursOverviewPage),
  },
];

export const gobHoursDetailsPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./gob-hours-details/gob-hours-details.page').then((m) => m.GobHoursDetailsPage),
  },
];

/** The modal's own address carries nothing; the modal opens only as a sheet. */
export const gobApproveOrNotApproveModalRoutes: Routes = [];
