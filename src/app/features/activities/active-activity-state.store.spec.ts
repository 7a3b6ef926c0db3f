/*
 * Checks that the shared activity store replays its latest value and that clearing the account
 * scope puts its subjects back to their starting values. Creating the store is enough to register
 * the reset, because its constructor does that.
 */
import { TestBed } from '@angular/core/testing';
import { AccountScopeService } from '../../core/auth/account-scope.service';
import { ActiveActivityStateStore } from './active-activity-state.store';
import { ActivitySubscriptionStatus, ActivityWizardState } from './activity.enums';
import type { ActivityData } from './activity.model';

describe('ActiveActivityStateStore', () => {
  let store: ActiveActivityStateStore;

  beforeEach(() => {
    store = TestBed.inject(ActiveActivityStateStore);
  });

  it('hands a late subscriber the latest value, so an agenda opened after a subscribe reloads', () => {
    store.updatedActivity$.next(true);
    const seen: boolean[] = [];
    // The subject replays its current value at the moment of subscribing, so `seen` is filled
    // without another `next`. A plain Subject would leave it empty here.
    store.updatedActivity$.subscribe((value) => seen.push(value));
    expect(seen).toEqual([true]);
  });

  it("forgets the previous account's activity on an account change", () => {
    // Each subject is first moved off its initial value, so a reset that is left out makes one of
    // the checks below fail.
    store.currentActivityData$.next({} as ActivityData);
    store.currentSubscriptionStatus$.next(ActivitySubscriptionStatus.IN_PAST);
    store.currentWizardState$.next(ActivityWizardState.ANSWER_QUESTIONNAIRE);
    store.subscriptionText$.next('1 June - 5 June');
    store.updatedActivity$.next(true);
    store.processRequest$.next(true);
    store.resetSubscribeWizardState$.next(true);

    // The reset has to run synchronously, since the checks follow without waiting.
    TestBed.inject(AccountScopeService).clearAll();

    expect(store.currentActivityData$.value).toBeNull();
    expect(store.currentSubscriptionStatus$.value).toBe(ActivitySubscriptionStatus.NOW);
    expect(store.currentWizardState$.value).toBe(ActivityWizardState.SELECT_CHILDREN);
    expect(store.subscriptionText$.value).toBeNull();
    expect(store.updatedActivity$.value).toBe(false);
    expect(store.processRequest$.value).toBe(false);
    expect(store.resetSubscribeWizardState$.value).toBe(false);
  });
});
