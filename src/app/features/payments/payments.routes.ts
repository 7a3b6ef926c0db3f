/*
 * Loads the payment result page on demand, without a guard.
 */
import { Routes } from '@angular/router';

export const paymentResultPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./payment-result/payment-result.page').then((m) => m.PaymentResultPage),
  },
];
