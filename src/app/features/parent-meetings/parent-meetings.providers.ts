/*
 * Ties the parent-meeting push type to its handler, whose module is imported when the callback
 * runs.
 */
import type { Provider } from '@angular/core';
import { providePushMessageHandler } from '../../core/push/push-message-handlers';
import { PushNotificationType } from '../../core/push/push-notification-type';

export const parentMeetingsProviders: Provider[] = [
  providePushMessageHandler([PushNotificationType.PARENT_MEETING], () =>
    import('./parent-meetings.handlers').then((m) => m.ParentMeetingsPushHandler),
  ),
];
