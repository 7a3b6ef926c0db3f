/*
 * Declares the lazily loaded routes of the two data pages; only the child page sits behind a
 * guard, which runs before activation.
 */
import { Routes } from '@angular/router';
import { childInfoChildGuard } from '../child-records';

export const childDataRoutes: Routes = [
  {
    path: '',
    canActivate: [childInfoChildGuard],
    loadComponent: () => import('./child-data/child-data.page').then((m) => m.ChildDataPage),
  },
];

export const parentDataRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./parent-data/parent-data.page').then((m) => m.ParentDataPage),
  },
];
