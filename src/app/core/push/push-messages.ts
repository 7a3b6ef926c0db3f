import { Injectable } from '@angular/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { BehaviorSubject } from 'rxjs';

/** A received or tapped message; the app reads only `data.category`. */
export type PushMessage = PushNotificationSchema & { notificationType?: string };

/**
 * The handled messages, apart from the push service so the pages that reload
 * on them do not load the service (it starts only in the native container).
 */
@Injectable({ providedIn: 'root' })
export class PushMessages {
  /** Each handled message, with its `notificationType`; pages reload on it. */
  readonly handled = new BehaviorSubject<PushMessage | undefined>(undefined);
}
