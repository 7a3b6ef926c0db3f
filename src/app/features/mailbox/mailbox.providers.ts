/*
 * Ties logbook push messages to their handler, whose module is imported only when the callback
 * runs.
 */
import type { Provider } from '@angular/core';
import { providePushMessageHandler } from '../../core/push/push-message-handlers';
import { PushNotificationType } from '../../core/push/push-notification-type';

export const mailboxProviders: Provider[] = [
  providePushMessageHandler([PushNotificationType.LOG_BOOK], () =>
    import('./mailbox.handlers').then((m) => m.MailboxPushHandler),
  ),
];
