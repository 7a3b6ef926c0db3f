/** The payload of GET "/terms-and-conditions". */
export interface TermsAndConditions {
  html: string;
  attachments: unknown[];
  /** How often the parent may postpone accepting. */
  maxNrOfSkips: number;
}

/** One entry of GET "/terms-and-conditions/all-consent". */
export interface ConsentItem {
  year?: number;
  html: string;
  accepted: boolean;
  active?: boolean;
  acceptedOrRejectedAt?: number | string | null;
  attachments: unknown[];
}
