import { Injectable } from '@angular/core';
import type { Account } from '../auth/account.model';

/** Push registration and tapped messages. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  async init(): Promise<void> {
    // Push messages are not handled yet.
  }

  /** Sends this device's registration to the active account's server; nothing is registered yet. */
  async storeRegistrationId(): Promise<void> {
    // Push messages are not handled yet.
  }

  /**
   * Removes this device's registration at the account's server; false when
   * that failed. Nothing is registered yet, so there is nothing to remove.
   */
  async removeRegistrationToken(account: Account): Promise<boolean> {
    void account;
    return true;
  }
}
