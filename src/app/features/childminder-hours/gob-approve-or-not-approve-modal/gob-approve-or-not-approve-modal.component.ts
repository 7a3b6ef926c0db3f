/*
 * Lets a parent agree to or decline one contract's hours and stays open until the server has
 * accepted the choice. On creation it copies the approve object held by GobService, and the
 * textarea writes the remark into that copy. Each button goes through closeModal, which sends the
 * requests one after another and turns a refusal into text on the sheet. The busy flag keeps a
 * second choice out while one is running. The dismissal data tells whether anything was changed.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable } from 'rxjs';
import type { ApiResponse } from '../../../core/http/api-response';
import type { GobApproveObject } from '../gob.model';
import { GobService } from '../gob.service';
import { translateServerMessage } from '../../../core/i18n/server-message';

/**
 * Bound to the textarea's maxLength property, so the browser stops typing at 100 characters.
 */
export const MAX_REMARK_LENGTH = 100;

/**
 * The value 'none' is the cancel button: it closes the modal without any request.
 */
type Choice = 'agree' | 'decline' | 'none';

/** Thrown when the server refuses a call; carries the text to show. */
class Refused extends Error {}

/** Agree or decline the month's hours of one contract, with an optional remark. */
@Component({
  selector: 'gob-approve-or-not-approve-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    IonText,
    FormsModule,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <h1 class="modal-title">{{ 'gob_approve_or_not_approve.title' | translate }}</h1>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (approveObject; as approve) {
        <p>
          {{
            'gob_approve_or_not_approve.are_you_sure'
              | translate
                : {
                    totalHours: approve.totalHours,
                    childName: approve.childName,
                    contractName: approve.contractName,
                  }
          }}&nbsp;{{ 'gob_approve_or_not_approve.total_amount' | translate: { totalAmount: approve.totalAmount } }}
        </p>
        @if (approve.hasCorrectionHours) {
          <p data-testid="correction-line">
            {{ 'gob_approve_or_not_approve.correction_hours' | translate: { correctionHours: approve.correctionHours } }}
          </p>
        }
        <textarea
          class="remark"
          rows="2"
          data-testid="remark"
          [maxLength]="maxLength"
          [attr.aria-label]="'gob_approve_or_not_approve.remarks' | translate"
          [placeholder]="'gob_approve_or_not_approve.remarks' | translate"
          [(ngModel)]="approve.parentRemark"
        ></textarea>
      }
      @if (refusal()) {
        <ion-text color="danger">
          <p role="alert" data-testid="approve-refusal">{{ refusal() }}</p>
        </ion-text>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <!-- Solid, so the light colour keeps its dark text readable on the toolbar. -->
          <ion-button
            fill="solid"
            color="light"
            data-testid="approve-cancel"
            [disabled]="busy()"
            (click)="closeModal('none')"
          >
            {{ 'general.cancel' | translate }}
          </ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button
            fill="solid"
            color="success"
            data-testid="approve-agree"
            [disabled]="busy() || !approveObject"
            (click)="closeModal('agree')"
          >
            {{ 'gob_approve_or_not_approve.approve_button' | translate }}
          </ion-button>
          <ion-button
            fill="solid"
            color="danger"
            data-testid="approve-decline"
            [disabled]="busy() || !approveObject"
            (click)="closeModal('decline')"
          >
            {{ 'gob_approve_or_not_approve.decline_button' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .modal-title {
      margin: 0;
      padding: 0 16px;
      font-size: 1.1rem;
    }
    .remark {
      width: 100%;
      box-sizing: border-box;
      font: inherit;
      padding: 6px;
    }
  `,
})
export class GobApproveOrNotApproveModalComponent {
  private readonly gobService = inject(GobService);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  readonly maxLength = MAX_REMARK_LENGTH;
  /** A copy: a remark typed and then cancelled is never posted later. */
  readonly approveObject: GobApproveObject | undefined = copyOf(this.gobService.getApproveObject());
  /**
   * Disables the buttons in the template and is checked again in closeModal, so taps that arrive
   * before the next rendering are ignored too.
   */
  readonly busy = signal(false);
  /**
   * Text of the last refusal; while it is empty the alert is not rendered.
   */
  readonly refusal = signal('');

  async closeModal(choice: Choice): Promise<void> {
    // No await lies between this check and setting the flag, so two quick taps cannot both pass.
    // It covers cancel as well: the modal cannot be cancelled while a request is running.
    if (this.busy()) return;
    if (choice === 'none') {
      await this.dismiss(false);
      return;
    }
    const approve = this.approveObject;
    if (!approve) return;
    this.busy.set(true);
    // Removes the text of an earlier attempt, so a retry does not run beneath an outdated refusal.
    this.refusal.set('');
    try {
      if (choice === 'agree') {
        // A refused comment stops the agree: the remark would otherwise be lost.
        if (approve.parentRemark) {
          // The await makes the order strict. With the remark 'fine' the comment is posted first
          // and the agree only after its acceptance; with an empty or undefined remark the agree
          // is the only request.
          await this.call(this.gobService.addCommentForParent(approve.contractId, approve.parentRemark));
        }
        await this.call(this.gobService.agreeParent(approve.contractId, approve.childminderId));
      } else {
        // Declining hands the remark over in the same call, so no separate comment request comes
        // first.
        await this.call(
          this.gobService.declineParent(approve.contractId, approve.childminderId, approve.parentRemark),
        );
      }
    } catch (error) {
      // A refusal is shown here; a failed call was reported by the HTTP layer. Either way the modal stays.
      if (error instanceof Refused) this.refusal.set(error.message);
      // Reset only on this path, so the parent can choose again. After a success the flag stays
      // set and the buttons remain disabled while the modal closes.
      this.busy.set(false);
      return;
    }
    await this.dismiss(true);
  }

  /**
   * Turns an answer whose result is not truthy into an exception, so a refused step skips the
   * steps after it in closeModal.
   */
  private async call(request: Observable<ApiResponse<unknown>>): Promise<void> {
    // Takes the first value. An error, or a stream that completes without a value, rejects here
    // and reaches closeModal as something other than Refused, so no refusal text is set for it.
    const answer = await firstValueFrom(request);
    if (answer?.result) return;
    // Only the first message is considered. An empty list, or a first message without a code,
    // falls back to the generic text.
    const first = answer?.messages?.[0];
    throw new Refused(
      first?.messageCode
        ? translateServerMessage(this.translate, first)
        : this.translate.instant('general.generic_error'),
    );
  }

  private async dismiss(refreshNeeded: boolean): Promise<void> {
    // A rejected dismiss is ignored, so closeModal still resolves for its caller.
    await this.modalController.dismiss({ refreshNeeded }).catch(() => undefined);
  }
}

/**
 * A shallow copy is enough, because the modal only writes the top-level parentRemark. Nested
 * values would still be shared with the service's object.
 */
function copyOf(approve: GobApproveObject | undefined): GobApproveObject | undefined {
  return approve ? { ...approve } : undefined;
}
