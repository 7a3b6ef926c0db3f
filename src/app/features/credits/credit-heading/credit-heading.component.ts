/*
 * Shows a credit's type name beside either its balance with unit or a word for its state. The
 * shared credit rules decide the state and whether the line is muted; the template only picks the
 * text, and any state other than balance or expired reads as used up.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CreditNumberPipe } from '../credit-number.pipe';
import type { ParentProductCredit } from '../product-credit.model';
import { creditState, isMuted } from '../product-credit-rules';

/** The first line of a credit, as the list and the details show it: its type, and its balance or state. */
@Component({
  selector: 'div[creditHeading]',
  imports: [TranslatePipe, CreditNumberPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'first-line', '[class.muted]': 'muted()' },
  template: `
    <span class="type-name">{{ item().productCreditTypeName }}</span>
    <span class="state" data-testid="credit-state">
      @switch (state()) {
        @case ('balance') {
          {{ item().balance | creditNumber }} {{ item().creditUnit }}
        }
        @case ('expired') {
          {{ 'productcredit.expired' | translate }}
        }
        @default {
          {{ 'productcredit.used_up' | translate }}
        }
      }
    </span>
  `,
  styles: `
    :host {
      display: flex;
      gap: 8px;
      justify-content: space-between;
      font-weight: 600;
    }
    :host(.muted) {
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .state {
      flex: none;
    }
  `,
})
export class CreditHeadingComponent {
  /**
   * The alias equals the selector's attribute, so `[creditHeading]="item"` on a div both creates
   * this component and hands it the credit.
   */
  readonly item = input.required<ParentProductCredit>({ alias: 'creditHeading' });
  readonly state = computed(() => creditState(this.item()));
  /**
   * Bound to a class on the host element, so the whole line changes colour.
   */
  readonly muted = computed(() => isMuted(this.item()));
}
