/*
 * Lists the ways a cost line can be paid and closes with the one tapped. The opener fills
 * `productcredits`; the template tells the invoice from a credit by comparing each entry with
 * `bill`, and `choose` gives the entry itself to the modal controller. The opener reads it from
 * the dismissal, and a sheet closed without a tap carries no choice.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import { BILL, type ProductCredit } from '../request-day.model';

/** The credits and the invoice a cost line can be paid with; a tap hands the choice back. */
@Component({
  selector: 'product-credit-choice-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    DateFormatPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'payment.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (choice of productcredits; track $index) {
          <ion-item button detail data-testid="credit-choice" (click)="choose(choice)">
            @if (choice === bill) {
              <ion-label>{{ 'billing_options.bill' | translate }}</ion-label>
            } @else {
              <ion-label>
                {{ choice.type?.name }}
                <p>{{ choice.description }}</p>
                <p>
                  {{ choice.visibleCredit }} {{ choice.creditUnit }} ({{
                    'productcredit.valid_credit' | translate
                  }}
                  {{ $any(choice.validEndDate) | DateFormatPipe: 'L' }})
                </p>
              </ion-label>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ProductCreditChoiceModal implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly login = inject(LoginService);
  // Set by the sheet's opener as a property of the sheet.
  @Input() productcredits: (ProductCredit | typeof BILL)[] = [];
  /**
   * Templates reach class members and not imports, so the constant is exposed here. The comparison
   * is by identity: the list must hold this very value.
   */
  readonly bill = BILL;

  ngOnInit(): void {
    // Runs each time the sheet opens; the list is shown without waiting for it.
    this.login.checkUserLogin();
  }

  choose(choice: ProductCredit | typeof BILL): void {
    // The controller rejects when no modal is left to close, as after a quick second tap. The
    // first tap has handed its choice back by then, so the rejection is dropped.
    void this.modalController.dismiss(choice).catch(() => undefined);
  }
}
