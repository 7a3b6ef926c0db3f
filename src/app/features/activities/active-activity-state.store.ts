import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { ActivitySubscriptionStatus, ActivityWizardState } from './activity.enums';
import type { ActivityData } from './activity.model';

/** The values the activity page, its tabs, the agenda and the booking detail share. */
@Injectable({ providedIn: 'root' })
export class ActiveActivityStateStore {
  readonly currentActivityData$ = new BehaviorSubject<ActivityData | null>(null);
  readonly currentSubscriptionStatus$ = new BehaviorSubject<ActivitySubscriptionStatus>(
    ActivitySubscriptionStatus.NOW,
  );
  readonly currentWizardState$ = new BehaviorSubject<ActivityWizardState>(
    ActivityWizardState.SELECT_CHILDREN,
  );
  readonly subscriptionText$ = new BehaviorSubject<string | null>(null);
  /** Stays true once set, so an agenda list created later still reloads. */
  readonly updatedActivity$ = new BehaviorSubject<boolean>(false);
  /** True: the agenda's day-request component submits an activity's day at once. */
  readonly processRequest$ = new BehaviorSubject<boolean>(false);
  /** True: the subscribe tab forgets its selected children and answers. */
  readonly resetSubscribeWizardState$ = new BehaviorSubject<boolean>(false);

  constructor() {
    // Another account must never see this account's activity.
    inject(AccountScopeService).register(() => {
      this.currentActivityData$.next(null);
      this.currentSubscriptionStatus$.next(ActivitySubscriptionStatus.NOW);
      this.currentWizardState$.next(ActivityWizardState.SELECT_CHILDREN);
      this.subscriptionText$.next(null);
      this.processRequest$.next(false);
      this.resetSubscribeWizardState$.next(false);
      // An agenda of the next account loads fresh anyway; a stale true would only reload it twice.
      this.updatedActivity$.next(false);
    });
  }
}
