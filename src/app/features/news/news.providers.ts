/*
 * Registers the handler for NEWS push messages, whose module is imported when the factory function
 * is called.
 */
import type { Provider } from '@angular/core';
import { providePushMessageHandler } from '../../core/push/push-message-handlers';
import { PushNotificationType } from '../../core/push/push-notification-type';

export const newsProviders: Provider[] = [
  providePushMessageHandler([PushNotificationType.NEWS], () =>
    import('./news.handlers').then((m) => m.NewsPushHandler),
  ),
];
