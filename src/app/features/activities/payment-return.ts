import type { Provider } from '@angular/core';
import { lazyService } from '../../core/di/lazy-service';
import {
  PRE_NAVIGATION_KINDS,
  type PreNavigationKind,
} from '../../core/navigation/pre-navigation-kinds';
import { PaymentPreNavigation, type PaymentPreNavigationJson } from '../payments/openers';

/** Back from the payment provider: the stored object names the activity to show again. */
export const paymentReturnProvider: Provider = {
  provide: PRE_NAVIGATION_KINDS,
  multi: true,
  useFactory: (): PreNavigationKind => {
    // Fetched when the parent comes back from a payment, not with the start.
    const activities = lazyService(() =>
      import('./activity.service').then((m) => m.ActivityService),
    );
    return {
      type: 'payment',
      read: (json) => PaymentPreNavigation.deserialize(json as PaymentPreNavigationJson),
      prepare: async (object) => {
        const { activityId } = object as PaymentPreNavigation;
        if (activityId !== undefined) (await activities()).setActivityPlannedDateId(activityId);
      },
    };
  },
};
