/*
 * Shows three password fields and sends a password change for the signed-in parent. A click on the
 * button, or Enter by way of the SingleSendForm helper, leads to changePassword, which reads the
 * form and hands the values to doChangePassword. That method calls the credentials service and
 * splits the answer: a refusal fills the errorMessages signal for the template, a success shows a
 * confirmation and then passes the new refresh token to updatePassword. Storing the token comes
 * before the push registration and before leaving the page. The inProgress signal belongs to the
 * helper, but it is set and cleared here.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../../core/auth/account.service';
import { CredentialsService } from '../../../core/auth/credentials.service';
import { LoginService } from '../../../core/auth/login.service';
import type { ApiMessage } from '../../../core/http/api-response';
import { PushNotificationService } from '../../../core/push/push-notification.service';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ToasterService } from '../../../core/util/toaster.service';
import { BACK_HEADER_FORM_PAGE_IMPORTS } from '../shared/onboarding-form-imports';
import { SingleSendForm } from '../shared/single-send-form';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';
import { ServerMessagePipe } from '../../../shared/pipes/server-message.pipe';

/** Where the page was opened from, for a start without page history. */
const OPENED_FROM = '/tabs/management';

/** The three password fields, in their order on the page. */
const PASSWORD_FIELDS = [
  {
    name: 'currentPassword',
    label: 'change_password.current_password',
    testId: 'current-password',
  },
  { name: 'newPassword', label: 'change_password.new_password', testId: 'new-password' },
  {
    name: 'confirmPassword',
    label: 'change_password.confirm_password',
    testId: 'confirm-password',
  },
] as const;

/**
 * The signed-in parent changes the password. The rules are the server's: it
 * answers a refusal with messages, and a change with a new refresh token.
 */
