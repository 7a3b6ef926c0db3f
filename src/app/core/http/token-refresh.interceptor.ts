import { Injectable, Injector, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import {
  Observable,
  catchError,
  defaultIfEmpty,
  defer,
  map,
  of,
  shareReplay,
  switchMap,
  take,
  tap,
  throwError,
  timeout,
} from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { AuthTokenStore } from '../auth/auth-token-store';
import { originOfUrl } from '../util/server-address';
import { loadLogoutService } from '../auth/logout-loader';
import { TokenTimeService } from '../auth/token-time.service';
import { GlobalDataService } from '../state/global-data.service';
import { addToken } from './app-headers.interceptor';
import { PLAIN_REQUEST, RESENT_AFTER_REFRESH, withFlag } from './http-context';
import { HttpNotices } from './http-notices';
import { authPrefixOf, isRenewable401, isSessionRefusal, isTokenCall } from './request-rules';
import { TOKEN_REFRESH_TIMEOUT_MS } from './timeouts';

const FINAL_REFRESH_FAILURE_TOAST_MS = 5000;
const LOGGED_IN_AS_LOGOUT_DELAY_MS = 3000;

type RefreshOutcome =
  { kind: 'token'; token: string } | { kind: 'empty' } | { kind: 'failed'; failure: unknown };

/**
 * The single token refresh: the first 401 starts it, every later one waits
 * for it and is resent with its token. Its one piece of state is the running
 * refresh, shared by everyone waiting; it always ends with one outcome.
 */
@Injectable({ providedIn: 'root' })
export class TokenRefreshService {
  // Services that themselves make requests are fetched when needed, so none is built inside the client's set-up.
  private readonly injector = inject(Injector);
  private readonly globalData = inject(GlobalDataService);
  private readonly tokenStore = inject(AuthTokenStore);
  private readonly notices = inject(HttpNotices);
  private readonly document = inject(DOCUMENT);

  private running: Observable<RefreshOutcome> | null = null;
  private loggedInAsExpiring = false;

  /** The sign-in interface on the app-wide host, read at the time of the request. */
  authPrefix(): string | null {
    return authPrefixOf(this.globalData.getHost());
  }

  /**
   * A fresh token through the one refresh (joining a running one), stored and
   * time-marked like a refresh after a 401; "" when none can be had.
   */
  refreshAuthToken(): Observable<string> {
    return (this.running ?? this.start()).pipe(
      map((outcome) => (outcome.kind === 'token' ? outcome.token : '')),
    );
  }

  /**
   * Answers a 401 with the refreshed token. A request that cannot be answered
   * ends with its 401; with the second chance the whole step runs once more.
   */
  handle401Error(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    error: HttpErrorResponse,
    secondChance: boolean,
  ): Observable<HttpEvent<unknown>> {
    // A server the token is not for says nothing about our session.
    if (!this.isOnAppHost(request.url)) {
      return throwError(() => error);
    }
    if (this.globalData.isLoggedInAs()) {
      this.expireLoggedInAsSession();
      return throwError(() => error);
    }
    if (this.running) {
      return this.running.pipe(
        switchMap((outcome) =>
          outcome.kind === 'token' ? next(resend(request, outcome.token)) : throwError(() => error),
        ),
      );
    }
    return this.start().pipe(
      switchMap((outcome) => {
        switch (outcome.kind) {
          case 'token':
            return next(resend(request, outcome.token)).pipe(
              catchError((resendError: unknown) =>
                this.afterFailedRenewal(request, next, error, resendError, secondChance),
              ),
            );
          case 'empty':
            this.endExpiredSession();
            return throwError(() => error);
          case 'failed':
            if (isSessionRefusal(outcome.failure)) {
              // The server refused the token call: the session is over, and the status
              // table has already ended it when that call went to the app-wide host.
              if (!isTokenCall(outcome.failure.url ?? '', this.authPrefix())) {
                this.endExpiredSession();
              }
              return throwError(() => error);
            }
            return this.afterFailedRenewal(request, next, error, error, secondChance);
        }
      }),
    );
  }

  private afterFailedRenewal(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    original: HttpErrorResponse,
    failure: unknown,
    secondChance: boolean,
  ): Observable<HttpEvent<unknown>> {
    if (secondChance) {
      return this.handle401Error(request, next, original, false);
    }
    this.notices.toast('danger', 'general.generic_error', {
      duration: FINAL_REFRESH_FAILURE_TOAST_MS,
    });
    return throwError(() => failure);
  }

  private start(): Observable<RefreshOutcome> {
    const outcome$ = defer(() => this.injector.get(AuthService).getRefreshedAuthToken()).pipe(
      timeout(TOKEN_REFRESH_TIMEOUT_MS),
      take(1),
      defaultIfEmpty(''),
      map((token): RefreshOutcome => (token ? { kind: 'token', token } : { kind: 'empty' })),
      catchError((failure: unknown) => of<RefreshOutcome>({ kind: 'failed', failure })),
      tap((outcome) => {
        this.running = null;
        if (outcome.kind === 'token') {
          // Stored before the waiters are released, so later requests carry it too.
          this.tokenStore.setAuthToken(outcome.token);
          this.injector.get(TokenTimeService).updateCurrentTokenTime();
        }
      }),
      // Runs to its end even when the request that started it is cancelled.
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.running = outcome$;
    return outcome$;
  }

  private expireLoggedInAsSession(): void {
    if (this.loggedInAsExpiring) return;
    this.loggedInAsExpiring = true;
    this.notices.toast('secondary', 'general.logged_in_as.session_expired');
    setTimeout(
      () =>
        void loadLogoutService(this.injector)
          .then((logout) => logout.logOutLoggedInAsUser())
          .catch((error) => console.error('The staff session could not be ended', error)),
      LOGGED_IN_AS_LOGOUT_DELAY_MS,
    );
  }

  private endExpiredSession(): void {
    void loadLogoutService(this.injector)
      .then((logout) => logout.sessionExpiredLogout())
      .catch((error) => console.error('The expired session could not be ended', error));
  }

  private isOnAppHost(url: string): boolean {
    const base = this.document.baseURI;
    const hostOrigin = originOfUrl(this.globalData.getHost() ?? '', base);
    return hostOrigin !== null && originOfUrl(url, base) === hostOrigin;
  }
}

/** The copy sent with the fresh token, past the retries and the reports. */
function resend(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
  return addToken(request, token).clone({
    context: withFlag(request.context, RESENT_AFTER_REFRESH),
  });
}

/** A 401 of a data call (or of the logout) is answered by the single token refresh. */
export const tokenRefreshInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.context.get(PLAIN_REQUEST)) return next(request);
  const refresh = inject(TokenRefreshService);
  const authPrefix = refresh.authPrefix();
  return next(request).pipe(
    catchError((error: unknown) =>
      error instanceof HttpErrorResponse &&
      error.status === 401 &&
      isRenewable401(request.url, authPrefix)
        ? refresh.handle401Error(request, next, error, true)
        : throwError(() => error),
    ),
  );
};
