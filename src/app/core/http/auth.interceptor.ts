import { Injectable, inject } from '@angular/core';
import { HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';
import { GlobalDataService } from '../state/global-data.service';
import { addAppVersion, addToken, appHeadersInterceptor } from './app-headers.interceptor';
import { errorReportInterceptor } from './error-report.interceptor';
import { noAnswerRetryInterceptor } from './no-answer-retry.interceptor';
import { TokenRefreshService, tokenRefreshInterceptor } from './token-refresh.interceptor';

/**
 * The request interceptors of the one HTTP client, outermost first: the
 * headers go on, a 401 is answered by the single token refresh, a final
 * failure is reported by its status, and a request that got no answer is
 * sent again when that is safe. Every request of the app passes them.
 */
export const authInterceptors: HttpInterceptorFn[] = [
  appHeadersInterceptor,
  tokenRefreshInterceptor,
  errorReportInterceptor,
  noAnswerRetryInterceptor,
];

/** The request layer's steps that other code calls directly. */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor {
  private readonly globalData = inject(GlobalDataService);
  private readonly tokenRefresh = inject(TokenRefreshService);

  /** A copy with the bearer token, or the request itself when there is none. */
  addToken(request: HttpRequest<unknown>, token: string | null | undefined): HttpRequest<unknown> {
    return addToken(request, token);
  }

  addAppVersion(request: HttpRequest<unknown>): HttpRequest<unknown> {
    return addAppVersion(request, this.globalData);
  }

  /**
   * A fresh token through the one refresh (joining a running one), stored and
   * time-marked like a refresh after a 401; "" when none can be had. For
   * callers that renew ahead of expiry, such as the photo viewer before videos.
   */
  refreshAuthToken(): Observable<string> {
    return this.tokenRefresh.refreshAuthToken();
  }
}
