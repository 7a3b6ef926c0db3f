/*
 * Gathers what the feature registers with the app: a handler for two push types, whose code is
 * imported only when its loader runs, and the payment return provider.
 */
import type { Provider } from '@angular/core';
import { providePushMessageHandler } from '../../core/push/push-message-handlers';
import { PushNotificationType } from '../../core/push/push-notification-type';
import { paymentReturnProvider } from './payment-return';

export const activitiesProviders: Provider[] = [
  providePushMessageHandler(
    [PushNotificationType.ACTIVITY_PROGRAMS, PushNotificationType.PAYMENT_REQUEST],
    () => import('./activities.handlers').then((m) => m.ActivitiesPushHandler),
  ),
  paymentReturnProvider,
];
