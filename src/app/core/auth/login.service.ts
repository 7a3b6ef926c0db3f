import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, take, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { FeedbackService } from '../feedback/feedback.service';
import { AUTH_API_CONTEXT_ROOT } from '../http/alternative-context-roots';
import { BROWSER } from '../platform/platform.tokens';
import { GlobalDataService } from '../state/global-data.service';
import { lazyService } from '../di/lazy-service';
import { IdlePreloadingStrategy } from '../navigation/idle-preloading.strategy';
import { ServerAddress } from '../util/server-address';
import { UtilService } from '../util/util.service';
import { Account } from './account.model';
import { LandingService } from './landing.service';
import { AccountService } from './account.service';
import {
  AutoLoginResponse,
  AutoLoginResponseDtoAdapter,
  LoginAnswer,
  LoginRequest,
  LoginResult,
} from './login.model';
import { SignInState } from './sign-in-state';
import { TokenService } from './token.service';
import type { VersionCheckFailure } from './version.service';
import { LOGIN_TIMEOUT_MS } from '../http/timeouts';
export { LOGIN_TIMEOUT_MS } from '../http/timeouts';

/** The auto-login's notice timer. */
export const AUTO_LOGIN_TIMER_MS = 30000;
export { HOME_TABS_URL, LANDING_CODES, MANAGEMENT_TAB_URL } from './landing.service';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * Signs a parent in and keeps what the sign-in pages share: the address and
 * user name being signed in and whether the active account's data is prefilled.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly accountService = inject(AccountService);
  private readonly navController = inject(NavController);
  private readonly browser = inject(BROWSER);
  private readonly state = inject(SignInState);
  // The sign-in's own code comes with the first sign-in, not with the start.
  private readonly afterLogin = lazyService(() =>
    import('./after-login.service').then((m) => m.AfterLoginService),
  );
  private readonly landing = inject(LandingService);
  private readonly preloading = inject(IdlePreloadingStrategy);
  private readonly http = inject(HttpClient);
  private readonly util = inject(UtilService);
  private readonly globalData = inject(GlobalDataService);
  private readonly document = inject(DOCUMENT);
  private readonly tokenService = inject(TokenService);
  private readonly versionService = lazyService(() =>
    import('./version.service').then((m) => m.VersionService),
  );
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  /** The server address shown and used by the sign-in page. */
  activeUrl: ServerAddress | null = null;
  /** The user name preset on the sign-in page. */
  activeUsername: string | null = null;
  /**
   * True: the sign-in page prefills the active account and offers to add one.
   * False: it asks for the password of `activeUrl` and `activeUsername`.
   */
  preloadCredentials = true;
  /** Milliseconds of pause after which a resume signs in again. */
  refreshAppOnResume = 300000;
  /** When the app was last paused (ms since the epoch); the root component sets it. */
  lastPausedTime = 0;
  /** The tab shell jumps to its first shown tab after the next login. */
  navigateToFirstTab = false;
  /** The codes granted by the last completed login, matched exactly. */
  get systemFunctions(): string[] {
    return this.state.systemFunctions;
  }
  set systemFunctions(codes: string[]) {
    this.state.systemFunctions = codes;
  }
  /** True after every completed login; never set back. */
  readonly isUserLoggedIn = this.state.isUserLoggedIn;
  /** The next login to receive tokens only stores the account's refresh token (push handling). */
  ignorePreviousLogin = false;
  /** The password-reset page asks for an e-mail address. */
  showEmailAddress = false;

  private autoLoginTimer: ReturnType<typeof setTimeout> | null = null;
  // The notice's own handle: closing it must never close another toast.
  private takesLongerToast: HTMLIonToastElement | null = null;
  private takesLongerShown: Promise<HTMLIonToastElement | null> | null = null;

  getActiveUrl(): ServerAddress | null {
    return this.activeUrl;
  }
  setActiveUrl(address: ServerAddress | null | undefined): void {
    this.activeUrl = address ?? null;
  }
  getActiveUsername(): string | null {
    return this.activeUsername;
  }
  setActiveUsername(username: string | null | undefined): void {
    this.activeUsername = username ?? null;
  }
  getPreloadCredentials(): boolean {
    return this.preloadCredentials;
  }
  setPreloadCredentials(preload: boolean): void {
    this.preloadCredentials = preload;
  }

  /** The sign-in page for the situation: the account list, the credentials page, or the first-run page. */
  async navigateToLoginPage(account?: Account | null): Promise<void> {
    const accounts = this.accountService.getAccountArrayFromData(
      await this.accountService.getAccounts(),
    );
    if (accounts.length > 1) {
      await this.navController.navigateRoot('/selectaccount');
    } else if (account) {
      this.activeUsername = account.username;
      await this.navController.navigateRoot('/entercredentials');
    } else {
      await this.navController.navigateRoot('/enterinitialurl');
    }
  }

  /** The login help page, in the platform's browser. */
  async goToMoreInfoPage(): Promise<void> {
    await this.browser.open({ url: environment.loginHelpUrl });
  }

  getShowEmailAddress(): boolean {
    return this.showEmailAddress;
  }
  setShowEmailAddress(show: boolean): void {
    this.showEmailAddress = show;
  }
  getNavigateToFirstTab(): boolean {
    return this.navigateToFirstTab;
  }
  setNavigateToFirstTab(navigate: boolean): void {
    this.navigateToFirstTab = navigate;
  }

  /**
   * Sign-in with user name and password. `result` false: refused (401, 403;
   * the server's messages have been shown). An empty result: any other failure.
   */
  async doLogin(
    address: ServerAddress | null,
    username: string,
    password: string,
  ): Promise<LoginResult> {
    if (!address) return {};
    const cleaned = address.cleaned;
    this.util.setServerUrlAndHost(cleaned);
    try {
      await this.checkVersion();
    } catch (failure) {
      // A refused version has shown its own alert; nothing else is to be said.
      this.state.parkedRoute = null;
      return (failure as VersionCheckFailure)?.versionRefused ? { result: false } : {};
    }
    try {
      const answer = await firstValueFrom(
        this.http
          .put<LoginAnswer>(
            this.globalData.getHost() + '/' + AUTH_API_CONTEXT_ROOT + '/login',
            JSON.stringify(this.createLoginRequest(username, password)),
            { headers: JSON_HEADERS },
          )
          .pipe(timeout(LOGIN_TIMEOUT_MS)),
      );
      if (this.ignorePreviousLogin) {
        this.ignorePreviousLogin = false;
        await this.accountService.onlyUpdatePassword(
          cleaned.toString(),
          username,
          answer?.refreshToken ?? '',
        );
        return answer as LoginResult;
      }
      this.globalData.roleOfLoggedInAsUser = answer?.roleOfLoggedInUser;
      await this.accountService.setAccountAndGetParentDetails(
        null,
        answer ?? {},
        address,
        username,
      );
      return this.forgetParkedUnlessSignedIn(await this.handleLogin());
    } catch (error) {
      this.state.parkedRoute = null;
      if (error instanceof HttpErrorResponse && (error.status === 401 || error.status === 403)) {
        return { result: false };
      }
      return {};
    }
  }

  /** A parked address belongs to the sign-in that follows it; one that did not sign in drops it. */
  private forgetParkedUnlessSignedIn(result: LoginResult): LoginResult {
    if (result.result !== true) this.state.parkedRoute = null;
    return result;
  }

  /** The stored account's sign-in with its refresh token; clears the previous account first. */
  async autoLogin(account: Account | null | undefined): Promise<LoginResult | null> {
    if (!account?.url || !account.username || !account.password) return null;
    this.accountService.setPreviousAccount(null);
    return this.doAutoLogin(account);
  }

  /** The account switch's sign-in; keeps the previous account, forgets a parked address. */
  activateAccount(account: Account): Promise<LoginResult> {
    this.state.parkedRoute = null;
    return this.doAutoLogin(account);
  }

  /**
   * The sign-in into the account a tapped push message names; keeps the previous account.
   * `ignorePreviousLogin` is meant for the start's or resume's login it overtakes, never for this one.
   */
  activatePushAccount(account: Account): Promise<LoginResult> {
    return this.doAutoLogin(account, true);
  }

  /** Sign-in with the account's stored refresh token; never touches the logged-in-as role. */
  async doAutoLogin(account: Account, isPushLogin = false): Promise<LoginResult> {
    this.startAutoLoginTimer(AUTO_LOGIN_TIMER_MS);
    try {
      const address = account.address;
      if (!address) throw new Error('The account has no server address');
      this.util.setServerUrlAndHost(address.cleaned);
      await this.checkVersion();
      const answer = await this.tokenService.refreshAuthTokenForAccount(account);
      this.stopAutoLoginTimer();
      void this.closeTakesLongerToast();
      if (answer?.authToken || answer?.refreshToken) {
        if (this.ignorePreviousLogin && !isPushLogin) {
          this.ignorePreviousLogin = false;
          await this.accountService.onlyUpdatePassword(
            account.url,
            account.username,
            answer.refreshToken ?? '',
          );
          return answer as LoginResult;
        }
        await this.accountService.setAccountAndGetParentDetails(
          account,
          answer,
          address,
          account.username,
        );
        return this.forgetParkedUnlessSignedIn(await this.handleLogin());
      }
      this.state.parkedRoute = null;
      return { customerInactive: true };
    } catch (error) {
      this.state.parkedRoute = null;
      // A refused refresh token ends the session (the interceptor sees to that),
      // so trying the same token again would only be refused again.
      const refused =
        error instanceof HttpErrorResponse && (error.status === 400 || error.status === 401);
      return refused ? { tokenRefused: true } : {};
    } finally {
      this.stopAutoLoginTimer();
    }
  }

  /** Web portal: the staff member's portal session signs in as the parent. */
  async autoLoginCorvella(): Promise<AutoLoginResponse> {
    const json = await firstValueFrom(
      this.http
        .put<unknown>(this.httpHost() + '/' + AUTH_API_CONTEXT_ROOT + '/login/auto', '{}', {
          headers: JSON_HEADERS,
        })
        .pipe(timeout(LOGIN_TIMEOUT_MS)),
    );
    return AutoLoginResponseDtoAdapter.adapt(json);
  }

  createLoginRequest(username: string, password: string): LoginRequest {
    const request: LoginRequest = { username, password };
    if (this.globalData.isNativeContainer && this.globalData.deviceInfo) {
      request.deviceInfo = this.globalData.deviceInfo;
    }
    return request;
  }

  /**
   * The post-login bookkeeping. Flags, codes and the logged-in signal change
   * only after every load completed; any failure gives an empty result
   * and leads nowhere.
   */
  async handleLogin(): Promise<LoginResult> {
    this.preloading.fetchLandingPage();
    return (await this.afterLogin()).run();
  }

  /** The "takes longer" notice after 0.45 of the duration, shown for the remaining 0.55. */
  startAutoLoginTimer(duration: number): void {
    this.stopAutoLoginTimer();
    this.takesLongerShown = null;
    this.autoLoginTimer = setTimeout(() => {
      this.autoLoginTimer = null;
      this.takesLongerShown = this.showTakesLongerToast(duration * 0.55);
    }, duration * 0.45);
  }

  /** Cancels a notice that is not showing yet; one already showing runs out by itself. */
  stopAutoLoginTimer(): void {
    if (this.autoLoginTimer !== null) {
      clearTimeout(this.autoLoginTimer);
      this.autoLoginTimer = null;
    }
  }

  /** The credentials page, asking for the password of this account. */
  async navigateToLoginPageEnterPassword(account: Account): Promise<void> {
    this.preloadCredentials = false;
    this.activeUrl = account.address;
    this.activeUsername = account.username;
    await this.navController.navigateForward('/entercredentials');
  }

  /** Exact match: another letter case does not count. */
  isAuthorizedSystemFunction(code: string): boolean {
    return this.state.isAuthorizedSystemFunction(code);
  }

  /** More than `refreshAppOnResume` ms since the last pause (always before the first pause). */
  shouldRefreshApp(): boolean {
    return Date.now() - this.lastPausedTime > this.refreshAppOnResume;
  }

  showAppRateWhenEnabled(): void {
    this.afterLogin().then(
      (afterLogin) => afterLogin.showAppRateWhenEnabled(),
      (error: unknown) => console.warn('The review prompt could not be shown', error),
    );
  }

  /**
   * The page guard: a page opened before any login completed leads to the
   * splash page (in the web portal to the site's root), which starts the app.
   */
  checkUserLogin(): void {
    this.isUserLoggedIn.pipe(take(1)).subscribe((loggedIn) => {
      if (loggedIn) return;
      if (this.globalData.onCorvella) {
        const view = this.document.defaultView;
        view?.location.assign(view.location.origin + '/');
      } else {
        void this.navController.navigateRoot('/splash');
      }
    });
  }

  /**
   * True when the consent is pending, the agreement is not accepted, or
   * (unless ignored) forced permissions are due in the result or its payload.
   */
  hasPendingActionsAfterLogin(
    result: LoginResult | null | undefined,
    ignoreForcedPermissions = false,
  ): boolean {
    if (result?.isConsentPendingTermsAndConditions === true) return true;
    if (result?.acceptedAgreement !== true) return true;
    if (ignoreForcedPermissions) return false;
    return result?.mustValidate === true || result?.payload?.mustValidate === true;
  }

  /** Where a login without pending gates lands: the home tabs, or management without photos and journal. */
  getLandingUrl(): string {
    return this.landing.getLandingUrl();
  }

  /**
   * Lands on the tabs by the landing rule and publishes the grace-period
   * settings, whichever page signed in; resolves when the navigation ended.
   */
  landOnTabs(): Promise<boolean> {
    return this.landing.landOnTabs();
  }

  private async checkVersion(): Promise<void> {
    // The chunks a sign-in needs go out together: its bookkeeping and the page it lands on.
    void this.afterLogin().catch(() => undefined);
    this.preloading.fetchLandingPage();
    return (await this.versionService()).checkVersion(
      this.globalData.getParentApiBase() ?? '',
      this.globalData.getVersionNumberApp(),
    );
  }

  private httpHost(): string {
    return this.globalData.getHost() ?? this.document.defaultView?.location.origin ?? '';
  }

  private async showTakesLongerToast(duration: number): Promise<HTMLIonToastElement | null> {
    try {
      const toast = await this.feedback.createToast({
        message: this.translate.instant('auto_login.call_takes_longer'),
        color: 'primary',
        duration,
        position: 'top',
      });
      this.takesLongerToast = toast;
      void toast.onDidDismiss().then(() => {
        if (this.takesLongerToast === toast) this.takesLongerToast = null;
      });
      await toast.present();
      return toast;
    } catch (error) {
      console.warn('The waiting notice could not be shown', error);
      return null;
    }
  }

  private async closeTakesLongerToast(): Promise<void> {
    const toast = this.takesLongerToast ?? (await this.takesLongerShown);
    this.takesLongerShown = null;
    this.takesLongerToast = null;
    await toast?.dismiss().catch(() => undefined);
  }
}
