// What other features may use of the payments.
export { PaymentService } from './payment.service';
export {
  PaymentPreNavigation,
  type PaymentPreNavigationJson,
} from './payment-pre-navigation.model';
export {
  PAYMENT_EXPIRED,
  PAYMENT_PAID,
  withRelevantChildren,
  type PaymentRequest,
  type PaymentRequestChild,
  type PaymentRequestJson,
} from './payment-request.model';
