import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';

export const htmlInfoPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () => import('./html-info/html-info.page').then((m) => m.HtmlInfoPage),
  },
];

export const htmlInfoMenuSubPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./html-info-menu-sub/html-info-menu-sub.page').then((m) => m.HtmlInfoMenuSubPage),
  },
];
