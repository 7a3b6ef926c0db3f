/*
 * Shows the details of the product that was selected earlier, read from the shared
 * ToConfirmProductService and not from the route. The template follows that selection through a
 * signal: with a product it fills the cards, without one it shows a spinner. Because the selection
 * lives in memory, it has to be stored before this page is created; otherwise the constructor
 * sends the user back to the overview. The page loads nothing itself and changes nothing in the
 * product.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { BackButtonComponent } from '../../../shared/components/back-button/back-button.component';
import { CardHeaderChildComponent } from '../../../shared/components/card-header-child/card-header-child.component';
import { SpinnerComponent } from '../../../shared/components/spinner/spinner.component';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import type { ToConfirmProductDetail } from '../confirmed-days.model';
import { DayWordPipe } from '../day-word.pipe';
import { ToConfirmProductService } from '../to-confirm-product.service';

/**
 * Serves both as the fallback of the back button and as the target of the redirect in the
 * constructor, so the two ways out lead to the same place. It has to match the route under which
 * the overview is registered.
 */
export const CONFIRMED_DAYS_OVERVIEW_URL = '/confirmeddaysoverview';

/**
 * These names double as property names of the product, which lets the template read
 * product[weekday.field] with type checking. Adding a day here shows nothing by itself; it also
 * needs an entry in WEEKDAYS.
 */
type Weekday = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday';
/** Monday to Friday with their "general.day.N" numbers; the weekend is not shown. */
const WEEKDAYS: readonly { day: number; field: Weekday }[] = [
  { day: 1, field: 'monday' },
  { day: 2, field: 'tuesday' },
  { day: 3, field: 'wednesday' },
  { day: 4, field: 'thursday' },
  { day: 5, field: 'friday' },
];

/** One product of one child in one year, with its confirmed days per weekday. */
@Component({
  selector: 'confirmed-day-detail-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    TranslatePipe,
    DateFormatPipe,
    DayWordPipe,
    BackButtonComponent,
    CardHeaderChildComponent,
    SpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button [defaultHref]="overviewUrl" />
        </ion-buttons>
        <ion-title>{{ 'confirmed_day_detail.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (product(); as product) {
        <main>
          <h1 data-testid="detail-heading">
            {{ 'general.overview' | translate }} {{ product.year }}
          </h1>
          <ion-card>
            <card-header-child [child]="product.child" />
            <ion-list lines="full" data-testid="detail-place">
              <ion-item>
                <ion-label>{{ 'general.location' | translate }}</ion-label>
                <ion-note slot="end">{{ product.locationName }}</ion-note>
              </ion-item>
              <ion-item>
                <ion-label>{{ 'general.group' | translate }}</ion-label>
                <ion-note slot="end">{{ product.childGroupName }}</ion-note>
              </ion-item>
              <ion-item>
                <ion-label>{{ 'general.start_date' | translate }}</ion-label>
                <ion-note slot="end" data-testid="start-date">{{
                  product.startDate | DateFormatPipe: 'DD-MM-YYYY'
                }}</ion-note>
              </ion-item>
              <ion-item>
                <ion-label>{{ 'general.end_date' | translate }}</ion-label>
                <ion-note slot="end" data-testid="end-date">{{
                  product.endDate | DateFormatPipe: 'DD-MM-YYYY'
                }}</ion-note>
              </ion-item>
            </ion-list>
          </ion-card>
          <ion-card>
            <ion-list lines="full" data-testid="detail-totals">
              <ion-item>
                <ion-label>{{ 'confirmed_day_detail.contract_name' | translate }}</ion-label>
                <ion-note slot="end">{{ product.name }}</ion-note>
              </ion-item>
              <ion-item>
                <ion-label>{{ 'confirmed_days_overview.total' | translate }}</ion-label>
                <ion-note slot="end"
                  >{{ product.totalAmount }}
                  {{ product.totalAmount | dayWord | translate }}</ion-note
                >
              </ion-item>
              <ion-item>
                <ion-label>{{ 'confirmed_days_overview.confirmed' | translate }}</ion-label>
                <ion-note slot="end"
                  >{{ product.totalConfirmed }}
                  {{ product.totalConfirmed | dayWord | translate }}</ion-note
                >
              </ion-item>
            </ion-list>
          </ion-card>
          <ion-card>
            <ion-list lines="full" data-testid="detail-weekdays">
              <ion-item>
                <ion-label>{{ 'confirmed_day_detail.limit_weekday' | translate }}</ion-label>
                <ion-note slot="end" data-testid="weekday-limit">{{
                  product.weekdayLimit
                }}</ion-note>
              </ion-item>
              @for (weekday of weekdays; track weekday.day) {
                <ion-item data-testid="weekday-count">
                  <ion-label>{{ 'general.day.' + weekday.day | translate }}</ion-label>
                  <ion-note slot="end"
                    >{{ product[weekday.field] }}
                    {{ product[weekday.field] | dayWord | translate }}</ion-note
                  >
                </ion-item>
              }
            </ion-list>
          </ion-card>
        </main>
      } @else {
        <vl-spinner />
      }
    </ion-content>
  `,
  styles: `
    main {
      max-width: 720px;
      margin: 0 auto;
    }
    h1 {
      margin: 16px 16px 0;
      font-size: 1.3em;
    }
    ion-note {
      color: var(--ion-text-color, #000);
    }
  `,
})
export class ConfirmedDayDetailPage {
  /**
   * Has to stay above the product field: field initialisers run from top to bottom, and that one
   * already reads this.products.
   */
  private readonly products = inject(ToConfirmProductService);

  /**
   * A template can reach members of the class but not constants of the module, hence this field
   * and the next.
   */
  readonly overviewUrl = CONFIRMED_DAYS_OVERVIEW_URL;
  /**
   * The day number is the tracking key of the loop and also the end of the translation key: the
   * entry for Wednesday, day 3, gives "general.day.3" and reads product.wednesday. A count of null
   * prints as nothing, yet the day word still follows it.
   */
  readonly weekdays = WEEKDAYS;
  readonly product = toSignal(this.products.selectedConfirmProductDetail$, {
    initialValue: null as ToConfirmProductDetail | null,
  });

  /**
   * Both inject calls have to run synchronously in here, because the injection context ends with
   * the constructor; moved behind an await or into a later callback they would throw.
   */
  constructor() {
    // Comes before the look at the selection, so the login check runs on each creation of the
    // page, with or without a product.
    inject(LoginService).checkUserLogin();
    // Opened without a product (a reload of the portal): the overview is where one is picked.
    if (!this.products.selectedConfirmProductDetail$.value) {
      // The promise is not awaited, so construction finishes and the page can render while the
      // navigation is under way. As the product is null in that time, the spinner branch is shown
      // and no template expression reads a field of a missing product.
      void inject(NavController).navigateBack(CONFIRMED_DAYS_OVERVIEW_URL);
    }
  }
}
