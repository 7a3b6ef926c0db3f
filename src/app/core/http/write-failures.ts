import { Injectable, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import type { ApiMessage } from './api-response';
import { markParentTold, parentWasTold } from './error-report.interceptor';
import { HttpNotices, type NoticeText } from './http-notices';
import { writeFailureMessageKey } from './no-answer';
import { isObject } from './request-rules';
import { serverMessageParams } from '../i18n/server-message';

/** What a write not sent by the parent leaves out; the others tell every failure. */
export interface WriteOptions {
  /** A write the parent did not make (a read mark, a click log, the session's own calls). */
  quiet?: boolean;
}

/** Told once a write without a time-out has waited this long. */
export const STILL_SENDING_NOTICE_MS = 30000;

/**
 * The one place that puts a failed write into words: the server's own
 * messages, the no-connection or the time-out text. Pages keep what was
 * typed and show nothing more for a failure the parent was told of.
 */
@Injectable({ providedIn: 'root' })
export class WriteFailureNotices {
  private readonly notices = inject(HttpNotices);

  tell(error: unknown): void {
    if (parentWasTold(error)) return;
    const lines = this.linesFor(error);
    if (!lines) return;
    markParentTold(error);
    this.show(() => this.notices.toastLines('danger', lines));
  }

  /** The answer has not come yet; it is still awaited and ends in its own words. */
  stillSending(): void {
    this.show(() => this.notices.toast('secondary', 'network.still_sending'));
  }

  // A toast that cannot be shown must not change the failure the caller gets.
  private show(toast: () => void): void {
    try {
      toast();
    } catch (error) {
      console.warn('The write notice could not be shown', error);
    }
  }

  private linesFor(error: unknown): NoticeText[] | null {
    // An expired session ends with its own words.
    if (error instanceof HttpErrorResponse && error.status === 401) return null;
    const messages = serverMessages(error);
    if (messages.length) {
      return messages.map((message) => ({
        key: message.messageCode,
        params: serverMessageParams(message),
      }));
    }
    const key = writeFailureMessageKey(error);
    return key ? [{ key }] : null;
  }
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
