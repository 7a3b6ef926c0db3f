/*
 * Shows the agreement text and, while it is not accepted, a button to accept it. Opening the page
 * runs the login check and starts the load, which fetches the acceptance state first and the text
 * second; the signals filled there drive the template. Accepting sends the request under a loading
 * overlay and navigates on before the overlay goes, while a refusal is carried out of the overlay
 * and shown afterwards.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CredentialsService } from '../../../core/auth/credentials.service';
import { GuardedFunction } from '../../../core/auth/guarded-function';
import { LoginService } from '../../../core/auth/login.service';
import { UserRoleService } from '../../../core/auth/user-role.service';
import type { ApiMessage } from '../../../core/http/api-response';
import { AboutService } from '../../../core/services/about.service';
import { ParentChecksService } from '../../../core/services/parent-checks.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { loadOrOfferRetry } from '../../../shared/util/retryable-load';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';
import { LoadFailedComponent } from '../../../shared/components/load-failed/load-failed.component';

/**
 * The organisation's agreement: a gate after the login until it is accepted,
 * and afterwards the accepted text to read (from the about page).
 */
@Component({
  selector: 'agreement',
  imports: [
    ServerHtmlPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    TranslatePipe,
    BackButtonComponent,
    LoadFailedComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (accepted()) {
          <ion-buttons slot="start">
            <vl-back-button />
          </ion-buttons>
          <ion-title>{{ 'agreement.accepted_agreement_title' | translate }}</ion-title>
        } @else {
          <ion-title>{{ 'agreement.title' | translate }}</ion-title>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (loaded()) {
        <div class="agreement-html" [innerHTML]="agreement() | serverHtml"></div>
        @if (!accepted()) {
          <ion-button
            expand="block"
            color="action"
            data-testid="agreement-accept"
            (click)="accept()"
          >
            {{ 'agreement.accept' | translate }}
          </ion-button>
        }
      } @else if (loadFailed()) {
        <vl-load-failed
          class="load-failed"
          retryTestId="agreement-retry"
          [message]="null"
          (retry)="load()"
        />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgreementPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly parentChecks = inject(ParentChecksService);
  private readonly aboutService = inject(AboutService);
  private readonly credentialsService = inject(CredentialsService);
  private readonly userRole = inject(UserRoleService);
  private readonly navController = inject(NavController);
  private readonly feedback = inject(FeedbackService);

  /**
   * This class doesn't write `loaded` or `loadFailed` itself; load() hands the page to the helper.
   * While both are false the content area stays empty, and if both were true the text would win.
   */
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  /**
   * Starts as false, so the header shows the title of the unaccepted state, without a back button,
   * until the check has answered.
   */
  readonly accepted = signal(false);
  readonly agreement = signal('');

  ngOnInit(): void {
    this.loginService.checkUserLogin();
    void this.load();
  }

  /**
   * Also the handler of the retry button, so it runs both requests again from the start.
   */
  load(): Promise<void> {
    return loadOrOfferRetry(
      this,
      async () => {
        // Set before the text is requested: if that second request fails for a parent who has
        // already accepted, the back button is there all the same.
        this.accepted.set(await this.parentChecks.isAgreementAccepted());
        const envelope = await firstValueFrom(this.aboutService.getAgreement());
        this.agreement.set(envelope?.payload?.agreement ?? '');
      },
      'The agreement could not be loaded',
    );
  }

  async accept(): Promise<void> {
    // Checked here as well as by the request's outcome: without the right the method ends before
    // any overlay or request.
    if (!this.userRole.isFunctionAuthorized(GuardedFunction.AcceptAgreement)) return;
    // Null means there is nothing to report. An empty array still means a refusal: `result: false`
    // without messages gives [], which is truthy, so the check at the end passes it on.
    let refusal: ApiMessage[] | null = null;
    try {
      // The refusal is shown once the overlay has gone.
      refusal = await this.feedback.whileLoading(async () => {
        const envelope = await firstValueFrom(this.credentialsService.acceptAgreement());
        // Returning here skips both navigations, so a refused parent stays on the page.
        if (envelope?.result === false) return envelope.messages ?? [];
        // Asked only after the acceptance went through. Either navigation is awaited inside the
        // callback, which keeps the overlay up until it is done.
        if (await this.parentChecks.hasForcedPermissions()) {
          await this.navController.navigateRoot('/forcepermissions');
        } else {
          await this.loginService.landOnTabs();
        }
        return null;
      });
    } catch (error) {
      // The page stays as it was; the HTTP layer has told the parent.
      console.warn('The agreement was not accepted', error);
    }
    // When the request throws, the assignment above never happens and `refusal` is still null, so
    // an error does not also show up as a refusal.
    if (refusal) await this.feedback.showRefusal(refusal);
  }
}
