import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { LOGIN_TIMEOUT_MS } from '../http/timeouts';
import { LanguageService } from '../i18n/language.service';
import { MessageBundleService } from '../i18n/message-bundle.service';
import { IN_APP_REVIEW } from '../platform/platform.tokens';
import { ChildService } from '../services/child.service';
import { CustomerInfoService } from '../services/customer-info.service';
import type { ParentAuthorizations } from '../services/models/parent-authorizations.model';
import type { ParentDetails } from '../services/models/parent-details.model';
import { ParentChecksService } from '../services/parent-checks.service';
import { ParentService } from '../services/parent.service';
import { TermsAndConditionsService } from '../services/terms-and-conditions.service';
import { GlobalDataService } from '../state/global-data.service';
import { ThemingService } from '../theming/theming.service';
import { ServerAddress } from '../util/server-address';
import { whenIdle } from '../util/when-idle';
import { AFTER_LOGIN_TASKS } from './after-login-tasks';
import type { LoginResult } from './login.model';
import { SignInState } from './sign-in-state';

/**
 * The work after every login: the parent's own data, checks, theme and texts,
 * the features' tasks, the flags and codes, and the gate page that is due.
 */
@Injectable({ providedIn: 'root' })
export class AfterLoginService {
  private readonly state = inject(SignInState);
  private readonly navController = inject(NavController);
  private readonly afterLoginTasks = inject(AFTER_LOGIN_TASKS);
  private readonly globalData = inject(GlobalDataService);
  private readonly parentService = inject(ParentService);
  private readonly languageService = inject(LanguageService);
  private readonly messageBundle = inject(MessageBundleService);
  private readonly checks = inject(ParentChecksService);
  private readonly terms = inject(TermsAndConditionsService);
  private readonly children = inject(ChildService);
  private readonly customerInfo = inject(CustomerInfoService);
  private readonly theming = inject(ThemingService);
  private readonly inAppReview = inject(IN_APP_REVIEW);

  /**
   * The post-login bookkeeping. Flags, codes and the logged-in signal change
   * only after every load completed; any failure gives an empty result
   * and leads nowhere.
   */
  async run(): Promise<LoginResult> {
    let details: ParentDetails;
    let forcedPermissions: boolean;
    let agreementAccepted: boolean;
    let consentPending: boolean;
    let authorizations: ParentAuthorizations;
    try {
      details = await this.parentService.getParentDetails();
      this.languageService.switchAppLanguage(details.language);
      // The bundle preference must be set before the texts are loaded again.
      const otherResults = this.globalData.setOtherResults({
        ...details,
        messagebundlePref: details.messagebundlePref ?? undefined,
      });
      const theme = this.applyParentTheme(details);
      // The new customer's texts come with its theme, so the texts wait for it.
      const texts = Promise.all([otherResults, theme]).then(() =>
        withTimeLimit(this.messageBundle.setTranslateLanguage(details.language), 'texts'),
      );
      const checks = this.checks;
      [forcedPermissions, agreementAccepted, consentPending, authorizations] = await Promise.all([
        checks.hasForcedPermissions(),
        checks.isAgreementAccepted(),
        this.terms.isConsentPending(),
        this.parentService.loadAndGetParentAuthorizations(),
        otherResults,
        texts,
        theme,
        this.children.loadActiveAndInActiveChildren(),
        this.customerInfo.loadCustomerInfo(),
        ...this.afterLoginTasks.map((task) => task.load?.()),
      ]);
    } catch (error) {
      console.warn('The sign-in could not be completed', error);
      return {};
    }

    this.copyParentFlags(authorizations);
    if (this.globalData.isNativeContainer && authorizations.parentShowAppRate === true) {
      this.showAppRateWhenEnabled();
    }
    this.state.systemFunctions = [...(authorizations.systemFunctions ?? [])];
    this.state.isUserLoggedIn.next(true);

    try {
      if (consentPending) {
        await this.navController.navigateRoot('/termsandconditions');
      } else if (agreementAccepted && forcedPermissions) {
        await this.navController.navigateRoot('/forcepermissions');
      } else if (!agreementAccepted) {
        await this.navController.navigateRoot('/agreement');
      }
    } catch (error) {
      console.warn('The pending page could not be opened', error);
    }

    const result: LoginResult = {
      result: true,
      acceptedAgreement: agreementAccepted,
      mustValidate: forcedPermissions,
      isConsentPendingTermsAndConditions: consentPending,
    };
    // Background work: it starts once the page the sign-in leads to has drawn.
    whenIdle(() => {
      for (const task of this.afterLoginTasks) {
        try {
          task.afterLogin?.(authorizations);
        } catch (error) {
          console.warn('A task after the sign-in failed', error);
        }
      }
    });
    return result;
  }

  showAppRateWhenEnabled(): void {
    this.inAppReview
      .requestReview()
      .catch((error: unknown) => console.warn('The review prompt could not be shown', error));
  }

  /** The parent's theme; a stalled theme never holds the sign-in up, it goes on in the background. */
  private async applyParentTheme(details: ParentDetails): Promise<void> {
    const applying = this.theming.setTheme(
      ServerAddress.parse(this.globalData.getHost()),
      details.themeName,
    );
    await withTimeLimit(applying, 'theme');
  }

  /** The previous account's flags never survive into this one. */
  private copyParentFlags(authorizations: ParentAuthorizations): void {
    const data = this.globalData;
    data.parentIsContractHolder = authorizations.parentIsContractHolder;
    data.parentHasBeenContractHolder = authorizations.parentHasBeenContractHolder;
    data.hasActiveChildren = authorizations.hasActiveChildren;
    data.hasFeedbackOptions = authorizations.hasFeedbackOptions;
    data.parentCanConfirmDays = authorizations.parentCanConfirmDays;
    data.showChildNotes = authorizations.showChildNotes;
    data.gracePeriodSettings = authorizations.gracePeriodSettings ?? undefined;
    data.useTso = authorizations.useTso === true;
    data.useVerdalo = authorizations.useVerdalo === true;
    data.isAuthorizedToTerminateChildContract =
      authorizations.isAuthorizedToTerminateChildContract === true;
    data.isAuthorizedToChangeChildContract =
      authorizations.isAuthorizedToChangeChildContract === true;
  }
}

/**
 * Waits for `work`, but not longer than the login's time-out: past it the
 * sign-in goes on and `work` finishes in the background. A failure still fails.
 */
function withTimeLimit(work: Promise<unknown>, what: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      console.warn(`The ${what} did not load within ${LOGIN_TIMEOUT_MS} ms; signing in without it`);
      resolve();
    }, LOGIN_TIMEOUT_MS);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
