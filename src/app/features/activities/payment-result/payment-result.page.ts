/*
 * Reads the stored payment navigation, asks for the payment's status, shows success or failure and
 * returns to the activity after a short delay. ngOnInit drives the whole sequence: it validates
 * the stored object, hands the activity id to ActivityService, sets the outcome and starts the
 * timer that calls backToApp. If there is no activity to return to, it clears the stored object
 * and goes to the agenda. The page may be destroyed while a call is pending, so that state is
 * tracked as well.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { PreNavigationService } from '../../../core/navigation/pre-navigation.service';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { ActivityService } from '../activity.service';
import { PAYMENT_PAID, PaymentPreNavigation, PaymentService } from '../../payments';

/**
 * Time in milliseconds that the outcome stays visible, 3 seconds. Exported so the tests can
 * advance their clock by the same amount.
 */
export const PAYMENT_RESULT_RETURN_MS = 3000;

/** The outcome of a payment on the provider's page, then back to the activity. */
@Component({
  selector: 'app-payment-result',
  imports: [IonContent, IonIcon, TranslatePipe, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <main class="payment-result" data-testid="payment-result">
        @if (outcome(); as outcome) {
          @if (outcome === 'paid') {
            <ion-icon
              name="checkmark-circle-outline"
              class="result-icon ok"
              aria-hidden="true"
            ></ion-icon>
            <h1 data-testid="payment-result-title">{{ 'payments.payment_ok' | translate }}</h1>
          } @else {
            <ion-icon
              name="close-circle-outline"
              class="result-icon failed"
              aria-hidden="true"
            ></ion-icon>
            <h1 data-testid="payment-result-title">{{ 'payments.payment_err' | translate }}</h1>
          }
          <p>{{ 'payments.payment_redirect' | translate }}</p>
        } @else {
          <vl-spinner />
        }
      </main>
    </ion-content>
  `,
  styles: `
    .payment-result {
      min-height: 100%;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
      padding: 24px;
    }
    .result-icon {
      font-size: 72px;
    }
    .ok {
      color: var(--ion-color-success-shade, #1e7a34);
    }
    .failed {
      color: var(--ion-color-danger-shade, #a30010);
    }
  `,
})
export class PaymentResultPage implements OnInit {
  private readonly preNavigation = inject(PreNavigationService);
  private readonly payments = inject(PaymentService);
  private readonly activities = inject(ActivityService);
  private readonly navController = inject(NavController);

  /**
   * null means the status is still being read and shows the spinner. Being a signal, it refreshes
   * this OnPush view when set after an await.
   */
  readonly outcome = signal<'paid' | 'failed' | null>(null);
  paymentNavigation: PaymentPreNavigation | null = null;
  paymentStatus?: string;
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * Needed beside clearTimeout: if the page goes away during the status read, there is no timer to
   * clear yet.
   */
  private destroyed = false;

  constructor() {
    addIcons({
      'checkmark-circle-outline': checkmarkCircleOutline,
      'close-circle-outline': closeCircleOutline,
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.timer);
    });
  }

  async ngOnInit(): Promise<void> {
    // A failed read is treated like an empty store, so the parent still ends up on the agenda.
    const stored = await this.preNavigation.getPreNavigationObject().catch(() => null);
    // The object must be a real class instance; a plain object with the same fields is turned
    // away.
    if (!(stored instanceof PaymentPreNavigation) || stored.activityId === undefined) {
      // Nothing to return to: forget whatever is stored, or the home tab would send the parent here again.
      await this.preNavigation.finishPreNavigation().catch(() => undefined);
      // Waits for the removal above to settle first, and still runs when that removal fails.
      await this.navController.navigateRoot('/tabs/agenda');
      return;
    }
    this.paymentNavigation = stored;
    // Set before the status call, so the activity page knows its activity even when that call
    // fails.
    this.activities.setActivityPlannedDateId(stored.activityId);
    this.paymentStatus = await this.readStatus(stored);
    // Only the paid status counts as success: 'OPEN', a refusal and an unreadable status all show
    // as failed.
    this.outcome.set(this.paymentStatus === PAYMENT_PAID ? 'paid' : 'failed');
    // Stops here after destruction, since a timer started now would navigate from a page that is
    // already gone.
    if (this.destroyed) return;
    // Whatever the outcome, the parent is led on; the activity page removes the stored object.
    this.timer = setTimeout(() => void this.backToApp(), PAYMENT_RESULT_RETURN_MS);
  }

  async backToApp(): Promise<void> {
    // Does nothing until ngOnInit has accepted a stored object.
    if (this.paymentNavigation) await this.preNavigation.postNavigate(this.paymentNavigation);
  }

  private async readStatus(stored: PaymentPreNavigation): Promise<string | undefined> {
    // Not every stored payment has a request id; undefined leads to 'failed' without a call.
    if (stored.paymentRequestId === undefined || stored.paymentRequestId === null) return undefined;
    try {
      // Rejects when the call errors or completes without a value; both end in the catch, so
      // ngOnInit still sets an outcome.
      const answer = await firstValueFrom(this.payments.getPaymentStatus(stored.paymentRequestId));
      // A payload counts only with result exactly true, so 'PAID' in a refused answer is ignored.
      return answer?.result === true && typeof answer.payload === 'string'
        ? answer.payload
        : undefined;
    } catch (error) {
      console.warn('The payment status could not be read', error);
      return undefined;
    }
  }
}
