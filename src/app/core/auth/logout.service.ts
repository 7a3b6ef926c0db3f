import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { FeedbackService } from '../feedback/feedback.service';
import { AUTH_API_CONTEXT_ROOT } from '../http/alternative-context-roots';
import { HttpService } from '../http/http.service';
import { PushNotificationService } from '../push/push-notification.service';
import { CachingServiceWorkerService } from '../session/caching-service-worker.service';
import { CustomerInfoService } from '../services/customer-info.service';
import { GlobalDataService } from '../state/global-data.service';
import { isOpenableUrl } from '../util/openable-url';
import { Account } from './account.model';
import { AccountScopeService } from './account-scope.service';
import { ACCOUNTS_NAMESPACE, AccountService, sameAccount } from './account.service';
import { originOfUrl } from '../util/server-address';
import { AuthTokenStore } from './auth-token-store';
import { LoginService } from './login.service';
import { forgetPreNavigation } from '../navigation/pre-navigation.service';
import { SecureStorageService } from './secure-storage.service';
import { SignInState } from './sign-in-state';
import { TokenService } from './token.service';

/** A refused token call: the address it went to and the user name it was for. */
export interface RefusedTokenCall {
  url: string;
  username: string;
}

/** Only ever removed: nothing in the app writes it any more. */
export const STORED_AUTH_TOKEN_KEY = 'authToken';
export const LOGOUT_PATH = '/logout';
/** The web portal's exit when the customer's own address is not known. */
export const PORTAL_FALLBACK_PATH = '/parent';

