import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { AUTH_API_CONTEXT_ROOT } from '../http/alternative-context-roots';
import { HttpService } from '../http/http.service';
import { NETWORK } from '../platform/platform.tokens';
import { GlobalDataService } from '../state/global-data.service';
import { ToasterService } from '../util/toaster.service';
import type { Account } from './account.model';
import { AccountService } from './account.service';
import { AuthTokenStore } from './auth-token-store';
import { TokenDto, TokenDtoAdapter, TokenRequest } from './token.model';

export const TOKEN_PATH = '/token';
export const TOKEN_EXPIRE_PATH = '/token/expire';
const INACTIVE_CUSTOMER_TOAST_MS = 3000;
/** The session's own calls; their callers decide what the parent hears. */
const SESSION_CALL = { quiet: true };

/** The token calls of the sign-in interface, including the rotation of refresh tokens. */
@Injectable({ providedIn: 'root' })
export class TokenService {
  private readonly http = inject(HttpService);
  private readonly network = inject(NETWORK);
  private readonly globalData = inject(GlobalDataService);
  private readonly tokenStore = inject(AuthTokenStore);
  private readonly accountService = inject(AccountService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);

  /**
   * The web portal's session token; the server knows the portal session by
   * itself. Null when the answer holds none (the session has ended).
   */
  refreshAuthToken(): Observable<string | null> {
    return this.http
      .put<unknown>(TOKEN_PATH, {}, AUTH_API_CONTEXT_ROOT, SESSION_CALL)
      .pipe(map((json) => TokenDtoAdapter.adapt(json).authToken));
  }

  /**
   * A token call for the account on its own server. A replaced refresh token
   * is stored on that account alone (order and active flag stay) and only
   * then is the old one expired. Null when the answer holds no token at all:
   * the organisation is closed to parents, which the toast says.
   */
  async refreshAuthTokenForAccount(account: Account): Promise<TokenDto | null> {
    const request = await this.createTokenRequest(account);
    const json = await firstValueFrom(
      this.http.putWithDynamicServerUrl<unknown>(
        account,
        TOKEN_PATH,
        request,
        AUTH_API_CONTEXT_ROOT,
        SESSION_CALL,
      ),
      { defaultValue: null },
    );
    const answer = TokenDtoAdapter.adapt(json);
    if (!answer.authToken && !answer.refreshToken) {
      this.tokenStore.setAuthToken(null);
      void this.toaster
        .createToaster(
          'secondary',
          this.translate.instant('login.result.parent_inactive_customer'),
          INACTIVE_CUSTOMER_TOAST_MS,
        )
        .catch(() => undefined);
      return null;
    }
    const oldRefreshToken = request.refreshToken;
    if (answer.refreshToken && answer.refreshToken !== oldRefreshToken) {
      await this.rotate(account, oldRefreshToken, answer);
    }
    return answer;
  }

  /** Retires a replaced refresh token; the answer is not read and a failure is ignored. */
  async expireToken(account: Account, oldRefreshToken: string): Promise<void> {
    try {
      await firstValueFrom(
        // Sent as a JSON string: the quoted token.
        this.http.putWithDynamicServerUrl(
          account,
          TOKEN_EXPIRE_PATH,
          oldRefreshToken,
          AUTH_API_CONTEXT_ROOT,
          SESSION_CALL,
        ),
        { defaultValue: null },
      );
    } catch {
      // Nothing to do: the old token merely stays valid a while longer.
    }
  }

  async createTokenRequest(account: Account): Promise<TokenRequest> {
    const status = await this.network.getStatus().catch(() => null);
    const request: TokenRequest = {
      username: account.username,
      refreshToken: account.password,
      connectionType: status?.connectionType ?? 'unknown',
    };
    if (this.globalData.isNativeContainer && this.globalData.deviceInfo) {
      request.deviceInfo = this.globalData.deviceInfo;
    }
    return request;
  }

  private async rotate(
    account: Account,
    oldRefreshToken: string | null,
    answer: TokenDto,
  ): Promise<void> {
    // Another account's token call must not take over the session's bearer token.
    const active = await this.accountService.isActiveAccount(account);
    account.password = answer.refreshToken;
    try {
      await this.accountService.onlyUpdatePassword(
        account.url,
        account.username,
        answer.refreshToken,
      );
    } catch (error) {
      // The stored token is the old one, so the server must keep accepting it.
      console.warn('The new refresh token could not be stored; the old one is kept', error);
      return;
    } finally {
      if (answer.authToken && active) {
        this.tokenStore.setAuthToken(answer.authToken, account.address);
      }
    }
    if (oldRefreshToken) void this.expireToken(account, oldRefreshToken);
  }
}
