/*
 * Lists payment requests and takes the user to the payment provider for the one that is clicked. A
 * click runs redirectToPayment, which asks PaymentService for a link, checks it, has
 * PreNavigationService store where to return to, and only then opens the address in the way the
 * platform needs. isLoading and clickedPayment are shared by the cards: the first disables every
 * pay button, and together they place the spinner on the clicked card.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TimeoutError, firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PreNavigationService } from '../../../core/navigation/pre-navigation.service';
import { BROWSER, NATIVE_BRIDGE } from '../../../core/platform/platform.tokens';
import { isOpenableUrl } from '../../../core/util/openable-url';
import { ToasterService } from '../../../core/util/toaster.service';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import {
  PAYMENT_EXPIRED,
  PAYMENT_PAID,
  PaymentPreNavigation,
  PaymentService,
  type PaymentRequest,
} from '../../payments';
import type { ApiResponse } from '../../../core/http/api-response';
import { ActiveActivityStateStore } from '../active-activity-state.store';
import { formatActivityPrice } from '../activity-rules';

/**
 * Compared with what the native bridge reports; a platform matching neither constant, such as
 * "web", is sent on in the current window.
 */
export const PLATFORM_IOS = 'ios';
export const PLATFORM_ANDROID = 'android';

/** The payment tab: one card per subscribed child's payment request. */
@Component({
  selector: 'app-activity-payment',
  imports: [
    IonCard,
    IonCardContent,
    IonButton,
    TranslatePipe,
    PersonAvatarComponent,
    SpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data(); as data) {
      <h2 class="payment-title">{{ data.activityDefinition.title }}</h2>
      @for (request of paymentRequests(); track request.id) {
        <ion-card data-testid="payment-card">
          <ion-card-content class="payment-card">
            <person-avatar [person]="request.relevantChild" />
            <div class="payment-body">
              <p class="payment-child">{{ request.childName }}</p>
              <p
                class="payment-price"
                data-testid="payment-price"
                [class.paid]="request.paymentStatus === paid"
              >
                {{ price(data.activityDefinition.price) }}
              </p>
              @if (request.paymentStatus === paid) {
                <p data-testid="payment-status">{{ 'payments.payment_completed' | translate }}</p>
              } @else if (request.paymentStatus === expired) {
                <p data-testid="payment-status">{{ 'payments.payment_expired' | translate }}</p>
              } @else {
                <ion-button
                  data-testid="payment-button"
                  [disabled]="isLoading()"
                  (click)="redirectToPayment(request.id)"
                >
                  {{ 'payments.payment_button' | translate }}
                </ion-button>
              }
              @if (isLoading() && clickedPayment() === request.id) {
                <vl-spinner />
              }
            </div>
          </ion-card-content>
        </ion-card>
      }
    }
  `,
  styles: `
    .payment-title {
      font-size: 1.1rem;
    }
    .payment-card {
      display: flex;
      gap: 12px;
      align-items: flex-start;
    }
    .payment-body p {
      margin: 0 0 6px;
    }
    .paid {
      text-decoration: line-through;
    }
  `,
})
export class ActivityPaymentComponent {
  private readonly store = inject(ActiveActivityStateStore);
  private readonly payments = inject(PaymentService);
  private readonly preNavigation = inject(PreNavigationService);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly browser = inject(BROWSER);
  private readonly toaster = inject(ToasterService);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /**
   * Supplied by the parent; the default empty list shows the title without cards.
   */
  readonly paymentRequests = input<PaymentRequest[]>([]);
  readonly isLoggedInAs = input(false);

  readonly data = toSignal(this.store.currentActivityData$, { initialValue: null });
  readonly isLoading = signal(false);
  /**
   * Keeps its value after the call ends, so the template has to test isLoading as well before it
   * shows a spinner.
   */
  readonly clickedPayment = signal<number | string | null>(null);
  readonly paid = PAYMENT_PAID;
  readonly expired = PAYMENT_EXPIRED;
  readonly price = formatActivityPrice;

  /**
   * Does not reject when the link call, the storing or the opening fails: the catch block turns
   * that into a toast. Both early returns stand before the try, so a call refused there cannot
   * clear the loading flag of one still running.
   */
  async redirectToPayment(paymentRequestId: number | string): Promise<void> {
    if (this.isLoggedInAs()) {
      void this.toaster.createToaster(
        'danger',
        this.translate.instant('general.logged_in_as.unauthorized'),
        3000,
      );
      return;
    }
    // The disabled state reaches the button only at the next render, so a quick second click can
    // still arrive. No await lies between this test and setting the flag, so two calls cannot both
    // pass.
    if (this.isLoading()) return;
    this.clickedPayment.set(paymentRequestId);
    this.isLoading.set(true);
    try {
      const platform = this.bridge.getPlatform();
      // Read before the first await, so the stored return belongs to the activity that was open at
      // the click even if the store changes meanwhile. Without an activity this is undefined,
      // which the check after the answer refuses.
      const activityId =
        this.store.currentActivityData$.value?.activityPlannedDate.activityPlannedDateId;
      // A stream that completes without a value makes firstValueFrom reject, and that ends in the
      // catch block with the generic text.
      const answer = await firstValueFrom(this.payments.getPaymentLink(paymentRequestId, platform));
      // Only a checked address leaves the app; anything else is neither stored nor opened.
      if (answer?.result !== true || !isOpenableUrl(answer.payload) || activityId === undefined) {
        this.showError('general.generic_error');
        return;
      }
      // Awaited before anything opens, because on the web the next step leaves the page. If
      // storing fails, the catch block takes over and the provider page stays closed.
      await this.preNavigation.preNavigateTo(
        new PaymentPreNavigation(activityId, paymentRequestId, platform),
      );
      await this.navigateToMollie(answer, platform);
    } catch (error) {
      console.warn('The payment page could not be opened', error);
      this.showError(error instanceof TimeoutError ? 'network.timeout' : 'general.generic_error');
    } finally {
      // Also reached by the return in the refused branch, so the buttons come back after every
      // outcome of the try.
      this.isLoading.set(false);
    }
  }

  /**
   * Opens the address by platform and expects the return to have been stored already.
   */
  async navigateToMollie(answer: ApiResponse<string>, platform: string): Promise<void> {
    const url = answer.payload;
    // Repeats the address check for direct callers; a missing or refused address ends here without
    // a toast.
    if (!url || !isOpenableUrl(url)) return;
    if (platform === PLATFORM_IOS) {
      // With noopener the new page gets no reference to this window, and open() returns null even
      // on success, so its result says nothing about failure.
      this.document.defaultView?.open(url, '_blank', 'noopener,noreferrer');
    } else if (platform === PLATFORM_ANDROID) {
      await this.browser.open({ url });
    } else {
      // Replaces the app in the same tab, so signals and other in-memory state are lost once the
      // page unloads.
      this.document.defaultView?.location.assign(url);
    }
  }

  /**
   * The toast is not awaited, so it does not hold up the finally block that frees the buttons.
   */
  private showError(key: string): void {
    void this.toaster.createToaster('danger', this.translate.instant(key));
  }
}
