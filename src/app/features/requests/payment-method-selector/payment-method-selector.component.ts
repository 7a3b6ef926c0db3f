/*
 * Lets a parent choose between paying by invoice and paying with the child's credits. On init the
 * child's credits and the slot costs are turned into figures, which decide whether the credit card
 * is shown, dimmed or followed by a note. A click goes through the same figures to make a summary;
 * if there is one, the card is marked and the summary emitted. The child and the costs are read
 * once, so the host must have both ready before it creates the component, while the error messages
 * are read on each render.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline, documentTextOutline } from 'ionicons/icons';
import type { ApiMessage } from '../../../core/http/api-response';
import type { Child } from '../../../core/services/models/child.model';
import type { ProductCredit, TsoSlotCosts } from '../request-day.model';
import {
  paymentChoice,
  paymentFigures,
  type PaymentFigures,
  type PaymentMethodSummary,
} from '../request-tso/tso-wizard.model';
import { ServerHtmlPipe } from '../../../shared/pipes/server-html.pipe';
import { ServerMessagePipe } from '../../../shared/pipes/server-message.pipe';

/** The payment step: the invoice, or the child's credits with any rest on the invoice. */
@Component({
  selector: 'payment-method-selector',
  imports: [IonIcon, TranslatePipe, ServerHtmlPipe, ServerMessagePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let f = figures();
    <div class="payment">
      @for (message of responseErrorMessages() ?? []; track $index) {
        <p class="error" data-testid="cost-error">
          {{ message | serverMessage }}
        </p>
      }
      <button
        type="button"
        class="choice"
        data-testid="pay-invoice"
        [class.selected]="choice() === 'invoice'"
        [attr.aria-pressed]="choice() === 'invoice'"
        (click)="setUseCredit(false)"
      >
        <ion-icon name="document-text-outline" aria-hidden="true" />
        <span>{{ 'request_tso.choose_payment_invoice' | translate }}</span>
      </button>
      @if (f.parentCanPayWithCredit) {
        <button
          type="button"
          class="choice"
          data-testid="pay-credit"
          [class.selected]="choice() === 'credit'"
          [class.dimmed]="f.creditDisabled"
          [attr.aria-pressed]="choice() === 'credit'"
          [attr.aria-disabled]="f.creditDisabled"
          (click)="setUseCredit(true)"
        >
          <ion-icon name="card-outline" aria-hidden="true" />
          <span>{{ 'request_tso.choose_payment_credit' | translate }}</span>
        </button>
        @if (
          choice() === 'credit' &&
          !f.creditDisabled &&
          f.totalCreditsAvailable < f.totalCreditsCosts &&
          f.parentCanPayRemainingOnInvoice
        ) {
          <p
            class="note"
            data-testid="rest-on-invoice"
            [innerHTML]="'request_tso.msg_rest_on_invoice' | translate | serverHtml"
          ></p>
        }
        @if (f.creditDisabled) {
          <p
            class="note"
            data-testid="total-on-invoice"
            [innerHTML]="'request_tso.msg_total_on_invoice' | translate | serverHtml"
          ></p>
        }
      }
    </div>
  `,
  styles: `
    .payment {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 12px;
    }
    .choice {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 20px;
      border: 2px solid var(--ion-color-step-150, #d9d9d9);
      border-radius: 12px;
      background: var(--ion-background-color, #fff);
      color: inherit;
      font: inherit;
      font-size: 1.1em;
      font-weight: 600;
      text-align: start;
      cursor: pointer;
    }
    .choice ion-icon {
      font-size: 32px;
    }
    .choice.selected {
      border-color: var(--ion-color-primary, #3880ff);
      box-shadow: 0 0 0 2px var(--ion-color-primary, #3880ff);
    }
    .choice.dimmed {
      cursor: default;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .choice.dimmed ion-icon {
      opacity: 0.5;
    }
    .error {
      color: var(--ion-color-danger-shade, #b0132b);
      margin: 0;
    }
    .note {
      margin: 0;
    }
  `,
})
export class PaymentMethodSelectorComponent implements OnInit {
  /** The wizard's copy of the child, holding the credits fetched for the period. */
  readonly selectedChild = input<Child | null | undefined>(undefined);
  readonly productCosts = input<TsoSlotCosts | null | undefined>(undefined);
  /**
   * Shown above the cards; null or undefined shows no message.
   */
  readonly responseErrorMessages = input<ApiMessage[] | null | undefined>(undefined);
  /**
   * Emits on each accepted click, also when the same card is clicked again. Nothing is emitted on
   * init, so until the first click the host has no summary.
   */
  readonly paymentMethodSummary = output<PaymentMethodSummary>();

  /**
   * Starts with the figures for no credits and no costs, so the template and the click handler can
   * read it without a null check.
   */
  readonly figures = signal<PaymentFigures>(paymentFigures([], undefined));
  /**
   * Undefined until a click is accepted, which leaves both cards unmarked instead of preselecting
   * one.
   */
  readonly choice = signal<'invoice' | 'credit' | undefined>(undefined);

  constructor() {
    // Registers the two icons under the dashed names that the template uses, such as
    // `card-outline` for `cardOutline`; without this those names would not resolve.
    addIcons({ cardOutline, documentTextOutline });
  }

  ngOnInit(): void {
    // The cast has effect for the compiler only; a missing child or missing credits are handed on
    // as they are.
    const credits = this.selectedChild()?.productCredits as ProductCredit[] | null | undefined;
    this.figures.set(paymentFigures(credits, this.productCosts()));
  }

  setUseCredit(useCredit: boolean): void {
    // With 6 credits against a cost of 10 and a rest allowed on the invoice, choosing credit gives
    // credit 6 and remaining 4, while the invoice gives credit 10 and remaining 0.
    const summary = paymentChoice(this.figures(), useCredit);
    // The dimmed credit card still receives clicks. Leaving here keeps the earlier choice and
    // emits nothing, so the marked card and the last summary stay in step.
    if (!summary) return;
    this.choice.set(useCredit ? 'credit' : 'invoice');
    this.paymentMethodSummary.emit(summary);
  }
}
