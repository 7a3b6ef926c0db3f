/*
 * Renders one translated sentence with a start and an end filled in. The end is a date, or the
 * translated words for the end of the contract when the credit is valid that long; `endDate` is
 * then ignored even if it has a value.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DateFormatPipe } from '../../../shared/pipes/date-format.pipe';
import type { ParentProductCredit } from '../product-credit.model';

/** "Valid from … until …", or until the end of the contract. */
@Component({
  selector: 'credit-validity',
  imports: [TranslatePipe, DateFormatPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{
    'product_credit_overview.valid_period'
      | translate
        : {
            start_date: item().startDate | DateFormatPipe: 'll',
            end_date: item().validUntilEndOfContract
              ? ('product_credit_overview.end_of_contract' | translate)
              : (item().endDate | DateFormatPipe: 'll'),
          }
  }}`,
})
export class CreditValidityComponent {
  /**
   * Required, because the template reads its dates without a null check.
   */
  readonly item = input.required<ParentProductCredit>();
}
