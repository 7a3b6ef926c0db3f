import { Injectable, Injector, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  Observable,
  catchError,
  defaultIfEmpty,
  defer,
  firstValueFrom,
  map,
  of,
  retry,
  shareReplay,
  switchMap,
  take,
  tap,
  throwError,
  timeout,
  timer,
} from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { AuthTokenStore, originOfUrl } from '../auth/auth-token-store';
import { TokenTimeService } from '../auth/token-time.service';
import { LogoutService, type RefusedTokenCall } from '../auth/logout.service';
import { GlobalDataService } from '../state/global-data.service';
import { ThemingService } from '../theming/theming.service';
import { ToasterService, type ToastColor } from '../util/toaster.service';
import { UrlHelperService } from '../util/url-helper.service';
import { AlternativeContextRoots } from './alternative-context-roots';
import type { ApiMessage } from './api-response';

/** Files that travel without the client headers (bundles and the theme manifest). */
const FILES_WITHOUT_CLIENT_HEADERS = [
  'manifest.json',
  'nl.json',
  'en.json',
  'nl_je.json',
  'dayrythm_nl.json',
];
/** Three attempts in all; the k-th retry waits (k + 1) seconds. */
const MAX_RETRIES = 2;
const DEFAULT_TOAST_MS = 3000;
const SERVER_FAILURE_TOAST_MS = 2000;
const FINAL_REFRESH_FAILURE_TOAST_MS = 5000;
const LOGGED_IN_AS_LOGOUT_DELAY_MS = 3000;
/** The token call has its own time-out; this one also covers everything around it. */
const REFRESH_TIMEOUT_MS = 30000;

type RefreshOutcome =
  { kind: 'token'; token: string } | { kind: 'empty' } | { kind: 'failed'; failure: unknown };

