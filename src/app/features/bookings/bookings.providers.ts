/*
 * Ties the booking and absence push types to one handler, whose code is fetched by a dynamic
 * import.
 */
import type { Provider } from '@angular/core';
import { providePushMessageHandler } from '../../core/push/push-message-handlers';
import { PushNotificationType } from '../../core/push/push-notification-type';

export const bookingsProviders: Provider[] = [
  providePushMessageHandler([PushNotificationType.BOOKING, PushNotificationType.ABSENCE], () =>
    import('./bookings.handlers').then((m) => m.BookingsPushHandler),
  ),
];
