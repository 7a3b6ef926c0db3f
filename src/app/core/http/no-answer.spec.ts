/*
 * Checks which message key a failed write gets, or null when the request layer has already told
 * the parent.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { writeFailureMessageKey } from './no-answer';

describe('writeFailureMessageKey', () => {
  const status = (code: number) => new HttpErrorResponse({ status: code });

  // The null rows guard against a second message for the same failure. 404 and 502 are not among
  // the reported statuses, so they must yield the generic text or the failure would pass in
  // silence.
  it.each([
    ['a dropped connection', status(0), 'general.no_connection'],
    ['a time-out', new TimeoutError(), 'network.timeout'],
    [
      'a missing address, which the request layer passes over',
      status(404),
      'general.generic_error',
    ],
    ['a bad gateway', status(502), 'general.generic_error'],
    ['a failure that is no answer at all', new Error('broken'), 'general.generic_error'],
    ['a server error, reported by the request layer', status(500), null],
    ['an unavailable server, reported by the request layer', status(503), null],
    ['a refusal, reported by the request layer', status(403), null],
    ['a bad request, reported by the request layer', status(400), null],
  ])('%s: %s', (_case, error, key) => {
    expect(writeFailureMessageKey(error)).toBe(key);
  });
});
