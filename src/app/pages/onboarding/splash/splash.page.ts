/*
 * Drives the start of a run from one component. `ngOnInit` listens for a failed automatic sign-in,
 * picks the app or portal layout, and once the platform is ready hands over to
 * `applyThemeAndStart`, which ends by calling `processState('start')`. Signals carry the results
 * to the template, while theme images travel as CSS variables on the root element. Two side paths
 * leave this flow: the failure alert with its retry, and the hidden tap area that can empty the
 * stored accounts and reload.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AccountService } from '../../../core/auth/account.service';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { APP_LIFECYCLE, NATIVE_BRIDGE } from '../../../core/platform/platform.tokens';
import { GlobalStateService } from '../../../core/session/global-state.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { DEFAULT_LOGO, cssUrl } from '../../../core/theming/theme-apply.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { SplashCustomHtmlComponent } from './splash-custom-html.component';

/** The twelfth tap on the hidden area opens the reset. */
const HARD_RESET_TAPS = 10;

/**
 * The first page of every run: applies the customer's theme, shows its splash
 * screen (app) or a waiting notice (web portal), then starts the app's state machine.
 */
@Component({
  selector: 'splash',
  imports: [IonContent, IonProgressBar, IonSpinner, TranslatePipe, SplashCustomHtmlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content [fullscreen]="true" [scrollY]="false">
      @if (showProgressBar()) {
        <!-- The bar is a chunk of its own, so the splash page's first paint need not wait for it. -->
        @defer (on immediate) {
          <ion-progress-bar
            class="splash-progress"
            type="indeterminate"
            [attr.aria-label]="'splash.progress_label' | translate"
          />
        }
      }
      @if (showSplashScreenApp()) {
        @if (splascreenHtml(); as html) {
          <!-- A chunk of its own: the markup's purifier stays out of the start-up bundle. -->
          @defer (on immediate) {
            <splash-custom-html class="splash-custom" data-testid="custom-splash" [html]="html" />
          }
        } @else {
          <div class="splash-container" data-testid="splash-logo">
            <div class="splash-box"></div>
          </div>
        }
        <button
          type="button"
          class="hard-reset-area"
          tabindex="-1"
          aria-hidden="true"
          data-testid="hard-reset"
          (click)="hardRestContainerClick()"
        ></button>
      } @else {
        <div class="splash-portal">
          <div class="splash-portal-logo"></div>
          <p>{{ 'splash.have_a_moment' | translate }}</p>
          <!-- Like the bar: the spinner's drawing code is a chunk of its own; its place is kept. -->
          @defer (on immediate) {
            <ion-spinner />
          } @placeholder {
            <span class="splash-spinner-space"></span>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .splash-progress {
      position: absolute;
      top: 0;
      z-index: 2;
      height: 7px;
    }
    .splash-custom,
    .splash-container {
      position: absolute;
      inset: 0;
    }
    .splash-container {
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--splashscreen-background);
    }
    .splash-box {
      height: var(--splashscreen-background-height, 70%);
      width: var(--splashscreen-background-width, 80%);
      background: var(--splashscreen-total-background);
      background-position: center;
      background-size: contain;
    }
    .hard-reset-area {
      position: absolute;
      left: 0;
      bottom: 0;
      z-index: 3;
      width: 100px;
      height: 100px;
      padding: 0;
      border: 0;
      opacity: 0;
      background: transparent;
    }
    .splash-portal {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
    }
    .splash-spinner-space {
      display: inline-block;
      width: 28px;
      height: 28px;
    }
    .splash-portal-logo {
      width: 250px;
      height: 125px;
      background: var(--login-logo) center / contain no-repeat;
    }
  `,
})
export class SplashPage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly feedback = inject(FeedbackService);
  /**
   * Kept for `hardResetApp`, which looks up a class that it has only just imported.
   */
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly app = inject(APP_LIFECYCLE);
  private readonly globalState = inject(GlobalStateService);
  private readonly globalData = inject(GlobalDataService);
  private readonly theming = inject(ThemingService);
  private readonly accountService = inject(AccountService);

  /** The customer's own splash markup. */
  readonly splascreenHtml = signal<string | null>(null);
  /**
   * `ngOnInit` sets the real value before this template is first rendered, so the app does not
   * flash the portal layout.
   */
  readonly showSplashScreenApp = signal(false);
  readonly showProgressBar = signal(true);
  /**
   * A plain field rather than a signal, since the template never reads it and a tap needs no new
   * rendering.
   */
  hardResetContainerClickCount = 0;

  ngOnInit(): void {
    this.globalState.autoLoginFailed
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((failed) => {
        if (failed) {
          this.showProgressBar.set(false);
          void this.showAutoLoginFailedAlert();
        }
      });
    this.globalState.splashPageLoaded = true;
    // Written before `onCorvella` is read for the layout. With `isDevelopmentServe` false in a
    // browser, `onCorvella` is true and the waiting notice shows.
    this.globalData.showAppFunctionalityInBrowser = this.globalState.isDevelopmentServe;
    this.showSplashScreenApp.set(!this.globalData.onCorvella);
    void this.platform.ready().then(() => this.applyThemeAndStart());
  }

  /** Every path starts the state machine exactly once. */
  private async applyThemeAndStart(): Promise<void> {
    // A failure in theming must not keep the app from starting, so the `catch` only asks for the
    // default theme and control goes on to `processState`.
    try {
      await this.theming.initTheme();
      this.splascreenHtml.set(null);
      const html = await this.theming.getCustomSplashscreenHtml();
      if (html) {
        this.splascreenHtml.set(html);
        // On the root element `unset` leaves the variable without a value, so a background from a
        // stylesheet no longer applies beside the customer's markup.
        this.setRootVariable('--splashscreen-total-background', 'unset');
      } else {
        // Not awaited, so a slow logo lookup does not delay the start. The surrounding `catch`
        // cannot see its rejection, hence the second callback, which may set `resetToDefault`
        // after the state machine has started.
        this.theming.getCustomSplashscreenLogo().then(
          (address) =>
            this.setRootVariable('--splashscreen-image', cssUrl(address || DEFAULT_LOGO)),
          () => (this.theming.resetToDefault = true),
        );
      }
    } catch (error) {
      console.warn('Splash theme not applied', error);
      this.theming.resetToDefault = true;
    }
    void this.globalState.processState('start');
  }

  /**
   * Builds the button list in order: the close button, where there is one, comes first and the
   * retry last. Each failure that `autoLoginFailed` reports opens a new alert.
   */
  async showAutoLoginFailedAlert(): Promise<void> {
    const buttons = [];
    // Only Android lets an app close itself; elsewhere the parent is left with the retry.
    if (this.canExitApp()) {
      buttons.push({
        text: this.translate.instant('general.close'),
        role: 'cancel',
        // `void` makes the handler return `undefined`; Ionic keeps an alert open only when a
        // handler returns `false`. A rejected exit is swallowed, as nothing waits for it.
        handler: () => void this.app.exitApp().catch(() => undefined),
      });
    }
    buttons.push({
      text: this.translate.instant('auto_login.failed_button'),
      handler: () => void this.tryAutoLoginAgain(),
    });
    await this.feedback.presentAlert({
      header: this.translate.instant('general.error'),
      message: this.translate.instant('auto_login.failed_text'),
      backdropDismiss: false,
      buttons,
    });
  }

  /**
   * Brings the bar back before the attempt begins. If this attempt fails too, `autoLoginFailed`
   * has to emit `true` again to hide the bar and reopen the alert.
   */
  async tryAutoLoginAgain(): Promise<void> {
    this.showProgressBar.set(true);
    await this.globalState.executeAutoLogin(0);
  }

  hardRestContainerClick(): void {
    // The count from before this tap is compared: the first tap compares 0, the eleventh 10, which
    // is not above 10, and the twelfth 11, which opens the sheet. The counter then restarts at 0,
    // whatever is chosen in the sheet.
    const count = this.hardResetContainerClickCount;
    this.hardResetContainerClickCount++;
    if (count > HARD_RESET_TAPS) {
      this.hardResetContainerClickCount = 0;
      void this.hardResetApp();
    }
  }

  async hardResetApp(): Promise<void> {
    // Rarely needed, so the sheet is not part of the start-up bundle.
    const { ActionSheetController } = await import('../../../core/util/action-sheet-controller');
    // `inject()` no longer works after an `await`, so the controller comes from the stored
    // injector.
    const sheet = await this.injector.get(ActionSheetController).create({
      header: this.translate.instant('manage_accounts.reset_app_title'),
      buttons: [
        { text: this.translate.instant('general.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('manage_accounts.hard_reset_btn'),
          role: 'destructive',
          handler: () => void this.resetAccounts(),
        },
      ],
    });
    await sheet.present();
  }

  /**
   * The reload waits for the write, because it would otherwise cut it off and the old accounts
   * could come back. If the write rejects, the page is not reloaded.
   */
  private async resetAccounts(): Promise<void> {
    await this.accountService.overwriteCredentials([]);
    this.reloadPage();
  }

  /** Starts the app again from scratch. */
  protected reloadPage(): void {
    // `defaultView` is null for a document without a window, in which case nothing happens.
    this.document.defaultView?.location.reload();
  }

  /**
   * Both conditions must hold, so the platform name alone is not enough to offer the close button.
   */
  private canExitApp(): boolean {
    return this.bridge.isNativePlatform() && this.bridge.getPlatform() === 'android';
  }

  /**
   * Sets an inline style on the `html` element, which wins over normal stylesheet rules for the
   * same variable and stays after this page is gone.
   */
  private setRootVariable(name: string, value: string): void {
    this.document.documentElement.style.setProperty(name, value);
  }
}
