// What other features may use of the contracts.
export { ContractService } from './contract.service';
export type { Contract, ContractProduct } from './contract.model';
