/*
 * Serves credits and written-off contact hours with the same two pages, an overview and a details
 * page. Each exported list fixes one page and one mode, and the mode reaches the page as route
 * data.
 */
import { Routes } from '@angular/router';
import { CREDIT_MODE_KEY, type CreditMode } from './product-credit.model';

const overview = (mode: CreditMode): Routes => [
  {
    path: '',
    data: { [CREDIT_MODE_KEY]: mode },
    // The page's code is fetched when the route is first opened.
    loadComponent: () =>
      import('./product-credit-overview/product-credit-overview.page').then(
        (m) => m.ProductCreditOverviewPage,
      ),
  },
];

const details = (mode: CreditMode): Routes => [
  {
    path: '',
    data: { [CREDIT_MODE_KEY]: mode },
    loadComponent: () =>
      import('./product-credit-details/product-credit-details.page').then(
        (m) => m.ProductCreditDetailsPage,
      ),
  },
];

// The mode comes with the route, never from the address, so a query part cannot switch the list.
export const productCreditOverviewPageRoutes = overview('credits');
export const writtenOffContactHoursOverviewPageRoutes = overview('writtenOff');
export const productCreditDetailsPageRoutes = details('credits');
export const writtenOffContactHoursDetailsPageRoutes = details('writtenOff');
