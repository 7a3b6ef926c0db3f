/*
 * Shows a single credit that the credit service already holds; the page requests nothing itself.
 * The route's mode decides the wording of the total and which list to return to. Sources are
 * listed as additions. Utilizations are split by sign: 3 points appear as a deduction of 3, while
 * -2 appears as an addition of 2, with `absolute` removing the sign before the number is
 * formatted. The fields are filled in order of declaration, and several depend on earlier ones.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { LoginService } from '../../../core/auth/login.service';
import { AbsolutePipe } from '../absolute.pipe';
import { CREDIT_CARD_PAGE_IMPORTS } from '../credit-card-page-imports';
import { CreditNumberPipe } from '../credit-number.pipe';
import { CREDIT_MODE_KEY } from '../product-credit.model';
import { isMuted, joinWithAnd, usableDayKeys } from '../product-credit-rules';
import { ProductCreditService } from '../product-credit.service';

/** One credit or written-off item: validity, what it may be used for, sources, uses and balance. */
@Component({
  selector: 'product-credit-details',
  imports: [...CREDIT_CARD_PAGE_IMPORTS, AbsolutePipe, CreditNumberPipe, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <vl-back-button [defaultHref]="overviewAddress" />
        </ion-buttons>
        <ion-title>{{ item?.productCreditTypeName }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (item; as item) {
        <ion-card>
          <card-header-child [child]="item.child" />
          <ion-list lines="none">
            <ion-item>
              <ion-label class="ion-text-wrap">
                <div [creditHeading]="item"></div>
                <p [class.muted]="muted(item)">{{ item.description }}</p>
                <p class="muted"><credit-validity [item]="item" /></p>
                @if (item.validForChildCareType) {
                  <p class="muted">
                    {{ 'product_credit_overview.usable_for' | translate: { types: item.validForChildCareType } }}
                  </p>
                }
                @if (usable) {
                  <p class="muted" data-testid="usable-on">
                    {{ 'product_credit_details.usable_on' | translate }} {{ usable }}
                  </p>
                }
              </ion-label>
            </ion-item>
          </ion-list>
        </ion-card>
        <ion-card>
          <ion-list lines="full">
            @for (source of item.productCreditSources ?? []; track $index) {
              <ion-item data-testid="credit-plus">
                <ng-container *ngTemplateOutlet="plus" />
                <ion-label class="ion-text-wrap">{{ source.description }}</ion-label>
                <span slot="end">{{ source.points | creditNumber }} {{ item.creditUnit }}</span>
              </ion-item>
            }
            @for (use of item.productCreditUtilizations ?? []; track $index) {
              @if (use.points > 0) {
                <ion-item data-testid="credit-minus">
                  <svg slot="start" class="square-icon minus" viewBox="0 0 16 16" role="img" [attr.aria-label]="'product_credit_details.deducted' | translate">
                    <rect x="1" y="1" width="14" height="14" rx="2" fill="none" stroke="currentColor" stroke-width="1.5" />
                    <path d="M4.5 8h7" stroke="currentColor" stroke-width="1.5" />
                  </svg>
                  <ion-label class="ion-text-wrap">{{ use.description }}</ion-label>
                  <span slot="end">{{ use.points | creditNumber }} {{ item.creditUnit }}</span>
                </ion-item>
              } @else {
                <ion-item data-testid="credit-plus">
                  <ng-container *ngTemplateOutlet="plus" />
                  <ion-label class="ion-text-wrap">{{ use.description }}</ion-label>
                  <span slot="end">{{ use.points | absolute | creditNumber }} {{ item.creditUnit }}</span>
                </ion-item>
              }
            }
            <ion-item data-testid="credit-total">
              <ion-label class="total-label">
                {{ (isProductCredit ? 'product_credit_details.total_available_credit' : 'product_credit_details.total_available_written_off_contract_hours') | translate }}
              </ion-label>
              <span slot="end" class="total">{{ item.balance | creditNumber }} {{ item.creditUnit }}</span>
            </ion-item>
          </ion-list>
        </ion-card>
      }
      <ng-template #plus>
        <svg slot="start" class="square-icon plus" viewBox="0 0 16 16" role="img" [attr.aria-label]="'product_credit_details.added' | translate">
          <rect x="1" y="1" width="14" height="14" rx="2" fill="none" stroke="currentColor" stroke-width="1.5" />
          <path d="M4.5 8h7M8 4.5v7" stroke="currentColor" stroke-width="1.5" />
        </svg>
      </ng-template>
    </ion-content>
  `,
  styles: `
    .muted {
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .square-icon {
      width: 18px;
      height: 18px;
      margin-inline-end: 12px;
    }
    .plus {
      color: var(--plusSquareIconColor, #2b7a2b);
    }
    .minus {
      color: var(--minusSquareIconColor, #b42318);
    }
    .total-label,
    .total {
      font-weight: 600;
    }
  `,
})
export class ProductCreditDetailsPage implements OnInit {
  /**
   * The injected services stand first because the field initializers below already use them:
   * `item` calls this one, and `usable` needs the translations.
   */
  private readonly creditService = inject(ProductCreditService);
  private readonly loginService = inject(LoginService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);

  /**
   * Any mode other than 'credits', a missing one included, is treated as written-off hours. The
   * snapshot is enough, since the mode is fixed per route.
   */
  readonly isProductCredit =
    inject(ActivatedRoute).snapshot.data[CREDIT_MODE_KEY] === 'credits';
  /**
   * Used twice: as the back button's fallback address and as the target when there is no credit to
   * show. It must match the list of the same mode, or the parent would land among the other kind
   * of items.
   */
  readonly overviewAddress = this.isProductCredit
    ? '/productcreditoverview'
    : '/writtenoffcontacthoursoverview';
  /**
   * Read once, at construction. A different credit set in the service later does not change a page
   * that is already open, and the template shows its cards only if there is a value here.
   */
  readonly item = this.creditService.getParentProductCreditObject();
  /**
   * Must come after `item`, which `getUsable` reads. The text is worked out once, so it stays in
   * the language that was active when the page was created. An empty text hides the "usable on"
   * line.
   */
  readonly usable = this.item ? this.getUsable() : '';
  /**
   * Templates can reach only members of the class, so the imported rule is exposed here. It mutes
   * the description by the same rule the heading applies to itself.
   */
  readonly muted = isMuted;

  /**
   * The login check runs whether or not there is a credit; only the return to the list depends on
   * it.
   */
  ngOnInit(): void {
    this.loginService.checkUserLogin();
    // Opened by its address there is nothing to show: back to the list.
    if (!this.item) void this.navController.navigateBack(this.overviewAddress);
  }

  /** The kinds of day the credit serves, e.g. "holidays and school days". */
  getUsable(): string {
    // Makes the method usable without a credit, though the `usable` field already tests for one
    // before calling it.
    if (!this.item) return '';
    // The rules return translation keys, not texts. `instant` looks them up synchronously and
    // gives back the key itself if a translation isn't loaded.
    const texts = usableDayKeys(this.item).map((key) => this.translate.instant(key) as string);
    // The joining word is translated too, so the whole phrase is in one language.
    return joinWithAnd(texts, this.translate.instant('general.and'));
  }
}
