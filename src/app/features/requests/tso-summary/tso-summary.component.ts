/*
 * Shows a child's lunchtime-care request before it is sent, drawn from inputs alone: it emits
 * nothing and changes nothing handed in. A skeleton card stands in until the skeleton flag is off
 * and the data is there; then one card lists child, days, period, cost, place, time and payment.
 * The credit unit is derived once from the costs and feeds both the cost line and the payment
 * lines, so they name the same unit. Error texts sit inside the summary card, while the
 * logged-in-as notice is a separate card that appears below either state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { PersonAvatarComponent } from '../../../shared/components/person-avatar/person-avatar.component';
import { titleCase, type TsoSummaryData } from '../request-tso/tso-wizard.model';
import { inject } from '@angular/core';

/** The summary step: what will be requested and how it is paid. */
@Component({
  selector: 'tso-summary',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    IonSkeletonText,
    TranslatePipe,
    PersonAvatarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let data = summaryData();
    @if (showSkeletonText() || !data) {
      <ion-card data-testid="summary-skeleton">
        <ion-card-header>
          <ion-skeleton-text [animated]="true" class="bar title" />
        </ion-card-header>
        <ion-card-content>
          @for (line of [1, 2, 3, 4, 5, 6]; track line) {
            <ion-skeleton-text [animated]="true" class="bar" />
          }
        </ion-card-content>
      </ion-card>
    } @else {
      <ion-card data-testid="tso-summary">
        <ion-card-header class="head">
          <person-avatar [person]="data.child" />
          <ion-card-title>{{ data.child.firstName }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <p data-testid="summary-days">
            {{ 'request_tso.summary.days' | translate }} {{ data.days }}
          </p>
          <p data-testid="summary-period">
            {{ 'request_tso.summary.period' | translate }} {{ data.period }}
          </p>
          <p data-testid="summary-cost">
            {{ 'request_tso.summary.lunchtime_care' | translate }} {{ data.costs?.totalCost ?? 0 }}
            {{ unit() }}
          </p>
          <p>
            <b>{{ 'request_tso.summary.watch_it' | translate }}</b>
            <i>{{ 'request_tso.summary.except_holidays_school_closing_days' | translate }}</i>
          </p>
          <h3 class="muted">{{ 'request_tso.summary.location_and_time' | translate }}</h3>
          <p data-testid="summary-location">{{ data.location }}</p>
          <p class="time" data-testid="summary-time">
            <ion-icon name="time-outline" aria-hidden="true" />
            {{ data.time }}
          </p>
          <h3 class="muted">{{ 'request_tso.summary.payment_type' | translate }}</h3>
          @if (data.paymentSummary.useCredit) {
            <p data-testid="summary-credit">
              {{ unitTitle() }}{{ 'request_tso.summary.with_credit' | translate
              }}{{ data.paymentSummary.credit }}
            </p>
            @if (data.paymentSummary.remaining > 0) {
              <p data-testid="summary-invoice">
                {{ unitTitle() }}{{ 'request_tso.summary.on_invoice' | translate
                }}{{ data.paymentSummary.remaining }}
              </p>
            }
          } @else {
            <p data-testid="summary-invoice">
              {{ unitTitle() }}{{ 'request_tso.summary.on_invoice' | translate
              }}{{ data.paymentSummary.credit }}
            </p>
          }
          @for (text of responseErrorMessages() ?? []; track $index) {
            <p class="error" data-testid="summary-error">{{ text }}</p>
          }
        </ion-card-content>
      </ion-card>
    }
    @if (userIsLoggedInAs()) {
      <ion-card data-testid="logged-in-as">
        <ion-card-content>{{ 'tso.not_possible_login_as' | translate }}</ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .head {
      display: flex;
      flex-direction: row;
      align-items: center;
      gap: 12px;
    }
    .bar {
      height: 14px;
      margin: 8px 0;
    }
    .bar.title {
      width: 40%;
      height: 22px;
    }
    p {
      margin: 4px 0;
    }
    .muted {
      margin: 12px 0 4px;
      font-size: 0.95em;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .time {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .error {
      color: var(--ion-color-danger-shade, #b0132b);
    }
  `,
})
export class TsoSummaryComponent {
  /**
   * Needed in code only for the fallback unit; the template's own texts go through the translate
   * pipe.
   */
  private readonly translate = inject(TranslateService);

  /**
   * Null and undefined both keep the skeleton up, even when showSkeletonText is false. Costs may
   * be missing in data that is present: the cost line then reads 0 followed by the fallback unit.
   */
  readonly summaryData = input<TsoSummaryData | null | undefined>(undefined);
  /**
   * Starts as true, so the parent has to switch it off before any summary appears. As a bare
   * attribute it also counts as true.
   */
  readonly showSkeletonText = input(true, { transform: booleanAttribute });
  /**
   * Listed under the payment lines of the summary card, so they stay out of sight while the
   * skeleton shows. Null means no messages, and tracking by index lets the same text occur twice.
   */
  readonly responseErrorMessages = input<string[] | null | undefined>(undefined);
  /**
   * Only adds the notice card; it disables nothing here, so holding back the request is up to the
   * parent.
   */
  readonly userIsLoggedInAs = input(false, { transform: booleanAttribute });

  /**
   * Uses || and not ??, so an empty creditUnit falls back to the translated default just like a
   * missing one.
   */
  readonly unit = computed(
    () =>
      this.summaryData()?.costs?.creditUnit ||
      (this.translate.instant('request_tso.summary.default_credit_unit') as string),
  );
  /**
   * Opens each payment line, where the unit starts the sentence; the cost line uses the plain unit
   * after the number. With useCredit on, a credit of 3 and a remaining of 2 give two lines, 3 with
   * credit and 2 on invoice; a remaining of 0 leaves out the second.
   */
  readonly unitTitle = computed(() => titleCase(this.unit()));

  constructor() {
    // The template asks for this icon as time-outline; ionicons files the camel-case key under
    // that name too. Without the registration the time line would have no icon.
    addIcons({ timeOutline });
  }
}
