import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';

export const employeeIntroductionPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./employee-introduction/employee-introduction.page').then(
        (m) => m.EmployeeIntroductionPage,
      ),
  },
];

export const myLocationRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () => import('./my-location/my-location.page').then((m) => m.MyLocationPage),
  },
];
