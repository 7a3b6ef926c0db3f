/*
 * Registers one push handler that takes three notification types to the same tab.
 */
import type { Provider } from '@angular/core';
import {
  PUSH_MESSAGE_HANDLERS,
  type PushMessageHandler,
} from '../../core/push/push-message-handlers';
import { PushNotificationType } from '../../core/push/push-notification-type';

/**
 * `multi` adds this entry to the token's list, so other handlers registered there stay.
 */
export const timelineProviders: Provider[] = [
  {
    provide: PUSH_MESSAGE_HANDLERS,
    multi: true,
    useValue: {
      types: [
        PushNotificationType.PHOTO_ALBUM,
        PushNotificationType.JOURNAL,
        PushNotificationType.VAN_LUMIREL,
      ],
      open: ({ root }) => root('/tabs/mychild'),
    } satisfies PushMessageHandler,
  },
];
