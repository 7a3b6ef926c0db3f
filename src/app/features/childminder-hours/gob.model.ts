/** The child of a month's contracts; each name part may be missing. */
export interface GobPerson {
  childId?: number | string;
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
}

/** One childminder contract in the month. */
export interface GobContract {
  childminderId: number | string;
  contractExternalId: number | string;
  contractName?: string;
  contractHours?: number | string;
  totalHours?: number | null;
  correctionHours?: number | null;
  amount?: number | null;
  manualPrice?: number | string | null;
  childminderApproved?: boolean;
  parentApproved?: boolean;
  parentNotApproved?: boolean;
  childminderRemark?: string | null;
  parentRemark?: string | null;
  childMinderHourEntryType?: string | null;
}

export interface GobChildContracts {
  child: GobPerson;
  contracts: GobContract[];
}

export interface GobContractsOfMonth {
  contracts: GobChildContracts[];
}

/** One day of a contract's month. */
export interface GobHoursDay {
  date?: number | string | null;
  totalHours?: number | null;
  from1?: string | null;
  to1?: string | null;
  from2?: string | null;
  to2?: string | null;
  from3?: string | null;
  to3?: string | null;
}

/** The hours of one contract in its month; the childminder fields are spelled with a capital M here. */
export interface GobHours {
  childName?: string;
  totalHours?: number | null;
  contractHours?: number | string;
  childMinderApproved?: boolean;
  parentApproved?: boolean;
  parentNotApproved?: boolean;
  childMinderRemark?: string | null;
  parentRemark?: string | null;
  days?: { days?: GobHoursDay[] };
}

export interface MonthYear {
  /** 1 to 12. */
  month: number;
  year: number;
}

export enum GobHoursType {
  BLOCKS = 'BLOCKS',
  HOURS_ONLY = 'HOURS_ONLY',
}

/** What the agree-or-decline modal shows and posts for one contract. */
export interface GobApproveObject {
  childminderId: number | string;
  contractId: number | string;
  correctionHours: string;
  totalHours: string;
  totalAmount: string;
  childName: string;
  contractName?: string;
  hoursType: GobHoursType;
  /** Whether the contract has correction hours above 0. */
  hasCorrectionHours: boolean;
  parentRemark?: string;
}

/** The body of the comment and decline calls. */
export interface GobComment {
  remarks?: string;
}
