/*
 * Sends a password reset request to the server of the active address and returns to the
 * credentials page when it succeeds. On opening, the page asks that server whether an e-mail
 * address is needed; the answer switches the field, its validator and the intro text together.
 * Sending reads the form, trims the values and holds `inProgress` while the request runs, so a
 * second call is ignored. A failure ends in an alert, and the form keeps its values for another
 * try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CredentialsService } from '../../../core/auth/credentials.service';
import { LoginService } from '../../../core/auth/login.service';
import { GlobalStateService } from '../../../core/session/global-state.service';
import { MaxInputLengthService } from '../../../core/util/max-input-length.service';
import type { ServerAddress } from '../../../core/util/server-address';
import { BACK_HEADER_FORM_PAGE_IMPORTS } from '../shared/onboarding-form-imports';
import { SingleSendForm } from '../shared/single-send-form';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';

/**
 * The text of a failed reset: no connection (no answer, time-out) is the
 * parent's side; an answered error status is the server's.
 */
export function resetErrorMessageKey(error: unknown): string {
  // Angular reports a request without an answer as status 0, so 503 gives 'general.server_failure'
  // and 0 gives 'general.no_connection'. Errors of another type, such as the RxJS `TimeoutError`,
  // also fall to the second text.
  return error instanceof HttpErrorResponse && error.status > 0
    ? 'general.server_failure'
    : 'general.no_connection';
}

