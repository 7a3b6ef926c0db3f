import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Account } from '../auth/account.model';
import { AccountService } from '../auth/account.service';
import { AuthTokenStore } from '../auth/auth-token-store';
import { KeyValueStorageService } from '../auth/key-value-storage.service';
import type { LoginResult } from '../auth/login.model';
import { LoginService } from '../auth/login.service';
import { HttpService } from '../http/http.service';
import { NATIVE_BRIDGE } from '../platform/platform.tokens';
import { PushNotificationService } from '../push/push-notification.service';
import { GlobalDataService } from '../state/global-data.service';
import { UtilService } from '../util/util.service';

export type AppStateEvent = 'start' | 'resume' | 'push';

export const INITIAL_LAUNCH_KEY = 'initialLaunch';
/** Before landing on the first-run or sign-in pages, so the splash screen is seen. */
export const LANDING_DELAY_MS = 2000;

/**
 * Decides where the app lands on start, resume and a tapped push message,
 * and which account is signed in.
 */
@Injectable({ providedIn: 'root' })
export class GlobalStateService implements OnDestroy {
  private readonly platform = inject(Platform);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly navController = inject(NavController);
  private readonly loadingController = inject(LoadingController);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly globalData = inject(GlobalDataService);
  private readonly keyValueStore = inject(KeyValueStorageService);
  private readonly accountService = inject(AccountService);
  private readonly loginService = inject(LoginService);
  private readonly tokenStore = inject(AuthTokenStore);
  private readonly httpService = inject(HttpService);
  private readonly util = inject(UtilService);

  readonly AUTH_TOKEN_KEY = 'authToken';

  /** True when the last start or resume has finished. */
  readonly startOrResumeDoneState = new BehaviorSubject<boolean>(false);
  /** The finished start or resume left the app where a waiting push may navigate. */
  canDoPushNavigate = false;
  /**
   * A push login for another account is running; start and resume step aside.
   * Only the push handling clears it: a start or resume that stepped aside must
   * not release the login it stepped aside for.
   */
  doPushAccountLoginLock = false;
  /** The auto-login of a start or resume is running. */
  startOrResumeLoginInProgress = false;
  /**
   * Set by every tapped message. Starts false, so that a start without a tap
   * ends the cold start of the push handling.
   */
  pushReceived = false;
  singleAccountPushState = false;
  /** A resume is being handled; further resumes are ignored. */
  resumeInProgressLock = false;
  loadingPushEnabled = false;
  /** The splash page has opened in this run. */
  splashPageLoaded = false;
  /** Re-attempts of the start's auto-login after the first try. */
  loginReattemptsCount = 3;
  /** All tries of the start's auto-login failed; the splash page offers one more. */
  readonly autoLoginFailed = new BehaviorSubject<boolean>(false);
  lastResumeOrStart: 'start' | 'resume' = 'start';
  previousAccount: Account | null = null;

  /** A non-production build served from a "localhost" origin behaves like the app. */
  get isDevelopmentServe(): boolean {
    return (
      !environment.production &&
      (this.document.defaultView?.location.origin ?? '').includes('localhost')
    );
  }

  /** Push handling subscribes here; it arrives with the push messages. */
  async init(): Promise<void> {
    // Nothing to subscribe to until push messages exist.
  }

  async processState(event: AppStateEvent): Promise<void> {
    try {
      await this.platform.ready();
      switch (event) {
        case 'start':
          await this.start();
          break;
        case 'resume':
          await this.resume();
          break;
        case 'push':
          await this.processPush();
          break;
      }
    } catch (error) {
      console.error('The app state could not be handled', event, error);
    }
  }

  /** The done signal of a start or resume; the push login's lock is left to the push handling. */
  startOrResumeDone(canNavigate: boolean): void {
    this.canDoPushNavigate = canNavigate;
    this.startOrResumeDoneState.next(true);
  }