/**
 * Ends sessions: all accounts, one unlinked account, the reset, an expired
 * session, the web portal's logout and a staff member's logged-in-as session.
 * Every end empties the token store, the per-account caches and the
 * logged-in state, and in the web portal the media cache.
 */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly document = inject(DOCUMENT);
  private readonly loginService = inject(LoginService);
  private readonly signInState = inject(SignInState);
  private readonly push = inject(PushNotificationService);
  private readonly http = inject(HttpService);
  private readonly tokenStore = inject(AuthTokenStore);
  private readonly tokenService = inject(TokenService);
  private readonly accountService = inject(AccountService);
  private readonly secureStorage = inject(SecureStorageService);
  private readonly accountScope = inject(AccountScopeService);
  private readonly globalData = inject(GlobalDataService);
  private readonly customerInfoService = inject(CustomerInfoService);
  private readonly cachingWorker = inject(CachingServiceWorkerService);
  private readonly translate = inject(TranslateService);
  private readonly feedback = inject(FeedbackService);

  // Several refused calls can report the same end; it runs once.
  private expiring: Promise<void> | null = null;
  /** The web portal's logout under way; a late 401 of a call it overtook must not leave the page first. */
  private portalLogout: Promise<void> | null = null;
  /**
   * The app's logout of every account under way. A late 401 of a call it overtook must not
   * navigate a second time: that would cancel the logout's own root navigation, and the tab
   * shell would stay behind the sign-in pages.
   */
  private appLogout: Promise<void> | null = null;
  private endingLoggedInAs: Promise<void> | null = null;

  /**
   * The logout call for the account (the app-wide host and an empty body
   * without one). The account's refresh token is cleared in memory at once;
   * nothing is sent until the stream is subscribed.
   */
  putLogOut(account?: Account | null): Observable<unknown> {
    const body = account ? { username: account.username, refreshToken: account.password } : {};
    if (account) account.password = null;
    return this.http.putWithDynamicServerUrl(
      account ?? null,
      LOGOUT_PATH,
      body,
      AUTH_API_CONTEXT_ROOT,
      // Logout ends the session whatever the server answers.
      { quiet: true },
    );
  }

  /**
   * Logs out every linked account, one after the other in list order: each
   * gets a fresh bearer token for its own logout call. The accounts stay
   * linked without tokens, and the sign-in pages open.
   */
  logOutApp(): Promise<void> {
    this.appLogout ??= this.endAppSessions().finally(() => (this.appLogout = null));
    return this.appLogout;
  }

  private async endAppSessions(): Promise<void> {
    const active = await this.accountService.getActiveAccount().catch(() => null);
    const accounts = await this.readAccounts();
    this.loginService.setPreloadCredentials(true);
    for (const account of accounts) {
      await this.logOutOnServer(account);
    }
    // Replaces whatever the rotations wrote meanwhile: same order and flags, no tokens.
    await this.accountService
      .overwriteCredentials(accounts)
      .catch((error: unknown) =>
        console.warn('The logged-out accounts could not be stored', error),
      );
    await this.removeStoredAuthToken();
    await this.endLocalSession();
    await this.loginService.navigateToLoginPage(active);
  }

  /**
   * Unlinks one account: its push registration goes first, then its current
   * refresh token (possibly just replaced by the removal's token call) is
   * logged out, and the account leaves the list.
   */
  async logoutSingleAccount(account: Account): Promise<void> {
    const accounts = await this.readAccounts();
    const stored = accounts.find((candidate) => sameAccount(candidate, account));
    const overlay = await this.feedback.showLoading();
    let remaining: Account[] | undefined;
    try {
      if (!stored) return;
      if (hasRefreshToken(stored)) {
        const before = stored.password;
        await this.push.removeRegistrationToken(stored).catch(() => false);
        if (stored.password === before) {
          const current = (await this.readAccounts()).find((candidate) =>
            sameAccount(candidate, stored),
          );
          if (current?.password) stored.password = current.password;
        }
        await firstValueFrom(this.putLogOut(stored), { defaultValue: null }).catch(() => undefined);
      }
      // Read again, so writes made meanwhile (a rotation, a customer name) are kept.
      remaining = (await this.readAccounts(accounts)).filter(
        (candidate) => !sameAccount(candidate, stored),
      );
    } finally {
      await this.feedback.hideLoading(overlay);
    }
    if (!remaining) return;
    await this.accountService
      .overwriteCredentials(remaining)
      .catch((error: unknown) => console.warn('The account list could not be stored', error));
  }

  /**
   * Logs out every account on the server (best effort, side by side), then
   * forgets every account and stored value whatever the answers, and restarts.
   */
  async resetApp(): Promise<void> {
    this.loginService.setPreloadCredentials(false);
    const accounts = await this.readAccounts();
    await Promise.allSettled(
      accounts
        .filter(hasRefreshToken)
        .map((account) => firstValueFrom(this.putLogOut(account), { defaultValue: null })),
    );
    await this.accountService
      .overwriteCredentials([])
      .catch((error: unknown) => console.warn('The account list could not be emptied', error));
    await this.removeStoredAuthToken();
    await this.accountService
      .clearStorage()
      .catch((error: unknown) => console.warn('The stored values could not be cleared', error));
    await this.endLocalSession();
    this.reloadPage();
  }

  /**
   * The end of a session the server no longer accepts. `refused` names the
   * account whose token call was refused, when that call said whose it was.
   */
  sessionExpiredLogout(refused?: RefusedTokenCall): Promise<void> {
    if (this.portalLogout) return this.portalLogout;
    if (this.appLogout) return this.appLogout;
    if (!this.expiring) {
      const end = this.globalData.onCorvella
        ? this.sessionExpiredCorvellaLogout()
        : this.sessionExpiredApp(refused);
      this.expiring = end
        .catch((error: unknown) => console.warn('Ending the expired session failed', error))
        .finally(() => (this.expiring = null));
    }
    return this.expiring;
  }

  /** Web portal: back to the customer's own parent address. */
  async sessionExpiredCorvellaLogout(): Promise<void> {
    const address = await this.customerAddress();
    await this.endLocalSession();
    this.leaveTo(address);
  }

  /**
   * App: the expired account (the active one, unless a refused token call
   * named another, such as the one being switched to) stays linked without
   * its token, and the sign-in pages open.
   */
  async sessionExpiredApp(refused?: RefusedTokenCall): Promise<void> {
    this.loginService.setPreloadCredentials(true);
    let active = await this.accountService.getActiveAccount().catch(() => null);
    if (refused) active = (await this.storedAccountOf(refused)) ?? active;
    if (active) {
      await this.accountService
        .onlyUpdatePassword(active.url, active.username, null)
        .catch((error: unknown) => console.warn('The expired token could not be cleared', error));
      await this.removeStoredAuthToken();
    }
    await this.endLocalSession();
    if (active) await this.loginService.navigateToLoginPage(active);
  }

  /** The web portal's logout; a staff member's session ends as such. */
  async logOutCorvella(): Promise<void> {
    if (this.globalData.isLoggedInAs()) {
      await this.logOutLoggedInAsUser();
      return;
    }
    this.portalLogout ??= this.endPortalSession().finally(() => (this.portalLogout = null));
    return this.portalLogout;
  }

  private async endPortalSession(): Promise<void> {
    // Known before the logout, while the token is still accepted.
    const address = await this.customerAddress();
    let answered = false;
    try {
      const answer = await firstValueFrom(this.putLogOut(null), { defaultValue: null });
      answered = answer !== null && answer !== undefined && answer !== '';
    } catch {
      // The interceptor has reported the failure.
    }
    // The browser may be shared: it forgets the session whatever the server said.
    await this.endLocalSession();
    if (!answered) {
      // The server may still hold the session; the parent is told before the page goes.
      await this.feedback.showErrorAlertUntilClosed(
        this.translate.instant('manage_accounts.logout_unknown_error'),
      );
    }
    this.leaveTo(address);
  }

  /**
   * Ends a staff member's logged-in-as session: the logout call first, then
   * the token goes and the window closes. A browser that refuses to close a
   * window it did not open gets the customer's address instead.
   */
  logOutLoggedInAsUser(): Promise<void> {
    this.endingLoggedInAs ??= this.endLoggedInAsSession()
      .catch((error: unknown) => console.warn('Ending the logged-in-as session failed', error))
      .finally(() => (this.endingLoggedInAs = null));
    return this.endingLoggedInAs;
  }

  private async endLoggedInAsSession(): Promise<void> {
    const address = await this.customerAddress();
    await firstValueFrom(this.putLogOut(null), { defaultValue: null }).catch(() => undefined);
    await this.endLocalSession();
    if (!this.closeWindow()) this.leaveTo(address);
  }

  /** The token call and then the logout call of one account; failures do not stop a logout. */
  private async logOutOnServer(account: Account): Promise<void> {
    if (!hasRefreshToken(account)) {
      // Nothing on the server to drop.
      account.password = null;
      return;
    }
    try {
      const answer = await this.tokenService.refreshAuthTokenForAccount(account);
      if (answer?.refreshToken && answer.authToken) {
        account.password = answer.refreshToken;
        this.tokenStore.setAuthToken(answer.authToken, account.address);
      }
    } catch {
      // The logout is sent with the token held.
    }
    await firstValueFrom(this.putLogOut(account), { defaultValue: null }).catch(() => undefined);
    account.password = null;
  }

  /** What every end of a session forgets on this device. */
  private async endLocalSession(): Promise<void> {
    this.tokenStore.setAuthToken(null);
    // Signed out before the caches empty: a page that reacts to an emptied cache sees the
    // session over and sends nothing for it.
    this.loginService.isUserLoggedIn.next(false);
    this.signInState.landedOnTabs.next(false);
    // An address parked for this session must not open for whoever signs in next.
    this.signInState.parkedRoute = null;
    // A payment return left stored must not be replayed into whoever signs in next.
    await forgetPreNavigation(this.secureStorage).catch((error: unknown) =>
      console.warn('The stored return could not be removed', error),
    );
    try {
      this.accountScope.clearAll();
    } catch (error) {
      console.warn('Some account caches could not be cleared', error);
    }
    if (this.globalData.onCorvella) {
      // The children's photos must not stay in a shared browser.
      await this.cachingWorker.clearCache();
    }
  }

  /** The customer's parent address, checked; the portal's own "/parent" page without one. */
  private async customerAddress(): Promise<string> {
    const info = await this.customerInfoService.getCustomerInfo().catch(() => null);
    const redirect = info?.payload?.redirectUrl;
    return redirect && isOpenableUrl(redirect)
      ? redirect
      : this.pageOrigin() + PORTAL_FALLBACK_PATH;
  }

  /** The linked account a token call was made for: its user name on its server. */
  private async storedAccountOf(refused: RefusedTokenCall): Promise<Account | null> {
    const origin = originOfUrl(refused.url);
    const username = refused.username.toLowerCase();
    const accounts = await this.readAccounts();
    return (
      accounts.find(
        (candidate) =>
          !!candidate.url &&
          (candidate.username ?? '').toLowerCase() === username &&
          originOfUrl(this.http.addProtocol(candidate.address)) === origin,
      ) ?? null
    );
  }

  private async readAccounts(fallback: Account[] = []): Promise<Account[]> {
    try {
      return this.accountService.getAccountArrayFromData(await this.accountService.getAccounts());
    } catch (error) {
      console.warn('The linked accounts could not be read', error);
      return fallback;
    }
  }

  private async removeStoredAuthToken(): Promise<void> {
    await this.secureStorage
      .removeItem(ACCOUNTS_NAMESPACE, STORED_AUTH_TOKEN_KEY)
      .catch((error: unknown) => console.warn('The stored token could not be removed', error));
  }

  private pageOrigin(): string {
    return this.document.defaultView?.location.origin ?? '';
  }

  /** Leaves the app for another page. */
  protected leaveTo(address: string): void {
    this.document.defaultView?.location.assign(address);
  }

  /** True when the browser closed the window (it refuses for windows no script opened). */
  protected closeWindow(): boolean {
    const view = this.document.defaultView;
    if (!view) return false;
    view.close();
    return view.closed;
  }

  protected reloadPage(): void {
    this.document.defaultView?.location.reload();
  }
}

function hasRefreshToken(account: Account): boolean {
  return !!account.url && !!account.username && !!account.password;
}
