/** One paper of an overview answer, used as the server sends it. */
export interface AdministrationItem {
  itemId: string | number;
  adminId: string | number;
  subject: string;
  /** Invoices only: epoch milliseconds or a date text. */
  itemDate?: number | string | null;
}

/** The kinds of paper the back office serves as PDF. */
export type AdministrationPaperKind = 'invoice' | 'annualstatement' | 'document';
