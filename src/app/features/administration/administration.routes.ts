/*
 * Each of these four lists holds a single empty-path route that loads its page component through a
 * dynamic import, so the page's code is fetched on first activation and the place where the list
 * is mounted decides the URL.
 */
import { Routes } from '@angular/router';

export const dravikOverviewPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./dravik-overview/dravik-overview.page').then((m) => m.DravikOverviewPage),
  },
];

export const dravikPagePageRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./dravik-page/dravik-page.page').then((m) => m.DravikPage),
  },
];

export const invoicesPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./invoices/invoices.page').then((m) => m.InvoicesPage),
  },
];

export const documentsAndAnnualStatementsPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./documents-and-annual-statements/documents-and-annual-statements.page').then(
        (m) => m.DocumentsAndAnnualStatementsPage,
      ),
  },
];
