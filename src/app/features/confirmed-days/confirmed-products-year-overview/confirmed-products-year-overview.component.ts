/*
 * Draws the children of one year as cards, with a row per product that shows its total and its
 * confirmed number of days. The year comes in through a required input, and tapping a row hands
 * that product to the shared service and then opens the detail page. The product travels through
 * the service and not in the address, so the storing has to come before the navigation. A child
 * without products still gets its card, only without a list.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CardHeaderChildComponent } from '../../../shared/components/card-header-child/card-header-child.component';
import type { ToConfirmProductDetail, ToConfirmProductYearOverview } from '../confirmed-days.model';
import { DayWordPipe } from '../day-word.pipe';
import { ToConfirmProductService } from '../to-confirm-product.service';

/** One year of the confirmed days: per child a card with its products. */
@Component({
  selector: 'confirmed-products-year-overview',
  imports: [
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    DayWordPipe,
    CardHeaderChildComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (wrapper of year().childWithProducts; track $index) {
      <ion-card data-testid="child-products">
        <card-header-child [child]="wrapper.child" />
        @if (wrapper.products.length) {
          <ion-list lines="full">
            @for (product of wrapper.products; track $index) {
              <ion-item
                button
                detail
                data-testid="product-row"
                (click)="goToProductDetails(product)"
              >
                <ion-label class="ion-text-wrap">
                  <p>
                    <strong>{{ 'confirmed_days_overview.product' | translate }}:</strong>
                    {{ product.name }}
                  </p>
                  <p data-testid="product-total">
                    <strong>{{ 'confirmed_days_overview.total' | translate }}:</strong>
                    {{ product.totalAmount }} {{ product.totalAmount | dayWord | translate }}
                  </p>
                  <p data-testid="product-confirmed">
                    <strong>{{ 'confirmed_days_overview.confirmed' | translate }}:</strong>
                    {{ product.totalConfirmed }} {{ product.totalConfirmed | dayWord | translate }}
                  </p>
                </ion-label>
              </ion-item>
            }
          </ion-list>
        }
      </ion-card>
    }
  `,
  styles: `
    ion-label p {
      color: var(--ion-text-color, #000);
    }
  `,
})
export class ConfirmedProductsYearOverviewComponent {
  private readonly products = inject(ToConfirmProductService);
  private readonly navController = inject(NavController);

  /**
   * The parent must bind it, as there is no default. With OnPush, a changed year shows when a new
   * object is bound, not when the old one is altered in place.
   */
  readonly year = input.required<ToConfirmProductYearOverview>();

  goToProductDetails(detail: ToConfirmProductDetail): void {
    this.products.setSelectedConfirmProductDetail(detail);
    // The navigation promise is not awaited, so this method returns before the page has changed.
    void this.navController.navigateForward('/confirmeddaydetail');
  }
}
