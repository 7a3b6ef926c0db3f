/*
 * Collects a user name and password, logs in against the active server address and offers side
 * routes to password reset, another account, more information and the previous page. On entering,
 * ionViewWillEnter picks one of two modes: the active account prefilled, or an address chosen just
 * before, with a way back. Form validity and network state are mirrored in signals, and canLogin
 * combines them for the Login button and the Enter key. The active address and user name live in
 * LoginService, which the steps read and update before navigating, so that the next page finds
 * them there.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { PluginListenerHandle } from '@capacitor/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AccountService } from '../../../core/auth/account.service';
import { CredentialsService } from '../../../core/auth/credentials.service';
import { LoginService } from '../../../core/auth/login.service';
import type { LoginResult } from '../../../core/auth/login.model';
import { NETWORK, STATUS_BAR } from '../../../core/platform/platform.tokens';
import { GlobalStateService } from '../../../core/session/global-state.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ThemingService } from '../../../core/theming/theming.service';
import { MaxInputLengthService } from '../../../core/util/max-input-length.service';
import { ServerAddress } from '../../../core/util/server-address';
import { VelmarLineSeperatorComponent } from '../../../shared/components/velmar-line-seperator/velmar-line-seperator.component';
import { FeedbackService } from '../../../core/feedback/feedback.service';

/** The parent types user name and password for the active server address. */
@Component({
  selector: 'enter-credentials',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    TranslatePipe,
    VelmarLineSeperatorComponent,
  ],
  template: `
    <ion-content class="login-page" [fullscreen]="true">
      <div class="login-layout">
        <div class="login-logo" aria-hidden="true"></div>
        <form
          class="login-card"
          [formGroup]="enterCredentialsForm"
          [attr.aria-label]="'aria.login_form' | translate"
          (keydown.enter)="onEnter($event)"
        >
          <p class="intro">
            {{ 'login.enter_credentials_intro' | translate }}<br />
            <span class="login-url" data-testid="login-url">{{ loginUrl() }}</span>
          </p>
          <velmar-line-seperator />
          <ion-input
            formControlName="username"
            type="text"
            class="ion-text-center"
            autocorrect="off"
            autocapitalize="off"
            [clearInput]="true"
            [maxlength]="maxUsernameLength"
            [placeholder]="'login.label_username' | translate"
            [attr.aria-label]="'login.label_username' | translate"
            data-testid="username"
          />
          <velmar-line-seperator />
          <ion-input
            formControlName="password"
            type="password"
            class="ion-text-center"
            [clearInput]="true"
            [placeholder]="'login.label_password' | translate"
            [attr.aria-label]="'login.label_password' | translate"
            data-testid="password"
          />
          <velmar-line-seperator />
          <div class="links">
            <button type="button" class="link" (click)="resetPassword()">
              {{ 'login.forgot_password' | translate }}
            </button>
            @if (enableAddAccountLink()) {
              <button type="button" class="link" (click)="addAccount()">
                {{ 'login.other_account' | translate }}
              </button>
            }
            <button type="button" class="link" (click)="goToMoreInfoPage()">
              {{ 'login.more_info' | translate }}
            </button>
          </div>
          <div class="buttons">
            @if (enableBackButton()) {
              <ion-button class="previous-button" type="button" (click)="goBack()">
                {{ 'general.previous' | translate }}
              </ion-button>
            }
            <ion-button
              class="login-button"
              type="button"
              [disabled]="!canLogin()"
              (click)="login()"
            >
              {{ 'login.action_login' | translate }}
            </ion-button>
          </div>
        </form>
      </div>
    </ion-content>
  `,
  styles: `
    .login-url {
      font-weight: 600;
      word-break: break-all;
    }
    .links {
      margin-bottom: 12px;
    }
    .buttons {
      display: flex;
      gap: 8px;
    }
    .buttons ion-button {
      flex: 1;
    }
    .login-button {
      --background: var(--login-button-primary-background, var(--ion-color-primary));
      --color: var(--login-button-primary-color, var(--ion-color-primary-contrast));
    }
    .previous-button {
      --background: var(--login-button-secondary-background, var(--ion-color-secondary));
      --color: var(--login-button-secondary-color, var(--ion-color-secondary-contrast));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnterCredentialsPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly accountService = inject(AccountService);
  private readonly credentialsService = inject(CredentialsService);
  private readonly theming = inject(ThemingService);
  private readonly globalData = inject(GlobalDataService);
  private readonly globalState = inject(GlobalStateService);
  private readonly navController = inject(NavController);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly network = inject(NETWORK);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Must stay above the form: field initializers run in order, and the maxLength validator reads
   * this value while the form is being built.
   */
  readonly maxUsernameLength = inject(MaxInputLengthService).MAX_LENGTH_USERNAME;
  readonly enterCredentialsForm = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(this.maxUsernameLength)],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /**
   * Display copy of the active address, taken when the page is entered; null renders as empty
   * text.
   */
  readonly loginUrl = signal<string | null>(null);
  /**
   * Set opposite to enableBackButton by ionViewWillEnter: the prefilled mode offers another
   * account, the other mode offers the way back.
   */
  readonly enableAddAccountLink = signal(false);
  readonly enableBackButton = signal(false);
  /**
   * Signal mirror of the form's validity. The form's own `valid` is a plain property, so an OnPush
   * template reading it would not be notified of changes. False fits the initial form, whose two
   * required fields are empty.
   */
  private readonly formValid = signal(false);
  private readonly offline = signal(false);

  /**
   * Subscribes before the view exists, so that status changes from the first patch or keystroke
   * onwards reach formValid. The subscription ends with the page.
   */
  constructor() {
    this.enterCredentialsForm.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formValid.set(this.enterCredentialsForm.valid));
    this.watchNetwork();
  }

  /** The Login button's rule, which Enter follows too. */
  canLogin(): boolean {
    // Both operands are signals, so the template's disabled binding is refreshed when either one
    // changes. Two filled fields still give false while offline.
    return this.formValid() && !this.offline();
  }

  ngOnInit(): void {
    // Without a loaded splash page, for instance after a browser reload on this route, the
    // start-up route is opened as the new root, which leaves no way back to this page in the
    // stack.
    if (!this.globalState.splashPageLoaded) {
      void this.navController.navigateRoot('/splash');
    }
  }

  /**
   * Ionic calls this on every entry, also when a kept page instance is shown again, whereas
   * ngOnInit runs once per instance. That is why address, mode and field contents are set up here.
   */
  async ionViewWillEnter(): Promise<void> {
    this.loginUrl.set(this.loginService.getActiveUrl()?.toString() ?? null);
    // The network listener reports changes alone, so the starting value has to come from the
    // global state.
    this.offline.set(this.globalData.userIsOffline);
    if (this.loginService.getPreloadCredentials()) {
      await this.prefillCredentials();
      this.enableAddAccountLink.set(true);
      this.enableBackButton.set(false);
    } else {
      // The password is emptied on each entry in this mode. The user name falls back to an empty
      // string because the controls are non-nullable, and an empty name keeps Login disabled.
      this.enterCredentialsForm.patchValue({
        username: this.loginService.getActiveUsername() ?? '',
        password: '',
      });
      this.enableAddAccountLink.set(false);
      this.enableBackButton.set(true);
    }
    // Read after both branches, because prefillCredentials may return without touching the form,
    // in which case no status change is emitted.
    this.formValid.set(this.enterCredentialsForm.valid);
    if (this.globalData.isRealDevice && this.platform.is('ios')) {
      // Hiding the bar is cosmetic, so a rejection is swallowed instead of surfacing as an
      // unhandled promise.
      this.statusBar.hide().catch(() => undefined);
    }
  }

  /**
   * Fills in the user name of the active account and makes its address the active one. A failed
   * lookup is treated like a missing account: form and active address stay as they were. The
   * password is left empty for the parent to type.
   */
  async prefillCredentials(): Promise<void> {
    const account = await this.accountService.getActiveAccount().catch(() => null);
    if (!account) return;
    this.loginService.setActiveUrl(account.address);
    this.enterCredentialsForm.patchValue({ username: account.username, password: '' });
  }

  onEnter(event: Event): void {
    // Stops the browser's own reaction to Enter inside a form; the login is started from here
    // instead.
    event.preventDefault();
    // Takes the current global value first, so that the check below does not depend on the last
    // network event alone.
    this.offline.set(this.globalData.userIsOffline);
    if (this.canLogin()) void this.login();
  }

  login(): Promise<void> {
    // The password goes exactly as typed; the user name without surrounding blanks.
    const { username, password } = this.enterCredentialsForm.getRawValue();
    // The address is read at the moment of login, not from loginUrl, which holds text for display.
    // A name typed as " ann " is sent as "ann", while blanks around a password are kept.
    return this.doLogin(this.loginService.getActiveUrl(), (username ?? '').trim(), password ?? '');
  }

  /**
   * Ends in one of four ways. Success without pending actions lands on the tabs; success with
   * pending actions, or a plain refusal (`false`), ends here without navigation or alert; an
   * answer that is neither true nor false, and a thrown error, both show the server failure alert.
   */
  async doLogin(address: ServerAddress | null, username: string, password: string): Promise<void> {
    let answer: LoginResult;
    try {
      // The tabs are reached under the overlay.
      answer = await this.feedback.whileLoading(async () => {
        const result = await this.loginService.doLogin(address, username, password);
        if (result.result === true && !this.loginService.hasPendingActionsAfterLogin(result)) {
          // A failed navigation is swallowed here. Otherwise it would reach the outer catch and be
          // reported as a server failure although the login itself succeeded.
          await this.loginService.landOnTabs().catch(() => undefined);
        }
        return result;
      });
    } catch {
      await this.showLoginErrorAlert(this.translate.instant('general.server_failure'));
      return;
    }
    // Strict comparison on purpose: a missing or malformed `result`, such as undefined, must not
    // pass for a refusal. The check sits after whileLoading, so the alert is not raised from
    // inside the overlay's task.
    if (answer.result !== true && answer.result !== false) {
      await this.showLoginErrorAlert(this.translate.instant('general.server_failure'));
    }
  }

  showLoginErrorAlert(message: string): Promise<void> {
    return this.feedback.showAlert(this.translate.instant('general.error'), message);
  }

  /**
   * Asks the server first whether the reset needs an e-mail address, then stores that answer and
   * the typed name in LoginService, and navigates last so that the reset page can read both.
   */
  async resetPassword(): Promise<void> {
    let emailRequired: boolean;
    try {
      emailRequired = await this.feedback.whileLoading(async () => {
        const answer = await this.credentialsService.doResetPasswordCheckUrl(
          this.loginService.getActiveUrl(),
        );
        // Anything but an explicit true, including an empty answer, counts as "no e-mail address
        // needed".
        return answer?.result === true;
      });
    } catch {
      // The reset page cannot be prepared without this answer; the parent may try again.
      await this.showLoginErrorAlert(this.translate.instant('general.server_failure'));
      return;
    }
    this.loginService.setShowEmailAddress(emailRequired);
    this.loginService.setActiveUsername(
      (this.enterCredentialsForm.getRawValue().username ?? '').trim(),
    );
    await this.navController.navigateForward('/resetpassword');
  }

  addAccount(): Promise<boolean> {
    // Address and theme are dealt with before navigating: the address page starts without an
    // active address, and the current theme is remembered for a later return.
    this.loginService.setActiveUrl(null);
    this.theming.setPreviousTheme();
    return this.navController.navigateForward('/enterurl');
  }

  async goBack(): Promise<void> {
    if (this.theming.previousThemeSet) {
      // Awaited so that the earlier theme is back before the previous page is shown.
      await this.theming.enablePreviousTheme();
    }
    if (this.globalData.isRealDevice) {
      // Undoes the hiding done on entry; a rejection does not hold up the way back.
      this.statusBar.show().catch(() => undefined);
    }
    this.navController.back();
  }

  goToMoreInfoPage(): Promise<void> {
    return this.loginService.goToMoreInfoPage();
  }

  /**
   * Keeps `offline` in step with the device. Registration is asynchronous, so the page may be
   * destroyed before the handle arrives; `destroyed` and `handle` together cover both orders.
   */
  private watchNetwork(): void {
    let handle: PluginListenerHandle | undefined;
    let destroyed = false;
    this.network
      .addListener('networkStatusChange', (status) => this.offline.set(!status.connected))
      .then((listener) => {
        // The page went first: onDestroy ran while `handle` was still undefined and removed
        // nothing, so the late listener is removed here. In the usual order it is stored and
        // onDestroy removes it.
        if (destroyed) void listener.remove();
        else handle = listener;
      })
      .catch(() => undefined);
    this.destroyRef.onDestroy(() => {
      destroyed = true;
      void handle?.remove();
    });
  }
}
