/** The codes that show each kind of paper. */
export const PAPER_CODES = {
  documents: 'WEB_ADMINISTRATIVE_DATA_VIEW_CONTRACT',
  annualStatements: 'WEB_ADMINISTRATIVE_DATA_VIEW_ANNUAL_STATEMENT',
} as const;

export interface ContractHolderFlags {
  parentIsContractHolder?: boolean;
  parentHasBeenContractHolder?: boolean;
}

export interface PaperKinds {
  showDocuments: boolean;
  showAnnualStatements: boolean;
}

export function isContractHolderNowOrBefore(flags: ContractHolderFlags): boolean {
  return flags.parentIsContractHolder === true || flags.parentHasBeenContractHolder === true;
}

/** Which papers the back office shows: its connector answers, a contract is or was held, and the kind's code. */
export function paperKinds(
  available: boolean,
  isGranted: (code: string) => boolean,
  flags: ContractHolderFlags,
): PaperKinds {
  const open = available && isContractHolderNowOrBefore(flags);
  return {
    showDocuments: open && isGranted(PAPER_CODES.documents),
    showAnnualStatements: open && isGranted(PAPER_CODES.annualStatements),
  };
}
