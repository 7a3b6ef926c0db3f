import { Routes } from '@angular/router';

// The two sign-in pages that belong to a signed-in parent (both rows of the Me tab).

export const consentTermsAndConditionsRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./consent-terms-and-conditions/consent-terms-and-conditions.page').then(
        (m) => m.ConsentTermsAndConditionsPage,
      ),
  },
];

export const changePasswordRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
];
