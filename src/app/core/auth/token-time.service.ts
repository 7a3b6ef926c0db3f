import { Injectable, Injector, inject } from '@angular/core';
import { filter } from 'rxjs';
import { LoginService } from './login.service';

/** How long a bearer token is taken to live after a login or a refresh. */
export const TOKEN_REFRESH_TIME_MS = 300000;
const MUST_REFRESH_BELOW_MS = 10000;

/**
 * When the current bearer token was obtained. Kept apart from the media
 * services so the interceptor can record refreshes without loading them.
 */
@Injectable({ providedIn: 'root' })
export class TokenTimeService {
  private readonly injector = inject(Injector);

  readonly tokenRefreshTime = TOKEN_REFRESH_TIME_MS;
  /** Epoch ms of the last login or token refresh; unset until the first login. */
  currentTokenTime?: number;

  constructor() {
    // Every completed login starts a new token time. Subscribed a turn later, as the
    // login service itself is built on the HTTP client whose interceptor needs this.
    queueMicrotask(() =>
      this.injector
        .get(LoginService)
        .isUserLoggedIn.pipe(filter(Boolean))
        .subscribe(() => this.updateCurrentTokenTime()),
    );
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
