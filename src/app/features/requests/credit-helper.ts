import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { findUnpaidLines, hasNegativeCredit } from './credit-arithmetic';
import type { RequestDay } from './request-day.model';

/** The checks a day with chosen credits passes before it is listed. */
@Injectable({ providedIn: 'root' })
export class CreditHelper {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /** Paying as chosen uses more than the chosen credits show as balance. */
  hasNegativeCredit(day: RequestDay, spendCredit: boolean): boolean {
    return hasNegativeCredit(day, spendCredit);
  }

  /** True when a line is not paid enough; its text goes on the child, and the first such child scrolls into view. */
  validateSelectedProductCredits(day: RequestDay): boolean {
    const first = findUnpaidLines(day, {
      invalid: this.translate.instant('request_day_detail.validation.invalid_productcredits'),
      none: this.translate.instant('request_day_detail.validation.no_productcredits'),
    });
    if (first === undefined) return false;
    setTimeout(() => {
      const target = this.document.getElementById('child-' + String(first));
      target?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
    });
    return true;
  }
}
