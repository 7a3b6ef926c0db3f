/*
 * Maps the contract list, the detail page and the terminate and change pages to components loaded
 * lazily, when their route is first opened; no path carries a contract id.
 */
import { Routes } from '@angular/router';

/** The pages below "contracts". */
export const manageContractsRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./contracts-overview/contracts-overview.page').then((m) => m.ContractsOverviewPage),
  },
  {
    path: 'details',
    loadComponent: () =>
      import('./contract-detail/contract-detail.page').then((m) => m.ContractDetailPage),
  },
  {
    path: 'details/terminate',
    loadComponent: () =>
      import('./terminate-contract/terminate-contract.page').then((m) => m.TerminateContractPage),
  },
  {
    path: 'details/change',
    loadComponent: () =>
      import('./change-contract/change-contract.page').then((m) => m.ChangeContractPage),
  },
];
