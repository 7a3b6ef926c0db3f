import { Injectable } from '@angular/core';

/** Push registration and tapped messages. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  async init(): Promise<void> {
    // Push messages are not handled yet.
  }
}
