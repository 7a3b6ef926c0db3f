import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';
import { childInfoChildGuard } from '../child-records';

export const childDataRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard, childInfoChildGuard],
    loadComponent: () => import('./child-data/child-data.page').then((m) => m.ChildDataPage),
  },
];

export const parentDataRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () => import('./parent-data/parent-data.page').then((m) => m.ParentDataPage),
  },
];
