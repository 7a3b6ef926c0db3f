import type { Injector } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ToasterService } from '../util/toaster.service';
import type { ApiMessage } from './api-response';
import { writeFailureMessageKey } from './no-answer';
import { isObject } from './request-rules';
import { serverMessageParams } from '../i18n/server-message';

/** What a write not sent by the parent leaves out; the others tell every failure. */
export interface WriteOptions {
  /** A write the parent did not make (a read mark, a click log, the session's own calls). */
  quiet?: boolean;
}

/**
 * The words for a failed write, loaded with the first write: the server's own
 * messages in one toast, else the no-connection, time-out or general text.
 */
export async function tellWriteFailure(injector: Injector, error: unknown): Promise<void> {
  const messages = serverMessages(error);
  const lines = messages.length
    ? messages.map((message) => ({
        key: message.messageCode,
        params: serverMessageParams(message),
      }))
    : [{ key: writeFailureMessageKey(error) ?? 'general.generic_error', params: undefined }];
  const translate = injector.get(TranslateService);
  const texts = await Promise.all(
    lines.map(({ key, params }) => firstValueFrom(translate.get(key, params)).catch(() => key)),
  );
  await injector.get(ToasterService).createToaster('danger', texts.join('\n'));
}

/** The messages a refusing answer carries in its envelope. */
function serverMessages(error: unknown): ApiMessage[] {
  if (!(error instanceof HttpErrorResponse) || !isObject(error.error)) return [];
  const messages = error.error['messages'];
  return Array.isArray(messages)
    ? messages.filter(
        (m): m is ApiMessage =>
          isObject(m) && typeof m['messageCode'] === 'string' && !!m['messageCode'],
      )
    : [];
}
