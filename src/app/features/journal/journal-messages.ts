import type { TranslateService } from '@ngx-translate/core';
import type { ApiMessage } from '../../core/http/api-response';
import type { ToasterService } from '../../core/util/toaster.service';

/** A refusal's messages as danger toasts; a refusal without any says something went wrong. */
export function toastMessages(
  messages: ApiMessage[] | null | undefined,
  translate: TranslateService,
  toaster: ToasterService,
): void {
  const list = messages?.length ? messages : [{ messageCode: 'general.generic_error' }];
  for (const message of list) {
    const params = Object.fromEntries(
      (message.parameters ?? []).map((value, i) => [String(i), value]),
    );
    void toaster.createToaster('danger', translate.instant(message.messageCode, params));
  }
}
