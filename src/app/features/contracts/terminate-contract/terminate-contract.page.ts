/*
 * Takes a parent through ending a contract: form, yes-or-no alert, request, confirmation. The form
 * sends up its validity and a request, which the page stores; the footer button stays disabled
 * until validity is true and then opens the alert. Answering yes calls `terminate`, which sends
 * the stored request. Two signals decide what is on screen: `isTerminating` swaps the form for a
 * spinner, and `showConfirmationPage` replaces the form, its button and the back button once the
 * organisation has accepted.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { FeedbackService } from '../../../core/feedback/feedback.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { ContractConfirmationComponent } from '../contract-confirmation/contract-confirmation.component';
import type { TerminateContractRequest } from '../contract.model';
import { ContractService } from '../contract.service';
import { TerminateContractFormComponent } from '../terminate-contract-form/terminate-contract-form.component';

/** Ends a whole contract on a chosen day for a chosen reason. */
@Component({
  selector: 'app-terminate-contract',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    TranslatePipe,
    BackButtonComponent,
    SpinnerComponent,
    TerminateContractFormComponent,
    ContractConfirmationComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        @if (!showConfirmationPage()) {
          <ion-buttons slot="start">
            <vl-back-button defaultHref="/contracts/details" />
          </ion-buttons>
        }
        <ion-title>{{ 'contracts.title.terminate' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (contract(); as contract) {
        @if (isTerminating()) {
          <vl-spinner />
        }
        <!-- Hidden, not removed, while the request runs: a failure keeps what was chosen. -->
        <div [hidden]="isTerminating()">
          @if (showConfirmationPage()) {
            <contract-confirmation
              [title]="'contracts.request_received' | translate"
              [description]="
                'contracts.request_received.explanation'
                  | translate: { name: contract.child?.firstName ?? '' }
              "
            />
          } @else {
            <terminate-contract-form
              [contract]="contract"
              (isValid)="setIsValid($event)"
              (formOutput)="setTerminateContract($event)"
            />
          }
        </div>
      }
    </ion-content>
    @if (contract() && !isTerminating()) {
      <ion-footer>
        <ion-toolbar>
          @if (showConfirmationPage()) {
            <ion-button expand="block" data-testid="back-to-account" (click)="backToAccounts()">
              {{ 'contracts.back_to_account' | translate }}
            </ion-button>
          } @else {
            <ion-button
              expand="block"
              data-testid="terminate-confirm"
              [disabled]="!isValid()"
              (click)="confirmTermination()"
            >
              {{ 'general.confirm' | translate }}
            </ion-button>
          }
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class TerminateContractPage {
  private readonly contractService = inject(ContractService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * With `requireSync` the stream must emit as soon as it is subscribed to, otherwise `toSignal`
   * throws while the page is being created. In return the signal has a value from the start, with
   * no extra undefined for "not yet".
   */
  readonly contract = toSignal(this.contractService.selectedContract$, { requireSync: true });
  /**
   * False until the form reports otherwise, so the confirm button starts disabled.
   */
  readonly isValid = signal(false);
  readonly showConfirmationPage = signal(false);
  /**
   * Drives the template only; the guard against sending twice is `running`.
   */
  readonly isTerminating = signal(false);
  /**
   * The latest request from the form, possibly incomplete. It needn't be a signal, because the
   * template doesn't read it.
   */
  terminateContract?: TerminateContractRequest;
  /**
   * The request under way. While it is set, `terminate` returns without sending.
   */
  private running?: Subscription;

  setIsValid(value: boolean): void {
    this.isValid.set(value);
  }

  /**
   * Replaces the whole request each time, so what is sent matches the form's last report.
   */
  setTerminateContract(request: TerminateContractRequest): void {
    this.terminateContract = request;
  }

  /**
   * Sends nothing itself. Only the yes button has a handler that goes on to `terminate`; no just
   * carries the cancel role.
   */
  async confirmTermination(): Promise<void> {
    await this.feedback.presentAlert({
      header: this.translate.instant('contracts.title.terminate'),
      subHeader: this.translate.instant('contracts.terminate_confirmation'),
      buttons: [
        { text: this.translate.instant('general.no'), role: 'cancel' },
        { text: this.translate.instant('general.yes'), handler: () => this.terminate() },
      ],
    });
  }

  terminate(): void {
    const request = this.terminateContract;
    // Covers a confirmation before the form has reported a request, and a second yes while the
    // first request is still running.
    if (!request || this.running) return;
    // Set before subscribing, so the spinner covers the whole request and the footer with its
    // button is gone meanwhile.
    this.isTerminating.set(true);
    // If the page is destroyed first, `takeUntilDestroyed` ends the subscription and neither
    // callback below runs for a late answer.
    this.running = this.contractService
      .terminateContract(request)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // Comes first for both outcomes, so the form or the confirmation is visible again before
          // anything else happens.
          this.done();
          // Only a literal true counts as accepted. An empty answer, or one without `result`,
          // takes the refusal branch, where the messages may be undefined. Should showing them
          // fail, that error is swallowed, as the form is already usable again.
          if (answer?.result === true) {
            this.showConfirmationPage.set(true);
          } else {
            // The organisation refused: say why and keep the form as it is.
            void this.feedback.showRefusal(answer?.messages).catch(() => undefined);
          }
        },
        error: (error: unknown) => {
          // The HTTP layer has shown its toast; the parent may confirm again.
          console.warn('The termination could not be sent', error);
          // Releases the guard and brings back the form with its choices, so the same request can
          // be sent again.
          this.done();
        },
      });
  }

  /**
   * Makes the management tab the new root of the navigation stack, so going back doesn't lead to
   * the finished termination.
   */
  backToAccounts(): void {
    void this.navController.navigateRoot('/tabs/management');
  }

  /**
   * Resets both marks of a running request together: left set, `running` would block another
   * attempt and `isTerminating` would keep the spinner up.
   */
  private done(): void {
    this.running = undefined;
    this.isTerminating.set(false);
  }
}
