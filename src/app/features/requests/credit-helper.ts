import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { FeedbackService } from '../../core/feedback/feedback.service';
import { ParentService } from '../../core/services/parent.service';
import { findUnpaidLines, hasNegativeCredit } from './credit-arithmetic';
import type { RequestDay } from './request-day.model';

const CREDIT_USAGE = 'WEB_PARENT_PRODUCT_CREDIT_USAGE';

/** Whether a day may be paid with credits, and the checks a day with chosen credits passes before it is listed. */
@Injectable({ providedIn: 'root' })
export class CreditHelper {
  private readonly translate = inject(TranslateService);
  private readonly parents = inject(ParentService);
  private readonly feedback = inject(FeedbackService);

  /** The parent may pay with product credits; not when the rights cannot be read. */
  async spendsCredit(): Promise<boolean> {
    try {
      const authorizations = await this.parents.getParentAuthorizations();
      return !!authorizations?.systemFunctions?.includes(CREDIT_USAGE);
    } catch {
      return false;
    }
  }

  /** Paying as chosen uses more than the chosen credits show as balance. */
  hasNegativeCredit(day: RequestDay, spendCredit: boolean): boolean {
    return hasNegativeCredit(day, spendCredit);
  }

  /**
   * True when a line is not paid enough: its text goes on the child, and
   * `showChild` is given the first such child to bring into view.
   */
  validateSelectedProductCredits(
    day: RequestDay,
    showChild: (childId: number | string) => void,
  ): boolean {
    const first = findUnpaidLines(day, {
      invalid: this.translate.instant('request_day_detail.validation.invalid_productcredits'),
      none: this.translate.instant('request_day_detail.validation.no_productcredits'),
    });
    if (first === undefined) return false;
    showChild(first);
    return true;
  }

  /**
   * Asks before a choice takes a credit below zero: Yes goes on with `proceed`;
   * No leaves the page's save button disabled until the next choice.
   */
  async askNegativeCredit(proceed: () => void): Promise<void> {
    await this.feedback.presentAlert({
      header: this.translate.instant('request_day_detail.negative_credit.title'),
      buttons: [
        { text: this.translate.instant('general.no'), role: 'cancel', cssClass: 'secondary' },
        {
          text: this.translate.instant('general.yes'),
          handler: () => {
            proceed();
          },
        },
      ],
    });
  }
}
