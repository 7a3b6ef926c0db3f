import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, firstValueFrom, throwError, timeout } from 'rxjs';
import { AUTH_API_CONTEXT_ROOT } from '../http/alternative-context-roots';
import type { ApiResponse } from '../http/api-response';
import { HttpService } from '../http/http.service';
import { GlobalDataService } from '../state/global-data.service';
import { EMAIL_REQUIRED_TIMEOUT_MS, PASSWORD_TIMEOUT_MS } from '../http/timeouts';
import { ServerAddress } from '../util/server-address';
export { EMAIL_REQUIRED_TIMEOUT_MS, PASSWORD_TIMEOUT_MS } from '../http/timeouts';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** Raised instead of sending a password change in a staff member's logged-in-as session. */
export class LoggedInAsRefusedError extends Error {
  constructor() {
    super('A password change is not allowed in a logged-in-as session');
  }
}

/** No server address has been typed or chosen yet. */
export class NoServerAddressError extends Error {
  constructor() {
    super('No server address to send the request to');
  }
}

/** Calls about the parent's credentials: password reset and change, agreement acceptance. */
@Injectable({ providedIn: 'root' })
export class CredentialsService {
  private readonly http = inject(HttpClient);
  private readonly httpService = inject(HttpService);
  private readonly globalData = inject(GlobalDataService);

  /** Accepts the organisation's agreement for the signed-in parent. */
  acceptAgreement(): Observable<ApiResponse<unknown>> {
    return this.httpService.put<ApiResponse<unknown>>('/credentials/agreement/accept', {});
  }

  /** Whether the server wants an e-mail address with a password reset (its `result`). */
  doResetPasswordCheckUrl(address: ServerAddress | null): Promise<ApiResponse<unknown>> {
    if (!address) return Promise.reject(new NoServerAddressError());
    return firstValueFrom(
      this.http
        .get<ApiResponse<unknown>>(
          serverUrl(address) + '/restservices-parent/credentials/email/required',
          { headers: JSON_HEADERS },
        )
        .pipe(timeout(EMAIL_REQUIRED_TIMEOUT_MS)),
    );
  }

  /** Asks the server to send a password e-mail; any answer without an error status is success. */
  doResetPassword(
    address: ServerAddress | null,
    username: string,
    emailAddress: string,
  ): Observable<unknown> {
    if (!address) return throwError(() => new NoServerAddressError());
    return this.http
      .post<unknown>(
        serverUrl(address) + '/' + AUTH_API_CONTEXT_ROOT + '/credentials/password/reset',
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
}

/** The sign-in pages' address, cleaned, with the scheme the build prefers. */
function serverUrl(address: ServerAddress): string {
  return address.cleaned.inPreferredScheme.toString();
}
