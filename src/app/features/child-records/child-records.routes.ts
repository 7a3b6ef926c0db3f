/*
 * Holds one route list per child record page, each with a single entry at the empty path, so the
 * address is set where the list is mounted. Pages load through dynamic imports, and
 * childInfoChildGuard decides on entry wherever it is listed.
 */
import { Routes } from '@angular/router';
import { childInfoChildGuard } from './child-info-child.guard';

export const childInfoPageRoutes: Routes = [
  {
    path: '',
    canActivate: [childInfoChildGuard],
    loadComponent: () => import('./child-info/child-info.page').then((m) => m.ChildInfoPage),
  },
];

/**
 * Has no child guard: this page works on all active children, not on one chosen child.
 */
export const forcePermissionsPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./force-permissions/force-permissions.page').then((m) => m.ForcePermissionsPage),
  },
];

export const permissionsPageRoutes: Routes = [
  {
    path: '',
    canActivate: [childInfoChildGuard],
    loadComponent: () => import('./permissions/permissions.page').then((m) => m.PermissionsPage),
  },
];

export const childNotesRoutes: Routes = [
  {
    path: '',
    canActivate: [childInfoChildGuard],
    loadComponent: () => import('./child-notes/child-notes.page').then((m) => m.ChildNotesPage),
  },
];

export const childDocumentsRoutes: Routes = [
  {
    path: '',
    canActivate: [childInfoChildGuard],
    loadComponent: () =>
      import('./child-documents/child-documents.page').then((m) => m.ChildDocumentsPage),
  },
];
