import { Injectable, OnDestroy, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Account } from '../auth/account.model';
import { AccountService } from '../auth/account.service';
import { KeyValueStorageService } from '../auth/key-value-storage.service';
import { LoginService } from '../auth/login.service';
import { NATIVE_BRIDGE } from '../platform/platform.tokens';
import { GlobalDataService } from '../state/global-data.service';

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
  private readonly document = inject(DOCUMENT);
  private readonly globalData = inject(GlobalDataService);
  private readonly keyValueStore = inject(KeyValueStorageService);
  private readonly accountService = inject(AccountService);
  private readonly loginService = inject(LoginService);

  readonly AUTH_TOKEN_KEY = 'authToken';

  /** True when the last start or resume has finished. */
  readonly startOrResumeDoneState = new BehaviorSubject<boolean>(false);
  /** The finished start or resume left the app where a waiting push may navigate. */
  canDoPushNavigate = false;
  /** A push login for another account is running; start and resume step aside. */
  doPushAccountLoginLock = false;
  startOrResumeLoginInProgress = false;
  pushReceived = true;
  singleAccountPushState = false;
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
      if (event === 'start') {
        await this.start();
      }
      // "resume" and "push" arrive with the auto-login and the push messages.
    } catch (error) {
      console.error('The app state could not be handled', event, error);
    }
  }

  /** The done signal of a start or resume. */
  startOrResumeDone(canNavigate: boolean): void {
    this.canDoPushNavigate = canNavigate;
    this.startOrResumeDoneState.next(true);
  }

  /** The start's sign-in of the active account, with `remaining` re-attempts. */
  async executeAutoLogin(remaining: number): Promise<void> {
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
    if (!account.url || !account.username || !account.password) {
      await delay(LANDING_DELAY_MS);
      if (!this.doPushAccountLoginLock) {
        await this.loginService.navigateToLoginPage(account);
      }
      this.startOrResumeDone(false);
      return;
    }
    await this.autoLoginActiveAccount(account, remaining);
  }

  ngOnDestroy(): void {
    this.startOrResumeDoneState.complete();
  }

  /**
   * The sign-in of a complete active account with its stored refresh token.
   * Until token sign-in exists the parent signs in on the sign-in page.
   */
  protected async autoLoginActiveAccount(account: Account, _remaining: number): Promise<void> {
    await this.loginService.navigateToLoginPage(account);
    this.startOrResumeDone(false);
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
        this.startOrResumeDone(false);
        return;
      }
    }
    // Not awaited: the start is under way once the sign-in has begun.
    this.executeAutoLogin(this.loginReattemptsCount).catch((error) =>
      console.error('The start could not be completed', error),
    );
  }

  /** The web portal opened with a hand-over token or as a staff member's session. */
  protected async startWebPortalSession(): Promise<void> {
    // Signing in from the portal's hand-over arrives with the token sign-in.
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

  /** Leaves the app for another page of the customer's site. */
  protected assignLocation(address: string): void {
    this.document.defaultView?.location.assign(address);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
