/** The payload of GET "/customer/info". */
export interface CustomerInfo {
  customerName: string;
  /** The customer's own parent address; the web portal goes there on logout and expiry. */
  redirectUrl?: string | null;
  privacyUrl?: string | null;
  commercialUrl?: string | null;
  configBookingByParentShowRemarks: boolean;
}
