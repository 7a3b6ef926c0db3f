import { Routes } from '@angular/router';

export const productCreditOverviewPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./product-credit-overview/product-credit-overview.page').then(
        (m) => m.ProductCreditOverviewPage,
      ),
  },
];

export const productCreditDetailsPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./product-credit-details/product-credit-details.page').then(
        (m) => m.ProductCreditDetailsPage,
      ),
  },
];
