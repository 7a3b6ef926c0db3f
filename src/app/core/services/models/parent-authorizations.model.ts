import { GracePeriodSettings } from '../../state/global-data.model';

/** The payload of GET "/parent/authorizations", kept as the server sends it. */
export interface ParentAuthorizations {
  /** Granted system-function codes, matched exactly (e.g. "WEB_PHOTOS_RECENT"). */
  systemFunctions: string[];
  childrenWithAccessToChildDocuments: number[];
  parentCanChangeChildProfile: boolean;
  parentIsContractHolder: boolean;
  parentHasBeenContractHolder: boolean;
  hasActiveChildren: boolean;
  hasFeedbackOptions: boolean;
  parentCanConfirmDays: boolean;
  showChildNotes: boolean;
  gracePeriodSettings?: GracePeriodSettings | null;
  useTso: boolean;
  useVerdalo: boolean;
  isAuthorizedToTerminateChildContract: boolean;
  isAuthorizedToChangeChildContract: boolean;
  parentShowAppRate: boolean;
}
