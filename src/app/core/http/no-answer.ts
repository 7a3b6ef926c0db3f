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
