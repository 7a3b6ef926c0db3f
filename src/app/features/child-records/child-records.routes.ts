import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';
import { childInfoChildGuard } from './child-info-child.guard';

export const childInfoPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard, childInfoChildGuard],
    loadComponent: () => import('./child-info/child-info.page').then((m) => m.ChildInfoPage),
  },
];

export const forcePermissionsPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./force-permissions/force-permissions.page').then((m) => m.ForcePermissionsPage),
  },
];

export const permissionsPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard, childInfoChildGuard],
    loadComponent: () => import('./permissions/permissions.page').then((m) => m.PermissionsPage),
  },
];

export const childNotesRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard, childInfoChildGuard],
    loadComponent: () => import('./child-notes/child-notes.page').then((m) => m.ChildNotesPage),
  },
];

export const childDocumentsRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard, childInfoChildGuard],
    loadComponent: () =>
      import('./child-documents/child-documents.page').then((m) => m.ChildDocumentsPage),
  },
];
