import { Routes } from '@angular/router';

/** The pages below "contracts"; the detail and the wizards join as they are built. */
export const manageContractsRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./contracts-overview/contracts-overview.page').then((m) => m.ContractsOverviewPage),
  },
];
