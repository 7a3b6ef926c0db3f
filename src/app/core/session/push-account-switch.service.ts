import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Account } from '../auth/account.model';
import { AccountService } from '../auth/account.service';
import { LoginService } from '../auth/login.service';
import { FeedbackService } from '../feedback/feedback.service';
import { PushNotificationService } from '../push/push-notification.service';
import { UtilService } from '../util/util.service';

/** How the login into a tapped message's account ended. */
export type PushAccountOutcome = 'true' | 'permissionOrAgreement' | 'false' | 'trynormal';

/** What the start and resume tell the push login about themselves. */
export interface PushLoginContext {
  /** The auto-login of a start or resume is running. */
  startOrResumeLoginInProgress: boolean;
  /** The account that was active before the tap. */
  previousAccount: Account | null;
}

/** The login into the account a tapped message names, when it is not the active one. */
@Injectable({ providedIn: 'root' })
export class PushAccountSwitchService {
  private readonly accountService = inject(AccountService);
  private readonly loginService = inject(LoginService);
  private readonly pushService = inject(PushNotificationService);
  private readonly navController = inject(NavController);
  private readonly feedback = inject(FeedbackService);
  private readonly util = inject(UtilService);

  /** The login's loading overlay is showing. */
  overlayShown = false;

  /** Logs into the message's account; the outcome says how the tap goes on. */
  async logIn(context: PushLoginContext): Promise<PushAccountOutcome> {
    const push = this.pushService;
    const overlay = push.coldStart ? null : await this.showPushOverlay();
    void this.util.closeModalPanels();
    try {
      if (!push.account) {
        await this.closePushOverlay(overlay);
        return 'trynormal';
      }
      const account = await this.accountService.getAccountByUsernameAndServerName(
        push.username,
        push.serverName,
      );
      if (!account) {
        // Gone since the tap: the start or resume that stepped aside runs again.
        await this.closePushOverlay(overlay);
        return 'trynormal';
      }
      if (!account.active || push.coldStart || this.loginService.shouldRefreshApp()) {
        if (context.startOrResumeLoginInProgress) {
          // The running login only keeps its refresh token when its answer arrives.
          this.loginService.ignorePreviousLogin = true;
        }
        const result = await this.loginService.activatePushAccount(account);
        if (
          result?.result === true &&
          this.loginService.hasPendingActionsAfterLogin(result, true)
        ) {
          await this.closePushOverlay(overlay);
          return 'permissionOrAgreement';
        }
        if (result?.result === true && result.mustValidate === true) {
          this.accountService.setPreviousAccount(context.previousAccount);
          await this.closePushOverlay(overlay);
          return 'permissionOrAgreement';
        }
        if (result?.result === true) {
          push.changedAccount = true;
          push.startWithFirstUrl = true;
          await this.closePushOverlay(overlay);
          return 'true';
        }
        await this.closePushOverlay(overlay);
        await this.pushAccountLoginPage();
        return 'false';
      }
      push.changedAccount = false;
      push.startWithFirstUrl = false;
      await this.closePushOverlay(overlay);
      return 'true';
    } catch (error) {
      console.error('The account of the tapped message could not be opened', error);
      await this.closePushOverlay(overlay);
      if (!push.account) return 'trynormal';
      await this.pushAccountLoginPage().catch(() => undefined);
      return 'false';
    }
  }

  /** The sign-in page for a message's account that could not be logged into. */
  private async pushAccountLoginPage(): Promise<void> {
    const accounts = this.accountService.getAccountArrayFromData(
      await this.accountService.getAccounts(),
    );
    if (accounts.length > 1) {
      await this.navController.navigateRoot('/selectaccount');
    } else {
      await this.navController.navigateRoot('/entercredentials');
    }
  }

  private async showPushOverlay(): Promise<HTMLIonLoadingElement | null> {
    const overlay = await this.feedback.showLoading();
    this.overlayShown = overlay !== null;
    return overlay;
  }

  private async closePushOverlay(overlay: HTMLIonLoadingElement | null): Promise<void> {
    this.overlayShown = false;
    await this.feedback.hideLoading(overlay);
  }
}
