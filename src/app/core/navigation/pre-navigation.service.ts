import { Injectable } from '@angular/core';
import type { PaymentPreNavigation } from '../../features/payments/payment-pre-navigation.model';

/** Brings the parent back to a page after an outside trip (deep links, stored targets). */
@Injectable({ providedIn: 'root' })
export class PreNavigationService {
  registerDeepLinkListener(): void {
    // Deep links are not handled yet.
  }

  /** The stored return target; nothing is stored until payments store their targets. */
  async getPreNavigationObject(): Promise<PaymentPreNavigation | null> {
    return null;
  }

  /** Prepares the target's page and opens it; comes with the stored targets. */
  async navigateTo(target: PaymentPreNavigation): Promise<void> {
    void target;
  }
}
