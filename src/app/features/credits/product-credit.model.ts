import type { Child } from '../../core/services/models/child.model';

/** A line that built up, or later changed, a credit's balance. */
export interface ProductCreditMutation {
  description?: string;
  points: number;
}

/** One credit, or one item of written-off contract hours, as the server sends it. */
export interface ParentProductCredit {
  productCreditTypeName?: string;
  description?: string;
  startDate?: number | string | null;
  endDate?: number | string | null;
  validUntilEndOfContract?: boolean;
  balance: number;
  creditUnit?: string;
  expired?: boolean;
  usedUp?: boolean;
  validForChildCareType?: string | null;
  usableOnHoliday?: boolean;
  usableOnSchoolDay?: boolean;
  usableOnSchoolClosingDay?: boolean;
  productCreditSources?: ProductCreditMutation[];
  productCreditUtilizations?: ProductCreditMutation[];
  /** The child of the card the item was opened from. */
  child?: Child;
}

/** One child's items in either overview. */
export interface ChildProductCredits {
  childId: number | string;
  parentProductCredits: ParentProductCredit[];
  child?: Child;
  expiredItemsHidden?: boolean;
}

/** Which of the two lists a page shows; set in the route's data. */
export type CreditMode = 'credits' | 'writtenOff';

export const CREDIT_MODE_KEY = 'creditMode';
