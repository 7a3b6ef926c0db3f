// What other features may use of the back office: its service and its records.
export type { AdministrationItem, AdministrationPaperKind } from './administration-item.model';
export { toastConnectorOffline } from './connector-offline-toast';
export { ParentAdministrativeDataService } from './parent-administrative-data.service';
export {
  PAPER_CODES,
  type PaperKinds,
  isContractHolderNowOrBefore,
  paperKinds,
} from './paper-kinds';
