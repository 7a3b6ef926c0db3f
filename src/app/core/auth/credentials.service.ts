import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, firstValueFrom, throwError, timeout } from 'rxjs';
import { AUTH_API_CONTEXT_ROOT } from '../http/alternative-context-roots';
import type { ApiResponse } from '../http/api-response';
import { HttpService } from '../http/http.service';
import { GlobalDataService } from '../state/global-data.service';
import { UtilService } from '../util/util.service';
import { EMAIL_REQUIRED_TIMEOUT_MS, PASSWORD_TIMEOUT_MS } from '../http/timeouts';
import { serverAddressWithScheme } from '../util/server-address';
export { EMAIL_REQUIRED_TIMEOUT_MS, PASSWORD_TIMEOUT_MS } from '../http/timeouts';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** Raised instead of sending a password change in a staff member's logged-in-as session. */
export class LoggedInAsRefusedError extends Error {
  constructor() {
    super('A password change is not allowed in a logged-in-as session');
  }
}

/** Calls about the parent's credentials: password reset and change, agreement acceptance. */
@Injectable({ providedIn: 'root' })
export class CredentialsService {
  private readonly http = inject(HttpClient);
  private readonly httpService = inject(HttpService);
  private readonly util = inject(UtilService);
  private readonly globalData = inject(GlobalDataService);

  /** Accepts the organisation's agreement for the signed-in parent. */
  acceptAgreement(): Observable<ApiResponse<unknown>> {
    return this.httpService.put<ApiResponse<unknown>>('/credentials/agreement/accept', {});
  }

  /** Whether the server wants an e-mail address with a password reset (its `result`). */
  doResetPasswordCheckUrl(address: string): Promise<ApiResponse<unknown>> {
    return firstValueFrom(
      this.http
        .get<ApiResponse<unknown>>(
          this.serverUrl(address) + '/restservices-parent/credentials/email/required',
          { headers: JSON_HEADERS },
        )
        .pipe(timeout(EMAIL_REQUIRED_TIMEOUT_MS)),
    );
  }

  /** Asks the server to send a password e-mail; any answer without an error status is success. */
  doResetPassword(address: string, username: string, emailAddress: string): Observable<unknown> {
    return this.http
      .post<unknown>(
        this.serverUrl(address) + '/' + AUTH_API_CONTEXT_ROOT + '/credentials/password/reset',
        JSON.stringify({ username, emailAddress }),
        { headers: JSON_HEADERS },
      )
      .pipe(timeout(PASSWORD_TIMEOUT_MS));
  }

  /**
   * Changes the signed-in parent's password; `payload` of a successful answer
   * is the new refresh token. Staff acting as the parent may not do this.
   */
  doChangePassword(
    currentPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Observable<ApiResponse<string>> {
    if (this.globalData.isLoggedInAs()) {
      return throwError(() => new LoggedInAsRefusedError());
    }
    return this.httpService.post<ApiResponse<string>>(
      '/credentials/password/change',
      { currentPassword, newPassword, confirmPassword },
      AUTH_API_CONTEXT_ROOT,
    );
  }

  private serverUrl(address: string): string {
    return serverAddressWithScheme(this.util.cleanUrl(address));
  }
}
