// What the start needs of the payments without their service: the stored return from the payment provider.
export {
  PaymentPreNavigation,
  type PaymentPreNavigationJson,
} from './payment-pre-navigation.model';
