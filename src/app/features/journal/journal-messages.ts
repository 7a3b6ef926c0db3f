import type { TranslateService } from '@ngx-translate/core';
import type { ApiMessage } from '../../core/http/api-response';
import type { ToasterService } from '../../core/util/toaster.service';
import { translateServerMessage } from '../../core/i18n/server-message';

/** A refusal's messages as danger toasts; a refusal without any says something went wrong. */
export function toastMessages(
  messages: ApiMessage[] | null | undefined,
  translate: TranslateService,
  toaster: ToasterService,
): void {
  const list = messages?.length ? messages : [{ messageCode: 'general.generic_error' }];
  for (const message of list) {
    void toaster.createToaster('danger', translateServerMessage(translate, message));
  }
}
