/** What is stored of a payment hand-off; only these three fields are read back. */
export interface PaymentPreNavigationJson {
  activityId?: number | string;
  paymentRequestId?: number | string;
  platform?: string;
}

/**
 * Stored just before the parent leaves for the payment provider, so the app
 * can lead to the result page when it is entered again.
 */
export class PaymentPreNavigation {
  readonly type = 'payment';
  readonly path = '/paymentresult';
  readonly postNavigationPath = '/activity/details';

  constructor(
    /** The activity planned date to return to. */
    readonly activityId?: number | string,
    /** The payment request whose status the result page reads. */
    readonly paymentRequestId?: number | string,
    /** The platform the payment link was asked for. */
    readonly platform?: string,
  ) {}

  /** The fixed fields come from the class, whatever a stored copy holds. */
  static deserialize(json: PaymentPreNavigationJson): PaymentPreNavigation {
    return new PaymentPreNavigation(json.activityId, json.paymentRequestId, json.platform);
  }
}
