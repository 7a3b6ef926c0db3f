import { Injectable, Injector, inject } from '@angular/core';
import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { catchError, throwError } from 'rxjs';
import { loadLogoutService } from '../auth/logout-loader';
import type { RefusedTokenCall } from '../auth/logout.service';
import { GlobalDataService } from '../state/global-data.service';
import { ThemingService } from '../theming/theming.service';
import { UrlHelperService } from '../util/url-helper.service';
import type { ApiMessage } from './api-response';
import { PLAIN_REQUEST, RESENT_AFTER_REFRESH } from './http-context';
import { HttpNotices } from './http-notices';
import {
  authPrefixOf,
  isObject,
  isSignInCall,
  isTokenCall,
  refusedTokenCallOf,
} from './request-rules';
import { serverMessageParams } from '../i18n/server-message';

const SERVER_FAILURE_TOAST_MS = 2000;

/** Failures this layer has already put into words for the parent. */
const toldFailures = new WeakSet<object>();

/** Whether the request layer showed the parent a message for this failure, so its caller need not. */
export function parentWasTold(error: unknown): boolean {
  return typeof error === 'object' && error !== null && toldFailures.has(error);
}

/** Records that the parent was shown a message for this failure. */
export function markParentTold(error: unknown): void {
  if (typeof error === 'object' && error !== null) toldFailures.add(error);
}

/**
 * What a failed request means for the parent, by status: a toast, the theme
 * falling back to the default, or the end of an expired session. The error
 * always goes on to the caller. A 401 that a refresh can answer is the token
 * refresh's.
 */
@Injectable({ providedIn: 'root' })
export class HttpErrorReporter {
  // Services that themselves make requests are fetched when needed, so none is built inside the client's set-up.
  private readonly injector = inject(Injector);
  private readonly globalData = inject(GlobalDataService);
  private readonly notices = inject(HttpNotices);

  /** The sign-in interface on the app-wide host, read at the time of the request. */
  authPrefix(): string | null {
    return authPrefixOf(this.globalData.getHost());
  }

  /** Answers whether a message was shown. */
  report(
    request: HttpRequest<unknown>,
    error: HttpErrorResponse,
    authPrefix: string | null,
  ): boolean {
    const url = request.url;
    switch (error.status) {
      case 503:
        this.notices.toast('danger', 'general.service_unavailable');
        return true;
      case 500:
        this.notices.toast('danger', 'general.generic_error');
        return true;
      case 400:
        return this.handle400Error(request, authPrefix);
      case 401:
        if (isTokenCall(url, authPrefix)) {
          this.endExpiredSession(refusedTokenCallOf(request));
        } else if (isSignInCall(url, authPrefix)) {
          this.handle401ErrorAuthApi(error);
          return true;
        }
        break;
      case 403:
        return this.handle403Error(url);
      case 404:
      case 0:
        break;
      default:
        if (url.includes('/restservices-parent/theming/theme') || url.includes('/themes/')) {
          this.injector.get(ThemingService).resetToDefault = true;
        }
    }
    return false;
  }

  private handle400Error(request: HttpRequest<unknown>, authPrefix: string | null): boolean {
    const url = request.url;
    if (isTokenCall(url, authPrefix)) {
      this.endExpiredSession(refusedTokenCallOf(request));
    } else if (url.endsWith('/theming/theme') || url.includes('/themes/')) {
      this.injector.get(ThemingService).resetToDefault = true;
    } else {
      this.notices.toast('danger', 'general.bad_request');
      return true;
    }
    return false;
  }

  private handle403Error(url: string): boolean {
    if (this.injector.get(UrlHelperService).isImageUrl(url)) return false;
    this.notices.toast('danger', 'general.authorization_error');
    return true;
  }

  /** A refused sign-in call: the server's own messages, else a general one. */
  private handle401ErrorAuthApi(error: HttpErrorResponse): void {
    const body: unknown = error.error;
    const messages = isObject(body) ? body['messages'] : undefined;
    if (Array.isArray(messages)) {
      for (const message of messages as ApiMessage[]) {
        this.notices.toast('secondary', message.messageCode, {
          params: serverMessageParams(message),
        });
      }
    } else if (isObject(body) && body['status'] === 0) {
      this.notices.toast('danger', 'general.server_failure', {
        suffix: ' (E003)',
        duration: SERVER_FAILURE_TOAST_MS,
      });
    } else {
      this.notices.toast('secondary', 'general.generic_error');
    }
  }

  private endExpiredSession(refused?: RefusedTokenCall): void {
    void loadLogoutService(this.injector)
      .then((logout) => logout.sessionExpiredLogout(refused))
      .catch((error) => console.error('The expired session could not be ended', error));
  }
}

/** Reports a request's final failure (after the retries) by its status. */
export const errorReportInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.context.get(PLAIN_REQUEST) || request.context.get(RESENT_AFTER_REFRESH)) {
    return next(request);
  }
  const reporter = inject(HttpErrorReporter);
  const authPrefix = reporter.authPrefix();
  return next(request).pipe(
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse && reporter.report(request, error, authPrefix)) {
        toldFailures.add(error);
      }
      return throwError(() => error);
    }),
  );
};
