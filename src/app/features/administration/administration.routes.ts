import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';

export const dravikOverviewPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./dravik-overview/dravik-overview.page').then((m) => m.DravikOverviewPage),
  },
];

export const dravikPagePageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () => import('./dravik-page/dravik-page.page').then((m) => m.DravikPage),
  },
];

export const invoicesPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () => import('./invoices/invoices.page').then((m) => m.InvoicesPage),
  },
];

export const documentsAndAnnualStatementsPageRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./documents-and-annual-statements/documents-and-annual-statements.page').then(
        (m) => m.DocumentsAndAnnualStatementsPage,
      ),
  },
];