  /** The start's sign-in of the active account, with `remaining` re-attempts. */
  async executeAutoLogin(remaining: number): Promise<void> {
    // A new try: the splash page's failure alert is answered.
    if (this.autoLoginFailed.value) this.autoLoginFailed.next(false);
    if (this.globalData.onCorvella) {
      // The web portal without a hand-over: the customer's own parent page signs in.
      this.assignLocation(this.pageOrigin() + '/parent');
      return;
    }
    const account = await this.accountService.getActiveAccount();
    if (this.doPushAccountLoginLock) {
      this.startOrResumeDone(true);
      return;
    }
    if (!account) {
      await delay(LANDING_DELAY_MS);
      if (this.doPushAccountLoginLock) {
        this.startOrResumeDone(true);
        return;
      }
      await this.navController.navigateRoot('/enterinitialurl');
      this.startOrResumeDone(false);
      return;
    }
    this.loginService.setActiveUrl(account.url);
    if (!hasStoredToken(account)) {
      await delay(LANDING_DELAY_MS);
      if (!this.doPushAccountLoginLock) {
        await this.loginService.navigateToLoginPage(account);
      }
      this.startOrResumeDone(false);
      return;
    }
    await this.autoLoginActiveAccount(account, remaining);
  }

  /**
   * The resume's sign-in after a long pause, under a loading overlay. One try:
   * a failure leads to the sign-in pages.
   */
  async resumeApp(): Promise<void> {
    const overlay = await this.showOverlay();
    const closeOverlay = () => overlay?.dismiss().catch(() => undefined);
    void this.util.closeModalPanels();
    try {
      const account = await this.accountService.getActiveAccount();
      if (this.doPushAccountLoginLock) {
        this.startOrResumeDone(true);
        return;
      }
      if (!hasStoredToken(account)) {
        await closeOverlay();
        await this.loginService.navigateToLoginPage(account);
        this.startOrResumeDone(false);
        return;
      }
      const result = await this.runAutoLogin(account);
      if (this.doPushAccountLoginLock || takenOverByPush(result)) {
        this.startOrResumeDone(true);
        return;
      }
      await closeOverlay();
      if (result?.result === true) {
        if (this.loginService.hasPendingActionsAfterLogin(result)) {
          this.startOrResumeDone(false);
          return;
        }
        await this.loginService.landOnTabs();
        this.startOrResumeDone(true);
        return;
      }
      await this.loginService.navigateToLoginPage(account);
      this.startOrResumeDone(false);
    } finally {
      await closeOverlay();
      this.resumeInProgressLock = false;
    }
  }

  ngOnDestroy(): void {
    this.startOrResumeDoneState.complete();
  }

  /**
   * The sign-in of a complete active account with its stored refresh token.
   * A failed try is repeated at once while re-attempts remain; after the last
   * one the splash page shows its failure alert.
   */
  protected async autoLoginActiveAccount(account: Account, remaining: number): Promise<void> {
    if (!(this.singleAccountPushState && this.pushReceived)) {
      this.loginService.setNavigateToFirstTab(false);
    }
    const result = await this.runAutoLogin(account);
    if (this.doPushAccountLoginLock || takenOverByPush(result)) {
      this.startOrResumeDone(true);
      return;
    }
    if (result?.customerInactive) {
      // The token call has said why; the parent may try with a password.
      await this.loginService.navigateToLoginPage(account);
      return;
    }
    if (result?.result === true) {
      if (this.loginService.hasPendingActionsAfterLogin(result)) {
        // The gate page is already shown.
        this.startOrResumeDone(false);
        return;
      }
      await this.loginService.landOnTabs();
      this.startOrResumeDone(true);
      return;
    }
    if (remaining - 1 >= 0) {
      await this.executeAutoLogin(remaining - 1);
      return;
    }
    this.autoLoginFailed.next(true);
  }

  /**
   * The web portal opened with the customer's hand-over token in the session
   * store, or as a staff member's logged-in-as session. It talks only to its
   * own origin. No done signal: the portal has no push messages.
   */
  protected async startWebPortalSession(): Promise<void> {
    const host = this.httpService.addProtocol(this.pageOrigin());
    this.globalData.setHost(host);
    this.globalData.setServerUrl(this.httpService.addContextRoot(host));
    // Read once: the token must not stay in the browser for a later visitor of the tab.
    const storage = this.sessionStorage();
    const handedOver = storage?.getItem(this.AUTH_TOKEN_KEY) ?? null;
    storage?.removeItem(this.AUTH_TOKEN_KEY);
    try {
      if (this.globalData.isLoggedInAsSession) {
        const answer = await this.loginService.autoLoginCorvella();
        this.tokenStore.setAuthToken(answer.authToken ?? '', host);
        this.globalData.roleOfLoggedInAsUser = answer.roleOfLoggedInUser ?? '';
      } else {
        this.tokenStore.setAuthToken(handedOver, host);
      }
      const result = await this.loginService.handleLogin();
      if (result.result === true) {
        // Pending gates have been routed by the bookkeeping.
        if (!this.loginService.hasPendingActionsAfterLogin(result)) {
          await this.loginService.landOnTabs();
        }
        return;
      }
    } catch (error) {
      console.error('The web portal could not sign in', describeError(error));
    }
    // Never leave the parent waiting: the alert's retry goes back to the customer's page.
    this.autoLoginFailed.next(true);
  }

