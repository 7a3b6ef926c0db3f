import { Routes } from '@angular/router';
import { parentPageGuard } from '../../core/navigation/parent-page.guard';

/** The pages below "contracts". */
export const manageContractsRoutes: Routes = [
  {
    path: '',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./contracts-overview/contracts-overview.page').then((m) => m.ContractsOverviewPage),
  },
  {
    path: 'details',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./contract-detail/contract-detail.page').then((m) => m.ContractDetailPage),
  },
  {
    path: 'details/terminate',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./terminate-contract/terminate-contract.page').then((m) => m.TerminateContractPage),
  },
  {
    path: 'details/change',
    canActivate: [parentPageGuard],
    loadComponent: () =>
      import('./change-contract/change-contract.page').then((m) => m.ChangeContractPage),
  },
];