/** Asks the server of the active address to send a password e-mail. */
@Component({
  selector: 'reset-password-user',
  imports: [...BACK_HEADER_FORM_PAGE_IMPORTS, IonList, ServerHtmlPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button />
        </ion-buttons>
        <ion-title>{{ 'reset_password.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p
        class="intro"
        data-testid="reset-intro"
        [innerHTML]="introKey() | translate | serverHtml"
      ></p>
      <form
        [formGroup]="resetPasswordForm"
        [attr.aria-label]="'aria.reset_password_form' | translate"
        (keydown.enter)="onEnter($event)"
      >
        <ion-input
          formControlName="username"
          type="text"
          autocorrect="off"
          autocapitalize="off"
          [clearInput]="true"
          [maxlength]="maxLength"
          [placeholder]="'login.label_username' | translate"
          [attr.aria-label]="'login.label_username' | translate"
          data-testid="reset-username"
        />
        @if (showEmailAddressField()) {
          <velmar-line-seperator />
          <ion-input
            formControlName="email"
            type="email"
            autocorrect="off"
            autocapitalize="off"
            [clearInput]="true"
            [maxlength]="maxLength"
            [placeholder]="'login.label_email' | translate"
            [attr.aria-label]="'login.label_email' | translate"
            data-testid="reset-email"
          />
        }
      </form>
      <velmar-line-seperator />
      <ion-list lines="none">
        <ion-item
          button
          [detail]="false"
          [disabled]="!canSend()"
          data-testid="reset-send"
          (click)="resetPassword()"
        >
          <ion-label color="primary">{{
            'reset_password.action_password_reset' | translate
          }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordUserPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly credentialsService = inject(CredentialsService);
  private readonly globalState = inject(GlobalStateService);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  /**
   * Declared above the form because the validators read it while the fields are being initialised.
   */
  readonly maxLength = inject(MaxInputLengthService).MAX_LENGTH_LOGIN_NAME;
  /**
   * The e-mail address starts as optional, in step with `showEmailAddressField` being false;
   * `setEmailRequired` changes the two together.
   */
  readonly resetPasswordForm = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(this.maxLength)],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(this.maxLength)],
    }),
  });
  /** Shown, and then required, only when this server asks for an e-mail address. */
  readonly showEmailAddressField = signal(false);
  /** The customer's intro, which differs when the e-mail address is asked too. */
  readonly introKey = computed(() =>
    this.showEmailAddressField() ? 'reset_password.intro1' : 'reset_password.intro2',
  );
  /**
   * The callback is an arrow function, so `this` stays the page when the helper calls it.
   */
  private readonly sending = new SingleSendForm(this.resetPasswordForm, () => this.resetPassword());
  /**
   * The same signal object as the helper's, not a copy: setting it in `doResetPassword` changes
   * the helper's state as well.
   */
  readonly inProgress = this.sending.inProgress;
  readonly canSend = this.sending.canSend;

  /**
   * Neither call is awaited, and the check is started even when the page is about to be replaced
   * by the splash page.
   */
  ngOnInit(): void {
    if (!this.globalState.splashPageLoaded) {
      void this.navController.navigateRoot('/splash');
    }
    void this.checkEmailRequired();
  }

  onEnter(event: Event): void {
    this.sending.onEnter(event);
  }

  /**
   * Reads the address and both fields at the moment of sending, so edits made after the prefill
   * count.
   */
  resetPassword(): Promise<void> {
    const { username, email } = this.resetPasswordForm.getRawValue();
    return this.doResetPassword(this.loginService.getActiveUrl(), username, email);
  }

  async doResetPassword(
    address: ServerAddress | null,
    username: string,
    email: string,
  ): Promise<void> {
    // Checked here and not only through the disabled button, as this method can be called
    // directly. The flag is set before the first await, so a second call in the same tick already
    // stops here.
    if (this.inProgress() || this.resetPasswordForm.invalid) return;
    this.inProgress.set(true);
    // While the field is hidden, the e-mail address goes out as the empty text, whatever the
    // control holds.
    const emailAddress = this.showEmailAddressField() ? (email ?? '').trim() : '';
    try {
      // `firstValueFrom` rejects when a stream completes without a value. The default turns such
      // an empty completion into success, so only a real error reaches the catch block.
      await firstValueFrom(
        this.credentialsService.doResetPassword(address, (username ?? '').trim(), emailAddress),
        { defaultValue: null },
      );
    } catch (error) {
      // Handles the failure completely, `inProgress` included; the return keeps the success toast
      // and the navigation from following it.
      await this.handleResetPasswordError(error);
      return;
    }
    this.inProgress.set(false);
    await this.showPasswordReset();
    // The credentials page becomes the root, so going back does not return here.
    await this.navController.navigateRoot('/entercredentials');
  }

  showPasswordReset(): Promise<void> {
    return this.feedback.showSuccess('reset_password.success');
  }

  async handleResetPasswordError(error: unknown): Promise<void> {
    // Released before the alert is awaited, so the form is ready for another try whatever becomes
    // of the alert.
    this.inProgress.set(false);
    await this.feedback.showAlert(
      this.translate.instant('general.error') + '(E002)',
      this.translate.instant(resetErrorMessageKey(error)),
    );
  }

  /**
   * Setting the value from code leaves the control pristine, so a prefill is not mistaken for
   * typing. Without an active user name the field becomes empty.
   */
  prefillCredentialsOnResetPasswordPage(): void {
    this.resetPasswordForm.controls.username.setValue(this.loginService.getActiveUsername() ?? '');
  }

  private async checkEmailRequired(): Promise<void> {
    let required: boolean;
    try {
      const answer = await this.credentialsService.doResetPasswordCheckUrl(
        this.loginService.getActiveUrl(),
      );
      await this.platform.ready();
      // Only a literal true makes the field required; a null answer or a missing `result` counts
      // as false.
      required = answer?.result === true;
    } catch (error) {
      // Without the answer the page asks for the user name only.
      console.warn('Whether an e-mail address is required could not be read', error);
      // Leaves before the prefill too: the user name stays as it was and the form keeps its
      // initial validators.
      return;
    }
    this.setEmailRequired(required);
    // The check may answer late; a name the parent typed meanwhile stays.
    if (!this.resetPasswordForm.controls.username.dirty) {
      this.prefillCredentialsOnResetPasswordPage();
    }
  }

  private setEmailRequired(required: boolean): void {
    const email = this.resetPasswordForm.controls.email;
    // `setValidators` replaces the whole set, so the length limit has to be repeated in both
    // branches.
    email.setValidators(
      required
        ? [Validators.required, Validators.maxLength(this.maxLength)]
        : [Validators.maxLength(this.maxLength)],
    );
    // Changing validators does not validate by itself. Without this call an empty e-mail field
    // that has just become required would still count as valid until the next edit.
    email.updateValueAndValidity();
    this.showEmailAddressField.set(required);
  }
}
