import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/**
 * Where the session stands, shared by the sign-in, the start and resume, push
 * handling and the token bookkeeping without any of them reaching for another.
 */
@Injectable({ providedIn: 'root' })
export class SignInState {
  /** The codes granted by the last completed login, matched exactly. */
  systemFunctions: string[] = [];
  /** True after every completed login; false once a session ends. */
  readonly isUserLoggedIn = new BehaviorSubject<boolean>(false);
  /** The finished start, resume or sign-in left the app where a waiting push may navigate. */
  pushMayNavigate = false;
  /**
   * True until the first start without a tapped message, or until a tap was
   * handled. Kept here, so the start need not load the push handling to end it.
   */
  pushColdStart = true;
  /** The parent has landed on the tabs, signed in; a parked deep link waits for this. */
  readonly landedOnTabs = new BehaviorSubject<boolean>(false);
  /**
   * The latest address that arrived before the landing; it belongs to the
   * sign-in that follows, so a logout, an account switch and a failed
   * sign-in forget it.
   */
  parkedRoute: string | null = null;

  /** Exact match: another letter case does not count. */
  isAuthorizedSystemFunction(code: string): boolean {
    return this.systemFunctions.includes(code);
  }
}
