/*
 * Two route lists with one empty path each, so the parent route sets the address; dynamic imports
 * load the pages.
 */
import { Routes } from '@angular/router';

export const employeeIntroductionPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./employee-introduction/employee-introduction.page').then(
        (m) => m.EmployeeIntroductionPage,
      ),
  },
];

export const myLocationRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./my-location/my-location.page').then((m) => m.MyLocationPage),
  },
];
