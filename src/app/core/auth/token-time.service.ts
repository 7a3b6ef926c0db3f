import { Injectable, inject } from '@angular/core';
import { filter } from 'rxjs';
import { SignInState } from './sign-in-state';

/** How long a bearer token is taken to live after a login or a refresh. */
export const TOKEN_REFRESH_TIME_MS = 300000;
const MUST_REFRESH_BELOW_MS = 10000;

/**
 * When the current bearer token was obtained. Kept apart from the media
 * services so the interceptor can record refreshes without loading them.
 */
@Injectable({ providedIn: 'root' })
export class TokenTimeService {
  readonly tokenRefreshTime = TOKEN_REFRESH_TIME_MS;
  /** Epoch ms of the last login or token refresh; unset until the first login. */
  currentTokenTime?: number;

  constructor() {
    // Every completed login starts a new token time.
    inject(SignInState)
      .isUserLoggedIn.pipe(filter(Boolean))
      .subscribe(() => this.updateCurrentTokenTime());
  }

  tokenTimeLeft(): number {
    return this.tokenRefreshTime - (Date.now() - (this.currentTokenTime ?? 0));
  }

  mustRefreshToken(): boolean {
    return this.tokenTimeLeft() < MUST_REFRESH_BELOW_MS;
  }

  updateCurrentTokenTime(): void {
    this.currentTokenTime = Date.now();
  }
}
