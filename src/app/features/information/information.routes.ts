/*
 * Two route lists with an empty path, so the route that mounts them sets the address, and each
 * page's code is imported on demand.
 */
import { Routes } from '@angular/router';

export const htmlInfoPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./html-info/html-info.page').then((m) => m.HtmlInfoPage),
  },
];

export const htmlInfoMenuSubPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./html-info-menu-sub/html-info-menu-sub.page').then((m) => m.HtmlInfoMenuSubPage),
  },
];
