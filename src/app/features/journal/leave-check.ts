import type { TranslateService } from '@ngx-translate/core';
import type { FeedbackService } from '../../core/feedback/feedback.service';

/** None, empty, or only white space and line breaks. */
export function isBlank(text: string | null | undefined): boolean {
  return !text || text.trim() === '';
}

/** "Do you want to cancel?": true when the parent chose to leave. */
export function confirmLeave(
  feedback: FeedbackService,
  translate: TranslateService,
): Promise<boolean> {
  return new Promise((resolve) => {
    void feedback
      .presentAlert({
        header: translate.instant('request_day.confirm_cancel.title'),
        subHeader: translate.instant('request_day.confirm_cancel.subtitle'),
        buttons: [
          {
            text: translate.instant('general.no'),
            role: 'cancel',
            cssClass: 'secondary',
            handler: () => resolve(false),
          },
          { text: translate.instant('general.yes'), handler: () => resolve(true) },
        ],
      })
      .then((alert) => alert.onDidDismiss().then(() => resolve(false)))
      .catch(() => resolve(false));
  });
}
