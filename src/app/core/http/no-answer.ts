import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/** The text a caller shows when its request got no answer. */
export const NO_CONNECTION_MESSAGE_KEY = 'general.no_connection';

/**
 * The request got no answer: no connection (status 0) or its time-out ran
 * out. The request layer shows nothing for it; a lost POST is not resent, so
 * its caller says so and keeps what the parent typed.
 */
export function isNoAnswer(error: unknown): boolean {
  return (
    (error instanceof HttpErrorResponse && error.status === 0) || error instanceof TimeoutError
  );
}

/** Statuses the request layer tells the parent about itself (see the error report). */
const REPORTED_STATUSES = new Set([400, 401, 403, 500, 503]);

/**
 * What a failed write tells the parent when the request layer said nothing: a
 * lost connection or a time-out says so, any other failure that it is not
 * done. Null when the layer has already shown its message.
 */
export function writeFailureMessageKey(error: unknown): string | null {
  if (error instanceof TimeoutError) return 'network.timeout';
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return NO_CONNECTION_MESSAGE_KEY;
    if (REPORTED_STATUSES.has(error.status)) return null;
  }
  return 'general.generic_error';
}