/**
 * The one request interceptor: client headers and bearer token, retries of
 * requests that got no answer, toasts and session actions by status, and a
 * single token refresh on 401 that every other 401 waits for.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor {
  // Services that themselves make requests are fetched when needed, so none is built inside the client's set-up.
  private readonly injector = inject(Injector);
  private readonly globalData = inject(GlobalDataService);
  private readonly tokenStore = inject(AuthTokenStore);
  private readonly toaster = inject(ToasterService);
  private readonly contextRoots = inject(AlternativeContextRoots);
  private readonly document = inject(DOCUMENT);

  isRefreshingToken = false;
  /** The latest refreshed token; nothing while a refresh runs. */
  readonly tokenSubject = new BehaviorSubject<string | null>(null);
  // The running refresh, shared by everyone waiting for it; it always ends with one outcome.
  private refresh$: Observable<RefreshOutcome> | null = null;
  private loggedInAsExpiring = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const authPrefix = this.authPrefix();
    const outgoing = this.addHeaders(request);
    return next(outgoing).pipe(
      retry({
        count: MAX_RETRIES,
        delay: (error: unknown, retryCount: number) =>
          error instanceof HttpErrorResponse && error.status === 0
            ? timer((retryCount + 1) * 1000)
            : throwError(() => error),
      }),
      catchError((error: unknown) =>
        error instanceof HttpErrorResponse
          ? this.handleErrorStatus(outgoing, next, error, authPrefix)
          : throwError(() => error),
      ),
    );
  }

  /** A copy with the bearer token, or the request itself when there is none. */
  addToken(request: HttpRequest<unknown>, token: string | null | undefined): HttpRequest<unknown> {
    return token ? request.clone({ setHeaders: { Authorization: 'Bearer ' + token } }) : request;
  }

  addAppVersion(request: HttpRequest<unknown>): HttpRequest<unknown> {
    const version = this.globalData.getVersionNumberApp();
    if (!version) return request;
    return request.clone({
      setHeaders: {
        'X-Client-Name': this.globalData.onCorvella ? 'Corvella' : 'Nestora',
        'X-Client-Version': version,
      },
    });
  }

  private addHeaders(request: HttpRequest<unknown>): HttpRequest<unknown> {
    const url = request.url;
    if (isStorageAddress(url)) return request;
    const withVersion = FILES_WITHOUT_CLIENT_HEADERS.some((name) => url.endsWith(name))
      ? request
      : this.addAppVersion(request);
    // The token goes only to the server that issued it.
    return this.addToken(withVersion, this.tokenStore.getAuthTokenFor(url));
  }

  private handleErrorStatus(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    error: HttpErrorResponse,
    authPrefix: string | null,
  ): Observable<HttpEvent<unknown>> {
    const url = request.url;
    switch (error.status) {
      case 503:
        this.toast('danger', 'general.service_unavailable');
        break;
      case 500:
        this.toast('danger', 'general.generic_error');
        break;
      case 400:
        this.handle400Error(request, authPrefix);
        break;
      case 401:
        if (isTokenCall(url, authPrefix)) {
          this.endExpiredSession(refusedTokenCallOf(request));
        } else if (isUnder(url, authPrefix) && !url.endsWith('/logout')) {
          this.handle401ErrorAuthApi(error);
        } else {
          return this.handle401Error(request, next, error, true);
        }
        break;
      case 403:
        this.handle403Error(url);
        break;
      case 404:
      case 0:
        break;
      default:
        if (url.includes('/restservices-parent/theming/theme') || url.includes('/themes/')) {
          this.injector.get(ThemingService).resetToDefault = true;
        }
    }
    return throwError(() => error);
  }

  private handle400Error(request: HttpRequest<unknown>, authPrefix: string | null): void {
    const url = request.url;
    if (isTokenCall(url, authPrefix)) {
      this.endExpiredSession(refusedTokenCallOf(request));
    } else if (url.endsWith('/theming/theme') || url.includes('/themes/')) {
      this.injector.get(ThemingService).resetToDefault = true;
    } else {
      this.toast('danger', 'general.bad_request');
    }
  }

  private handle403Error(url: string): void {
    if (!this.injector.get(UrlHelperService).isImageUrl(url)) {
      this.toast('danger', 'general.authorization_error');
    }
  }

  /** A refused sign-in call: the server's own messages, else a general one. */
  private handle401ErrorAuthApi(error: HttpErrorResponse): void {
    const body: unknown = error.error;
    const messages = isObject(body) ? body['messages'] : undefined;
    if (Array.isArray(messages)) {
      for (const message of messages as ApiMessage[]) {
        this.toast('secondary', message.messageCode, { params: { 0: message.parameters?.[0] } });
      }
    } else if (isObject(body) && body['status'] === 0) {
      this.toast('danger', 'general.server_failure', {
        suffix: ' (E003)',
        duration: SERVER_FAILURE_TOAST_MS,
      });
    } else {
      this.toast('secondary', 'general.generic_error');
    }
  }

  /**
   * One refresh at a time: the first 401 starts it, later ones wait for it and
   * are resent with its token. A request that cannot be answered ends with its 401.
   */
  private handle401Error(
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
    if (this.isRefreshingToken && this.refresh$) {
      return this.refresh$.pipe(
        switchMap((outcome) =>
          outcome.kind === 'token'
            ? next(this.addToken(request, outcome.token))
            : throwError(() => error),
        ),
      );
    }
    return this.startRefresh().pipe(
      switchMap((outcome) => {
        switch (outcome.kind) {
          case 'token':
            return next(this.addToken(request, outcome.token)).pipe(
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
    this.toast('danger', 'general.generic_error', { duration: FINAL_REFRESH_FAILURE_TOAST_MS });
    return throwError(() => failure);
  }

  /**
   * A fresh token through the one refresh (joining a running one), stored and
   * time-marked like a refresh after a 401; "" when none can be had. For
   * callers that renew ahead of expiry, such as the photo viewer before videos.
   */
  refreshAuthToken(): Observable<string> {
    const outcome$ = this.isRefreshingToken && this.refresh$ ? this.refresh$ : this.startRefresh();
    return outcome$.pipe(map((outcome) => (outcome.kind === 'token' ? outcome.token : '')));
  }

  private startRefresh(): Observable<RefreshOutcome> {
    this.isRefreshingToken = true;
    this.tokenSubject.next(null);
    const outcome$ = defer(() => this.injector.get(AuthService).getRefreshedAuthToken()).pipe(
      timeout(REFRESH_TIMEOUT_MS),
      take(1),
      defaultIfEmpty(''),
      map((token): RefreshOutcome => (token ? { kind: 'token', token } : { kind: 'empty' })),
      catchError((failure: unknown) => of<RefreshOutcome>({ kind: 'failed', failure })),
      tap((outcome) => {
        this.isRefreshingToken = false;
        this.refresh$ = null;
        if (outcome.kind === 'token') {
          // Stored before the waiters are released, so later requests carry it too.
          this.tokenStore.setAuthToken(outcome.token);
          this.tokenSubject.next(outcome.token);
          this.injector.get(TokenTimeService).updateCurrentTokenTime();
        }
      }),
      // Runs to its end even when the request that started it is cancelled.
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.refresh$ = outcome$;
    return outcome$;
  }

  private expireLoggedInAsSession(): void {
    if (this.loggedInAsExpiring) return;
    this.loggedInAsExpiring = true;
    this.toast('secondary', 'general.logged_in_as.session_expired');
    setTimeout(
      () => this.injector.get(LogoutService).logOutLoggedInAsUser(),
      LOGGED_IN_AS_LOGOUT_DELAY_MS,
    );
  }

  private endExpiredSession(refused?: RefusedTokenCall): void {
    void this.injector.get(LogoutService).sessionExpiredLogout(refused);
  }

  /** The sign-in interface on the app-wide host, read at the time of the request. */
  private authPrefix(): string | null {
    const host = this.globalData.getHost();
    return host ? host + '/' + this.contextRoots.AUTH_API_CONTEXT_ROOT : null;
  }

  private isOnAppHost(url: string): boolean {
    const base = this.document.baseURI;
    const hostOrigin = originOfUrl(this.globalData.getHost() ?? '', base);
    return hostOrigin !== null && originOfUrl(url, base) === hostOrigin;
  }

  private toast(
    color: ToastColor,
    key: string,
    options: { duration?: number; params?: Record<string, unknown>; suffix?: string } = {},
  ): void {
    const translate = this.injector.get(TranslateService);
    void firstValueFrom(translate.get(key, options.params))
      .catch(() => key)
      .then((text: string) =>
        this.toaster.createToaster(
          color,
          text + (options.suffix ?? ''),
          options.duration ?? DEFAULT_TOAST_MS,
        ),
      )
      .catch(() => undefined);
  }
}

/** Registered with the HTTP client; the state lives in the one `AuthInterceptor`. */
export const authInterceptor: HttpInterceptorFn = (request, next) =>
  inject(AuthInterceptor).intercept(request, next);

function isStorageAddress(url: string): boolean {
  return environment.mediaStorageDomains.some((domain) => url.includes(domain));
}

function isUnder(url: string, prefix: string | null): boolean {
  return !!prefix && url.startsWith(prefix + '/');
}

function isTokenCall(url: string, authPrefix: string | null): boolean {
  return isUnder(url, authPrefix) && url.endsWith('/token');
}

/** Whose refresh token a token call presented: its body names the user (none in the web portal). */
function refusedTokenCallOf(request: HttpRequest<unknown>): RefusedTokenCall | undefined {
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const username = isObject(body) ? body['username'] : undefined;
  return typeof username === 'string' && username ? { url: request.url, username } : undefined;
}

function isSessionRefusal(failure: unknown): failure is HttpErrorResponse {
  return failure instanceof HttpErrorResponse && (failure.status === 400 || failure.status === 401);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
