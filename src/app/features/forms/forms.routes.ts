import { Routes } from '@angular/router';

export const childDataRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./child-data/child-data.page').then((m) => m.ChildDataPage),
  },
];

export const parentDataRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./parent-data/parent-data.page').then((m) => m.ParentDataPage),
  },
];