  /** A tapped push message; its handling arrives with the push messages. */
  protected async processPush(): Promise<void> {
    // Nothing to handle until push messages exist.
  }

  /** Leaves the app for another page of the customer's site. */
  protected assignLocation(address: string): void {
    this.document.defaultView?.location.assign(address);
  }

  private async start(): Promise<void> {
    if (!this.bridge.isNativePlatform()) {
      const token = this.sessionStorage()?.getItem(this.AUTH_TOKEN_KEY);
      if (token || this.globalData.isLoggedInAsSession) {
        await this.startWebPortalSession();
        return;
      }
      if (this.isDevelopmentServe) {
        this.globalData.showAppFunctionalityInBrowser = true;
      }
    }

    this.startOrResumeDoneState.next(false);
    this.lastResumeOrStart = 'start';
    if (this.doPushAccountLoginLock) {
      this.startOrResumeDone(true);
      return;
    }
    if (this.bridge.isNativePlatform() && this.bridge.getPlatform() === 'android') {
      const launchedBefore = await this.keyValueStore.get(INITIAL_LAUNCH_KEY).then(
        (value) => !!value,
        () => false,
      );
      if (!launchedBefore) {
        // A store that cannot be written must not keep the parent on the splash page.
        await this.keyValueStore
          .set(INITIAL_LAUNCH_KEY, true)
          .catch((error) => console.warn(error));
        await delay(LANDING_DELAY_MS);
        await this.navController.navigateRoot('/enterinitialurl');
        this.push.coldStart = false;
        this.startOrResumeDone(false);
        return;
      }
    }
    // Not awaited: the start is under way once the sign-in has begun.
    this.executeAutoLogin(this.loginReattemptsCount).catch((error) =>
      console.error('The start could not be completed', describeError(error)),
    );
    if (!this.pushReceived) this.push.coldStart = false;
  }

  private async resume(): Promise<void> {
    this.lastResumeOrStart = 'resume';
    if (this.resumeInProgressLock) return;
    this.resumeInProgressLock = true;
    this.startOrResumeDoneState.next(false);
    if (this.doPushAccountLoginLock) {
      this.startOrResumeDone(true);
      this.resumeInProgressLock = false;
      return;
    }
    if (this.loginService.shouldRefreshApp()) {
      await this.resumeApp();
      return;
    }
    this.resumeInProgressLock = false;
    this.startOrResumeDone(true);
  }

  /** The auto-login of a start or resume, marked as running so that a push login can take over. */
  private async runAutoLogin(account: Account): Promise<LoginResult | null> {
    this.startOrResumeLoginInProgress = true;
    try {
      return await this.loginService.autoLogin(account);
    } finally {
      this.startOrResumeLoginInProgress = false;
      this.loginService.ignorePreviousLogin = false;
    }
  }

  private async showOverlay(): Promise<HTMLIonLoadingElement | null> {
    try {
      const overlay = await this.loadingController.create({});
      await overlay.present();
      return overlay;
    } catch (error) {
      console.warn('The loading overlay could not be shown', error);
      return null;
    }
  }

  private sessionStorage(): Storage | null {
    try {
      return this.document.defaultView?.sessionStorage ?? null;
    } catch {
      return null;
    }
  }

  private pageOrigin(): string {
    return this.document.defaultView?.location.origin ?? '';
  }

  // Looked up when used: the push service reaches back into the session services.
  private get push(): PushNotificationService {
    return this.injector.get(PushNotificationService);
  }
}

function hasStoredToken(account: Account | null | undefined): account is Account {
  return !!account?.url && !!account.username && !!account.password;
}

/**
 * A login that ran while a push login took over returns the bare token answer:
 * it has only stored the refresh token and must not land anywhere.
 */
function takenOverByPush(result: LoginResult | null | undefined): boolean {
  if (!result || result.result !== undefined) return false;
  return 'authToken' in result || 'refreshToken' in result;
}

/** Only what went wrong, never the request bodies or headers of sign-in calls. */
function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'status' in error) {
    return `HTTP ${(error as { status: unknown }).status}`;
  }
  return String(error);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
