/*
 * Shows one cost line with its chosen payments and lets the user add or remove one. The line and
 * the child's entry come from the parent, and the arithmetic functions write to the line in place,
 * which signals do not notice. So each change is followed by `refresh`, which derives the offer,
 * the usable credits and the rest again, and then by `report`, which sends the credit changes to
 * the parent a turn later.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, trashOutline } from 'ionicons/icons';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import {
  choose,
  computeMustSelectMoreCredit,
  creditsOnOffer,
  leftOver,
  removeChoice,
  sheetChoices,
  usableCredits,
  type CreditUsageChange,
} from '../credit-arithmetic';
import {
  BILL,
  type ChildPlanningAndAvailableSlot,
  type CostsPerDayType,
  type ProductCredit,
} from '../request-day.model';

/** One cost line of a child: paid with credits or on the invoice. */
@Component({
  selector: 'request-day-detail-payment',
  imports: [
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    IonIcon,
    TranslatePipe,
    DateFormatPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .cost-header {
      display: flex;
      align-items: center;
      gap: 8px;
    }
  `,
  template: `
    @let line = costsPerDayType();
    <ion-card data-testid="payment-card">
      <ion-card-content>
        <div class="cost-header">
          <ion-icon name="calendar-outline" aria-hidden="true" />
          <strong data-testid="cost">{{ line.cost }}</strong> {{ line.creditUnit }}
          @if (severalDayTypes()) {
            <span>{{ 'day_type.' + line.dayType | translate }}</span>
          }
        </div>
        @if (line.selectedProductCredits?.length) {
          <p>{{ 'billing_options.chosen_payment_method' | translate }}</p>
        }
        @if (!spendCredit() || !line.canPayWithCredit || !offer().length) {
          <ion-note data-testid="billed">{{ 'billing_options.billed' | translate }}</ion-note>
        }
        @for (choice of line.selectedProductCredits ?? []; track $index) {
          <ion-item lines="none" data-testid="chosen">
            @if (choice === bill) {
              <ion-label>{{ 'billing_options.billed' | translate }}</ion-label>
            } @else {
              <ion-label>
                {{ $any(choice).type?.name }}
                <p>{{ $any(choice).description }}</p>
                <p>
                  {{ $any(choice).visibleCredit }} {{ $any(choice).creditUnit }} ({{
                    'productcredit.valid_credit' | translate
                  }}
                  {{ $any(choice).validEndDate | DateFormatPipe: 'L' }})
                </p>
              </ion-label>
            }
            <ion-button
              slot="end"
              fill="clear"
              data-testid="remove-choice"
              [attr.aria-label]="'aria.remove' | translate"
              (click)="remove(choice)"
            >
              <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
            </ion-button>
          </ion-item>
        }
        @if (
          spendCredit() && line.canPayWithCredit && usable().length && line.mustSelectMoreCredit
        ) {
          <ion-button
            expand="block"
            fill="outline"
            data-testid="choose-payment"
            (click)="openChoices()"
          >
            {{
              (line.selectedProductCredits?.length
                ? 'billing_options.more'
                : 'billing_options.none'
              ) | translate
            }}
          </ion-button>
        }
        @if (
          offer().length && line.canPayRemainingOnInvoice && !usable().length && (rest() ?? 0) > 0
        ) {
          <ion-note data-testid="partly-invoice">{{
            'billing_options.partly_invoice_credit' | translate: { costs: rest() }
          }}</ion-note>
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class RequestDayDetailPaymentComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly costsPerDayType = input.required<CostsPerDayType>();
  /**
   * The entry this line belongs to. Its costs decide whether the day type is named, and the offer
   * is worked out from it together with the line.
   */
  readonly childPlanningAndAvailableSlot = input.required<ChildPlanningAndAvailableSlot>();
  readonly spendCredit = input(false);
  /**
   * Carries the line itself after a choice, while the other output tells which credits were used
   * and for how much.
   */
  readonly costsPerDayTypeChange = output<CostsPerDayType>();
  readonly childPlanningAndAvailableSlotChange = output<CreditUsageChange>();

  readonly bill = BILL;
  readonly offer = signal<ProductCredit[]>([]);
  /**
   * The part of `offer` that can still be picked for this line. When it is empty, the button for
   * choosing goes and the note about the invoice may appear.
   */
  readonly usable = signal<ProductCredit[]>([]);
  /**
   * Undefined until the first `refresh`; the template counts that as 0 and shows no note.
   */
  readonly rest = signal<number | undefined>(undefined);
  readonly severalDayTypes = signal(false);

  constructor() {
    // The library also registers these names in their hyphenated form, which the template uses.
    addIcons({ calendarOutline, trashOutline });
  }

  ngOnInit(): void {
    const line = this.costsPerDayType();
    const entry = this.childPlanningAndAvailableSlot();
    computeMustSelectMoreCredit(line, creditsOnOffer(line, entry));
    this.refresh();
    // The set keeps different day types alone: two costs of one type give size 1 and no name, a
    // third of another type gives 2 and the name is shown. An entry without costs gives 0.
    this.severalDayTypes.set(new Set((entry.costs ?? []).map((cost) => cost.dayType)).size > 1);
    // Tells the parent about the full cost with no credit chosen, so it knows of the line before
    // the first tap.
    this.report([
      { childPlanningAndAvailableSlot: entry, costs: line.cost, selectedProductCredit: [] },
    ]);
  }

  /**
   * Opens the sheet with the present offer and books the choice after it closes. The sheet's code
   * is loaded on first use.
   */
  async openChoices(): Promise<void> {
    const { ProductCreditChoiceModal } = await import('./product-credit-choice.modal');
    const modal = await this.modalController.create({
      component: ProductCreditChoiceModal,
      componentProps: { productcredits: sheetChoices(this.offer(), this.costsPerDayType()) },
      cssClass: 'vl-modal',
      breakpoints: [0, 0.5, 0.75, 1],
      // Content scrolls at every height, so the footer with the actions stays on screen.
      expandToScroll: false,
      initialBreakpoint: 0.5,
      backdropBreakpoint: 0,
      htmlAttributes: { 'aria-label': this.translate.instant('payment.title') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ProductCredit | typeof BILL>();
    // Swiping the sheet away or tapping beside it brings no data, and the line then stays as it
    // was.
    if (data === undefined || data === null) return;
    // Read after the wait, since the parent may have set another line while the sheet was open.
    const line = this.costsPerDayType();
    // Writes the choice into the line and returns the resulting credit changes, which go up after
    // the line itself.
    const changes = choose(line, data, this.childPlanningAndAvailableSlot());
    this.costsPerDayTypeChange.emit(line);
    this.refresh();
    this.report(changes);
  }

  remove(choice: ProductCredit | typeof BILL): void {
    // Takes the choice off the line and returns the changes that follow from it. The refresh after
    // it works out anew whether more credit must be chosen, which can bring the button back.
    const changes = removeChoice(
      this.costsPerDayType(),
      choice,
      this.childPlanningAndAvailableSlot(),
    );
    this.refresh();
    this.report(changes);
  }

  private refresh(): void {
    const line = this.costsPerDayType();
    // Comes first, because both the check for more credit and the usable credits are worked out
    // from this offer.
    const offer = creditsOnOffer(line, this.childPlanningAndAvailableSlot());
    this.offer.set(offer);
    computeMustSelectMoreCredit(line, offer);
    this.usable.set(usableCredits(offer, line));
    this.rest.set(leftOver(line));
    // The line is the same object as before with other contents, so its input signal reports no
    // change. This makes an OnPush view read fields such as `mustSelectMoreCredit` again.
    this.cdr.markForCheck();
  }

  // Reported on the next turn, once the choice itself is stored.
  private report(changes: CreditUsageChange[]): void {
    // `ngOnInit` reports too, and an emit there would change the parent in the middle of its own
    // change detection. The changes keep their order, and an empty list emits nothing.
    setTimeout(() => {
      for (const change of changes) this.childPlanningAndAvailableSlotChange.emit(change);
    });
  }
}
