import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Account } from '../auth/account.model';
import { AccountService } from '../auth/account.service';
import { KeyValueStorageService } from '../storage/key-value-storage.service';
import type { LoginResult } from '../auth/login.model';
import { LoginService } from '../auth/login.service';
import { SignInState } from '../auth/sign-in-state';
import { FeedbackService } from '../feedback/feedback.service';
import { NATIVE_BRIDGE } from '../platform/platform.tokens';
import type { PushNotificationService } from '../push/push-notification.service';
import { GlobalDataService } from '../state/global-data.service';
import { UtilService } from '../util/util.service';
import type { PushAccountOutcome, PushAccountSwitchService } from './push-account-switch.service';
import {
  HANDED_OVER_TOKEN_KEY,
  WebPortalStartService,
  describeError,
} from './web-portal-start.service';

export type AppStateEvent = 'start' | 'resume' | 'push';

export type { PushAccountOutcome } from './push-account-switch.service';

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
  private readonly feedback = inject(FeedbackService);
  private readonly signInState = inject(SignInState);
  private readonly util = inject(UtilService);
  private readonly webPortal = inject(WebPortalStartService);
  private readonly injector = inject(Injector);
  /** The push handling, loaded by the native start's `init` or the first tap; the web never needs it. */
  private pushHandling?: Promise<PushHandling>;
  private pushAccountSwitch?: PushAccountSwitchService;
  private readonly pushSubscriptions = new Subscription();

  readonly AUTH_TOKEN_KEY = HANDED_OVER_TOKEN_KEY;

  /** True when the last start or resume has finished. */
  readonly startOrResumeDoneState = new BehaviorSubject<boolean>(false);
  /** The finished start or resume left the app where a waiting push may navigate. */
  get canDoPushNavigate(): boolean {
    return this.signInState.pushMayNavigate;
  }
  set canDoPushNavigate(value: boolean) {
    this.signInState.pushMayNavigate = value;
  }
  /**
   * A push login for another account is running; start and resume step aside.
   * Only the push handling clears it: a start or resume that stepped aside must
   * not release the login it stepped aside for.
   */
  doPushAccountLoginLock = false;
  /** The auto-login of a start or resume is running. */
  startOrResumeLoginInProgress = false;
  /** Set by every tapped message; a start without one clears the cold-start flag. */
  pushReceived = false;
  singleAccountPushState = false;
  /** A resume is being handled; further resumes are ignored. */
  resumeInProgressLock = false;
  /** The push login's loading overlay is showing. */
  get loadingPushEnabled(): boolean {
    return this.pushAccountSwitch?.overlayShown ?? false;
  }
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

  /**
   * Follows tapped messages and the done signal; once, after the push
   * service's own start (native container only).
   */
  async init(): Promise<void> {
    const { push } = await this.loadPushHandling();
    this.pushSubscriptions.add(
      push.receivedNotification.subscribe((tapped) => {
        if (tapped) void this.processState('push');
      }),
    );
    this.pushSubscriptions.add(
      this.startOrResumeDoneState.subscribe((done) => {
        if (done && this.singleAccountPushState) void this.releaseParkedPush();
      }),
    );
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
          await this.handlePush();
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
    this.loginService.setActiveUrl(account.address);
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
    // Until this sign-in lands again, a deep link waits for it.
    this.signInState.landedOnTabs.next(false);
    const overlay = await this.feedback.showLoading();
    const closeOverlay = () => this.feedback.hideLoading(overlay);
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
        await this.landAfterLogin(result);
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
    this.pushSubscriptions.unsubscribe();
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
    if (result?.tokenRefused) {
      // The ended session has already led to the sign-in page.
      this.startOrResumeDone(false);
      return;
    }
    if (result?.result === true) {
      await this.landAfterLogin(result);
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
    // Never leave the parent waiting: the alert's retry goes back to the customer's page.
    if (!(await this.webPortal.start())) this.autoLoginFailed.next(true);
  }

  /**
   * Logs into the account a tapped message names, when it is not the active
   * one; the outcome says how the tap goes on.
   */
  async handlePushAccount(): Promise<PushAccountOutcome> {
    const { accountSwitch } = await this.loadPushHandling();
    return accountSwitch.logIn({
      startOrResumeLoginInProgress: this.startOrResumeLoginInProgress,
      previousAccount: this.previousAccount,
    });
  }

  /** The "push" event: the message's account becomes the active one, then its page opens. */
  private async handlePush(): Promise<void> {
    const { push } = await this.loadPushHandling();
    const account = await this.accountService.getAccountByUsernameAndServerName(
      push.username,
      push.serverName,
    );
    if (!account) {
      // Not linked on this device: nothing of it may open inside the current account.
      console.warn('A tapped message names an account that is not linked here');
      return;
    }
    this.pushReceived = true;
    if (account.active) {
      void this.util.closeModalPanels();
      push.changedAccount = false;
      push.startWithFirstUrl = true;
      this.singleAccountPushState = true;
      // After a long pause the login that comes with the tap gives the done signal.
      if (!this.loginService.shouldRefreshApp()) {
        this.startOrResumeDoneState.next(this.startOrResumeDoneState.value);
      }
      return;
    }
    this.previousAccount = await this.accountService.getActiveAccount().catch(() => null);
    this.doPushAccountLoginLock = true;
    let outcome: PushAccountOutcome;
    try {
      outcome = await this.handlePushAccount();
    } finally {
      // Only this flow releases its lock; a start or resume that stepped aside leaves it alone.
      this.doPushAccountLoginLock = false;
    }
    if (outcome === 'true') {
      try {
        await push.handleNotification();
      } catch (error) {
        console.error('The page of the tapped message could not be opened', error);
      }
      push.coldStart = false;
    } else if (outcome === 'trynormal') {
      await this.processState(this.lastResumeOrStart);
    } else {
      push.coldStart = false;
    }
  }

  /**
   * A tap for the active account that waited for the done signal. The done
   * state stays as it is, so a later tap while the app stays open navigates too.
   */
  private async releaseParkedPush(): Promise<void> {
    this.singleAccountPushState = false;
    const { push } = await this.loadPushHandling();
    try {
      if (this.canDoPushNavigate) await push.handleNotification();
    } catch (error) {
      console.error('The page of the tapped message could not be opened', error);
    } finally {
      push.coldStart = false;
      this.pushReceived = false;
    }
  }

  /**
   * A completed start or resume login: a pending gate's page is already shown,
   * otherwise the parent lands on the tabs; then the done signal.
   */
  private async landAfterLogin(result: LoginResult): Promise<void> {
    if (this.loginService.hasPendingActionsAfterLogin(result)) {
      this.startOrResumeDone(false);
      return;
    }
    await this.loginService.landOnTabs();
    this.startOrResumeDone(true);
  }

  /** Leaves the app for another page of the customer's site. */
  protected assignLocation(address: string): void {
    this.document.defaultView?.location.assign(address);
  }

  private async start(): Promise<void> {
    if (!this.bridge.isNativePlatform()) {
      if (this.webPortal.applies()) {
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
        this.signInState.pushColdStart = false;
        this.startOrResumeDone(false);
        return;
      }
    }
    // Not awaited: the start is under way once the sign-in has begun.
    this.executeAutoLogin(this.loginReattemptsCount).catch((error) =>
      console.error('The start could not be completed', describeError(error)),
    );
    if (!this.pushReceived) this.signInState.pushColdStart = false;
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

  /** A chunk that failed to load (a lost connection) is fetched again next time. */
  private loadPushHandling(): Promise<PushHandling> {
    this.pushHandling ??= Promise.all([
      import('../push/push-notification.service'),
      import('./push-account-switch.service'),
    ]).then(
      ([pushModule, switchModule]) => {
        const accountSwitch = this.injector.get(switchModule.PushAccountSwitchService);
        this.pushAccountSwitch = accountSwitch;
        return { push: this.injector.get(pushModule.PushNotificationService), accountSwitch };
      },
      (error: unknown) => {
        this.pushHandling = undefined;
        throw error;
      },
    );
    return this.pushHandling;
  }

  private pageOrigin(): string {
    return this.document.defaultView?.location.origin ?? '';
  }
}

interface PushHandling {
  push: PushNotificationService;
  accountSwitch: PushAccountSwitchService;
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

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
