import { Injectable, inject } from '@angular/core';
import { Observable, defaultIfEmpty, defer, from, map, of, switchMap } from 'rxjs';
import { GlobalDataService } from '../state/global-data.service';
import { Account } from './account.model';
import { AccountService } from './account.service';
import { TokenService } from './token.service';

/** Fresh bearer tokens for whatever is signed in. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly accountService = inject(AccountService);
  private readonly tokenService = inject(TokenService);
  private readonly globalData = inject(GlobalDataService);

  getActiveAccount(): Observable<Account | null> {
    return defer(() => this.accountService.getActiveAccount());
  }

  /**
   * One fresh auth token, or an empty text when none can be had: the web
   * portal renews its session; the app uses the active account's refresh token.
   */
  getRefreshedAuthToken(): Observable<string> {
    return defer(() => {
      if (this.globalData.onCorvella) {
        return this.tokenService.refreshAuthToken().pipe(map((token) => token ?? ''));
      }
      return this.getActiveAccount().pipe(
        switchMap((account) =>
          account?.url && account.username && account.password
            ? from(this.tokenService.refreshAuthTokenForAccount(account)).pipe(
                map((answer) => answer?.authToken ?? ''),
              )
            : of(''),
        ),
      );
    }).pipe(defaultIfEmpty(''));
  }
}