@Component({
  selector: 'change-password',
  imports: [...BACK_HEADER_FORM_PAGE_IMPORTS, IonButton, ServerHtmlPipe, ServerMessagePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button />
        </ion-buttons>
        <ion-title>{{ 'change_password.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="info" [innerHTML]="'change_password.info' | translate | serverHtml"></p>
      <form
        [formGroup]="changePasswordForm"
        [attr.aria-label]="'aria.change_password_form' | translate"
        (keydown.enter)="onEnter($event)"
      >
        @for (field of passwordFields; track field.name) {
          @if (!$first) {
            <velmar-line-seperator />
          }
          <ion-input
            type="password"
            autocorrect="off"
            autocapitalize="off"
            [formControlName]="field.name"
            [clearInput]="true"
            [placeholder]="field.label | translate"
            [attr.aria-label]="field.label | translate"
            [attr.data-testid]="field.testId"
          />
        }
      </form>
      @if (errorMessages().length) {
        <ion-item lines="none" color="danger" data-testid="change-password-errors" role="alert">
          <ion-label class="ion-text-wrap">
            @for (message of errorMessages(); track $index) {
              <div>{{ message | serverMessage }}</div>
            }
          </ion-label>
        </ion-item>
      }
      <ion-button
        expand="full"
        data-testid="change-password"
        [disabled]="!canSend()"
        (click)="changePassword()"
      >
        {{ 'change_password.action_password_change' | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    [data-testid='change-password-errors'] {
      margin: 12px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly credentialsService = inject(CredentialsService);
  private readonly accountService = inject(AccountService);
  private readonly pushService = inject(PushNotificationService);
  private readonly globalData = inject(GlobalDataService);
  private readonly navController = inject(NavController);
  private readonly feedback = inject(FeedbackService);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);

  /**
   * Validation here asks only that each field is filled. A new password 'a' with the confirmation
   * 'b' is valid on this page and is sent; the refusal then comes back as messages. Because the
   * controls are non-nullable, their values are typed as plain strings and a reset restores the
   * initial value instead of null.
   */
  readonly changePasswordForm = new FormGroup({
    currentPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
    newPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
    confirmPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /**
   * Each name in this list must equal a key of changePasswordForm, because the template binds its
   * inputs by formControlName.
   */
  readonly passwordFields = PASSWORD_FIELDS;
  /** The messages of the last refused change; emptied when a new request starts. */
  readonly errorMessages = signal<ApiMessage[]>([]);
  /**
   * Field initialisers run from top to bottom, so the form has to be declared above this line and
   * the two signals taken from the helper below it. The arrow function keeps `this` bound when the
   * helper calls back.
   */
  private readonly sending = new SingleSendForm(this.changePasswordForm, () =>
    this.changePassword(),
  );
  readonly inProgress = this.sending.inProgress;
  readonly canSend = this.sending.canSend;

  ngOnInit(): void {
    this.loginService.checkUserLogin();
  }

  onEnter(event: Event): void {
    this.sending.onEnter(event);
  }

  /** The three fields exactly as typed, spaces included. */
  changePassword(): Promise<void> {
    // getRawValue also includes controls that are disabled, so the three values are present
    // whatever the state of the form.
    const { currentPassword, newPassword, confirmPassword } = this.changePasswordForm.getRawValue();
    return this.doChangePassword(currentPassword, newPassword, confirmPassword);
  }

  async doChangePassword(current: string, newPassword: string, confirm: string): Promise<void> {
    // Stops a second call while a request is running. On the path that sends, nothing is awaited
    // between this check and setting the flag, so two quick calls cannot both get through.
    if (this.inProgress()) return;
    if (this.globalData.isLoggedInAs()) {
      // Staff acting as the parent may not change the parent's password.
      await this.toaster.createToaster(
        'danger',
        this.translate.instant('general.logged_in_as.unauthorized'),
      );
      return;
    }
    this.inProgress.set(true);
    // Messages of an earlier refusal go away before the new request, so they are not read as the
    // answer to this one.
    this.errorMessages.set([]);
    let answer;
    try {
      // firstValueFrom also rejects when the stream completes without a value, so that case ends
      // in the catch below just like a failed request.
      answer = await firstValueFrom(
        this.credentialsService.doChangePassword(current, newPassword, confirm),
      );
    } catch (error) {
      // The request layer's toast has told the parent of an error status; the form stays for another try.
      console.warn('The password change got no answer', error);
      // Without this reset the guard at the top of the method would turn down each later attempt.
      this.inProgress.set(false);
      return;
    }
    // Cleared before the result is examined, so the flag is down after a change as well as after a
    // refusal.
    this.inProgress.set(false);
    // Only a literal true counts as changed. An empty answer, or one without a result, takes the
    // refusal branch.
    if (answer?.result === true) {
      await this.showPasswordChanged();
      // Runs after the confirmation has been awaited, since updatePassword may leave the page. A
      // missing payload counts as no token.
      await this.updatePassword(answer.payload ?? '');
    } else {
      // A refusal without messages gives an empty list, and the template then leaves out the error
      // box.
      this.errorMessages.set(answer?.messages ?? []);
    }
  }

  showPasswordChanged(): Promise<void> {
    return this.feedback.showSuccess('change_password.success');
  }

  /** Keeps the new refresh token with the account; the web portal keeps no accounts. */
  async updatePassword(refreshToken: string): Promise<void> {
    const account = await this.accountService.getActiveAccount();
    // Nothing is stored unless there is an active account with an address, a user name and an
    // existing password entry, and a new token to replace that entry. This return also skips the
    // push registration and the navigation.
    if (!account?.url || !account.username || !account.password || !refreshToken) return;
    // The account's password field holds the refresh token, not the password the parent typed.
    account.password = refreshToken;
    await this.accountService.updateCredentials(account);
    try {
      // Placed after updateCredentials, so a failure here cannot keep the new token from being
      // stored.
      await this.pushService.storeRegistrationId();
    } catch (error) {
      // The new token is stored; the page stays open.
      console.warn('The push registration could not be sent again', error);
      return;
    }
    // A pop that rejects is treated like one that found nothing to go back to; in both cases the
    // fixed address below is opened instead.
    const popped = await this.navController.pop().catch(() => false);
    if (!popped) await this.navController.navigateBack(OPENED_FROM);
  }
}
